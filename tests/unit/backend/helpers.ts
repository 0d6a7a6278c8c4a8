// Shared by the backend tests: an in-memory backend and small request helpers.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Backend, type BackendOptions, createBackend } from '../../../backend/app.ts';
import { settings } from '../../../backend/settings.ts';

export { settings };

/** An in-memory backend with the test hooks; its uploads and its mail land in folders of their own. */
export async function backend(opts: BackendOptions = {}): Promise<Backend & { uploads: string }> {
  const uploads = mkdtempSync(join(tmpdir(), 'kiv-uploads-'));
  const b = await createBackend({ store: ':memory:', staticDir: '', uploadDir: uploads, outboxDir: `${uploads}-outbox`, testHooks: true, ...opts });
  return Object.assign(b, { uploads });
}

/** The id of the seeded record whose `field` holds `value` (seeded ids are random). */
export function seeded(b: Backend, coll: string, field: string, value: string): string {
  const doc = b.store.findOne(coll, field, value);
  if (!doc) throw new Error(`nothing seeded in ${coll} with ${field} ${value}`);
  return doc._id;
}

// Replies are loosely typed: tests read fields by name.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/** POSTs a JSON body, with the session key as the bearer credential when one is given. */
export async function post(app: FastifyInstance, url: string, payload: unknown = {}, token?: string): Promise<{ code: number; body: Json }> {
  const headers = token ? { authorization: `Bearer ${token}` } : undefined;
  const r = await app.inject({ method: 'POST', url, payload: payload as object, headers });
  return { code: r.statusCode, body: r.json() };
}

/** A multipart body as a browser's form would send it. */
export async function multipart(fields: Record<string, string | { name: string; data: Buffer | string }>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, new Blob([typeof v.data === 'string' ? v.data : new Uint8Array(v.data)]), v.name);
  }
  const req = new Request('http://x/', { method: 'POST', body: form });
  return { payload: Buffer.from(await req.arrayBuffer()), headers: { 'content-type': req.headers.get('content-type')! } };
}
