// Document store over SQLite: one table per collection, each row a JSON document
// with a 24-hex `_id`. Collection names are checked against a fixed pattern
// (they name tables); every value goes through bound parameters.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type Doc = { _id: string; [k: string]: unknown };

const NAME = /^[a-z][a-z0-9_]{0,40}$/;
const FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,40}$/;

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function isId(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9a-f]{24}$/.test(v);
}

/**
 * The store holds sold cards' codes and credential hashes: its file is made readable by its
 * owner only, before SQLite opens it (which gives its journal files the file's own mode).
 */
function ownerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  // A store made before is closed to others as well (unless it is another user's to change).
  for (const f of [path, `${path}-wal`, `${path}-shm`, `${path}-journal`]) {
    try {
      if (existsSync(f)) chmodSync(f, 0o600);
    } catch {
      /* not ours to change */
    }
  }
}

export class Store {
  readonly db: Database.Database;
  private made = new Set<string>();
  private statements = new Map<string, Database.Statement>();
  private writes = 0;

  /** Counts up at every write, so what was read at one version is known stale at the next. */
  get version(): number {
    return this.writes;
  }

  constructor(path = ':memory:') {
    if (path !== ':memory:') ownerOnly(path);
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  }

  /** A prepared statement, kept: a batch runs the same few thousands of times. */
  private sql(text: string): Database.Statement {
    let st = this.statements.get(text);
    if (!st) {
      st = this.db.prepare(text);
      this.statements.set(text, st);
    }
    return st;
  }

  /** The JSON path of a top-level field, written into the SQL so that an index on it applies. */
  private path(field: string): string {
    if (!FIELD.test(field)) throw new Error(`bad field name: ${field}`);
    return `json_extract(doc, '$.${field}')`;
  }

  private table(coll: string): string {
    if (!NAME.test(coll) || coll === 'meta') throw new Error(`bad collection name: ${coll}`);
    if (!this.made.has(coll)) {
      this.db.exec(
        `CREATE TABLE IF NOT EXISTS "c_${coll}" (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, doc TEXT NOT NULL)`,
      );
      this.made.add(coll);
    }
    return `"c_${coll}"`;
  }

  insert<T extends object>(coll: string, doc: T & { _id?: string }): T & Doc {
    const _id = isId(doc._id) ? doc._id : newId();
    const full = { ...doc, _id } as T & Doc;
    this.writes++;
    this.sql(`INSERT INTO ${this.table(coll)} (id, doc) VALUES (?, ?)`).run(_id, JSON.stringify(full));
    return full;
  }

  get<T extends Doc = Doc>(coll: string, id: unknown): T | undefined {
    if (typeof id !== 'string') return undefined;
    const row = this.sql(`SELECT doc FROM ${this.table(coll)} WHERE id = ?`).get(id) as
      | { doc: string }
      | undefined;
    return row ? (JSON.parse(row.doc) as T) : undefined;
  }

  /** All documents in insertion order, optionally those whose top-level `field` equals `value`. */
  find<T extends Doc = Doc>(coll: string, field?: string, value?: string | number | boolean | null): T[] {
    let rows: { doc: string }[];
    if (field === undefined) {
      rows = this.sql(`SELECT doc FROM ${this.table(coll)} ORDER BY seq`).all() as { doc: string }[];
    } else {
      const v = typeof value === 'boolean' ? Number(value) : value;
      rows = this.sql(`SELECT doc FROM ${this.table(coll)} WHERE ${this.path(field)} IS ? ORDER BY seq`).all(v ?? null) as {
        doc: string;
      }[];
    }
    return rows.map((r) => JSON.parse(r.doc) as T);
  }

  findOne<T extends Doc = Doc>(coll: string, field: string, value: string | number | boolean | null): T | undefined {
    return this.find<T>(coll, field, value)[0];
  }

  /** Which of the given texts some document holds in its top-level `field` (one query). */
  taken(coll: string, field: string, values: readonly string[]): Set<string> {
    const rows = this.sql(
      `SELECT DISTINCT ${this.path(field)} AS v FROM ${this.table(coll)} WHERE ${this.path(field)} IN (SELECT value FROM json_each(?))`,
    ).all(JSON.stringify(values)) as { v: unknown }[];
    return new Set(rows.map((r) => String(r.v)));
  }

  /** An index on a top-level field, for lookups by it that must not scan the collection. */
  index(coll: string, field: string): void {
    this.db.exec(`CREATE INDEX IF NOT EXISTS "i_${coll}_${field}" ON ${this.table(coll)} (${this.path(field)})`);
  }

  /** Replaces the document with that `_id`; false when there is none. */
  replace(coll: string, doc: Doc): boolean {
    this.writes++;
    const r = this.sql(`UPDATE ${this.table(coll)} SET doc = ? WHERE id = ?`).run(JSON.stringify(doc), doc._id);
    return r.changes === 1;
  }

  remove(coll: string, id: unknown): boolean {
    if (typeof id !== 'string') return false;
    this.writes++;
    return this.sql(`DELETE FROM ${this.table(coll)} WHERE id = ?`).run(id).changes === 1;
  }

  /** How many documents, optionally of those whose top-level `field` equals `value` (none read). */
  count(coll: string, field?: string, value?: string | number | null): number {
    if (field === undefined) return (this.sql(`SELECT COUNT(*) AS n FROM ${this.table(coll)}`).get() as { n: number }).n;
    return (this.sql(`SELECT COUNT(*) AS n FROM ${this.table(coll)} WHERE ${this.path(field)} IS ?`).get(value ?? null) as { n: number }).n;
  }

  transaction<R>(fn: () => R): R {
    return this.db.transaction(fn)();
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.writes++;
    this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
