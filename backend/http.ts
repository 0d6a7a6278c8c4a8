// Plumbing shared by the backend's servers: envelopes, body checks, the
// operation routes with their request log, errors, CORS, uploads, test hooks.
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Server as IoServer } from 'socket.io';
import { TooManyTries, type Tries } from './limits.ts';
import { type Mail, writeMail } from './outbox.ts';
import { bearer, type Sessions } from './sessions.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store.ts';
import { type ReplyCache, sendKept } from './replies.ts';

export type { Mail };

export interface LoggedRequest {
  op: string;
  /** A bounded summary of the body, credentials masked (see `summarize`). */
  body: unknown;
  at: string;
}

const LOG_MAX = 200;

/** The last entries of a log kept for tests; a disabled log keeps nothing. */
export class TestLog<T> {
  private items: T[] = [];
  constructor(readonly enabled: boolean) {}
  add(item: T): void {
    if (!this.enabled) return;
    this.items.push(item);
    if (this.items.length > LOG_MAX) this.items.splice(0, this.items.length - LOG_MAX);
  }
  list(): T[] {
    return this.items;
  }
  clear(): void {
    this.items.length = 0;
  }
}

/** What the servers share. */
export interface BackendState {
  store: Store;
  settings: Settings;
  uploadDir: string;
  /** The test routes and their logs exist only when the test stack asks for them. */
  testHooks: boolean;
  /** Mails sent, kept for the test routes only (empty without them). */
  outbox: Mail[];
  /** The folder every mail is written to. */
  outboxDir: string;
  joins: TestLog<{ payload: unknown; socket: string; usuario_id: string | null; at: string }>;
  requests: { kiv: TestLog<LoggedRequest>; club: TestLog<LoggedRequest> };
  sessions: Sessions;
  /** Failed sign-ins and card activations, for the limits on guessing. */
  tries: Tries;
}

export function sendMail(state: BackendState, to: string, subject: string, text: string): void {
  const mail = { to, subject, text, at: new Date().toISOString() };
  if (state.testHooks) {
    state.outbox.push(mail);
    if (state.outbox.length > LOG_MAX) state.outbox.splice(0, state.outbox.length - LOG_MAX);
  }
  let where: string;
  try {
    where = writeMail(state.outboxDir, mail);
  } catch (e) {
    where = `not written: ${(e as Error).message}`;
  }
  // Where to read it, never what it says.
  if (process.env.BACKEND_QUIET !== '1' && process.env.VITEST === undefined) console.log(`[mail] "${subject}" to ${to}: ${where}`);
}

/** A missing or malformed part of a request body: answered with 400. */
export class BadRequest extends Error {
  statusCode = 400;
}

/** A request naming records that are not the caller's: answered with 403. */
export class Forbidden extends Error {
  statusCode = 403;
}

export type Body = Record<string, unknown>;

