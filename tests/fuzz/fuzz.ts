// Hostile input in bulk against both backends: malformed requests over every operation,
// the uploads and the static paths. Checks that nothing answers 5xx, that every reply
// comes (within a time limit only when one is given), that nothing crashes, that every
// seeded record is unchanged and that no file lands outside the upload folder.
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Backend, createBackend } from '../../backend/app.ts';
import { clubOperations } from '../../backend/club/index.ts';
import { kivOperations } from '../../backend/kiv.ts';

export interface FuzzOptions {
  /** Requests to send (at least 10,000 for a full run). */
  count: number;
  seed?: number;
  /** Longest a reply may take, ms; no limit when absent (speed is the bench's). */
  limitMs?: number;
  /** A reply not come by then counts as none: the server froze. */
  hangMs?: number;
  concurrency?: number;
}

export interface FuzzReport {
  sent: number;
  /** Requests that carried a live session of a seeded user. */
  signedIn: number;
  byStatus: Record<number, number>;
  slowest: { ms: number; what: string };
  /** Every broken promise: 5xx, slow replies, crashes, changed records, files out of place. */
  faults: string[];
}

/** A small seeded generator, so a failing run can be repeated with its seed. */
function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  return { next, int, pick };
}
type Rng = ReturnType<typeof rng>;

// Keys the operations read at the top of a body and inside its records.
const TOP_KEYS = ['data', 'usuario', 'negocio', 'tarjeta', 'banner', 'categoria', 'ciudad', 'promocion', 'pedidos', 'direccion', 'tipo_usuario', 'consulta'];
const FIELDS = [
  '_id', 'activacion', 'address', 'categoria', 'categorias', 'ciudad', 'codigo_barras', 'condiciones', 'confirmar', 'contrasena',
  'correo', 'customer_id', 'dependiente', 'descripcion', 'direccion', 'direccion_id', 'email', 'fecha_alta', 'fecha_vigencia',
  'foto', 'id', 'latitude', 'location', 'logo', 'longitude', 'lote', 'modulos', 'mostrar_en_inicio', 'name', 'negocio_id', 'nombre',
  'numero_tarjeta', 'pais', 'pin', 'referencia', 'status', 'sucursales', 'tags', 'telefono', 'tiene_dependiente', 'tipo_usuario_id',
  'titular', 'ubicacion', 'url_imagen', 'usuario_id', 'empresa', 'pagina_web',
];

const TRAVERSAL = ['../../../etc/passwd', '..\\..\\..\\windows\\win.ini', '%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/etc/passwd', '....//....//etc/passwd', '..%252f..%252f', '\u0000../x', 'C:\\boot.ini'];
const OPERATORS = [{ $gt: '' }, { $ne: null }, { $where: 'sleep(1000)' }, { $regex: '.*' }, { $in: [] }, { $exists: true }];
const ODD_TEXTS = [
  '', ' ', "' OR '1'='1", '"; DROP TABLE c_club_usuarios; --', '<script>alert(1)</script>', '\ud800', '\u0000', '\u202e', 'null',
  '{"$gt":""}', 'data:image/png;base64,', 'javascript:alert(1)', '𝕏'.repeat(50), '0x1F', '1e309', '-0',
];

function hugeText(r: Rng): string {
  const size = r.pick([64 * 1024, 512 * 1024, 2 * 1024 * 1024, 7.8 * 1024 * 1024]);
  return r.pick(['x', 'ñ', '\\', '"']).repeat(Math.floor(size / 2));
}

function nested(depth: number, leaf: unknown, r: Rng): unknown {
  let v = leaf;
  for (let i = 0; i < depth; i++) v = r.next() < 0.5 ? [v] : { a: v };
  return v;
}

/**
 * Ids of records the run itself created (read from the replies), so that hostile bodies
 * also reach real records, as a client that has signed up can; seeded ones stay unknown.
 */
const own: string[] = [];
const ownUsers: string[] = [];
/** The body key each operation asked for in its refusals ("The body needs "x" as a record."). */
const opKeys = new Map<string, string>();

