// What a finished screen looks like, checked where the user sees it: every picture in view is
// a loaded drawing (not a broken image, a flat slab or a stand-in printing its own file name),
// the club's web faces are in, and a notice stands at the top right without a kind icon.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seenBox, type Box } from './browser';

export interface PictureSeen {
  src: string;
  /** Why it is no drawing, or '' when it is one. */
  fault: string;
}

/**
 * Checks every picture inside the viewport (`img` elements and background pictures of shown
 * elements), giving each a few seconds to arrive; fails naming the faulty ones. Gives the
 * addresses checked.
 */
export async function expectPicturesInViewLoaded(page: Page, o: { within?: string; ms?: number } = {}): Promise<string[]> {
  const until = Date.now() + (o.ms ?? 5000);
  let seen: PictureSeen[] = [];
  for (;;) {
    seen = await page.evaluate(picturesInView, o.within ?? 'body');
    if (seen.every((p) => !p.fault) || Date.now() > until) break;
    await page.waitForTimeout(150);
  }
  expect(seen.filter((p) => p.fault), 'pictures in view that are no drawing').toEqual([]);
  return seen.map((p) => p.src);
}

// Runs in the page.
async function picturesInView(within: string): Promise<PictureSeen[]> {
  const root = document.querySelector(within) ?? document.body;
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    const st = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && st.visibility !== 'hidden' && Number(st.opacity) > 0;
  };
  const sources: Array<{ src: string; img?: HTMLImageElement }> = [];
  for (const img of root.querySelectorAll('img')) if (inView(img)) sources.push({ src: img.currentSrc || img.src, img });
  for (const el of root.querySelectorAll('*')) {
    const m = /url\(["']?([^"')]+)["']?\)/.exec(getComputedStyle(el).backgroundImage);
    if (m && inView(el)) sources.push({ src: new URL(m[1], document.baseURI).href });
  }
  const loaded = (s: { src: string; img?: HTMLImageElement }): Promise<HTMLImageElement | undefined> => {
    if (s.img) return Promise.resolve(s.img.complete ? s.img : undefined);
    return new Promise((resolve) => {
      const i = new Image();
      i.onload = () => resolve(i);
      i.onerror = () => resolve(i);
      i.src = s.src;
    });
  };
  const out: PictureSeen[] = [];
  for (const s of sources) {
    const img = await loaded(s);
    let fault = '';
    if (!s.src) fault = 'no address';
    else if (!img) fault = 'still loading';
    else if (img.naturalWidth === 0) fault = 'broken';
    else {
      // A flat slab: one colour all over (the stand-in for raster names is 32 x 32 of one
      // colour). A one-colour glyph on a clear ground has its soft edges, so it passes.
      try {
        const c = document.createElement('canvas');
        c.width = c.height = 24;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0, 24, 24);
        const px = g.getImageData(0, 0, 24, 24).data;
        const colours = new Set<string>();
        for (let i = 0; i < px.length && colours.size < 2; i += 4) colours.add(px.slice(i, i + 4).join());
        if (colours.size < 2) fault = 'one colour all over';
      } catch {
        // A picture from another origin cannot be read back; its load is what counts.
      }
      const file = decodeURIComponent(new URL(s.src, document.baseURI).pathname.split('/').pop() ?? '');
      if (!fault && /\.svg$/i.test(file) && !s.src.startsWith('data:')) {
        const text = await fetch(s.src).then((r) => r.text(), () => '');
        if (text.includes(`>${file}</text>`)) fault = 'prints its own file name';
      }
    }
    out.push({ src: s.src, fault });
  }
  return out;
}

/** The club's two web families are served with the page: the body's sans is in use and both load. */
export async function expectClubFontsLoaded(page: Page): Promise<void> {
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    const inUse = [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, ''));
    const load = async (family: string) => (await document.fonts.load(`16px "${family}"`)).filter((f) => f.status === 'loaded').length;
    return { inUse, serif: await load('Source Serif Pro'), sans: await load('Open Sans'), body: getComputedStyle(document.body).fontFamily };
  });
  expect(faces.inUse).toContain('Open Sans');
  expect(faces.body.startsWith("'Open Sans'") || faces.body.startsWith('"Open Sans"')).toBe(true);
  expect(faces.serif).toBeGreaterThan(0);
  expect(faces.sans).toBeGreaterThan(0);
}

/**
 * The notice with this text once it has slid in and stands still: at the top right, inside the
 * viewport and on top, narrower than the screen, with its title and no kind icon. Gives its box.
 */
export async function expectNoticeAtTopRight(page: Page, text: string, title: string): Promise<Box> {
  const notice = page.locator('[data-sonner-toast][data-mounted="true"]', { hasText: text });
  await notice.waitFor();
  let box: Box | undefined;
  let last = '';
  for (let i = 0; i < 40 && !box; i++) {
    try {
      const b = await seenBox(notice);
      if (JSON.stringify(b) === last) box = b;
      last = JSON.stringify(b);
    } catch (e) {
      last = (e as Error).message;
    }
    if (!box) await page.waitForTimeout(50);
  }
  if (!box) throw new Error(`notice "${text}" never settled in view: ${last}`);
  const width = page.viewportSize()!.width;
  expect(box.y).toBeLessThan(40);
  expect(width - (box.x + box.width)).toBeLessThanOrEqual(24);
  // Not across the whole top: the left of the screen stays free.
  expect(box.x).toBeGreaterThanOrEqual(48);
  expect((await notice.locator('[data-title]').innerText()).trim()).toBe(title);
  expect(await notice.getAttribute('data-type')).not.toBe('success');
  expect(await notice.locator('[data-icon] svg, [data-icon] img').count()).toBe(0);
  return box;
}
