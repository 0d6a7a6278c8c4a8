// Benchmarks, side by side in one run: what the home menu costs to show on a throttled
// phone against a bare page of the same stack, the directory build, and the dev backend.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { buildForTests, rootDir, startBackend } from '../tests/e2e/stack';
import { kivOrigin, testDist } from '../tests/e2e/ports';

const RUNS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function buildBare() {
  await build({
    configFile: false,
    root: resolve(rootDir, 'bench/bare'),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: resolve(rootDir, testDist(), 'bench-bare'), emptyOutDir: true, target: 'es2020' },
  });
}

/** Loads a page on a throttled phone; gives the time to `selector` and the gzip bytes of script and style loaded by then. */
async function measure(page: Page, url: string, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  const loaded: Array<{ url: string; type: string; at: number; body: Promise<Buffer | undefined> }> = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.push({ url: r.url(), type, at: Date.now(), body: r.body().catch(() => undefined) });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const shownAt = (await (await page.waitForFunction((sel) => document.querySelector(sel) && performance.now(), selector, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number;
  const cutoff = Date.now();
  let script = 0;
  let style = 0;
  const vendors: string[] = [];
  for (const l of loaded.filter((x) => x.at <= cutoff)) {
    const body = await l.body;
    const size = body ? gzipSync(body).length : 0;
    if (l.type === 'script') script += size;
    else style += size;
    if (!l.url.startsWith(kivOrigin())) vendors.push(l.url);
  }
  await cdp.detach();
  return { ms: shownAt, script, style, vendors };
}

async function homeMenu(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const app: Awaited<ReturnType<typeof measure>>[] = [];
  const bare: Awaited<ReturnType<typeof measure>>[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [list, url, sel] of [
        [app, `${kivOrigin()}/`, '.kiv-entry'],
        [bare, `${kivOrigin()}/bench-bare/index.html`, '.kiv-entry'],
      ] as const) {
        const ctx = await browser.newContext({ viewport: { width: 360, height: 640 } });
        list.push(await measure(await ctx.newPage(), url, sel));
        await ctx.close();
      }
    }
  } finally {
    await browser.close();
  }
  const a = median(app.map((r) => r.ms));
  const b = median(bare.map((r) => r.ms));
  const script = app[0].script;
  const style = app[0].style;
  const ok = (cond: boolean) => (cond ? 'ok' : 'OVER TARGET');
  return [
    `home menu, chromium 4x CPU throttling, slow mobile network, median of ${RUNS}:`,
    `  script before the home menu (gzip): ${kb(script)}  target <= 60 KB  ${ok(script <= 60 * 1024)}`,
    `  style before the home menu (gzip):  ${kb(style)}  target <= 20 KB  ${ok(style <= 20 * 1024)}`,
    `  vendor clients before the home menu: ${app[0].vendors.length ? app[0].vendors.join(', ') : 'none'}  ${ok(app[0].vendors.length === 0)}`,
    `  time to the home menu: ${a.toFixed(0)} ms; bare page of the same stack: ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}  target <= 1.3  ${ok(a / b <= 1.3)}`,
  ];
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
    lines.push(...(await homeMenu()));
    lines.push(...(await directory()));
    lines.push(...(await backendThroughput()));
    lines.push(...(await (await import('./cards')).benchCards()));
  } finally {
    backend.kill();
  }
  console.log(lines.join('\n'));
}

await main();
