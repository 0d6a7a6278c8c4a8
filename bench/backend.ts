// The dev backend's public list operations against a bare Fastify route returning the same
// reply (autocannon, 10 s, 50 connections, each server in a process of its own): a visitor's
// POST with an empty body, both answered plain (the same bytes on the wire).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { freePort } from '../tests/e2e/ports';

const SECONDS = Number(process.env.BENCH_BACKEND_SECONDS ?? 10);
const TARGET = 0.7;
const OPS: Array<[string, 'kiv' | 'club', string]> = [
  ['club category tree', 'club', 'get_categorias_con_ligue'],
  ['club businesses', 'club', 'get_negocios'],
  ['handbook table of contents', 'kiv', 'kivdarro/get_table_of_contents'],
  ['handbook division list', 'kiv', 'kivdarro/get_quillmere'],
];

/** The dev backend as `npm start` runs it (no test routes), on free ports, in memory. */
async function devBackend(): Promise<{ child: ChildProcess; origin: Record<'kiv' | 'club', string> }> {
  const [kiv, club, clubSocket] = [await freePort(), await freePort(), await freePort()];
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, '../backend/serve.ts')], {
    env: { ...process.env, KIV_PORT: String(kiv), CLUB_PORT: String(club), CLUB_SOCKET_PORT: String(clubSocket), KIV_DB: ':memory:', KIV_STATIC: '', BACKEND_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = { kiv: `http://127.0.0.1:${kiv}`, club: `http://127.0.0.1:${club}` };
  for (let i = 0; i < 200; i++) {
    if (await fetch(`${origin.kiv}/ip/json`).then((r) => r.ok, () => false)) return { child, origin };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the dev backend did not start');
}

function bareServer(bodyFile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'bare-fastify.ts')], {
    env: { ...process.env, BARE_BODY_FILE: bodyFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((ok, fail) => {
    child.stdout!.on('data', (d: Buffer) => {
      const m = /listening (\d+)/.exec(String(d));
      if (m) ok({ child, port: Number(m[1]) });
    });
    child.on('exit', (code) => fail(new Error(`the bare server stopped (${code})`)));
  });
}

/** Requests per second over the run; undefined unless every request got a 2xx. */
async function load(url: string): Promise<number | undefined> {
  const r = await autocannon({
    url,
    method: 'POST',
    connections: 50,
    duration: SECONDS,
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return r.errors || r.timeouts || r.non2xx || !r.requests.total ? undefined : r.requests.average;
}

export async function benchBackend(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'kiv-bench-'));
  const lines = [`dev backend against a bare Fastify route with the same reply, autocannon ${SECONDS} s, 50 connections, requests per second:`];
  const backend = await devBackend();
  try {
    for (const [name, server, op] of OPS) lines.push(await against(`${backend.origin[server]}/${op}`, name, op, dir));
  } finally {
    backend.child.kill();
  }
  return lines;
}

/** One operation against the bare route with its reply: the figure's line. */
async function against(url: string, name: string, op: string, dir: string): Promise<string> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const text = await res.text();
  if (!res.ok || (JSON.parse(text) as { status?: string }).status !== 'success') {
    process.exitCode = 1;
    return `  ${name}: NOT MEASURED, the operation answered ${res.status}`;
  }
  const file = join(dir, 'body.json');
  writeFileSync(file, text);
  const bare = await bareServer(file);
  try {
    const ours = await load(url);
    const theirs = await load(`http://127.0.0.1:${bare.port}/op`);
    if (ours === undefined || theirs === undefined) {
      process.exitCode = 1;
      return `  ${name}: NOT MEASURED, some requests failed`;
    }
    // What a client that takes compression gets (fetch asks for it).
    const sent = res.headers.get('content-encoding') ?? 'plain';
    const ratio = ours / theirs;
    return `  ${name} (${op.split('/').pop()}), ${(text.length / 1024).toFixed(1)} KB (${sent} to a client that takes compression): ${ours.toFixed(0)} against ${theirs.toFixed(0)}, ratio ${ratio.toFixed(2)}  target >= ${TARGET}  ${ratio >= TARGET ? 'ok' : 'UNDER TARGET'}`;
  } finally {
    bare.child.kill();
  }
}