export function isObj(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body's record under `key`; 400 when it is not a record. */
export function rec(body: Body, key: string): Body {
  const v = body[key];
  if (!isObj(v)) throw new BadRequest(`The body needs "${key}" as a record.`);
  return v;
}

export function list(body: Body, key: string): unknown[] {
  const v = body[key];
  if (!Array.isArray(v)) throw new BadRequest(`The body needs "${key}" as a list.`);
  return v;
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export function num(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export function ok<T>(data?: T, message = 'OK') {
  return data === undefined ? { status: 'success', message } : { status: 'success', message, data };
}

export function fail(message: string) {
  return { status: 'error', message };
}

const SECRET_KEYS = /^(contrasena|confirmar|credencial|password|token|access_token|authorization|secret|clave)$/i;
const SUMMARY = { depth: 6, keys: 40, items: 20, text: 200 };

/**
 * A bounded summary of a logged value: short texts as they are, long ones cut with
 * their length, lists and records cut after a few entries, credentials masked whatever
 * their type (an empty one stays empty, so tests see that none was sent).
 */
export function summarize(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return v.length <= SUMMARY.text ? v : `${v.slice(0, SUMMARY.text)}…[${v.length} chars]`;
  if (typeof v !== 'object' || v === null) return v;
  if (depth >= SUMMARY.depth) return Array.isArray(v) ? `[list of ${v.length}]` : '[record]';
  if (Array.isArray(v)) {
    const out = v.slice(0, SUMMARY.items).map((x) => summarize(x, depth + 1));
    if (v.length > SUMMARY.items) out.push(`…[${v.length} items]`);
    return out;
  }
  const out: Body = {};
  const keys = Object.keys(v);
  for (const k of keys.slice(0, SUMMARY.keys)) {
    const x = (v as Body)[k];
    out[k] = SECRET_KEYS.test(k) && x !== '' && x != null ? '[redacted]' : summarize(x, depth + 1);
  }
  if (keys.length > SUMMARY.keys) out['…'] = `[${keys.length} keys]`;
  return out;
}

/** True when the value nests records or lists deeper than `limit` levels. */
export function nestedDeeper(v: unknown, limit: number): boolean {
  if (typeof v !== 'object' || v === null) return false;
  // Most bodies are flat records: known at a glance.
  if (limit >= 1 && !Array.isArray(v) && !hasNested(v)) return false;
  let level: unknown[] = [v];
  for (let d = 0; level.length > 0; d++) {
    const next: unknown[] = [];
    for (const x of level) {
      if (typeof x !== 'object' || x === null) continue;
      if (d >= limit) return true;
      for (const y of Array.isArray(x) ? x : Object.values(x)) if (typeof y === 'object' && y !== null) next.push(y);
    }
    level = next;
  }
  return false;
}

function hasNested(record: object): boolean {
  for (const k in record) {
    const x = (record as Body)[k];
    if (typeof x === 'object' && x !== null) return true;
  }
  return false;
}

/** Who sent a request: the user of its session, if it has a live one. */
export interface Caller {
  token?: string;
  userId?: string;
  admin: boolean;
  /** The client's address, for the limits on guessing. */
  address?: string;
}

export type OpHandler = (body: Body, caller: Caller) => unknown | Promise<unknown>;

/** Who may run an operation: anyone, a signed-in user, or the administrator. */
export type Access = 'public' | 'user' | 'admin';

export interface Guard {
  rules: Record<string, Access>;
  /** The caller a session key names (none for no key or a dead one). */
  who(token: string | undefined): Caller;
  /** Refusal texts in the app's language. */
  signIn: string;
  notAllowed: string;
}

const CALLER = Symbol('caller');
type WithCaller = { [CALLER]?: Caller | null };

/**
 * POST `<prefix><operation>` for each operation of the table, each behind its access rule.
 * Who may run it is settled from the headers alone, before the body is read: a refused
 * caller costs no parsing of what it sent.
 */
export function operationRoutes(
  app: FastifyInstance,
  prefix: string,
  ops: Record<string, OpHandler>,
  log: TestLog<LoggedRequest>,
  guard?: Guard,
  cache?: ReplyCache,
): void {
  // A signed-in caller rides on the request itself, a field every request has (cheaper than a side table).
  if (!app.hasRequestDecorator(CALLER)) app.decorateRequest(CALLER, null);
  const onRequest = (req: FastifyRequest<{ Params: { op: string } }>, reply: FastifyReply, done: () => void) => {
    const { op } = req.params;
    if (!Object.hasOwn(ops, op)) return void reply.code(404).send(fail(`Unknown operation "${op}".`));
    const token = bearer(req.headers.authorization);
    const caller = guard ? guard.who(token) : { admin: false };
    const rule = guard?.rules[op] ?? 'public';
    const refused = rule !== 'public' && !caller.userId ? 401 : rule === 'admin' && !caller.admin ? 403 : 0;
    if (refused) {
      log.add({ op, body: '[not read]', at: new Date().toISOString() });
      return void reply.code(refused).send(fail(refused === 401 ? guard!.signIn : guard!.notAllowed));
    }
    // A visitor is no one in particular: its caller is made only if an operation runs.
    if (token !== undefined) (req as WithCaller)[CALLER] = { userId: caller.userId, admin: caller.admin, token, address: req.ip };
    done();
  };
  app.post(`${prefix}:op`, { onRequest }, async (req: FastifyRequest<{ Params: { op: string } }>, reply) => {
    const { op } = req.params;
    const body = req.body === undefined || req.body === '' ? {} : req.body;
    if (!isObj(body)) return reply.code(400).send(fail('The request body must be a JSON object.'));
    if (log.enabled) log.add({ op, body: summarize(body), at: new Date().toISOString() });
    const signedIn = (req as WithCaller)[CALLER];
    const caller = () => signedIn ?? { admin: false, address: req.ip };
    // A visitor's list comes from its kept reply while the store is as it was.
    const key = cache && !signedIn?.userId && !signedIn?.admin ? cache.key(op, body) : undefined;
    if (!key) return ops[op](body, caller());
    const kept = cache!.get(key);
    if (kept) return sendKept(req, reply, kept);
    const version = cache!.currentVersion();
    const json = JSON.stringify(await ops[op](body, caller()));
    return sendKept(req, reply, cache!.put(key, version, json));
  });
}

/** Refuses bodies nested deeper than `limit`: stored, one would break every later read of its list. */
export function depthLimit(app: FastifyInstance, limit: number): void {
  // A callback hook: every request passes it, without a promise each.
  app.addHook('preValidation', (req, reply, done) => {
    if (nestedDeeper(req.body, limit)) reply.code(400).send(fail(`The body is nested deeper than ${limit} levels.`));
    else done();
  });
}

/** Clear JSON errors instead of Fastify's own shapes; never a stack to the client. */
/** `bodyTooLarge`: the answer to a JSON body over the server's limit. */
export function errorReplies(app: FastifyInstance, bodyTooLarge = 'The request is too large.'): void {
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    const code = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // A limited try: when to come back, for the client and for the user.
    if (err instanceof TooManyTries) {
      return reply.code(429).header('retry-after', String(err.retryAfter)).send({ ...fail(err.message), retry_after: err.retryAfter });
    }
    let message = err.message;
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = bodyTooLarge;
    else if (code === 413) message = 'The request is too large.';
    else if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) message = 'The body is not valid JSON.';
    else if (code === 500) {
      console.error(err);
      message = 'Internal error.';
    }
    return reply.code(code).send(fail(message));
  });
  app.setNotFoundHandler((req, reply) => reply.code(404).send(fail(`Nothing at ${req.method} ${req.url.split('?')[0]}.`)));
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string | undefined): boolean {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

export const ioCors = {
  origin: (origin: string | undefined, cb: (err: Error | null, ok?: boolean) => void) =>
    cb(null, origin === undefined || isLoopbackOrigin(origin)),
};

export function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  const a = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/**
 * Stored upload names: date, random part and the extension when it is one of the types
 * the route takes (`bin` otherwise); nothing of the sender's path.
 */
export function storedName(original: string | undefined, takes: readonly string[]): string {
  const ext = extname(original ?? '').slice(1).toLowerCase();
  const safe = takes.includes(ext) ? ext : 'bin';
  return `${Date.now()}-${randomBytes(8).toString('hex')}.${safe}`;
}

/**
 * Forms are read by the upload routes alone, each in a scope of its own with the form plugin
 * (whose hooks would otherwise run at every request); elsewhere a form is left unread.
 */
export function formsUnread(app: FastifyInstance): void {
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));
}

