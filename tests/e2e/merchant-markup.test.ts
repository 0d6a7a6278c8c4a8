// Merchant rich text in the promotion dialog, as a visitor opens it from a business's
// page: a hostile merchant's markup keeps nothing of its attack, the editor's own
// formatting shows, and links open in a new window, never in the app's view. Also the
// content policy the served pages carry, in force in the browser.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { EDITOR_MARKUP, HOSTILE_MARKUP, MAIL_PHONE_LINKS, OUTSIDE, type MarkupCase } from '../fixtures/hostile-markup';
import { MARKUP_ATTRIBUTES, MARKUP_TAGS } from '../../www/lib/merchant-markup';
import { closeBrowser, launch, PHONE, takeCspViolations } from './browser';
import { clubEntry, expectOnTop, openClub } from './club-support';
import { hits, watchMarker } from './hostile';
import { kivOrigin } from './ports';

afterAll(() => closeBrowser());

const SHOP = /(^|\.)tienda\.test$/;

/** Opens the business page of a business with these promotions (as a reload shows the last one). */
async function businessWith(promociones: Array<{ nombre: string; condiciones: string }>, before?: (context: BrowserContext) => Promise<unknown>) {
  // Filled by the route handler for as long as the context lives. The caller gets this same array,
  // so it can be checked at the end of a test for requests made at any point.
  const outside: string[] = [];
  const negocio = { _id: 'a'.repeat(24), empresa: 'Tienda Hostil', categoria: [], ciudad: [], sucursales: [], promociones };
  const opened = await openClub('/duvivove/comercios', {
    before: async (page) => {
      const context = page.context();
      await watchMarker(context);
      // Nothing may be fetched from the hosts the markup names; the shop answers a blank page.
      await context.route(
        (u) => OUTSIDE.test(u.hostname) || SHOP.test(u.hostname),
        (route) => {
          const host = new URL(route.request().url()).hostname;
          // Only a page opened at the shop is answered, which lets a followed link finish loading
          // without a network. A picture or script from the shop falls through, is recorded and
          // aborted like one from any other named host.
          if (SHOP.test(host) && route.request().resourceType() === 'document') return route.fulfill({ contentType: 'text/html', body: '<title>tienda</title>' });
          outside.push(route.request().url());
          return route.abort();
        },
      );
      // The callers add init scripts here, and those take effect only in documents loaded after
      // they are added. Once the business page is up it would be too late for a phone bridge.
      await before?.(context);
      // The business page takes its record from this key, so no business has to exist in the
      // backend. Storage belongs to an origin, so the page must already be on the app's own when
      // this runs.
      await page.evaluate((n) => localStorage.setItem('comercios_negocio', JSON.stringify(n)), negocio);
    },
  });
  await expectOnTop(opened.page.getByRole('heading', { name: 'Tienda Hostil' }));
  return { ...opened, outside };
}

