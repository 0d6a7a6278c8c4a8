// The dev backend's public list operations against a bare Fastify route returning the same
// reply (autocannon, 50 connections, each server in a process of its own started with the same
// Node flags): a visitor's POST with an empty body, both answered plain (the same body bytes).
// Both are loaded at the same time in short rounds, so that a change of the machine's load
// falls on both alike; the figure is the median of the rounds' ratios.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { freePort } from '../tests/e2e/ports';

/** Seconds of load on each side, over all rounds. */
const SECONDS = Number(process.env.BENCH_BACKEND_SECONDS ?? 20);
const ROUNDS = Number(process.env.BENCH_BACKEND_ROUNDS ?? 20);
/** Before the rounds, each server runs a while unmeasured, so both are measured warm. */
const WARM_SECONDS = 1;
const TARGET = 0.7;
/** Client threads: a single one would be the bottleneck, and parsing the replies' headers would be measured instead of the server. */
const CLIENT_THREADS = 2;
/** Both servers run TypeScript through the same loader. */
const NODE_FLAGS = ['--import', 'tsx'];
const OPS: Array<[string, 'kiv' | 'club', string]> = [
  ['club category tree', 'club', 'get_categorias_con_ligue'],
  ['club businesses', 'club', 'get_negocios'],
  ['handbook table of contents', 'kiv', 'kivdarro/get_table_of_contents'],
  ['handbook division list', 'kiv', 'kivdarro/get_quillmere'],
];

/** The dev backend as `npm start` runs it (no test routes), on free ports, in memory. */
async function devBackend(): Promise<{ child: ChildProcess; origin: Record<'kiv' | 'club', string> }> {
  const [kiv, club, clubSocket] = [await freePort(), await freePort(), await freePort()];
  const child = spawn(process.execPath, [...NODE_FLAGS, resolve(import.meta.dirname, '../backend/serve.ts')], {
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
  const child = spawn(process.execPath, [...NODE_FLAGS, resolve(import.meta.dirname, 'bare-fastify.ts')], {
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

/** Requests per second over one round; undefined unless every request got a 2xx. */
async function load(url: string, seconds: number): Promise<number | undefined> {
  const r = await autocannon({
    url,
    method: 'POST',
    connections: 50,
    workers: CLIENT_THREADS,
    duration: seconds,
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return r.errors || r.timeouts || r.non2xx || !r.requests.total ? undefined : r.requests.total / r.duration;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Rounds of both servers loaded at the same time, each by its own client threads, so that
 * whatever else the machine runs weighs on both alike: each round's ratio, and the requests
 * per second of each side over all rounds; undefined when a request of any round failed.
 */
async function rounds(ours: string, bare: string): Promise<{ ratios: number[]; ours: number; bare: number } | undefined> {
  const seconds = SECONDS / ROUNDS;
  const warm = await Promise.all([load(ours, WARM_SECONDS), load(bare, WARM_SECONDS)]);
  if (warm.includes(undefined)) return undefined;
  const ratios: number[] = [];
  const sums = { ours: 0, bare: 0 };
  for (let i = 0; i < ROUNDS; i++) {
    const [a, b] = await Promise.all([load(ours, seconds), load(bare, seconds)]);
    if (a === undefined || b === undefined) return undefined;
    sums.ours += a;
    sums.bare += b;
    ratios.push(a / b);
  }
  return { ratios, ours: sums.ours / ROUNDS, bare: sums.bare / ROUNDS };
}

export async function benchBackend(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'kiv-bench-'));
  const lines = [
    `dev backend against a bare Fastify route with the same reply, autocannon, 50 connections, ${ROUNDS} rounds of ${SECONDS / ROUNDS} s with both loaded at once, requests per second and the median of the rounds' ratios:`,
  ];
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
    const got = await rounds(url, `http://127.0.0.1:${bare.port}/op`);
    if (!got) {
      process.exitCode = 1;
      return `  ${name}: NOT MEASURED, some requests failed`;
    }
    // What a client that takes compression gets (fetch asks for it).
    const sent = res.headers.get('content-encoding') ?? 'plain';
    const ratio = median(got.ratios);
    const spread = `rounds ${Math.min(...got.ratios).toFixed(2)}-${Math.max(...got.ratios).toFixed(2)}`;
    return `  ${name} (${op.split('/').pop()}), ${(text.length / 1024).toFixed(1)} KB (${sent} to a client that takes compression): ${got.ours.toFixed(0)} against ${got.bare.toFixed(0)}, ratio ${ratio.toFixed(2)} (${spread})  target >= ${TARGET}  ${ratio >= TARGET ? 'ok' : 'UNDER TARGET'}`;
  } finally {
    bare.child.kill();
  }
}