/** A value of the wrong kind, or of the right kind with a hostile content. */
function hostile(r: Rng, depth = 0): unknown {
  const k = r.int(depth > 2 ? 8 : 12);
  if (own.length && r.next() < 0.08) return r.pick(own);
  switch (k) {
    case 0: return r.pick([0, -1, 1e308, -1e308, 2 ** 53 + 1, 0.1, 1000000]);
    case 1: return r.pick([true, false, null]);
    case 2: return r.pick(ODD_TEXTS);
    case 3: return r.pick(TRAVERSAL);
    case 4: return { ...r.pick(OPERATORS) };
    case 5: return r.pick(['a'.repeat(300), 'é'.repeat(5000)]);
    case 6: return [];
    case 7: return {};
    case 8:
      return r.next() < 0.2
        ? Array.from({ length: r.pick([1000, 20000]) }, () => r.pick([null, 0, '', 'x', {}, []]))
        : Array.from({ length: r.pick([1, 3]) }, () => hostile(r, depth + 1));
    case 9: return record(r, depth + 1);
    case 10: return nested(r.pick([10, 31, 33, 40, 200, 1500]), hostile(r, 3), r);
    // One huge text per body at most, near the top.
    default: return depth <= 1 && r.next() < 0.08 ? hugeText(r) : r.pick(ODD_TEXTS);
  }
}

function record(r: Rng, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (ownUsers.length && r.next() < 0.4) out.usuario_id = r.pick(ownUsers);
  if (own.length && r.next() < 0.3) out[r.pick(['_id', 'negocio_id'])] = r.pick(own);
  for (let i = r.int(6); i >= 0; i--) out[r.pick(FIELDS)] = hostile(r, depth + 1);
  return out;
}

interface Shot {
  what: string;
  /** The app whose session the request may carry. */
  app?: 'kiv' | 'club';
  method: string;
  server: 'kiv' | 'club' | 'clubSocket';
  path: string;
  headers?: Record<string, string>;
  body?: string | Blob;
  /** Operation routes answer with an envelope. */
  envelope?: boolean;
}

// Raw bodies that are not JSON, or not the JSON an operation takes.
const RAW = [
  '{', '{"a":', '[1,', 'nul', '{"a":1}}', '\u0000', '\ufeff{}', '{"data":{"correo":"a"', '"text"', '12', 'true', 'null', '[]', '[{}]',
  '{"__proto__":{"admin":true}}', '{"constructor":{"prototype":{"admin":true}}}', '{"data":{"__proto__":{"x":1}}}',
  '{"a":1,"a":2}', '{"a":NaN}', '{"a":Infinity}', "{'a':1}", '{"a":"\\ud800"}', '{"a":"\\u0000"}',
];

const bytes = (text: string) => new Blob([text]);

