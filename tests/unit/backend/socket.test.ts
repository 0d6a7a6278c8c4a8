import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  for (let i = 0; i < 100; i++) {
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
});
