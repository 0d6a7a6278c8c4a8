// Benchmarks, side by side in one run: what each entry page costs to show on a throttled
// phone against a bare page of the same stack, the directory build, and the dev backend.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page, type Response } from 'playwright-core';
import { execSync } from 'node:child_process';
import { buildForTests, rootDir, startBackend } from '../tests/e2e/stack';
import { kivOrigin, testDist } from '../tests/e2e/ports';
import { NotSucceeded } from './succeeded';

const RUNS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function buildBare() {
  await build({
    configFile: false,
    root: resolve(rootDir, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    // Served compressed, as the package is.
    plugins: [vue(), compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 512, logLevel: 'silent' })],
    build: { outDir: resolve(rootDir, testDist(), 'bench-bare'), emptyOutDir: true, target: 'es2020' },
  });
}

/** An entry page measured against the bare page: its address and the first entry of its first screen. */
interface EntryPage {
  name: string;
  path: string;
  first: string;
  /** Most script (gzip) before it shows, KB. */
  scriptKb?: number;
}

/** The entry pages measured; each is set against the bare page, whose first entry is `.kiv-entry`. */
const ENTRY_PAGES: EntryPage[] = [
  { name: 'home menu', path: '/', first: '.kiv-entry', scriptKb: 60 },
  // The club's public navbar: its phone "Iniciar sesión".
  { name: 'club navbar', path: '/components/index.html', first: '.btn-sesion.phone-only', scriptKb: 70 },
];
const BARE: EntryPage = { name: 'bare page', path: '/bench-bare/index.html', first: '.kiv-entry' };
const PHONE = { width: 390, height: 844 };

const FIRST_PAINT = readFileSync(resolve(import.meta.dirname, 'first-paint.js'), 'utf8');

/**
 * Loads a page on a throttled phone; gives the time from the start of navigation to the first
 * paint of its first entry, and the script and style loaded by then (gzip, and as sent).
 */
async function measure(page: Page, url: string, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  await page.addInitScript({ content: `${FIRST_PAINT}\nwatchFirstPaint(${JSON.stringify(selector)});` });
  const loaded: Array<{ url: string; type: string; at: number; response: Response }> = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.push({ url: r.url(), type, at: Date.now(), response: r });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __firstPaint?: number }).__firstPaint, undefined, { polling: 100, timeout: 60_000 });
  const shownAt = (await handle.jsonValue()) as number;
  const cutoff = Date.now();
  let script = 0;
  let style = 0;
  let wire = 0;
  const vendors: string[] = [];
  for (const l of loaded.filter((x) => x.at <= cutoff)) {
    const body = await l.response.body().catch(() => undefined);
    const size = body ? gzipSync(body).length : 0;
    if (l.type === 'script') script += size;
    else style += size;
    wire += (await l.response.request().sizes().catch(() => ({ responseBodySize: 0 }))).responseBodySize;
    if (!l.url.startsWith(kivOrigin())) vendors.push(l.url);
  }
  await cdp.detach();
  return { ms: shownAt, script, style, wire, vendors };
}

async function entryPages(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const pages = [...ENTRY_PAGES, BARE];
  const runs = new Map<EntryPage, Awaited<ReturnType<typeof measure>>[]>(pages.map((p) => [p, []]));
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const p of pages) {
        const ctx = await browser.newContext({ viewport: PHONE });
        runs.get(p)!.push(await measure(await ctx.newPage(), kivOrigin() + p.path, p.first));
        await ctx.close();
      }
    }
  } finally {
    await browser.close();
  }
  const ok = (cond: boolean) => (cond ? 'ok' : 'OVER TARGET');
  const bare = median(runs.get(BARE)!.map((r) => r.ms));
  const lines = [`first paint of the first entry, chromium ${PHONE.width} x ${PHONE.height}, 4x CPU throttling, 150 ms / 1.6 Mbit/s network, median of ${RUNS}:`, `  bare page of the same stack: ${bare.toFixed(0)} ms`];
  for (const p of ENTRY_PAGES) {
    const r = runs.get(p)!;
    const ms = median(r.map((x) => x.ms));
    const { script, style, wire, vendors } = r[0];
    lines.push(
      `  ${p.name} (${p.path}):`,
      `    script before it shows (gzip): ${kb(script)}  target <= ${p.scriptKb ?? 60} KB  ${ok(script <= (p.scriptKb ?? 60) * 1024)}`,
      `    style before it shows (gzip):  ${kb(style)}  target <= 20 KB  ${ok(style <= 20 * 1024)}`,
      `    script and style as sent: ${kb(wire)}`,
      `    vendor clients before it shows: ${vendors.length ? vendors.join(', ') : 'none'}  ${ok(vendors.length === 0)}`,
      `    time to its first entry's paint: ${ms.toFixed(0)} ms; ratio to the bare page ${(ms / bare).toFixed(2)}  target <= 1.3  ${ok(ms / bare <= 1.3)}`,
    );
  }
  return lines;
}

async function backendThroughput(): Promise<string[]> {
  const N = 3000;
  const CONCURRENCY = 32;
  const ops = ['get_quillmere', 'get_table_of_contents', 'autenticacion'];
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < N) {
        const op = ops[next++ % ops.length];
        const body = op === 'autenticacion' ? { data: { correo: 'nobody@kiv.test', contrasena: 'x' } } : {};
        const r = await fetch(`${kivOrigin()}/kivdarro/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
        if (!r.ok) failed++;
        await r.arrayBuffer();
      }
    }),
  );
  const s = (performance.now() - started) / 1000;
  return [`dev backend: ${N} operations (${ops.join(', ')}), ${CONCURRENCY} at a time: ${(N / s).toFixed(0)} per second, ${failed} failed`];
}

async function directory(): Promise<string[]> {
  try {
    const mod = (await import('./directory')) as { benchDirectory?: () => Promise<string[]> };
    return mod.benchDirectory ? await mod.benchDirectory() : [];
  } catch (e) {
    return [`directory build: not measured (${(e as Error).message})`];
  }
}

async function main() {
  await buildForTests();
  await buildBare();
  const backend = await startBackend();
  const lines: string[] = [];
  try {
    // `npm run bench -- entry` runs the named parts only.
    const only = process.argv.slice(2);
    const parts: Array<[string, () => Promise<string[]>]> = [
      ['entry', entryPages],
      ['club-home', async () => (await import('./club-home')).benchClubHome()],
      ['directory', directory],
      ['backend', backendThroughput],
      ['cards', async () => (await import('./cards')).benchCards()],
      ['club-cards', async () => (await import('./club-cards')).benchClubCards()],
      ['fuzz', async () => (await import('./reply-times')).benchFuzz()],
      ['socket', async () => (await import('./reply-times')).benchSocket()],
      ['build', async () => (await import('./reply-times')).benchBuild()],
    ];
    for (const [name, run] of parts) {
      if (only.length && !only.includes(name)) continue;
      try {
        lines.push(...(await run()));
      } catch (e) {
        // A figure of an operation that failed is no figure: the part says why and the run fails.
        if (!(e instanceof NotSucceeded)) throw e;
        lines.push(`${name}: NOT MEASURED, ${e.message}`);
        process.exitCode = 1;
      }
    }
  } finally {
    backend.kill();
  }
  console.log(lines.join('\n'));
}

await main();