async function formSupport(scope: FastifyInstance, s: Settings): Promise<void> {
  scope.removeContentTypeParser('multipart/form-data');
  await scope.register(multipart, { limits: { fileSize: s.uploadLimit, files: 1, fields: 4, fieldSize: 4096, parts: 6 } });
}

const MALFORMED_FORM = /^(Multipart:|Malformed|Unexpected end)/;

export interface UploadRules {
  /** The extensions of the types the route takes. */
  takes: readonly string[];
  /** Whether a session key opens the route; refused with `signIn` (401) before the form is read. */
  signedIn: (token: string | undefined) => boolean;
  signIn: string;
}

/** POST `path`: multipart `file` and `name`; the file is kept under a generated name. */
export function uploadRoute(
  app: FastifyInstance,
  path: string,
  state: BackendState,
  coll: string,
  rules: UploadRules,
  wrap: (rec: { archivo: string; name: string; size: number }) => unknown,
): void {
  const onRequest = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!rules.signedIn(bearer(req.headers.authorization))) return reply.code(401).send(fail(rules.signIn));
  };
  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) return reply.code(400).send(fail('Send the file as multipart/form-data.'));
    let name = '';
    let saved: { archivo: string; size: number; mimetype: string; original: string } | undefined;
    let target: string | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'name') name = str(part.value).slice(0, 200);
          continue;
        }
        if (part.fieldname !== 'file' || saved) {
          part.file.resume();
          continue;
        }
        // Uploads are users' documents: for the backend's owner only.
        await mkdir(state.uploadDir, { recursive: true, mode: 0o700 });
        const archivo = storedName(part.filename, rules.takes);
        target = join(state.uploadDir, archivo);
        await pipeline(part.file, createWriteStream(target, { flags: 'wx', mode: 0o600 }));
        // Over the limit the stream just stops: what was written is only a part.
        if (part.file.truncated) throw Object.assign(new Error('File too large'), { statusCode: 413 });
        saved = { archivo, size: part.file.bytesRead, mimetype: part.mimetype, original: part.filename.slice(0, 200) };
      }
    } catch (err) {
      if (target) await rm(target, { force: true });
      // The form parser's own complaints (no or wrong boundary, cut short) are the sender's fault.
      if (err instanceof Error && !('statusCode' in err) && MALFORMED_FORM.test(err.message)) {
        throw new BadRequest('The upload is not a well-formed multipart form.');
      }
      throw err;
    }
    if (!saved) return reply.code(400).send(fail('No file was sent in the field "file".'));
    const doc = state.store.insert(coll, { ...saved, name, fecha_alta: new Date().toISOString() });
    return wrap({ archivo: doc.archivo, name, size: doc.size });
  };
  app.register(async (scope) => {
    await formSupport(scope, state.settings);
    scope.post(path, { onRequest }, upload);
  });
}

