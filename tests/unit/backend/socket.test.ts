/*
 * Runs a whole backend on free ports and talks to its socket channels as real clients do. A client
 * signs in over HTTP, joins with the key it got, and then receives what the test emit hook sends
 * to its user; the join log shows whom the server took it for. Other tests send raw handshakes and
 * upgrades to check origins, and restart a backend under a live channel. The backend, its
 * addresses and the list of opened sockets are shared by the tests, except the restart test, which
 * starts backends of its own.
 */
import { randomBytes } from 'node:crypto';
import { get, type IncomingHttpHeaders, request } from 'node:http';
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSocket } from '../../../www/lib/socket.ts';
import { sessionOf } from '../../../backend/sessions.ts';
import { backend, type Json, post, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
let at: { kiv: string; club: string; clubSocket: string };
/**
 * Sockets are listed here as they are opened, before it is known whether they connect, so that
 * afterAll can disconnect them even when a test fails halfway.
 */
const sockets: Socket[] = [];

function open(url: string, path?: string, origin?: string): Promise<Socket> {
  // Without reconnection a refused connection rejects once and stays down. forceNew gives each
  // call a connection of its own, so two sockets to one address act as two clients.
  const s = connect(url, { path, transports: ['websocket'], reconnection: false, forceNew: true, ...(origin ? { extraHeaders: { origin } } : {}) });
  sockets.push(s);
  return new Promise((resolve, reject) => {
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
}

/**
 * Reads until ok accepts the value and returns that value. With the default of 100 tries and 20 ms
 * between them it gives up after about two seconds plus the time of the reads, and throws, which
 * fails the test.
 */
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
  // Port 0 lets the system choose, so the tests take their addresses from what listen returns.
  at = await b.listen({ kiv: 0, club: 0, clubSocket: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  await b.close();
});

describe('socket channels', () => {
  const joinsLog = async () => (await (await fetch(`${at.kiv}/__test/joins`)).json()).data as Json[];
  // Resolves with the server's acknowledgement. A join that is never acknowledged would hang until
  // the test's own timeout.
  const join = (s: Socket, payload: unknown) => new Promise<Json>((resolve) => s.emit('join', payload, resolve));
  const signIn = async (correo: string, contrasena: string) =>
    (await post(b.kiv, '/kivdarro/autenticacion', { data: { correo, contrasena } })).body.data as Json;
  const emitTo = (usuario_id: string, mensaje: string) =>
    fetch(`${at.kiv}/__test/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'nueva_notificacion', usuario_id, payload: { notificacion: { mensaje } } }),
    });

  it('a join takes its user from the session key it carries; without a live handbook key it is refused', async () => {
    const staff = await signIn(settings.staffEmail, settings.staffPassword);
    const club = (await post(b.club, '/autenticacion', { data: { email: settings.clubSocioEmail, contrasena: settings.clubSocioPassword } })).body.data[0];
    // Starts the log afresh, so that the entries read below are those of the five joins made here.
    await fetch(`${at.kiv}/__test/reset`, { method: 'POST' });
    const s = await open(at.kiv, '/kivdarro/socket.io');
    const cases: [string, unknown, string][] = [
      ['no key, another user\'s id', { _id: 'a'.repeat(24) }, 'error'],
      ['a made-up key', { _id: staff._id, token: 'x'.repeat(43) }, 'error'],
      ['the club\'s key', { _id: staff._id, token: club.token }, 'error'],
      ['not a record', 'hola', 'error'],
      ['the staff member\'s key, under another id', { _id: 'b'.repeat(24), token: staff.token }, 'success'],
    ];
    // The joins go one after another, so the log's order matches the table's.
    for (const [, payload, status] of cases) expect((await join(s, payload)).status).toBe(status);
    const joins = await joinsLog();
    // Refused joins are logged too, with no user. The last one claimed an id of 24 b's and was
    // still entered under the staff member's own: the key decides, not the id sent.
    expect(joins.map((j) => j.usuario_id)).toEqual([null, null, null, null, staff._id]);
    expect(joins[0].socket).toBe(s.id);
    // The key is never kept in the log.
    expect(JSON.stringify(joins)).not.toContain(staff.token);
  });

  it("a user's events reach that user's sockets only: not another user's, not one that never joined", async () => {
    const staff = await signIn(settings.staffEmail, settings.staffPassword);
    const other = await signIn(settings.kivAdminEmail, settings.kivAdminPassword);
    const [mine, again, theirs, none, refused] = await Promise.all(Array.from({ length: 5 }, () => open(at.kiv, '/kivdarro/socket.io')));
    await join(mine, { token: staff.token });
    await join(again, { token: staff.token });
    await join(theirs, { token: other.token });
    // This join names a real user's id but brings no key, so its socket must end up like the one
    // that never joined.
    await join(refused, { _id: staff._id });
    const got = new Map<Socket, string[]>();
    // The listeners are in place before the first emit, so no message can slip by unrecorded.
    for (const s of [mine, again, theirs, none, refused]) {
      got.set(s, []);
      s.on('nueva_notificacion', (p: Json) => got.get(s)!.push(p.notificacion.mensaje));
    }
    await emitTo(staff._id, 'para Alma');
    await emitTo(other._id, 'para la administración');
    await until(async () => got.get(again)!.length + got.get(theirs)!.length, (n) => n === 2);
    // A broadcast afterwards: once every socket has it, nothing else is on its way.
    await fetch(`${at.kiv}/__test/emit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ event: 'nueva_notificacion', payload: { notificacion: { mensaje: 'todos' } } }) });
    await until(async () => [...got.values()].every((l) => l.includes('todos')), Boolean);
    expect([mine, again, theirs, none, refused].map((s) => got.get(s))).toEqual([
      ['para Alma', 'todos'],
      ['para Alma', 'todos'],
      ['para la administración', 'todos'],
      ['todos'],
      ['todos'],
    ]);
  });

  // The two booleans tell whether the first and the second socket still get the user's events
  // afterwards. A sign-out ends the one session whose key it uses, so the second socket stays;
  // revokeUser ends all the user's sessions in the app, so both fall silent.
  const endings: [string, (one: Json) => Promise<unknown>, boolean[]][] = [
    ['a sign-out', (one) => post(b.kiv, '/kivdarro/cerrar_sesion', {}, one.token), [false, true]],
    ['a change of credential', async (one) => b.state.sessions.revokeUser('kiv', one._id), [false, false]],
  ];
  it.each(endings)("%s ends the membership of the sockets that joined with the sessions it ends", async (_case, end, stillGets) => {
    const one = await signIn(settings.staffEmail, settings.staffPassword);
    // The same user signs in twice and so holds two sessions. Each socket joins with a different
    // key, which is what lets a sign-out part them.
    const other = await signIn(settings.staffEmail, settings.staffPassword);
    const [first, second] = await Promise.all([open(at.kiv, '/kivdarro/socket.io'), open(at.kiv, '/kivdarro/socket.io')]);
    expect((await join(first, { token: one.token })).status).toBe('success');
    expect((await join(second, { token: other.token })).status).toBe('success');
    const got = new Map<Socket, string[]>([[first, []], [second, []]]);
    for (const s of [first, second]) s.on('nueva_notificacion', (p: Json) => got.get(s)!.push(p.notificacion.mensaje));
    await emitTo(one._id, 'antes');
    // Both sockets must have the first message before the session ends; otherwise later silence
    // could just mean that a join had never worked.
    await until(async () => [...got.values()].every((l) => l.length === 1), Boolean);
    await end(one);
    await emitTo(one._id, 'después');
    // A broadcast afterwards: once every socket has it, nothing else is on its way.
    await fetch(`${at.kiv}/__test/emit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ event: 'nueva_notificacion', payload: { notificacion: { mensaje: 'todos' } } }) });
    await until(async () => [...got.values()].every((l) => l.includes('todos')), Boolean);
    // Even a socket that lost its membership gets the broadcast: it stays connected and has merely
    // left its user's audience.
    expect([first, second].map((s) => got.get(s))).toEqual(stillGets.map((gets) => (gets ? ['antes', 'después', 'todos'] : ['antes', 'todos'])));
    // Its key no longer joins.
    expect((await join(first, { token: one.token })).status).toBe('error');
  });

  it('an expiry ends the membership of the sockets that joined with that session, with nobody using its key', async () => {
    const one = await signIn(settings.staffEmail, settings.staffPassword);
    const session = b.store.findOne('sesiones', 'hash', sessionOf(one.token))!;
    // Shortens the stored session to 300 ms from now on the real clock. The join and the first
    // message below have to get through within that time.
    b.store.replace('sesiones', { ...session, expira: Date.now() + 300 });
    const s = await open(at.kiv, '/kivdarro/socket.io');
    expect((await join(s, { token: one.token })).status).toBe('success');
    const got: string[] = [];
    s.on('nueva_notificacion', (p: Json) => got.push(p.notificacion.mensaje));
    await emitTo(one._id, 'antes');
    await until(async () => got, (l) => l.length === 1);
    // Watches the store and not the key, because looking the key up would be a use of it, and the
    // session has to end without one.
    await until(async () => b.store.count('sesiones', 'hash', sessionOf(one.token)), (n) => n === 0);
    await emitTo(one._id, 'después');
    await fetch(`${at.kiv}/__test/emit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ event: 'nueva_notificacion', payload: { notificacion: { mensaje: 'todos' } } }) });
    await until(async () => got, (l) => l.includes('todos'));
    expect(got).toEqual(['antes', 'todos']);
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has filled them in. The club's socket and its hook listen on different ports,
  // hence two of them in a row.
  it.each([
    ['handbook', () => at.kiv, '/kivdarro/socket.io', () => at.kiv],
    ['club', () => at.clubSocket, undefined, () => at.club],
  ])('the %s emit hook reaches every connected app', async (_name, socketUrl, path, hookUrl) => {
    const [one, two] = await Promise.all([open(socketUrl(), path), open(socketUrl(), path)]);
    // The listeners are attached before the hook is called, and the promise is awaited after it,
    // so the event cannot arrive too early to be seen.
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

  it.each([
    ['handbook', () => at.kiv, '/kivdarro/socket.io'],
    ['club', () => at.clubSocket, '/socket.io'],
  ])("the %s socket takes the apps' own pages and no other origin", async (_name, url, path) => {
    const handshake = (origin: string) => fetch(`${url()}${path}/?EIO=4&transport=polling`, { headers: { origin } });
    // The page's origin is the handbook's address in both rows, also for the club's socket, which
    // listens on another port.
    const own = await handshake(at.kiv);
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBe(at.kiv);
    const port = new URL(at.kiv).port;
    // Each differs from the app's own origin in one way: another host, the next port, https in
    // place of http, or the literal null that browsers send for an opaque origin.
    for (const origin of ['http://evil.test', `http://127.0.0.1:${Number(port) + 1}`, `https://127.0.0.1:${port}`, 'null']) {
      expect((await handshake(origin)).status).toBe(403);
      await expect(open(url(), path, origin)).rejects.toThrow();
    }
    // The app's page upgrades to a websocket.
    expect((await open(url(), path, `http://localhost:${port}`)).connected).toBe(true);
  });

  it.each([
    ['handbook', () => at.kiv, '/kivdarro/socket.io'],
    ['club', () => at.clubSocket, '/socket.io'],
  ])("the %s socket checks the origin of every request of a session, its upgrade too, and every reply says nosniff", async (_name, url, path) => {
    const { hostname, port } = new URL(url());
    const own = `http://localhost:${new URL(at.kiv).port}`;
    type Answer = { status: number; headers: IncomingHttpHeaders; body: string };
    // Sends one raw request and resolves with its status and headers, whichever way the server
    // answers. A refused upgrade arrives as an ordinary response, an accepted one through the
    // upgrade event. With no origin given, the header is left out altogether.
    const answer = (origin: string | undefined, query: string, upgrade = false) =>
      new Promise<Answer>((resolve, reject) => {
        const headers: Record<string, string> = origin ? { origin } : {};
        // A websocket handshake needs these headers, with 16 random bytes in base64 as its key;
        // lacking them it could be refused for its form and not its origin.
        if (upgrade) Object.assign(headers, { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-key': randomBytes(16).toString('base64'), 'sec-websocket-version': '13' });
        const req = (upgrade ? request : get)({ hostname, port, path: `${path}/?EIO=4&${query}`, headers }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c)).on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
        });
        req.on('upgrade', (res, socket) => {
          // The status is all that is wanted, so the connection is dropped at once and does not
          // keep the server busy.
          socket.destroy();
          resolve({ status: res.statusCode!, headers: res.headers, body: '' });
        });
        req.on('error', reject);
        // get ends its request by itself; one made with request is not sent off until end is
        // called.
        if (upgrade) req.end();
      });
    // A session opened by a client that is no page (no origin).
    const opened = async () => {
      const r = await answer(undefined, 'transport=polling');
      expect(r.status).toBe(200);
      // The handshake's body is an open packet: one digit for the packet type, then JSON. Dropping
      // the first character leaves the JSON that holds the session id.
      return JSON.parse(r.body.slice(1)).sid as string;
    };
    // A refused plain request gets 403, a refused upgrade 400 and an accepted one 101. Cases that
    // take no sid start without the session opened for them.
    const cases: [string, (sid: string) => Promise<Answer>, number][] = [
      ['a handshake of another origin', () => answer('http://evil.test', 'transport=polling'), 403],
      ['a poll of another origin', (sid) => answer('http://evil.test', `transport=polling&sid=${sid}`), 403],
      ['an upgrade of another origin', (sid) => answer('http://evil.test', `transport=websocket&sid=${sid}`, true), 400],
      ['an upgrade of an unknown session', () => answer(own, 'transport=websocket&sid=nada', true), 400],
      ['the upgrade of the app', (sid) => answer(own, `transport=websocket&sid=${sid}`, true), 101],
      ['a websocket of the app', () => answer(own, 'transport=websocket', true), 101],
    ];
    for (const [what, send, status] of cases) {
      // A fresh session per case keeps one case from spoiling the next. It was opened with no
      // origin, so a refusal is due to the request under test and not to its handshake.
      const r = await send(await opened());
      // The case's name stands on both sides so that a failure shows which one it was.
      expect([what, r.status, r.headers['x-content-type-options']]).toEqual([what, status, 'nosniff']);
    }
  });

  // How soon it is back is the bench's (`npm run bench -- socket`).
  it('after a restart of the backend, however it went down, the channel comes back by itself and joins again', async () => {
    let first = await backend();
    // The system picks the port once; later backends listen on the same one, because the channel
    // keeps the url it was made with.
    const port = Number(new URL((await first.listen({ kiv: 0, club: 0, clubSocket: 0, host: '127.0.0.1' })).kiv).port);
    const url = `http://127.0.0.1:${port}`;
    const joinsAt = async (u: string) => (await (await fetch(`${u}/__test/joins`)).json()).data as Json[];
    const channel = createSocket({ url, path: '/kivdarro/socket.io' });
    const sock = await channel.ready;
    const reasons: string[] = [];
    sock.on('disconnect', (r) => reasons.push(r));
    try {
      // The test announces the join once, so the joins found after a restart are the channel's own
      // doing. The payload carries no key, which is enough here, since refused joins are logged as
      // well.
      channel.announce('join', { _id: 'c'.repeat(24) });
      await until(() => joinsAt(url), (j) => j.length === 1);
      // A clean stop (SIGTERM), then a backend that tells its clients to go away.
      for (const stop of [() => first.close(), async () => {
        // After a disconnect ordered by the server the client library does not reconnect by
        // itself, so in this round the return depends on the channel.
        first.kivIo.disconnectSockets(true);
        await first.close();
      }]) {
        await stop();
        // The client must have noticed the loss before a new backend takes the port.
        await until(async () => sock.connected, (c) => !c);
        const next = await backend();
        await next.listen({ kiv: port, club: 0, clubSocket: 0, host: '127.0.0.1' });
        // However busy the machine: up to a minute.
        const joins = await until(() => joinsAt(url), (j) => j.length === 1, 3000);
        expect(joins[0].payload).toEqual({ _id: 'c'.repeat(24) });
        // The stop functions read this variable when they run, so the second round stops the
        // backend started in the first, and the finally block closes whichever is current.
        first = next;
      }
      // One reason per stop, in order, proves that the two rounds really went down in different
      // ways.
      expect(reasons).toEqual(['transport close', 'io server disconnect']);
    } finally {
      // Disconnecting first keeps the channel from trying to reach the backend that is about to
      // close.
      sock.disconnect();
      await first.close();
    }
  }, 150_000);
});
