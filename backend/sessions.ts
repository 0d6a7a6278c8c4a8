// Sessions: a random key handed out at sign-in, kept only as its hash with its
// user and expiry, so a copy of the store opens no account.
import { createHash, randomBytes } from 'node:crypto';
import type { Doc, Store } from './store.ts';

export const SESSIONS = 'sesiones';

interface SessionDoc extends Doc {
  hash: string;
  app: string;
  usuario_id: string;
  expira: number;
}

/** What names a session without its key: the key's hash. */
export const sessionOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** Sessions that ended: told to whatever holds something of theirs (the sockets joined with them). */
export type SessionsEnded = (app: string, ended: { hash: string; usuario_id: string }[]) => void;

/** Live sessions one user holds in one app; a sign-in past it ends the oldest. */
export const SESSIONS_PER_USER = 100;

export class Sessions {
  private listeners: SessionsEnded[] = [];

  constructor(
    private store: Store,
    private ttlMs: number,
    private clock: () => number = Date.now,
  ) {
    // Looked up at every signed-in request: never a scan, however many there are.
    store.index(SESSIONS, 'hash');
    store.index(SESSIONS, 'usuario_id');
  }

  /** Calls `fn` with the sessions of every sign-out, change of credential or expiry. */
  onEnd(fn: SessionsEnded): void {
    this.listeners.push(fn);
  }

  private ended(app: string, docs: SessionDoc[]): void {
    if (docs.length === 0) return;
    const ended = docs.map(({ hash, usuario_id }) => ({ hash, usuario_id }));
    for (const fn of this.listeners) fn(app, ended);
  }

  /** A new session of `userId` in `app`; the key is given once, here. */
  issue(app: string, userId: string): string {
    const token = randomBytes(32).toString('base64url');
    // Sign-ins add up (a social one costs nothing): the user's expired and oldest sessions
    // make room, so that no one grows the store by signing in again and again.
    const now = this.clock();
    const mine = this.store.find<SessionDoc>(SESSIONS, 'usuario_id', userId).filter((s) => s.app === app);
    const live = mine.filter((s) => s.expira > now);
    const gone = [...mine.filter((s) => s.expira <= now), ...live.slice(0, Math.max(0, live.length - SESSIONS_PER_USER + 1))];
    this.store.transaction(() => {
      for (const s of gone) this.store.remove(SESSIONS, s._id);
      this.store.insert<Omit<SessionDoc, '_id'>>(SESSIONS, { hash: sessionOf(token), app, usuario_id: userId, expira: now + this.ttlMs });
    });
    this.ended(app, gone);
    return token;
  }

  /** The user of a live session of `app`, or undefined. An expired one is forgotten. */
  user(app: string, token: string | undefined): string | undefined {
    if (!token) return undefined;
    const s = this.store.findOne<SessionDoc>(SESSIONS, 'hash', sessionOf(token));
    if (!s || s.app !== app) return undefined;
    if (s.expira <= this.clock()) {
      this.store.remove(SESSIONS, s._id);
      this.ended(app, [s]);
      return undefined;
    }
    return s.usuario_id;
  }

  /** Milliseconds the live session of `token` in `app` has left; 0 for none. */
  left(app: string, token: string): number {
    const s = this.store.findOne<SessionDoc>(SESSIONS, 'hash', sessionOf(token));
    return s && s.app === app ? Math.max(0, s.expira - this.clock()) : 0;
  }

  /** Ends a session of `app`: a key of the other app is left alone. */
  revoke(app: string, token: string | undefined): void {
    if (!token) return;
    const s = this.store.findOne<SessionDoc>(SESSIONS, 'hash', sessionOf(token));
    if (s && s.app === app) {
      this.store.remove(SESSIONS, s._id);
      this.ended(app, [s]);
    }
  }

  /** Ends every session of the user in `app` (after a change of credential). */
  revokeUser(app: string, userId: string): void {
    const mine = this.store.find<SessionDoc>(SESSIONS, 'usuario_id', userId).filter((s) => s.app === app);
    this.store.transaction(() => {
      for (const s of mine) this.store.remove(SESSIONS, s._id);
    });
    this.ended(app, mine);
  }
}

/** The key of an `Authorization: Bearer <key>` header. */
export function bearer(header: string | string[] | undefined): string | undefined {
  const h = Array.isArray(header) ? header[0] : header;
  if (h === undefined) return undefined;
  const m = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(h);
  return m?.[1];
}
