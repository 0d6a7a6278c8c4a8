// The card screens on a throttled phone: the stock list with 10,000 cards (from the
// reply to the table shown; the list mounts only the rows in view, see lists.ts), and a
// batch of 10,000 cards from the press to the backend's answer. No targets: the figures are recorded.
import { chromium, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';
import { kivOrigin, testPorts } from '../tests/e2e/ports';
import { succeeded } from './succeeded';

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const club = () => `http://127.0.0.1:${testPorts().club}`;

/** A club operation as a client sends it. */
export async function api(op: string, body: unknown, token?: string) {
  const r = await fetch(`${club()}/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return r.json();
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Milliseconds from the end of the reply of `op` to the moment `selector` matches, on page time. */
// Sent as text: the runner's transform would add helpers to a function that the page lacks.
const sinceReply = (page: Page, op: string, selector: string, count = 1) =>
  page.evaluate(`new Promise((resolve) => {
    const tick = () => {
      const n = document.querySelectorAll(${JSON.stringify(selector)}).length;
      const reply = performance.getEntriesByType('resource').find((e) => e.name.endsWith(${JSON.stringify('/' + op)}));
      if (reply && n >= ${count}) resolve(performance.now() - reply.responseEnd);
      else requestAnimationFrame(tick);
    };
    tick();
  })`) as Promise<number>;

export async function benchClubCards(): Promise<string[]> {
  const admin = (await api('autenticacion', { data: { email: 'admin@duvivove.test', contrasena: 'club-admin-1' } })).data?.[0];
  succeeded("the club administrator's sign-in", Boolean(admin?.token));
  const listed = await api('get_tarjetas', {}, admin.token);
  succeeded('listing the card stock', listed.status === 'success', listed.message);
  const stocked = listed.data.length;
  const fill = Array.from({ length: Math.max(0, 10_000 - stocked) }, (_, i) => ({ numero_tarjeta: String(500_000 + i), codigo_barras: String(100_000_000_000 + i), status: 1, lote: 'Bench' }));
  if (fill.length) {
    const r = await api('nuev_tarjeta', { tarjeta: fill }, admin.token);
    succeeded('stocking the cards', r.status === 'success', r.message);
  }

  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
  const shown: number[] = [];
  const batch: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await ctx.addInitScript((u) => localStorage.setItem('usuario', JSON.stringify(u)), admin);
      const page = await ctx.newPage();
      await page.goto(`${kivOrigin()}/components/index.html#/duvivove/inicio`);
      await page.waitForLoadState('networkidle');
      await throttled(page);
      await page.evaluate('performance.clearResourceTimings()');
      await page.evaluate(`location.hash = '#/app/nv_tarjetas'`);
      shown.push(await sinceReply(page, 'get_tarjetas', '.tarjetas .stock-row[data-i]'));

      // A batch of 10,000 new numbers, from the press to the answer.
      await page.evaluate(`location.hash = '#/app/nv_nueva_tarjeta'`);
      await page.getByLabel('Inicio de serie de tarjetas').fill(String(1_000_000 + i * 10_000));
      await page.getByLabel('Fin de serie de tarjetas').fill(String(1_000_000 + i * 10_000 + 9_999));
      await page.evaluate(`document.addEventListener('click', () => (window.__pressed = performance.now()), { capture: true, once: true })`);
      const answer = page.waitForResponse((r) => r.url().endsWith('/nuev_tarjeta'));
      await page.getByRole('button', { name: 'Guardar tarjetas' }).click();
      const saved = await (await answer).json();
      succeeded('the batch of 10,000 cards', saved.status === 'success' && saved.data?.length === 10_000, saved.message);
      batch.push(
        (await page.evaluate(
          `performance.getEntriesByType('resource').filter((x) => x.name.endsWith('/nuev_tarjeta')).pop().responseEnd - window.__pressed`,
        )) as number,
      );
      await ctx.close();
    }
  } finally {
    await browser.close();
  }
  return [
    `club card stock, 10,000 cards, chromium 4x CPU throttling, median of ${RUNS}:`,
    `  from the reply to the table shown: ${median(shown).toFixed(0)} ms`,
    `club new batch of 10,000 cards, 4x CPU throttling, from the press to the backend's answer: ${median(batch).toFixed(0)} ms (median of ${RUNS})`,
  ];
}
