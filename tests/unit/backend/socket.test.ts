import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSocket } from '../../../www/lib/socket.ts';
import { backend, type Json } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
let at: { kiv: string; club: string; clubSocket: string };
const sockets: Socket[] = [];

function open(url: string, path?: string): Promise<Socket> {
  const s = connect(url, { path, transports: ['websocket'], reconnection: false, forceNew: true });
  sockets.push(s);
  return new Promise((resolve, reject) => {
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
}

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, tries = 100): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const v = await read();
    if (ok(v)) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('condition not met');
}

beforeAll(async () => {
  b = await backend();
  at = await b.listen({ kiv: 0, club: 0, clubSocket: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await b.close();
});

describe('socket channels', () => {
  it('records every join on the handbook socket and lists it through the hook', async () => {
    const s = await open(at.kiv, '/kivdarro/socket.io');
    s.emit('join', { _id: 'a'.repeat(24), nombre: 'Alma' });
    s.emit('join', { _id: 'b'.repeat(24) });
    const joins = await until(
      async () => (await (await fetch(`${at.kiv}/__test/joins`)).json()).data as Json[],
      (j) => j.length === 2,
    );
    expect(joins.map((j) => j.payload._id)).toEqual(['a'.repeat(24), 'b'.repeat(24)]);
    expect(joins[0].socket).toBe(s.id);
  });

  it.each([
    ['handbook', () => at.kiv, '/kivdarro/socket.io', () => at.kiv],
    ['club', () => at.clubSocket, undefined, () => at.club],
  ])('the %s emit hook reaches every connected app', async (_name, socketUrl, path, hookUrl) => {
    const [one, two] = await Promise.all([open(socketUrl(), path), open(socketUrl(), path)]);
    const got = Promise.all(
      [one, two].map((s) => new Promise((resolve) => s.once('nueva_notificacion', resolve))),
    );
    const r = await fetch(`${hookUrl()}/__test/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'nueva_notificacion', payload: { notificacion: { mensaje: 'Hola' } } }),
    });
    expect((await r.json()).status).toBe('success');
    expect(await got).toEqual([{ notificacion: { mensaje: 'Hola' } }, { notificacion: { mensaje: 'Hola' } }]);
  });

  it('the socket accepts a loopback page origin (polling handshake)', async () => {
    const r = await fetch(`${at.clubSocket}/socket.io/?EIO=4&transport=polling`, { headers: { origin: 'http://127.0.0.1:8100' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
  });

  // How soon it is back is the bench's (`npm run bench -- socket`).
  it('after a restart of the backend, however it went down, the channel comes back by itself and joins again', async () => {
    let first = await backend();
    const port = Number(new URL((await first.listen({ kiv: 0, club: 0, clubSocket: 0, host: '127.0.0.1' })).kiv).port);
    const url = `http://127.0.0.1:${port}`;
    const joinsAt = async (u: string) => (await (await fetch(`${u}/__test/joins`)).json()).data as Json[];
    const channel = createSocket({ url, path: '/kivdarro/socket.io' });
    const sock = await channel.ready;
    const reasons: string[] = [];
    sock.on('disconnect', (r) => reasons.push(r));
    try {
      channel.announce('join', { _id: 'c'.repeat(24) });
      await until(() => joinsAt(url), (j) => j.length === 1);
      // A clean stop (SIGTERM), then a backend that tells its clients to go away.
      for (const stop of [() => first.close(), async () => {
        first.kivIo.disconnectSockets(true);
        await first.close();
      }]) {
        await stop();
        await until(async () => sock.connected, (c) => !c);
        const next = await backend();
        await next.listen({ kiv: port, club: 0, clubSocket: 0, host: '127.0.0.1' });
        // However busy the machine: up to a minute.
        const joins = await until(() => joinsAt(url), (j) => j.length === 1, 3000);
        expect(joins[0].payload).toEqual({ _id: 'c'.repeat(24) });
        first = next;
      }
      expect(reasons).toEqual(['transport close', 'io server disconnect']);
    } finally {
      sock.disconnect();
      await first.close();
    }
  }, 150_000);
});