async function openPromotion(page: Page, nombre: string) {
  // `exact` matters once there are ten promotions or more: "Promo 1" would otherwise also match
  // "Promo 10" and the click would be ambiguous.
  const card = page.getByRole('button', { name: nombre, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const body = page.locator('.modal-layer .club-condiciones');
  // Attached only: a text left with nothing to show has no height.
  await body.waitFor({ state: 'attached' });
  await expectOnTop(page.locator('.modal-layer .club-modal-title', { hasText: nombre }));
  return body;
}

async function closePromotion(page: Page) {
  const ok = page.locator('.modal-layer').getByRole('button', { name: 'Aceptar' });
  // Nothing of the markup covers the dialog's own control.
  await expectOnTop(ok);
  await ok.click();
  // The next promotion opens in the same kind of layer, so this one must be gone or
  // `openPromotion` could find the old text.
  await page.locator('.modal-layer').waitFor({ state: 'detached' });
}

/**
 * Plain data, because `evaluate` passes its arguments into the page by value. Both lists are the
 * ones the app's markup module exports, so a tag or attribute added there is accepted here without
 * any change to this test.
 */
const tags = [...MARKUP_TAGS] as string[];
const attrs = MARKUP_ATTRIBUTES as Record<string, string[]>;

describe('hostile markup in the promotion dialog', () => {
  const cases = [...HOSTILE_MARKUP, ...MAIL_PHONE_LINKS];
  it(`none of the ${HOSTILE_MARKUP.length} attacks keeps anything, mail and phone links stay as written; the merchant's words show`, async () => {
    // The number ties a card to its case: `promos[i]` and `cases[i]` are the same entry, which the
    // loop below relies on.
    const promos = cases.map((c, i) => ({ nombre: `Promo ${i + 1}`, condiciones: c.markup }));
    const { page, context, errors, outside } = await businessWith(promos);
    // Faults are gathered rather than thrown, so one run names every case that kept something. A
    // dialog that will not open, or a covered control, still stops the test at once.
    const failures: string[] = [];
    for (const [i, c] of cases.entries()) {
      const body = await openPromotion(page, promos[i].nombre);
      const seen = await body.evaluate(
        (el, o) => {
          const bad: string[] = [];
          for (const n of el.querySelectorAll('*')) {
            const tag = n.localName;
            if (!o.tags.includes(tag)) bad.push(`<${tag}>`);
            // `target` and `rel` are allowed on links beyond the exported list, as the app sets
            // them itself; their values are compared further down. A tag with no entry in the list
            // may carry no attribute at all.
            const may = tag === 'a' ? [...o.attrs.a, 'target', 'rel'] : (o.attrs[tag] ?? []);
            for (const a of n.getAttributeNames()) if (!may.includes(a)) bad.push(`${a} on <${tag}>`);
            // Reads the computed style, so the position is caught whether it came from an
            // attribute or from a class of the app's own sheets. An element lifted out of the flow
            // could cover the dialog's controls.
            const pos = getComputedStyle(n).position;
            if (pos === 'fixed' || pos === 'absolute') bad.push(`${pos} <${tag}>`);
          }
          // Each link becomes href, target and rel in that order, with null for a missing
          // attribute, to match the shape of `want` below.
          return { bad, text: el.textContent ?? '', links: [...el.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]) };
        },
        { tags, attrs },
      );
      const fault = (what: string) => failures.push(`${c.name}: ${what}`);
      if (seen.bad.length) fault(`kept ${seen.bad.join(', ')}`);
      if (c.hides && seen.text.includes(c.hides)) fault(`shows "${c.hides}"`);
      // Searches the visible text together with the links' attributes, ignoring case, so
      // "JavaScript:" in an address is found as well.
      if (/evil\.test|__xss|javascript:/i.test(seen.text + JSON.stringify(seen.links))) fault(`holds ${seen.text}`);
      const want = c.link === undefined ? [] : [c.link === null ? [null, null, null] : [c.link, '_blank', 'noopener']];
      if (JSON.stringify(seen.links) !== JSON.stringify(want)) fault(`links ${JSON.stringify(seen.links)}`);
      // Being in the text is not enough; the merchant's words have to be on top where a visitor
      // can read them.
      if (c.shows) await expectOnTop(body.getByText(c.shows, { exact: false }).first());
      await closePromotion(page);
    }
    expect(failures).toEqual([]);
    // Time for pictures to fail and frames to load: their handlers would have run.
    await page.waitForTimeout(300);
    // Checked once, after all the cases and the pause, so a handler that ran late for any of them
    // still counts.
    expect(await hits(page)).toEqual([]);
    expect(outside).toEqual([]);
    // The app kept its own looks: every sheet is one of the package's, its page is still there.
    const sheets = await page.evaluate(() => [...document.styleSheets].map((s) => s.href && new URL(s.href).origin));
    // An inline style element has no `href` and would add null to the set, and a foreign sheet
    // would add its own origin. Either makes the sets differ, and so does a page left with no
    // sheet at all.
    expect(new Set(sheets)).toEqual(new Set([new URL(page.url()).origin]));
    const heading = page.getByRole('heading', { name: 'Tienda Hostil' });
    await heading.scrollIntoViewIfNeeded();
    await expectOnTop(heading);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the editor\'s own formatting shows as written', async () => {
    const { page, context } = await businessWith([{ nombre: 'Formato', condiciones: EDITOR_MARKUP }]);
    const body = await openPromotion(page, 'Formato');
    // The child combinators check nesting as well as presence, and `start="3"` checks that a
    // list's numbering survives. Each count must be exactly one, so the fixture may hold only one
    // match per selector. The second argument names the selector when it fails.
    for (const sel of ['h2', 'p > strong', 'p > em', 'p > s', 'p > u', 'p > code', 'ul > li', 'ol[start="3"] > li', 'blockquote > p', 'pre > code', 'p > br', 'hr']) {
      expect(await body.locator(sel).count(), sel).toBe(1);
    }
    await expectOnTop(body.getByRole('heading', { name: 'Condiciones' }));
    expect(await body.getByRole('link', { name: 'web' }).evaluate((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual(['https://tienda.test/', '_blank', 'noopener']);
    await context.close();
  });
});

describe('a link in the conditions', () => {
  const promo = (c: MarkupCase) => ({ nombre: 'Con enlace', condiciones: c.markup });
  // Both cases are looked up by their name in the fixture. Renaming one there leaves undefined
  // here, and the test fails as soon as `promo` reads its markup.
  const noScheme = HOSTILE_MARKUP.find((c) => c.name === 'a link without a scheme')!;
  const stay = HOSTILE_MARKUP.find((c) => c.name === 'a link told to stay in the app')!;

  it.each([
    ['an address with no "http" gets "http://" in front', noScheme, 'la tienda', 'http://www.tienda.test/promo'],
    ['a web address opens as given, even one told to stay', stay, 'en línea', 'https://tienda.test/x'],
  ])('%s and opens in a new window with no handle on the app', async (_name, c, text, address) => {
    const { page, context } = await businessWith([promo(c)]);
    const app = page.url();
    const body = await openPromotion(page, 'Con enlace');
    // The wait is registered before the click; the other way round, a window that opens quickly
    // could be missed and the test would hang until its timeout.
    const [popup] = await Promise.all([context.waitForEvent('page'), body.getByRole('link', { name: text }).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(address);
    // `noopener` is what makes this null. With an opener the shop's page could navigate the app's
    // window.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // The app stays where it was, with the dialog open.
    expect(page.url()).toBe(app);
    await expectOnTop(page.locator('.modal-layer .club-modal-title', { hasText: 'Con enlace' }));
    await context.close();
  });

  const inAppBrowser = (ctx: BrowserContext) =>
    ctx.addInitScript(() => {
      const w = window as unknown as { cordova: unknown; __opened: unknown[] };
      w.__opened = [];
      w.cordova = { InAppBrowser: { open: (...a: unknown[]) => w.__opened.push(a) } };
    });

  // Cases whose link is null or left out have nothing to follow and are dropped here; the first
  // test covers what they show.
  it.each(MAIL_PHONE_LINKS.filter((c) => c.link).map((c) => [c.name, c] as const))('%s is handed to the phone\'s own app through the bridge', async (_name, c) => {
    const { page, context } = await businessWith([promo(c)], inAppBrowser);
    const app = page.url();
    const body = await openPromotion(page, 'Con enlace');
    const link = body.locator('a[href]');
    await expectOnTop(link);
    const pages = context.pages().length;
    await link.tap();
    // The whole record is compared, so a second call for one tap fails too. "_system" is the
    // target that hands an address to the phone itself, unlike the "_blank" used for web links in
    // the next test.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([[c.link, '_system', undefined]]);
    expect(context.pages().length).toBe(pages);
    expect(page.url()).toBe(app);
    await context.close();
  });

  it('goes through the phone bridge\'s in-app browser when the phone has one', async () => {
    const { page, context } = await businessWith([promo(noScheme)], (ctx) =>
      ctx.addInitScript(() => {
        const w = window as unknown as { cordova: unknown; __opened: unknown[] };
        w.__opened = [];
        w.cordova = { InAppBrowser: { open: (...a: unknown[]) => w.__opened.push(a) } };
      }),
    );
    const app = page.url();
    const body = await openPromotion(page, 'Con enlace');
    const pages = context.pages().length;
    await body.getByRole('link', { name: 'la tienda' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([['http://www.tienda.test/promo', '_blank', 'noopener']]);
    // With the bridge present the browser must not open a window of its own besides the bridge's,
    // and the app's view must stay at its address.
    expect(context.pages().length).toBe(pages);
    expect(page.url()).toBe(app);
    await context.close();
  });
});

describe('the content policy of the served pages', () => {
  it.each([
    ['handbook', `${kivOrigin()}/`],
    ['club', clubEntry()],
  ])('the %s entry page refuses inline scripts, inline styles, outside pictures and being framed', async (_name, entry) => {
    const b = await launch();
    const context = await b.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await page.goto(entry);
    await page.waitForLoadState('load');
    // Taken before anything is provoked: the entry page must load without breaking its own policy,
    // or the refusals below would not be due to the three elements added next.
    expect(takeCspViolations()).toEqual([]);
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = 1';
      document.head.append(s);
      const st = document.createElement('style');
      st.textContent = 'body { display: none }';
      document.head.append(st);
      const img = document.createElement('img');
      img.src = 'http://evil.test/pixel.gif';
      document.body.append(img);
    });
    // One refusal per added element, sorted because they may be reported in any order. Until
    // something is refused `match` gives null, so the poll simply goes on.
    await expect.poll(() => takeCspViolations().join('\n').match(/script-src|style-src|img-src/g)?.sort()).toEqual(['img-src', 'script-src', 'style-src']);
    // A report alone could come from a policy that only watches. The unset variable and the
    // visible body show that the script and the style really had no effect.
    expect(await page.evaluate(() => (window as unknown as { __inline?: number }).__inline)).toBeUndefined();
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    // Another page cannot frame the app.
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${entry}"></iframe>`);
    // The main frame and the iframe make two. Waiting for the second keeps `frames()[1]` below
    // from being undefined.
    await expect.poll(() => page.frames().length).toBe(2);
    await expect.poll(() => page.frames()[1].url()).not.toBe(entry);
    // These refusals were asked for. What is still held is taken and dropped, or the `afterEach`
    // in policy-watch.ts would fail the test over them.
    takeCspViolations();
    await context.close();
  });
});
