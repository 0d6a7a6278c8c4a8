// The home menu's entries stay where they are first drawn while its pictures come late:
// watched frame by frame from the page's first script, as the page opens at the home and
// after a sign-in, with every content picture held back.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, launch } from './browser';
import { kivOrigin } from './ports';
import { STAFF } from './kit-support';

const HELD_MS = 1500;
const contexts: Array<{ close(): Promise<void> }> = [];
afterAll(async () => {
  for (const c of contexts) await c.close();
  await closeBrowser();
});

/** In every frame, where each entry stands (by its text); and the layout shifts once the menu shows. */
function watchFrames() {
  const w = window as any;
  w.__frames = [];
  w.__shifts = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as any[]) {
      if (!e.hadRecentInput) w.__shifts.push({ at: e.startTime, value: e.value, moved: (e.sources ?? []).map((s: any) => s.node?.className ?? s.node?.nodeName) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = () => {
    const at: Record<string, [number, number]> = {};
    for (const el of document.querySelectorAll('.kiv-entry-button')) {
      const r = el.getBoundingClientRect();
      at[el.textContent ?? ''] = [Math.round(r.x), Math.round(r.y + scrollY)];
    }
    if (Object.keys(at).length) w.__menuSince ??= performance.now();
    w.__frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function heldPictures(): Promise<Page> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  contexts.push(context);
  const page = await context.newPage();
  await page.route('**/content/**', async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.continue();
  });
  await page.addInitScript(watchFrames);
  return page;
}

/** Once every picture is in: each entry's places over the frames it showed in, and the shift. */
async function settled(page: Page) {
  await page.locator('img.menu-promise').waitFor();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  // A few frames more, for a move the last picture would cause.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as any;
    const frames = w.__frames as Array<Record<string, [number, number]>>;
    const places: Record<string, string[]> = {};
    for (const f of frames) for (const [t, p] of Object.entries(f)) (places[t] ??= []).includes(String(p)) || places[t].push(String(p));
    const shifts = (w.__shifts as Array<{ at: number }>).filter((s) => s.at >= w.__menuSince);
    return { places, frames: frames.filter((f) => Object.keys(f).length).length, shifts };
  });
}

describe('the home menu while its pictures come', () => {
  it.each([
    [
      'as the page opens at the home',
      async (page: Page) => {
        await page.goto(`${kivOrigin()}/`, { waitUntil: 'commit' });
      },
    ],
    [
      'after a sign-in',
      async (page: Page) => {
        await page.goto(`${kivOrigin()}/#/treva/inicio`);
        await page.getByPlaceholder('EMAIL').fill(STAFF.correo);
        await page.getByPlaceholder('PASSWORD').fill(STAFF.contrasena);
        await page.getByRole('button', { name: 'SIGN IN' }).tap();
        await page.waitForURL(/#\/kiv_menu\/menu$/);
      },
    ],
  ])('draws each entry once, where it stays: %s', async (_, reach) => {
    const page = await heldPictures();
    await reach(page);
    const { places, frames, shifts } = await settled(page);
    expect(frames).toBeGreaterThan(10);
    expect(Object.keys(places)).toEqual(['QUILLMERE', 'CORVEL TOTAL OFFICE', 'QUEST', 'EMERGENCY', 'KIV POLICY', 'CERTIFICATIONS']);
    // One place per entry from its first frame on; below the logo's box, not at the top.
    for (const [text, at] of Object.entries(places)) expect(at, text).toHaveLength(1);
    expect(Number(places.QUILLMERE[0].split(',')[1])).toBeGreaterThan(100);
    expect(shifts).toEqual([]);
  });
});
