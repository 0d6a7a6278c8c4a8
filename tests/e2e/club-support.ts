// Helpers of the club's browser tests: the club entry page at phone size, what the
// club backend received, and where a thing shows on screen.
import type { Locator, Page } from 'playwright-core';
import { open, type Opened } from './browser';
import { testPorts } from './ports';

export const CLUB_PHONE = { width: 390, height: 844 };

/** Opens the club at a hash path; `stored` goes under the local-store key `usuario` first. */
export async function openClub(hash = '', o: { stored?: unknown; before?: (page: Page) => Promise<unknown> } = {}): Promise<Opened> {
  const opened = await open('', { club: true, ...CLUB_PHONE });
  const { page } = opened;
  await page.waitForFunction(() => Boolean((window as any).__club));
  if (o.stored !== undefined) await page.evaluate((v) => localStorage.setItem('usuario', JSON.stringify(v)), o.stored);
  await o.before?.(page);
  if (o.stored !== undefined || hash || o.before) {
    await page.goto('about:blank');
    await page.goto(`${clubEntry()}${hash ? `#${hash}` : ''}`);
    await page.waitForFunction(() => Boolean((window as any).__club));
  }
  return opened;
}

export const clubEntry = () => `http://127.0.0.1:${testPorts().kiv}/components/index.html`;
const clubHook = (path: string) => `http://127.0.0.1:${testPorts().club}/__test/${path}`;

/** Club operations received since `since` (an ISO time), oldest first. */
export async function clubSent(since: string, op?: string): Promise<Array<{ op: string; body: any; at: string }>> {
  const all: Array<{ op: string; body: any; at: string }> = (await (await fetch(clubHook('requests'))).json()).data;
  return all.filter((r) => r.at >= since && (!op || r.op === op));
}

export const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** The hash route the page shows once it settles. */
export async function routeOf(page: Page): Promise<string> {
  await page.waitForLoadState('load');
  return page.evaluate(() => location.hash);
}

/** Fails unless the element comes to rest inside the viewport and on top at its centre. */
export async function expectOnTop(loc: Locator, ms = 3000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await onTopNow(loc);
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

async function onTopNow(loc: Locator): Promise<void> {
  await loc.waitFor({ state: 'visible' });
  const box = await loc.boundingBox();
  const vp = loc.page().viewportSize()!;
  if (!box) throw new Error('no box');
  if (box.x < 0 || box.y < 0 || box.x + box.width > vp.width + 0.5 || box.y + box.height > vp.height + 0.5) {
    throw new Error(`outside the viewport: ${JSON.stringify(box)}`);
  }
  const onTop = await loc.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
  if (!onTop) throw new Error('covered at its centre');
}
