// The home menu's entries, and the sign-in and sign-up screens' fields, stay where they are
// first drawn while the pictures come late: watched frame by frame from the page's first
// script, with every content picture held back.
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

/**
 * In every frame, where each watched element stands (by its text or placeholder; one aligned
 * to the end by its end); and the layout shifts once one shows.
 */
function watchFrames(watched: string) {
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
    for (const el of document.querySelectorAll(watched)) {
      const r = el.getBoundingClientRect();
      const x = getComputedStyle(el).alignSelf === 'flex-end' ? r.right : r.x;
      at[el.getAttribute('placeholder') || (el.textContent ?? '').trim()] = [Math.round(x), Math.round(r.y + scrollY)];
    }
    if (Object.keys(at).length) w.__since ??= performance.now();
    w.__frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function heldPictures(watched: string): Promise<Page> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  contexts.push(context);
  const page = await context.newPage();
  await page.route('**/content/**', async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.continue();
  });
  await page.addInitScript(watchFrames, watched);
  return page;
}

/** Once every picture is in: each element's places over the frames it showed in, and the shifts. */
async function settled(page: Page, last: string) {
  await page.locator(last).waitFor();
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
  // A few frames more, for a move the last picture would cause.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as any;
    const frames = w.__frames as Array<Record<string, [number, number]>>;
    const places: Record<string, string[]> = {};
    for (const f of frames) for (const [t, p] of Object.entries(f)) (places[t] ??= []).includes(String(p)) || places[t].push(String(p));
    const shifts = (w.__shifts as Array<{ at: number }>).filter((s) => s.at >= w.__since);
    return { places, frames: frames.filter((f) => Object.keys(f).length).length, shifts, shifted: shifts.reduce((sum, s: any) => sum + s.value, 0) };
  });
}

// The sign screens' texts are centred or end-aligned: as a face swaps in, a line's own text
// moves by a few pixels (a shift of about 0.002); their pictures must add nothing to that.
const MENU = { watched: '.kiv-entry-button', last: 'img.menu-promise', shift: 0, texts: ['QUILLMERE', 'CORVEL TOTAL OFFICE', 'QUEST', 'EMERGENCY', 'KIV POLICY', 'CERTIFICATIONS'] };
const SIGN = '.sign-screen :is(.sign-lead, .sign-field, .sign-button, .sign-link)';

describe('screens whose pictures come late', () => {
  it.each([
    [
      'the home menu, as the page opens at the home',
      MENU,
      async (page: Page) => {
        await page.goto(`${kivOrigin()}/`, { waitUntil: 'commit' });
      },
    ],
    [
      'the home menu, after a sign-in',
      MENU,
      async (page: Page) => {
        await page.goto(`${kivOrigin()}/#/treva/inicio`);
        await page.getByPlaceholder('EMAIL').fill(STAFF.correo);
        await page.getByPlaceholder('PASSWORD').fill(STAFF.contrasena);
        await page.getByRole('button', { name: 'SIGN IN' }).tap();
        await page.waitForURL(/#\/kiv_menu\/menu$/);
      },
    ],
    [
      'the sign-in screen',
      { watched: SIGN, last: 'img.sign-promise', shift: 0.005, texts: ['EMAIL', 'PASSWORD', 'SIGN IN', 'SIGN UP'] },
      async (page: Page) => {
        await page.goto(`${kivOrigin()}/#/treva/inicio`, { waitUntil: 'commit' });
      },
    ],
    [
      'the sign-up screen',
      { watched: SIGN, last: 'img.sign-promise', shift: 0.005, texts: ["Create your account, you'll receive your password via email", 'EMAIL', 'SIGN UP', 'I have an account'] },
      async (page: Page) => {
        await page.goto(`${kivOrigin()}/#/treva/registro`, { waitUntil: 'commit' });
      },
    ],
  ])('draws each entry or field once, where it stays: %s', async (_, { watched, last, shift, texts }, reach) => {
    const page = await heldPictures(watched);
    await reach(page);
    const { places, frames, shifts, shifted } = await settled(page, last);
    expect(frames).toBeGreaterThan(10);
    expect(Object.keys(places)).toEqual(texts);
    // One place for each from its first frame on; below the logo's box, not at the top.
    for (const [text, at] of Object.entries(places)) expect(at, text).toHaveLength(1);
    expect(Number(places[texts[0]][0].split(',')[1])).toBeGreaterThan(100);
    expect(shifted, JSON.stringify(shifts)).toBeLessThanOrEqual(shift);
  });
});
