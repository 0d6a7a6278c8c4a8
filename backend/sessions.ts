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

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

export class Sessions {
  constructor(
    private store: Store,
    private ttlMs: number,
    private clock: () => number = Date.now,
  ) {}

  /** A new session of `userId` in `app`; the key is given once, here. */
  issue(app: string, userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.store.insert<Omit<SessionDoc, '_id'>>(SESSIONS, { hash: hashOf(token), app, usuario_id: userId, expira: this.clock() + this.ttlMs });
    return token;
  }

  /** The user of a live session of `app`, or undefined. An expired one is forgotten. */
  user(app: string, token: string | undefined): string | undefined {
    if (!token) return undefined;
    const s = this.store.findOne<SessionDoc>(SESSIONS, 'hash', hashOf(token));
    if (!s || s.app !== app) return undefined;
    if (s.expira <= this.clock()) {
      this.store.remove(SESSIONS, s._id);
      return undefined;
    }
    return s.usuario_id;
  }

  /** Ends a session of `app`: a key of the other app is left alone. */
  revoke(app: string, token: string | undefined): void {
    if (!token) return;
    const s = this.store.findOne<SessionDoc>(SESSIONS, 'hash', hashOf(token));
    if (s && s.app === app) this.store.remove(SESSIONS, s._id);
  }

  /** Ends every session of the user in `app` (after a change of credential). */
  revokeUser(app: string, userId: string): void {
    this.store.transaction(() => {
      for (const s of this.store.find<SessionDoc>(SESSIONS, 'usuario_id', userId)) if (s.app === app) this.store.remove(SESSIONS, s._id);
    });
  }
}

/** The key of an `Authorization: Bearer <key>` header. */
export function bearer(header: string | string[] | undefined): string | undefined {
  const h = Array.isArray(header) ? header[0] : header;
  if (h === undefined) return undefined;
  const m = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(h);
  return m?.[1];
}
