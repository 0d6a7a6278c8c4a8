// Limits on guessing: failed tries counted per key (an account, a client address, a
// card, a user) in the store, so that a restart does not hand out a fresh allowance.
import { createHash } from 'node:crypto';
import type { Doc, Store } from './store.ts';

export const TRIES = 'intentos';

interface TryDoc extends Doc {
  clave: string;
  fallos: number;
  desde: number;
}

/** A refusal while a key is limited: answered with 429 and the wait. */
export class TooManyTries extends Error {
  statusCode = 429;
  constructor(
    message: string,
    /** Seconds until the next try is taken. */
    readonly retryAfter: number,
  ) {
    super(message);
  }
}

export class Tries {
  constructor(
    private store: Store,
    private windowMs: number,
    private clock: () => number = () => Date.now(),
  ) {
    store.index(TRIES, 'clave');
  }

  private doc(key: string): TryDoc | undefined {
    const d = this.store.findOne<TryDoc>(TRIES, 'clave', key);
    if (d && d.desde + this.windowMs <= this.clock()) {
      this.store.remove(TRIES, d._id);
      return undefined;
    }
    return d;
  }

  /** Milliseconds until `key` may be tried again; 0 when it may now. */
  wait(key: string, limit: number): number {
    const d = this.doc(key);
    return d && d.fallos >= limit ? d.desde + this.windowMs - this.clock() : 0;
  }

  /**
   * Counts a try before its outcome is known (so that a burst in flight cannot pass the
   * limit together); `release` or `clear` take it back when it succeeds.
   */
  take(keys: [key: string, limit: number][]): number {
    const wait = Math.max(0, ...keys.map(([k, n]) => this.wait(k, n)));
    if (wait > 0) return wait;
    this.store.transaction(() => {
      for (const [k] of keys) {
        const d = this.doc(k);
        if (d) this.store.replace(TRIES, { ...d, fallos: d.fallos + 1 });
        else this.store.insert(TRIES, { clave: k, fallos: 1, desde: this.clock() });
      }
    });
    return 0;
  }

  /** Takes back one counted try of `key`. */
  release(key: string): void {
    const d = this.doc(key);
    if (d) this.store.replace(TRIES, { ...d, fallos: Math.max(0, d.fallos - 1) });
  }

  clear(key: string): void {
    const d = this.doc(key);
    if (d) this.store.remove(TRIES, d._id);
  }
}

/** Whole minutes of a wait, at least one. */
export const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

export function tooManyEs(ms: number, lead = 'Demasiados intentos fallidos.'): TooManyTries {
  const n = minutesOf(ms);
  return new TooManyTries(`${lead} Vuelve a intentarlo en ${n} ${n === 1 ? 'minuto' : 'minutos'}.`, Math.ceil(ms / 1000));
}

export function tooManyEn(ms: number, lead = 'Too many failed sign-ins.'): TooManyTries {
  const n = minutesOf(ms);
  return new TooManyTries(`${lead} Try again in ${n} ${n === 1 ? 'minute' : 'minutes'}.`, Math.ceil(ms / 1000));
}

/** The refusals of the costly requests, which count whether they succeed or not. */
export const tooManyRequestsEs = (ms: number) => tooManyEs(ms, 'Demasiadas solicitudes.');
export const tooManyRequestsEn = (ms: number) => tooManyEn(ms, 'Too many requests.');

/** The key of an account: kept as a hash, so that any text a client sends makes a key of the same small size. */
export const accountKey = (prefix: string, account: string) => `${prefix}:${createHash('sha256').update(account).digest('hex')}`;

/**
 * A costly request (a credential hashed, a mail written) behind its limits: each one counts,
 * whatever its outcome, and is refused (429, `tooMany`) while any of its keys is limited.
 */
export function spend(tries: Tries, keys: [key: string, limit: number][], tooMany: (ms: number) => TooManyTries): void {
  const wait = tries.take(keys);
  if (wait > 0) throw tooMany(wait);
}

export interface SignInLimits {
  signInTries: number;
  signInAddressTries: number;
}

/**
 * A sign-in behind its limits: refused (429, `tooMany`) while its account or its client
 * address is limited, before any credential is checked; `check` runs the credential check
 * and its outcome settles the try. A success clears the account's count and takes back
 * the address's one try (the other failures from there still count).
 *
 * While only the account is limited, `mailed` checks the credential a reset mailed (a
 * secret only the mailbox holds), so that someone else's wrong guesses cannot keep the
 * owner out; the try still counts toward the address.
 */
export async function limitedSignIn<T>(
  tries: Tries,
  s: SignInLimits,
  o: { app: string; account: string; address: string; tooMany: (ms: number) => TooManyTries },
  check: () => Promise<T | undefined>,
  mailed?: () => Promise<T | undefined>,
): Promise<T | undefined> {
  const account = accountKey(`${o.app}:cuenta`, o.account);
  const address = `${o.app}:ip:${o.address}`;
  const locked = tries.wait(account, s.signInTries);
  if (locked > 0 && mailed) {
    const wait = tries.take([[address, s.signInAddressTries]]);
    if (wait > 0) throw o.tooMany(wait);
    const found = await mailed();
    if (found === undefined) throw o.tooMany(locked);
    tries.clear(account);
    tries.release(address);
    return found;
  }
  const wait = tries.take([
    [account, s.signInTries],
    [address, s.signInAddressTries],
  ]);
  if (wait > 0) throw o.tooMany(wait);
  const found = await check();
  if (found !== undefined) {
    tries.clear(account);
    tries.release(address);
  }
  return found;
}
