// The sockets: who may open one (the apps' own pages), who a socket belongs to (the
// user of the session key its `join` carries) and where a user's events go (that
// user's sockets only).
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import { type BackendState, isObj, summarize } from './http.ts';

/** The room of one user's sockets. */
export const userRoom = (userId: string) => `usuario:${userId}`;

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
 * Handshakes and websocket upgrades from a page of another origin are refused. A client
 * that is no page sends no origin (and could send any): its `join` still needs a key.
 */
export function pageOriginCheck(state: BackendState, pages: FastifyInstance) {
  return (req: IncomingMessage, cb: (err: string | null | undefined, ok: boolean) => void) => {
    const origin = req.headers.origin;
    cb(null, origin === undefined || appOrigins(state, pages).includes(origin));
  };
}

/** `join` on the handbook socket: the socket becomes its user's when the key is live. */
export function handbookJoins(io: IoServer, state: BackendState): void {
  io.on('connection', (socket) => {
    socket.on('join', (payload: unknown, ack?: unknown) => {
      const token = isObj(payload) && typeof payload.token === 'string' ? payload.token : undefined;
      const userId = state.sessions.user('kiv', token);
      state.joins.add({ payload: summarize(payload), socket: socket.id, usuario_id: userId ?? null, at: new Date().toISOString() });
      const answer = typeof ack === 'function' ? (ack as (r: unknown) => void) : () => undefined;
      if (!userId) return answer({ status: 'error', message: 'Inicia sesión para continuar.' });
      // One user per socket: a later join with another key moves it.
      for (const room of socket.rooms) if (room.startsWith('usuario:')) void socket.leave(room);
      void socket.join(userRoom(userId));
      answer({ status: 'success', message: 'OK' });
    });
  });
}
