// What the operation servers do for every reply: a public list keeps its serialised reply
// (and its compressed forms) for visitors until a write changes the store, and a JSON
// reply above a kilobyte goes compressed to a client that takes it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Replies from a kilobyte on are worth compressing. */
export const COMPRESS_FROM = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to send to a client, from its Accept-Encoding (brotli first); none for a client that takes neither. */
export function encodingFor(accept: string | string[] | undefined): Encoding | undefined {
  if (accept === undefined || accept === '') return undefined;
  // Clients send one of a few headers over and over: each is read once.
  if (typeof accept === 'string' && encodings.has(accept)) return encodings.get(accept);
  const enc = readEncoding(accept);
  if (typeof accept === 'string' && accept.length <= 256) {
    if (encodings.size >= 64) encodings.delete(encodings.keys().next().value!);
    encodings.set(accept, enc);
  }
  return enc;
}

const encodings = new Map<string, Encoding | undefined>();

function readEncoding(accept: string | string[]): Encoding | undefined {
  const given = (Array.isArray(accept) ? accept.join(',') : accept).toLowerCase();
  const takes = (name: string) =>
    given.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return (token === name || token === '*') && (q === undefined || Number(q.slice(2)) > 0);
    });
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : undefined;
}

export function compress(text: string | Buffer, enc: Encoding): Buffer {
  return enc === 'br'
    ? brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text) } })
    : gzipSync(text, { level: 6 });
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Compresses the JSON replies of a server from a kilobyte on, for clients that take it. */
export function compressedReplies(app: FastifyInstance): void {
  // A callback hook: most replies pass through untouched, without a promise each.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM || reply.hasHeader('content-encoding')) return done(null, payload);
    const enc = String(reply.getHeader('content-type') ?? '').startsWith('application/json') ? encodingFor(req.headers['accept-encoding']) : undefined;
    if (!enc) return done(null, payload);
    reply.header('vary', 'accept-encoding').header('content-encoding', enc).removeHeader('content-length');
    done(null, compress(payload, enc));
  });
}

interface Kept {
  version: number;
  json: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

function isEmpty(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  for (const _ in body) return false;
  return true;
}

/** Bodies longer than this are answered afresh and not kept: a visitor could send endless variants. */
const KEY_MOST = 2048;
const ENTRIES_MOST = 256;

/**
 * Serialised replies of read operations, by operation and body, each valid for the store
 * version it was made at; only for callers who are no one in particular (visitors), so a
 * reply that depends on who asks is never kept.
 */
export class ReplyCache {
  private kept = new Map<string, Kept>();
  constructor(
    readonly ops: ReadonlySet<string>,
    private readonly version: () => number,
  ) {}

  key(op: string, body: unknown): string | undefined {
    if (!this.ops.has(op)) return undefined;
    // Most lists are asked for with an empty body: their key is the operation alone.
    if (isEmpty(body)) return op;
    const k = `${op} ${JSON.stringify(body)}`;
    return k.length <= KEY_MOST ? k : undefined;
  }

  get(key: string): Kept | undefined {
    const k = this.kept.get(key);
    if (k && k.version === this.version()) return k;
    if (k) this.kept.delete(key);
    return undefined;
  }

  /** Keeps a reply made at the store version that held before it was made (a write while making it leaves it unkept). */
  put(key: string, version: number, json: string): Kept {
    const k: Kept = { version, json, encoded: {} };
    if (version !== this.version()) return k;
    if (this.kept.size >= ENTRIES_MOST) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, k);
    return k;
  }

  currentVersion(): number {
    return this.version();
  }
}

/** Sends a kept reply as it is, or compressed (each encoding once) when it is large and the client takes it. */
export function sendKept(req: FastifyRequest, reply: FastifyReply, k: Kept): FastifyReply {
  reply.header('content-type', JSON_TYPE);
  const enc = k.json.length >= COMPRESS_FROM ? encodingFor(req.headers['accept-encoding']) : undefined;
  // Sent as text, Node writes the head and the body in one go.
  if (!enc) return reply.send(k.json);
  return reply
    .header('vary', 'accept-encoding')
    .header('content-encoding', enc)
    .send((k.encoded[enc] ??= compress(k.json, enc)));
}