function multipartBody(r: Rng): { body: Blob; type: string } {
  const boundary = `----fuzz${r.int(1e9)}`;
  const name = r.pick([...TRAVERSAL, 'a'.repeat(5000), 'x.pdf', 'x.', '.htaccess', 'x.PHP', 'x.tar.gz', '"quoted".pdf', 'ñ.png']);
  const part = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\nfuzz\r\n`;
  const field = `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n${r.pick(TRAVERSAL)}\r\n`;
  const end = `--${boundary}--\r\n`;
  const k = r.int(6);
  if (k === 0) return { body: bytes(field + part + end), type: `multipart/form-data; boundary=${boundary}` };
  if (k === 1) return { body: bytes(part + end), type: 'multipart/form-data' };
  if (k === 2) return { body: bytes(part + end), type: 'multipart/form-data; boundary=wrong' };
  if (k === 3) return { body: bytes((field + part).slice(0, r.int(field.length + part.length))), type: `multipart/form-data; boundary=${boundary}` };
  if (k === 4) return { body: bytes(part.repeat(3) + end), type: `multipart/form-data; boundary=${boundary}` };
  return { body: bytes('garbage\r\n\r\n--'), type: `multipart/form-data; boundary=${boundary}` };
}

const STATIC_PATHS = [
  '/../../etc/passwd', '/..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/secret.txt', '/..%2fsecret.txt', '/components/..%2f..%2fsecret.txt',
  '//secret.txt', '/%5c..%5csecret.txt', '/index.html%00.png', '/content/..%2F..%2Fsecret.txt', '/content/%2e%2e', '/content/x.svg%00',
  '/sheets/feeds/cells/..%2f..%2f/1/public/values?alt=json', '/sheets/feeds/cells/a/1/public/values?alt=json&alt=x',
  '/kivdarro/..%2f..%2fsecret.txt', '/kivdarro/%2e%2e', '/ip/json?__proto__[x]=1', '/components/%2e%2e%2f%2e%2e%2fsecret.txt',
];

function shot(r: Rng, kivOps: string[], clubOps: string[]): Shot {
  const k = r.int(100);
  if (k < 6) {
    const m = multipartBody(r);
    const [server, path] = r.pick([['kiv', '/trevanto/guardar_documento'], ['club', '/guardar_comprobante_cliente'], ['clubSocket', '/guardar_comprobante_cliente']] as const);
    return { what: `upload ${path}`, app: server === 'kiv' ? 'kiv' : 'club', method: 'POST', server, path, headers: { 'content-type': m.type }, body: m.body, envelope: true };
  }
  if (k < 10) {
    const path = r.pick(STATIC_PATHS);
    return { what: `GET ${path}`, method: r.pick(['GET', 'HEAD']), server: 'kiv', path };
  }
  const club = r.next() < 0.55;
  const ops = club ? clubOps : kivOps;
  let op = r.pick(ops);
  if (k < 12) op = r.pick(['__proto__', 'constructor', 'hasOwnProperty', '%00', '..%2f..%2fx', 'a'.repeat(3000), 'toString']);
  const path = (club ? '/' : '/kivdarro/') + op;
  const server = club ? 'club' : 'kiv';
  const app = server;
  const json = { 'content-type': 'application/json' };
  if (k < 22) return { what: `${op} raw`, app, method: 'POST', server, path, headers: json, body: r.pick(RAW), envelope: true };
  if (k < 25) {
    const type = r.pick(['text/plain', 'application/x-www-form-urlencoded', 'application/json; charset=utf-16', 'multipart/form-data']);
    return { what: `${op} as ${type}`, app, method: 'POST', server, path, headers: { 'content-type': type }, body: '{"data":{}}', envelope: true };
  }
  if (k < 27) {
    const method = r.pick(['GET', 'PUT', 'DELETE', 'PATCH']);
    return { what: `${method} ${op}`, app, method, server, path, envelope: true };
  }
  // A JSON body: known keys with hostile values, or hostile records.
  const body: Record<string, unknown> = {};
  const key = opKeys.get(op);
  if (key && r.next() < 0.7) body[key] = r.next() < 0.8 ? record(r) : hostile(r);
  else for (let i = r.int(3); i >= 0; i--) body[r.pick(TOP_KEYS)] = r.next() < 0.6 ? record(r) : hostile(r);
  if (r.next() < 0.1) body[r.pick(['constructor', 'prototype'])] = { prototype: { admin: true } };
  let text = JSON.stringify(body);
  // Assigned in code, `__proto__` would set the prototype and never reach the text: written in.
  if (r.next() < 0.05) text = text.replace(/^\{/, '{"__proto__":{"polluted":1},');
  return { app, what: `${op} ${text.length > 160 ? `${text.slice(0, 160)}… (${text.length} chars)` : text}`, method: 'POST', server, path, headers: json, body: text, envelope: true };
}

/** Every document of every collection, by collection and id. */
function snapshot(b: Backend): Map<string, string> {
  const out = new Map<string, string>();
  const tables = b.store.db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'c_%'`).all() as { name: string }[];
  for (const { name } of tables) {
    for (const row of b.store.db.prepare(`SELECT id, doc FROM "${name}"`).all() as { id: string; doc: string }[]) {
      out.set(`${name}/${row.id}`, row.doc);
    }
  }
  return out;
}

