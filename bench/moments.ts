// The moments a user waits for on a cheap phone, each set against a bare Vue + vue-router
// page that the same server sends compressed the same way, in one interleaved run on two
// profiles: (a) 4x CPU with a 150 ms / 1.6 Mbit/s network, (b) 4x CPU and no network
// throttling (the packaged web view reads its files from the phone).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { execSync } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { kivOrigin } from '../tests/e2e/ports';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const PHONE = { width: 390, height: 844 };
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ok = (cond: boolean) => (cond ? 'ok' : 'OVER TARGET');

const FIRST_PAINT = readFileSync(resolve(import.meta.dirname, 'first-paint.js'), 'utf8');

type Profile = 'a' | 'b';
const PROFILES: Record<Profile, string> = {
  a: '4x CPU, 150 ms / 1.6 Mbit/s network',
  b: '4x CPU, no network throttling',
};

interface Moment {
  name: string;
  path: string;
  /** A plain-script condition the page checks at every frame (see first-paint.js). */
  shown: string;
  target: Record<Profile, number>;
  /** Most script and style (gzip, KB) loaded before it shows, on (a). */
  scriptKb?: number;
  styleKb?: number;
}

// The club home counts once the strip's first picture and the first banner's picture are
// drawn: the banner's picture is the slide's background, so its fetch must have ended.
const HOME_SHOWN = `(() => {
  const tile = document.querySelector('.nv-strip-tile img');
  const slide = document.querySelector('.nv-banners .nv-banner-slide');
  if (!tile || !slide || !tile.complete || !tile.naturalWidth || !inView(tile) || !inView(slide)) return false;
  const url = (getComputedStyle(slide).backgroundImage.match(/url\\("?(.*?)"?\\)/) || [])[1];
  return !!url && performance.getEntriesByName(url).some((e) => e.responseEnd > 0);
})()`;

const MOMENTS: Moment[] = [
  { name: 'handbook: first home menu entry visible', path: '/', shown: `seen('.kiv-entry')`, target: { a: 1.15, b: 1.5 }, scriptKb: 60, styleKb: 20 },
  // The phone "Iniciar sesión" of the public navbar.
  { name: 'club: public navbar visible', path: '/components/index.html', shown: `seen('.btn-sesion.phone-only')`, target: { a: 1.3, b: 1.7 }, scriptKb: 70, styleKb: 20 },
  { name: 'club home: category strip and first banner picture drawn', path: '/components/index.html#/duvivove/inicio', shown: HOME_SHOWN, target: { a: 1.6, b: 2.2 }, scriptKb: 110, styleKb: 25 },
];
const BARE = { path: '/bench-bare/index.html', shown: `seen('.kiv-entry')` };

interface Load {
  ms: number;
  script: number;
  style: number;
  vendors: string[];
}

/** One load: from the start of navigation to the frame after the condition first held. */
async function load(page: Page, url: string, shown: string, profile: Profile): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (profile === 'a')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  await page.addInitScript({ content: `${FIRST_PAINT}\nwatchFirstPaint(() => ${shown});` });
  const loaded: Array<{ url: string; type: string; at: number; body: Promise<Buffer | undefined> }> = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.push({ url: r.url(), type, at: Date.now(), body: r.body().catch(() => undefined) });
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { __firstPaint?: number }).__firstPaint, undefined, { polling: 100, timeout: 60_000 });
  const ms = (await handle.jsonValue()) as number;
  const cutoff = Date.now();
  const out: Load = { ms, script: 0, style: 0, vendors: [] };
  for (const l of loaded.filter((x) => x.at <= cutoff)) {
    const body = await l.body;
    const size = body ? gzipSync(body).length : 0;
    if (l.type === 'script') out.script += size;
    else out.style += size;
    if (!l.url.startsWith(kivOrigin())) out.vendors.push(l.url);
  }
  await cdp.detach();
  return out;
}

export async function benchMoments(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const pages = [...MOMENTS, BARE];
  const runs = new Map<string, Load[]>();
  const key = (p: { path: string }, profile: Profile) => `${profile} ${p.path}`;
  try {
    // Every round loads every page on both profiles, so a busy machine weighs on all alike.
    for (let i = 0; i < ROUNDS; i++) {
      for (const profile of ['a', 'b'] as Profile[]) {
        for (const p of pages) {
          const ctx = await browser.newContext({ viewport: PHONE });
          const got = await load(await ctx.newPage(), kivOrigin() + p.path, p.shown, profile);
          await ctx.close();
          const k = key(p, profile);
          runs.set(k, [...(runs.get(k) ?? []), got]);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const lines = [`moments on chromium ${PHONE.width} x ${PHONE.height}, each to the frame after it shows, median of ${ROUNDS} interleaved rounds, as a ratio to the bare page:`];
  for (const profile of ['a', 'b'] as Profile[]) {
    const bare = median(runs.get(key(BARE, profile))!.map((r) => r.ms));
    lines.push(`  (${profile}) ${PROFILES[profile]}; bare Vue + vue-router page: ${bare.toFixed(0)} ms`);
    for (const m of MOMENTS) {
      const ms = median(runs.get(key(m, profile))!.map((r) => r.ms));
      const ratio = ms / bare;
      lines.push(`    ${m.name}: ${ms.toFixed(0)} ms, ratio ${ratio.toFixed(2)}  target <= ${m.target[profile]}  ${ok(ratio <= m.target[profile])}`);
    }
  }
  lines.push('  what loads before each shows, on (a), first round:');
  for (const m of MOMENTS) {
    const { script, style, vendors } = runs.get(key(m, 'a'))![0];
    lines.push(
      `    ${m.name}: script ${kb(script)} (target <= ${m.scriptKb} KB ${ok(script <= m.scriptKb! * 1024)}), style ${kb(style)} (target <= ${m.styleKb} KB ${ok(style <= m.styleKb! * 1024)}), vendor clients: ${vendors.length ? vendors.join(', ') : 'none'} ${ok(!vendors.length)}`,
    );
  }
  return lines;
}
