// Pages whose phone bridge and new windows are stubs that record what they were given.
import type { Page } from 'playwright-core';
import { launch, PHONE, type Opened } from './browser';
import { kivOrigin } from './ports';

declare global {
  interface Window {
    __opened?: unknown[][];
  }
}

/**
 * The stubs go in by an init script, so they stand before the app's own scripts run. `before` gets
 * the page ahead of navigation, so its routes catch the first requests too.
 */
export async function openRecorded(hash: string, before?: (page: Page) => Promise<unknown>): Promise<Opened> {
  const b = await launch();
  const context = await b.newContext({ viewport: PHONE, hasTouch: true });
  await context.addInitScript(() => {
    const seen: unknown[][] = (window.__opened = []);
    // Arguments are kept as given, behind a tag for the way they came; the comma expression makes
    // the call return null.
    window.open = (...a: unknown[]) => (seen.push(['window', ...a]), null);
    (window as any).cordova = { InAppBrowser: { open: (...a: unknown[]) => seen.push(['bridge', ...a]) } };
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await before?.(page);
  await page.goto(`${kivOrigin()}/#${hash}`);
  return { context, page, errors };
}

export const openedBy = (page: Page) => page.evaluate(() => window.__opened ?? []);
