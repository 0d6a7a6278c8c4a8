// The club's public home on the throttled phone: what loads before the category strip
// and the first banner show, and the time to them against the bare page of the stack.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { kivOrigin } from '../tests/e2e/ports';
import { measure, type Measured } from './measure';

const RUNS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ok = (cond: boolean) => (cond ? 'ok' : 'OVER TARGET');

/** Both the strip's first tile and the first banner slide are in the page. */
const HOME_SHOWN = '.nv-home:has(.nv-strip-tile img):has(.nv-banner-slide)';
/** The smallest public screen: what it loads is the club's start and little else. */
const SMALL_SCREEN = '#/duvivove/nv_solicitar_membresia';

export async function benchClubHome(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const entry = `${kivOrigin()}/components/index.html`;
  const home: Measured[] = [];
  const bare: Measured[] = [];
  let small: Measured | undefined;
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [list, url, sel] of [
        [home, `${entry}#/duvivove/inicio`, HOME_SHOWN],
        [bare, `${kivOrigin()}/bench-bare/index.html`, '.kiv-entry'],
      ] as const) {
        const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
        list.push(await measure(await ctx.newPage(), url, sel));
        await ctx.close();
      }
    }
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    small = await measure(await ctx.newPage(), `${entry}${SMALL_SCREEN}`, 'input[name=nombre]');
    await ctx.close();
  } finally {
    await browser.close();
  }
  const a = median(home.map((r) => r.ms));
  const b = median(bare.map((r) => r.ms));
  const first = home[0];
  // The home's own chunks: scripts it loads that the smallest public screen does not.
  let own = 0;
  for (const [url, size] of first.scripts) if (!small.scripts.has(url)) own += size;
  return [
    `club public home, chromium 4x CPU throttling, slow mobile network, median of ${RUNS}:`,
    `  script before the category strip and first banner (gzip): ${kb(first.script)}  target <= 110 KB  ${ok(first.script <= 110 * 1024)}`,
    `  style before them (gzip): ${kb(first.style)}  target <= 25 KB  ${ok(first.style <= 25 * 1024)}`,
    `  the home's own chunks beyond the club's start (gzip): ${kb(own)}  target <= 30 KB  ${ok(own <= 30 * 1024)}`,
    `  vendor clients before them: ${first.vendors.length ? first.vendors.join(', ') : 'none'}  ${ok(first.vendors.length === 0)}`,
    `  time to them: ${a.toFixed(0)} ms; bare page of the same stack: ${b.toFixed(0)} ms; ratio ${(a / b).toFixed(2)}`,
  ];
}
