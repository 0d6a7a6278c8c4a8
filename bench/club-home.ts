// The club's public home on the throttled phone: what it loads beyond the club's start
// before the category strip and the first banner show (their time is in moments.ts).
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { kivOrigin } from '../tests/e2e/ports';

const RUNS = 1;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ok = (cond: boolean) => (cond ? 'ok' : 'OVER TARGET');

/** The smallest public screen: what it loads is the club's start and little else. */
const SMALL_SCREEN = '#/duvivove/nv_solicitar_membresia';

interface Measured {
  ms: number;
  script: number;
  style: number;
  /** Scripts and styles from anywhere but our own server. */
  vendors: string[];
  /** Gzip bytes of each script loaded by then, by address. */
  scripts: Map<string, number>;
}

// Page-side checks, as text: the bench's own compiler would wrap functions in helpers the page lacks.
const IN_VIEW = `(el) => { const r = el && el.getBoundingClientRect(); return !!r && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight; }`;
/** The time once the strip's first picture has drawn and the first banner is in view. */
const HOME_SHOWN = `(() => { const inView = ${IN_VIEW};
  const tile = document.querySelector('.nv-strip-tile img');
  const slide = document.querySelector('.nv-banners .nv-banner-slide');
  return tile && tile.complete && tile.naturalWidth > 0 && inView(tile) && inView(slide) ? performance.now() : false; })()`;
/** The time once the first element matching the selector is in view. */
const shownSelector = (sel: string) => `((${IN_VIEW})(document.querySelector(${JSON.stringify(sel)})) ? performance.now() : false)`;

/** One load on the throttled phone: the time until `shown` holds, and what loaded by then. */
async function measure(page: Page, url: string, shown: () => Promise<number>): Promise<Measured> {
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
  const ms = await shown();
  const cutoff = Date.now();
  const m: Measured = { ms, script: 0, style: 0, vendors: [], scripts: new Map() };
  for (const l of loaded.filter((x) => x.at <= cutoff)) {
    const body = await l.body;
    const size = body ? gzipSync(body).length : 0;
    if (l.type === 'script') {
      m.script += size;
      m.scripts.set(l.url, size);
    } else m.style += size;
    if (!l.url.startsWith(kivOrigin())) m.vendors.push(l.url);
  }
  await cdp.detach();
  return m;
}

// Handed over as a function, compiled once: the page's content policy refuses the string
// evaluation a bare expression would need at every frame.
const until = (page: Page, expression: string) => async () =>
  (await (await page.waitForFunction(new Function(`return ${expression};`) as () => unknown, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue()) as number;

export async function benchClubHome(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const entry = `${kivOrigin()}/components/index.html`;
  const home: Measured[] = [];
  let small: Measured | undefined;
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await ctx.newPage();
      home.push(await measure(page, `${entry}#/duvivove/inicio`, until(page, HOME_SHOWN)));
      await ctx.close();
    }
    // The club's start: the entry's own imports and the smallest screen, without the default
    // route's preloads, so that what the home adds to it shows apart.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    await page.route(/\/components\/index\.html$/, async (route) => {
      const r = await route.fetch();
      await route.fulfill({ response: r, body: (await r.text()).replace(/<link rel="modulepreload"[^>]*>/g, '') });
    });
    small = await measure(page, `${entry}${SMALL_SCREEN}`, until(page, shownSelector('input[name=nombre]')));
    await ctx.close();
  } finally {
    await browser.close();
  }
  const first = home[0];
  // The home's own chunks: scripts it loads that the smallest public screen does not.
  let own = 0;
  for (const [url, size] of first.scripts) if (!small.scripts.has(url)) own += size;
  return [
    `club public home, chromium 4x CPU throttling, slow mobile network:`,
    `  script before the category strip and first banner (gzip): ${kb(first.script)}  target <= 110 KB  ${ok(first.script <= 110 * 1024)}`,
    `  style before them (gzip): ${kb(first.style)}  target <= 25 KB  ${ok(first.style <= 25 * 1024)}`,
    `  the home's own chunks beyond the club's start (gzip): ${kb(own)}  target <= 30 KB  ${ok(own <= 30 * 1024)}`,
    `  vendor clients before them: ${first.vendors.length ? first.vendors.join(', ') : 'none'}  ${ok(first.vendors.length === 0)}`,
  ];
}