export async function fuzz(o: FuzzOptions): Promise<FuzzReport> {
  const seed = o.seed ?? 1;
  const limitMs = o.limitMs ?? Infinity;
  const hangMs = o.hangMs ?? 30_000;
  const r = rng(seed);
  const root = mkdtempSync(join(tmpdir(), 'kiv-fuzz-'));
  const dist = join(root, 'dist');
  const uploads = join(root, 'uploads');
  mkdirSync(join(dist, 'components'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<title>KIV</title>');
  writeFileSync(join(dist, 'components', 'index.html'), '<title>DUVIVOVE</title>');
  // Beside the served folder: no path may reach it.
  const SECRET = 'FUZZ-SECRET-7f3a';
  writeFileSync(join(root, 'secret.txt'), SECRET);
  mkdirSync(uploads);

  const faults: string[] = [];
  const crash = (e: unknown) => faults.push(`crash: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
  process.on('uncaughtException', crash);
  process.on('unhandledRejection', crash);
  const quiet = process.env.BACKEND_QUIET;
  process.env.BACKEND_QUIET = '1';
  const errorLog = console.error;
  // The backend logs 5xx errors; they are counted from the replies instead.
  console.error = () => undefined;

  const b = await createBackend({ store: ':memory:', staticDir: dist, uploadDir: uploads, outboxDir: join(root, 'outbox') });
  const at = await b.listen({ kiv: 0, club: 0, clubSocket: 0, host: '127.0.0.1' });
  const before = snapshot(b);
  // Live sessions of the seeded users, so that a share of the requests passes the access
  // rules and reaches the handlers, as a member's or the administrator's client would.
  const s = b.state.settings;
  const userId = (coll: string, correo: string) => b.store.findOne(coll, 'correo', correo)!._id;
  const signedIn = {
    kiv: [s.staffEmail, s.kivAdminEmail].map((e) => userId('kiv_usuarios', e)),
    club: [s.clubAdminEmail, s.clubSocioEmail, s.clubOtroEmail].map((e) => userId('club_usuarios', e)),
  };
  const keys = { kiv: signedIn.kiv.map((id) => b.state.sessions.issue('kiv', id)), club: signedIn.club.map((id) => b.state.sessions.issue('club', id)) };
  let withSession = 0;
  const session = (shot: Shot): Shot => {
    if (!shot.app || r.next() >= 0.45) return shot;
    withSession++;
    // A sign-out ends the key it carries: it gets one of its own.
    const i = r.int(signedIn[shot.app].length);
    const key = shot.path.endsWith('/cerrar_sesion') ? b.state.sessions.issue(shot.app, signedIn[shot.app][i]) : keys[shot.app][i];
    return { ...shot, headers: { ...shot.headers, authorization: `Bearer ${key}` } };
  };
  const kivOps = Object.keys(kivOperations(b.state));
  const clubOps = Object.keys(clubOperations(b.state));
  const seeded = new Set([...before.keys()].map((k) => k.split('/')[1]));
  own.length = 0;
  ownUsers.length = 0;
  opKeys.clear();
  const harvest = (v: unknown, depth = 0): void => {
    if (depth > 4 || typeof v !== 'object' || v === null) return;
    if (Array.isArray(v)) return v.slice(0, 20).forEach((x) => harvest(x, depth + 1));
    const id = (v as { _id?: unknown })._id;
    if (typeof id === 'string' && /^[0-9a-f]{24}$/.test(id) && !seeded.has(id) && !own.includes(id)) {
      own.push(id);
      if ('correo' in v || 'tipo_usuario_id' in v) ownUsers.push(id);
    }
    for (const x of Object.values(v)) harvest(x, depth + 1);
  };
  const byStatus: Record<number, number> = {};
  let slowest = { ms: 0, what: '' };
  let sent = 0;

  const fire = async (s: Shot) => {
    const started = performance.now();
    let status = 0;
    let text = '';
    try {
      const res = await fetch(at[s.server] + s.path, {
        method: s.method,
        headers: s.headers,
        body: s.method === 'GET' || s.method === 'HEAD' ? undefined : s.body,
        signal: AbortSignal.timeout(hangMs),
      });
      status = res.status;
      text = await res.text();
    } catch (e) {
      faults.push(`no answer (${(e as Error).message}): ${s.what}`);
      return;
    }
    const ms = performance.now() - started;
    byStatus[status] = (byStatus[status] ?? 0) + 1;
    if (ms > slowest.ms) slowest = { ms, what: s.what };
    if (status >= 500) faults.push(`${status}: ${s.what}`);
    if (ms > limitMs) faults.push(`${ms.toFixed(0)} ms: ${s.what}`);
    if (text.includes(SECRET)) faults.push(`a file outside the served folder came back: ${s.what}`);
    if (s.envelope && s.method !== 'HEAD') {
      let v: unknown;
      try {
        v = JSON.parse(text);
      } catch {
        v = undefined;
      }
      if (typeof v !== 'object' || v === null || Array.isArray(v)) faults.push(`${status} without a JSON record: ${s.what}`);
      else {
        const m = /^The body needs "(\w+)"/.exec(String((v as { message?: unknown }).message));
        const op = s.path.split('/').pop() ?? '';
        if (m && !opKeys.has(op)) opKeys.set(op, m[1]);
        if (own.length < 200) harvest((v as { data?: unknown }).data);
      }
    }
  };

  try {
    const workers = Array.from({ length: o.concurrency ?? 4 }, async () => {
      while (sent < o.count) {
        sent++;
        await fire(session(shot(r, kivOps, clubOps)));
      }
    });
    await Promise.all(workers);

    // Nothing stored may break a later read: every read operation, over every known record.
    const ids = [...seeded, ...own].filter((_, i, all) => all.length < 400 || i % Math.ceil(all.length / 400) === 0);
    for (const op of [...kivOps.map((x) => ['kiv', x] as const), ...clubOps.map((x) => ['club', x] as const)].filter(([, x]) => x.startsWith('get_'))) {
      for (const id of ['', ...ids]) {
        const ref = { _id: id };
        await fire({
          what: `read ${op[1]} of ${id || 'nothing'}`,
          method: 'POST',
          server: op[0],
          path: (op[0] === 'club' ? '/' : '/kivdarro/') + op[1],
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(id ? { usuario: ref, data: ref, categoria: ref, negocio: ref } : {}),
          envelope: true,
        });
      }
    }

    // Still up, and every seeded record as it was.
    const alive = await fetch(`${at.kiv}/kivdarro/get_quillmere`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    if ((await alive.json()).status !== 'success') faults.push('the handbook backend no longer answers');
    const after = snapshot(b);
    for (const [key, doc] of before) {
      if (!after.has(key)) faults.push(`seeded record removed: ${key}`);
      else if (after.get(key) !== doc) faults.push(`seeded record changed: ${key}`);
    }
    const stored = /^\d+-[0-9a-f]{16}\.[a-z0-9]{1,8}$/;
    for (const f of readdirSync(uploads, { recursive: false }) as string[]) if (!stored.test(f)) faults.push(`upload stored as ${f}`);
    const outside = readdirSync(root).filter((f) => !['dist', 'uploads', 'outbox', 'secret.txt'].includes(f));
    if (outside.length) faults.push(`files written outside the upload folder: ${outside.join(', ')}`);
  } finally {
    await b.close();
    process.off('uncaughtException', crash);
    process.off('unhandledRejection', crash);
    console.error = errorLog;
    if (quiet === undefined) delete process.env.BACKEND_QUIET;
    else process.env.BACKEND_QUIET = quiet;
  }
  return { sent, signedIn: withSession, byStatus, slowest, faults };
}
