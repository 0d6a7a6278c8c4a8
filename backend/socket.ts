// The sockets: who may open one (the apps' own pages), who a socket belongs to (the
// user of the session key its `join` carries, while that session lasts) and where a
// user's events go (that user's sockets only).
import { type IncomingMessage, type Server as HttpServer, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import { type BackendState, isObj, summarize } from './http.ts';
import { sessionOf } from './sessions.ts';

/** The room of one user's sockets. */
export const userRoom = (userId: string) => `usuario:${userId}`;
/** The room of the sockets that joined with one session (by its hash, never its key). */
const sessionRoom = (hash: string) => `sesion:${hash}`;

/**
 * The page origins that may open a socket: the setting, or else the origin the
 * handbook server listens at (both entry pages are served from it).
 */
export function appOrigins(state: BackendState, pages: FastifyInstance): string[] {
  if (state.settings.appOrigins.length) return state.settings.appOrigins;
  const a = pages.server.address() as AddressInfo | null;
  if (!a || typeof a === 'string') return [];
  return [`http://${state.settings.host}:${a.port}`, `http://127.0.0.1:${a.port}`, `http://localhost:${a.port}`];
}

/**
 * Whether a request comes from a page that may use the sockets. A client that is no page
 * sends no origin (and could send any): its `join` still needs a key.
 */
export function pageOrigin(state: BackendState, pages: FastifyInstance) {
  return (origin: string | undefined) => origin === undefined || appOrigins(state, pages).includes(origin);
}

const NOSNIFF = ['X-Content-Type-Options', 'nosniff'] as const;

/**
 * Gives the first head written on an upgraded connection `nosniff`: the websocket's own
 * answer and engine.io's refusals are written straight to the connection, past every hook.
 */
function nosniffHead(socket: Duplex): void {
  const { write, end } = socket;
  const marked = (chunk: unknown) =>
    typeof chunk === 'string' && chunk.startsWith('HTTP/1.1 ') && !/\r\nx-content-type-options:/i.test(chunk.split('\r\n\r\n')[0])
      ? chunk.replace('\r\n', `\r\n${NOSNIFF[0]}: ${NOSNIFF[1]}\r\n`)
      : chunk;
  const restore = () => Object.assign(socket, { write, end });
  socket.write = function (this: Duplex, chunk: unknown, ...rest: unknown[]) {
    restore();
    return (write as (...a: unknown[]) => boolean).call(this, marked(chunk), ...rest);
  } as Duplex['write'];
  socket.end = function (this: Duplex, chunk?: unknown, ...rest: unknown[]) {
    restore();
    return (end as (...a: unknown[]) => Duplex).call(this, marked(chunk), ...rest);
  } as Duplex['end'];
}

/**
 * The doors of a socket server. engine.io answers its requests ahead of the web server and
 * its hooks: every reply (polling, refusals, the websocket upgrade) gets `nosniff` here,
 * and every request is checked against the page origins, an upgrade or a poll of a session
 * already open as well as its handshake (a session opened with no origin must not be taken
 * over by a page of another).
 */
export function socketDoors(io: IoServer, server: HttpServer, allowed: (origin: string | undefined) => boolean): void {
  server.prependListener('request', (_req: IncomingMessage, res: ServerResponse) => res.setHeader(...NOSNIFF));
  server.prependListener('upgrade', (_req: IncomingMessage, socket: Duplex) => nosniffHead(socket));
  io.engine.use((req: IncomingMessage, res: ServerResponse, next: (err?: Error) => void) => {
    if (allowed(req.headers.origin)) return next();
    // A poll is answered 403 as engine.io answers a refused handshake; an upgrade gets its 400.
    if (res instanceof ServerResponse && !res.headersSent) {
      res.writeHead(403, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: 4, message: 'Forbidden' }));
    }
    next(new Error('origin refused'));
  });
}

/** `join` on the handbook socket: the socket becomes its user's while the session of its key lasts. */
export function handbookJoins(io: IoServer, state: BackendState): void {
  // A sign-out, a change of credential or an expiry ends that session's sockets' membership.
  state.sessions.onEnd((app, ended) => {
    if (app !== 'kiv') return;
    for (const { hash, usuario_id } of ended) io.in(sessionRoom(hash)).socketsLeave([userRoom(usuario_id), sessionRoom(hash)]);
  });
  io.on('connection', (socket) => {
    // An expiry is seen when its key is next looked at: looked at when it is due, so that
    // the sockets of a session nobody uses any more leave with it.
    let expiry: NodeJS.Timeout | undefined;
    const watch = (token: string) => {
      clearTimeout(expiry);
      const left = state.sessions.left('kiv', token);
      if (left === 0) return;
      expiry = setTimeout(() => {
        state.sessions.user('kiv', token);
        watch(token);
      }, Math.min(left + 1, 2 ** 31 - 1)).unref();
    };
    socket.on('disconnect', () => clearTimeout(expiry));
    socket.on('join', (payload: unknown, ack?: unknown) => {
      const token = isObj(payload) && typeof payload.token === 'string' ? payload.token : undefined;
      const userId = state.sessions.user('kiv', token);
      state.joins.add({ payload: summarize(payload), socket: socket.id, usuario_id: userId ?? null, at: new Date().toISOString() });
      const answer = typeof ack === 'function' ? (ack as (r: unknown) => void) : () => undefined;
      if (!userId || !token) return answer({ status: 'error', message: 'Inicia sesión para continuar.' });
      // One user per socket: a later join with another key moves it.
      for (const room of socket.rooms) if (room.startsWith('usuario:') || room.startsWith('sesion:')) void socket.leave(room);
      void socket.join([userRoom(userId), sessionRoom(sessionOf(token))]);
      watch(token);
      answer({ status: 'success', message: 'OK' });
    });
  });
}
