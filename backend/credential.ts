// Credentials are kept as scrypt hashes with a per-account salt.
import { randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEYLEN = 32;
const COST = { N: 16384, r: 8, p: 1 };

function scrypt(secret: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(secret, salt, KEYLEN, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** `scrypt$N$r$p$salt$hash`, hex. */
export async function hashCredential(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(secret, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('hex'), key.toString('hex')].join('$');
}

// Checked when the account does not exist, so that both answers take as long.
let dummy: Promise<string> | undefined;

export async function verifyCredential(secret: unknown, stored: unknown): Promise<boolean> {
  const s = typeof secret === 'string' ? secret : '';
  let h = typeof stored === 'string' ? stored : '';
  const real = h.startsWith('scrypt$');
  if (!real) h = await (dummy ??= hashCredential('no account'));
  const [, n, r, p, saltHex, keyHex] = h.split('$');
  const want = Buffer.from(keyHex ?? '', 'hex');
  const got = await scrypt(s, Buffer.from(saltHex ?? '', 'hex'), { N: Number(n), r: Number(r), p: Number(p) });
  return real && want.length === got.length && timingSafeEqual(want, got);
}

/** A credential to mail to a new account: 12 characters, no look-alikes. */
export function newCredential(): string {
  const abc = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 12 }, () => abc[randomInt(abc.length)]).join('');
}
