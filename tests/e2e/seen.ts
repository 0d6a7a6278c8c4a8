// What a user sees: an element inside the viewport (scrolled to, as a user would) and
// on top at its centre. Animations get a moment to settle.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

async function look(l: Locator) {
  const box = await l.boundingBox();
  const vp = l.page().viewportSize()!;
  if (!box || box.width * box.height === 0) return { box, inside: false, onTop: false };
  const { x, y, width, height } = box;
  const inside = x >= 0 && y >= 0 && x + width <= vp.width + 0.5 && y + height <= vp.height + 0.5;
  const onTop = await l.evaluate((el, [cx, cy]) => {
    const hit = document.elementFromPoint(cx, cy);
    return Boolean(hit && (hit === el || el.contains(hit)));
  }, [x + width / 2, y + height / 2]);
  return { box, inside, onTop };
}

export async function expectSeen(l: Locator): Promise<void> {
  await l.waitFor();
  await l.scrollIntoViewIfNeeded();
  let seen = await look(l);
  for (let i = 0; i < 20 && !(seen.inside && seen.onTop); i++) {
    await new Promise((r) => setTimeout(r, 100));
    seen = await look(l);
  }
  expect(seen.inside, `inside the viewport: ${JSON.stringify(seen.box)}`).toBe(true);
  expect(seen.onTop, 'not covered').toBe(true);
}
