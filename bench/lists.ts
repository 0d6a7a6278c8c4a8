// The long lists on a throttled phone (chromium, 390 x 844, 4x CPU): the staff directory with
// a 50,000-cell sheet and the club's card stock with 50,000 cards. For each, from the end of
// the reply: the first rows in view, the longest main-thread task while the list fills, and
// the nodes the list holds; the directory until every row is drawn, the stock down to its
// last row by scrolling.
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { kivOrigin } from '../tests/e2e/ports';
import { api } from './club-cards';
import { cellsFeed } from '../backend/sheet';
import { generatedSheet } from './directory';
import { buildDirectoryTable } from '../www/usuario/directory-table';

const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
const CELLS = 50_000;
const CARDS = 50_000;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ok = (cond: boolean) => (cond ? 'ok' : 'OVER TARGET');

// Page-side code as text: the bench's own compiler would wrap functions in helpers the page lacks.
const WATCH_TASKS = `window.__tasks = []; new PerformanceObserver((l) => l.getEntries().forEach((e) => __tasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true });`;

/**
 * Waits until `done` holds, checking at every frame, or every `every` ms for a check that
 * costs the page a task of its own; gives the page time then. Fails after two minutes.
 */
const until = (page: Page, done: string, every = 0) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const t0 = performance.now();
    const next = (f) => (${every} ? setTimeout(f, ${every}) : requestAnimationFrame(f));
    const tick = () => ((${done}) ? resolve(performance.now()) : performance.now() - t0 > 120000 ? reject(new Error('not shown')) : next(tick));
    tick();
  })`) as Promise<number>;

/** The end of the reply whose address holds `tail`, on page time: the page's own request, or a worker's. */
async function replyEnd(page: Page, tail: string): Promise<number> {
  const entry = `performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(tail)})).pop()`;
  const own = (await page.evaluate(`${entry}?.responseEnd ?? NaN`)) as number;
  if (!Number.isNaN(own)) return own;
  const origin = (await page.evaluate('performance.timeOrigin')) as number;
  for (const w of page.workers()) {
    const at = (await w.evaluate(`(${entry}?.responseEnd ?? NaN) + performance.timeOrigin`)) as number;
    if (!Number.isNaN(at)) return at - origin;
  }
  throw new Error(`the reply to ${tail} was not seen`);
}

/** The longest task that started after `from`. */
const longestSince = (page: Page, from: number) =>
  page.evaluate(`Math.max(0, ...__tasks.filter(([s, d]) => s + d >= ${from}).map(([, d]) => d))`) as Promise<number>;

const IN_VIEW = `((el) => { const r = el && el.getBoundingClientRect(); return !!r && r.height > 0 && r.top < innerHeight && r.bottom > 0; })`;

async function throttled(browser: Browser, before?: (page: Page) => Promise<unknown>) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript({ content: WATCH_TASKS });
  const page = await ctx.newPage();
  await before?.(page);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ctx, page };
}

async function directoryRuns(browser: Browser) {
  const sheet = generatedSheet(CELLS);
  const rows = buildDirectoryTable(sheet).filter((r) => r.length).length;
  // The spreadsheet service's own form of the feed, with every field it sends.
  const byRow: (string | undefined)[][] = [];
  for (const e of sheet) (byRow[Number(e['gs$cell'].row) - 1] ??= [])[Number(e['gs$cell'].col) - 1] = e.content.$t;
  const body = JSON.stringify(cellsFeed(Array.from(byRow, (r) => r ?? []), 'bench'));
  const out = { first: [] as number[], all: [] as number[], task: [] as number[], nodes: [] as number[], mb: body.length / 1e6, rows };
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await throttled(browser, (p) => p.route('**/sheets/feeds/cells/**', (r) => r.fulfill({ contentType: 'application/json', body })));
    await page.goto(`${kivOrigin()}/#/kiv/directory`);
    const first = await until(page, `${IN_VIEW}(document.querySelector('#directorykiv tr:has(td, th)'))`);
    // Rows with a cell, counted a few times a second: a count over the whole table at every
    // frame would itself hold the page's thread longer than any task of the directory's.
    const all = await until(page, `document.querySelectorAll('#directorykiv tr > :first-child').length >= ${rows}`, 250);
    const end = await replyEnd(page, '/sheets/feeds/cells/');
    out.first.push(first - end);
    out.all.push(all - end);
    out.task.push(await longestSince(page, end));
    out.nodes.push((await page.evaluate(`document.querySelectorAll('#directorykiv *').length`)) as number);
    await ctx.close();
  }
  return out;
}