/** Loopback-only hooks for tests: socket emit, logs and their reset. */
export function testHooks(
  app: FastifyInstance,
  o: { io: IoServer; requests: TestLog<LoggedRequest>; state: BackendState; joins: boolean },
): void {
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopbackAddress(req.socket.remoteAddress)) {
        return reply.code(403).send(fail('Test hooks answer on loopback only.'));
      }
    });
    scope.post('/__test/emit', async (req, reply) => {
      const b = isObj(req.body) ? req.body : {};
      if (typeof b.event !== 'string' || b.event === '') {
        return reply.code(400).send(fail('The body needs "event" as a text.'));
      }
      // With a user, to that user's sockets only; without, to every socket.
      if (typeof b.usuario_id === 'string') o.io.to(`usuario:${b.usuario_id}`).emit(b.event, b.payload);
      else o.io.emit(b.event, b.payload);
      return ok({ event: b.event, sockets: o.io.engine.clientsCount });
    });
    scope.get('/__test/requests', async () => ok(o.requests.list()));
    scope.get('/__test/outbox', async () => ok(o.state.outbox));
    if (o.joins) scope.get('/__test/joins', async () => ok(o.state.joins.list()));
    scope.post('/__test/reset', async () => {
      o.requests.clear();
      o.state.outbox.length = 0;
      if (o.joins) o.state.joins.clear();
      return ok();
    });
  });
}