async function stockRuns(browser: Browser) {
  const admin = (await api('autenticacion', { data: { email: 'admin@duvivove.test', contrasena: 'club-admin-1' } })).data?.[0];
  if (!admin) throw new Error('the administrator could not sign in');
  const stocked = (await api('get_tarjetas', {}, admin.token)).data?.length ?? 0;
  for (let from = stocked; from < CARDS; from += 10_000) {
    const n = Math.min(10_000, CARDS - from);
    const r = await api('nuev_tarjeta', { tarjeta: Array.from({ length: n }, (_, i) => ({ numero_tarjeta: String(2_000_000 + from + i), codigo_barras: String(200_000_000_000 + from + i), status: 1, lote: 'Bench' })) }, admin.token);
    if (r.status !== 'success') throw new Error(`the stock could not be filled: ${r.message}`);
  }
  const stock = (await api('get_tarjetas', {}, admin.token)).data as Array<{ numero_tarjeta: string }>;
  const count = stock.length;
  // The last row is the reply's last card (the bench's earlier parts may have stocked more).
  const lastNumber = stock[count - 1].numero_tarjeta;
  const out = { first: [] as number[], task: [] as number[], nodes: [] as number[], last: [] as boolean[], count };
  for (let i = 0; i < RUNS; i++) {
    const { ctx, page } = await throttled(browser, (p) => p.context().addInitScript((u) => localStorage.setItem('usuario', JSON.stringify(u)), admin));
    await page.goto(`${kivOrigin()}/components/index.html#/app/nv_tarjetas`);
    const first = await until(page, `${IN_VIEW}(document.querySelector('.tarjetas .stock-row[data-i] a[data-act=datos]'))`);
    const end = await replyEnd(page, '/get_tarjetas');
    out.first.push(first - end);
    // Down to the last row, a screen at a time from the middle on, counting the list's nodes at every stop.
    let most = (await page.evaluate(`document.querySelectorAll('.tarjetas .stock *').length`)) as number;
    for (const to of ['document.documentElement.scrollHeight / 2', 'document.documentElement.scrollHeight / 2 + innerHeight', 'document.documentElement.scrollHeight']) {
      await page.evaluate(`scrollTo(0, ${to})`);
      await page.waitForTimeout(300);
      most = Math.max(most, (await page.evaluate(`document.querySelectorAll('.tarjetas .stock *').length`)) as number);
    }
    // Down to the end of the page at every frame, until the last card is in view.
    await until(page, `(scrollTo(0, document.documentElement.scrollHeight), [...document.querySelectorAll('.tarjetas a[data-act=datos]')].some((a) => a.textContent === ${JSON.stringify(lastNumber)} && ${IN_VIEW}(a)))`);
    out.last.push(true);
    out.task.push(await longestSince(page, end));
    out.nodes.push(most);
    await ctx.close();
  }
  return out;
}

export async function benchLists(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
  const lines = [`long lists, chromium 390 x 844, 4x CPU throttling, median of ${RUNS}, times from the end of the reply:`];
  try {
    const d = await directoryRuns(browser);
    const task = median(d.task);
    lines.push(
      `  staff directory, ${CELLS.toLocaleString('en')} cells (${d.rows.toLocaleString('en')} rows, ${d.mb.toFixed(1)} MB feed):`,
      `    first rows in view: ${median(d.first).toFixed(0)} ms  target <= 1000 ms  ${ok(median(d.first) <= 1000)}`,
      `    longest main-thread task while it fills: ${task.toFixed(0)} ms  target <= 100 ms  ${ok(task <= 100)}`,
      `    every row drawn: ${median(d.all).toFixed(0)} ms; nodes of the table: ${median(d.nodes).toLocaleString('en')}`,
    );
  } catch (e) {
    lines.push(`  staff directory: NOT MEASURED, ${(e as Error).message}`);
    process.exitCode = 1;
  }
  try {
    const c = await stockRuns(browser);
    const nodes = Math.max(...c.nodes);
    lines.push(
      `  club card stock, ${c.count.toLocaleString('en')} cards:`,
      `    first rows in view: ${median(c.first).toFixed(0)} ms  target <= 800 ms  ${ok(median(c.first) <= 800)}`,
      `    most nodes of the list at any stop, down to the last row: ${nodes.toLocaleString('en')}  target <= 5,000  ${ok(nodes <= 5000)}`,
      `    last row reached by scrolling: ${c.last.every(Boolean) ? 'yes' : 'NO'}; longest main-thread task from the reply to the last row: ${median(c.task).toFixed(0)} ms`,
    );
  } catch (e) {
    lines.push(`  club card stock: NOT MEASURED, ${(e as Error).message}`);
    process.exitCode = 1;
  }
  await browser.close();
  return lines;
}
