// The club's public side at phone size: the home from the seed, narrowing by category,
// a business page and a category list, a promotion, the membership request and an
// affiliation with an on-demand sign-in.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, launch, open } from './browser';
import { testPorts } from './ports';
import { clubEntry, clubSent, expectOnTop, openClub, stored } from './club-support';

afterAll(closeBrowser);

/**
 * Posts straight to the club's backend, without a page. The Authorization header is added only
 * when a token is given. The HTTP status is not looked at, so callers judge the reply by its data
 * or status field.
 */
const club = async (op: string, body: unknown = {}, token?: string) =>
  (
    await fetch(`http://127.0.0.1:${testPorts().club}/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
  ).json();
/**
 * Used in two ways: posted to the backend to get a session, and typed into the sign-in dialog.
 */
const SOCIO = { email: 'socio@duvivove.test', contrasena: 'club-socio-1' };

/**
 * Reads the expected values from the backend when it is called, so counts and names follow what is
 * stored at that moment. The branches are added up over all businesses: with 3, 0 and 1 branches
 * the sum is 4, which is the number of markers the home's map should show.
 */
async function seeded() {
  const negocios: any[] = (await club('get_negocios')).data;
  const tree: any[] = (await club('get_categorias_con_ligue')).data;
  return { negocios, tree, branches: negocios.reduce((n, b) => n + b.sucursales.length, 0) };
}

const markers = (page: Page) => page.locator('img.map-standin-marker');

/** Picks an option in one of the searchable selects by typing part of its name. */
async function pick(page: Page, select: string, typed: string, option: string) {
  // The label has to match exactly. A loose match for "Categoría" would also find "Subcategoría"
  // and "Subsubcategoría", since text matching ignores case and accepts parts of words.
  const field = page.locator('.nv-select-field', { has: page.getByText(select, { exact: true }) }).locator('.multiselect');
  await field.click();
  await field.locator('input').fill(typed);
  // The typed text can leave several options whose names contain the wanted one, so the first is
  // taken; without that, Playwright would refuse to click on more than one match.
  await field.locator('.multiselect__option', { hasText: option }).first().click();
}

/** Opens a business of the grid through its tile's overlay. */
async function verPromocion(page: Page, empresa: string) {
  // The tile is found by the name inside it. The mouse is then moved over it before the button is
  // clicked, which is the pointer's way in; the phone tests further down use a tap or the focus
  // instead.
  const tile = page.locator('.nv-tile', { has: page.locator('.nv-tile-empresa', { hasText: empresa }) });
  await tile.scrollIntoViewIfNeeded();
  await tile.hover();
  await tile.getByRole('button', { name: 'VER PROMOCIÓN' }).click();
}

describe('the navbar as the page opens', () => {
  /** The club at `hash`, `stored` under `usuario`, its app's code held back until `release` is called. */
  async function heldBack(hash: string, stored?: unknown, before?: (page: Page) => Promise<unknown>) {
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // An init script runs before the page's own scripts, so the session is already in storage when
    // the first of them looks for it.
    if (stored) await context.addInitScript((u) => localStorage.setItem('usuario', JSON.stringify(u)), stored);
    const page = await context.newPage();
    // Runs before the navigation, so that routes set up in it also catch the requests the page
    // makes while opening.
    await before?.(page);
    // The promise's executor runs at once, so release is set before anything can call it. Requests
    // for the entry chunk wait on this promise, and those made after the release go straight
    // through.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The app's entry chunk; the early steps have one of their own.
    await page.route(/\/assets\/club-(?!early-)[^/]*\.js$/, async (route) => (await released, route.continue()));
    // A script that is held back can also hold back the page's load event. Waiting just for the
    // navigation to commit lets the test go on while the app's code is still withheld.
    await page.goto(`${clubEntry()}#${hash}`, { waitUntil: 'commit' });
    // The app counts as up when its global is there and the early navbar has left the document.
    // Call release first, or this wait runs into its timeout.
    const up = () => page.waitForFunction(() => Boolean((window as any).__club) && !document.querySelector('.club-early-navbar'));
    return { page, context, release, up };
  }

  it("shows a visitor's navbar before the app has started; the sign-in tapped meanwhile opens once it is up", async () => {
    const { page, context, release, up } = await heldBack('/duvivove/inicio');
    const signIn = page.locator('.btn-sesion.phone-only');
    await expectOnTop(signIn);
    // Proves that the button just seen belongs to the early navbar and not to the app's own.
    expect(await page.locator('.club-early-navbar').count()).toBe(1);
    // The app's code is still held back at this point, so the dialog cannot open yet. The tap has
    // to be remembered and carried out after the release, which is what the last check waits for.
    await signIn.click();
    release();
    await up();
    await expectOnTop(page.getByPlaceholder('Correo', { exact: true }));
    await context.close();
  });

  it('takes Enter and Space on its logo, reached by Tab, as a tap', async () => {
    const { page, context, release, up } = await heldBack('/duvivove/inicio');
    const logo = page.locator('.club-early-navbar .navbar-logo');
    await expectOnTop(logo);
    // Counts click events on the logo itself. A key press reaches this listener only if it is
    // turned into a click.
    await logo.evaluate((el) => el.addEventListener('click', () => ((window as any).__logoTaps = ((window as any).__logoTaps ?? 0) + 1)));
    // Presses Tab until the logo has the focus, five times at most. The loop does not fail by
    // itself: if the logo is not reached, the two keys go elsewhere and the count below is wrong.
    for (let i = 0; i < 5 && !(await logo.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    for (const key of ['Enter', ' ']) await page.keyboard.press(key);
    // One click per key. A key handled twice would give 3 or 4, and one that is ignored would give
    // 1 or 0.
    expect(await page.evaluate(() => (window as any).__logoTaps)).toBe(2);
    release();
    await up();
    await context.close();
  });

  it("stands where the frame's navbar then stands", async () => {
    const { page, context, release, up } = await heldBack('/duvivove/inicio');
    // Both in the fallback face: the web fonts would come to the frame only.
    await page.route(/\.woff2?$/, (route) => route.abort());
    // Describes each child of the navbar's main row by class, text and rounded box. The same
    // selector is used before and after the release, so the two lists can be compared as they are.
    // Rounding ignores fractions of a pixel: 12.3 and 12.4 both give 12.
    const boxes = () =>
      page.locator('.club-navbar .navbar-row:not(.navbar-sub) > *').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [e.className, e.textContent, ...[r.x, r.y, r.width, r.height].map(Math.round)].join(' ');
        }),
      );
    await expectOnTop(page.locator('.btn-sesion.phone-only'));
    // Has to be read before the release, because the early navbar is removed once the app is up.
    const early = await boxes();
    release();
    await up();
    expect(await boxes()).toEqual(early);
    await context.close();
  });

  describe("on the home, the strip and the first banner under it", () => {
    // Where each is and how it looks: the strip's tiles, the first slide, the countries.
    const looks = (page: Page) =>
      page.locator('.nv-strip-tile, .nv-banners .nv-banner-slide:first-child, .paises .pais').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          const css = getComputedStyle(e);
          return [e.getAttribute('aria-label'), e.textContent?.trim(), css.color, css.backgroundImage, ...[r.x, r.y, r.width, r.height].map(Math.round)].join(' ');
        }),
      );

    it('are drawn before the app has started, where the home then draws them, and stay on screen as it takes over', async () => {
      const { tree } = await seeded();
      const { page, context, release, up } = await heldBack('/duvivove/inicio');
      await page.route(/\.woff2?$/, (route) => route.abort());
      await expectOnTop(page.locator('.club-early-navbar .nv-strip-tile').first());
      await expectOnTop(page.locator('.club-early-navbar .nv-banner-slide'));
      // One tile per root category, with the number taken from the backend's own reply.
      expect(await page.locator('.club-early-navbar .nv-strip-tile').count()).toBe(tree.length);
      expect(await page.locator('.club-early-navbar .club-loader').count()).toBe(0);
      // The reference for the later comparison; the early elements are gone after the handover.
      const early = await looks(page);
      // Every frame from here on shows the strip's first picture and the first banner.
      await page.evaluate(() => {
        // Counts the frames with a gap. An image that failed to load is also "complete", so its
        // natural width is checked too. The callback asks for the next frame itself and keeps
        // running, and it is started before the release so that the handover falls inside the
        // watched time.
        const w = window as any;
        w.__gaps = 0;
        const frame = () => {
          const img = document.querySelector<HTMLImageElement>('.nv-strip-tile img');
          const slide = document.querySelector<HTMLElement>('.nv-banner-slide');
          if (!img?.complete || !img.naturalWidth || !slide || !getComputedStyle(slide).backgroundImage.includes('url(')) w.__gaps++;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      release();
      await up();
      // This button is awaited first, so the comparison below is made on the home as the app has
      // drawn it.
      await expectOnTop(page.getByRole('button', { name: /ACTIVA TU TARJETA/ }));
      expect(await looks(page)).toEqual(early);
      // A single frame without the picture or the banner is enough to fail, even if both are back
      // by the time the app is up.
      expect(await page.evaluate(() => (window as any).__gaps)).toBe(0);
      await context.close();
    });

    it("a tile tapped meanwhile opens its category once the app is up; a country tapped stays picked", async () => {
      const { page, context, release, up } = await heldBack('/duvivove/inicio');
      const tile = page.locator('.club-early-navbar').getByRole('button', { name: 'Restaurantes' });
      await expectOnTop(tile);
      // The country is tapped before the tile, since the tile's category opens after the release
      // and takes the home off the screen.
      await page.locator('.club-early-navbar .pais', { hasText: 'CO' }).click();
      await tile.click();
      release();
      await up();
      await page.waitForURL((u) => u.hash === '#/duvivove/negocios_categoria');
      await expectOnTop(page.getByRole('heading', { name: 'Restaurantes' }));
      // The colours are read on the category's screen, so the pick has outlasted both the start of
      // the app and the change of screen. CO has the picked colour and PE the other one.
      const color = (abrv: string) => page.locator('.pais', { hasText: abrv }).evaluate((e) => getComputedStyle(e).color);
      expect([await color('PE'), await color('CO')]).toEqual(['rgb(202, 202, 202)', 'rgb(213, 222, 34)']);
      await context.close();
    });

    it("a root saved with no picture shows the club's placeholder, before the app starts and after, and keeps its name", async () => {
      const { tree } = await seeded();
      // The two names are kept from the unchanged list, and the route below removes the pictures
      // of the same two positions.
      const bare = [tree[0].nombre, tree[1].nombre];
      // Passed as the step before navigation, because the list can be asked for as soon as the
      // page opens.
      const { page, context, release, up } = await heldBack('/duvivove/inicio', undefined, (p) =>
        p.route(/\/get_categorias_con_ligue$/, async (route) => {
          // Fetches the real reply and changes just two entries, so the other roots keep their
          // pictures. Passing the response on to fulfill keeps its status and headers.
          const response = await route.fetch();
          const json = await response.json();
          // One with an empty address, one with none at all.
          json.data[0].url_imagen = '';
          delete json.data[1].url_imagen;
          await route.fulfill({ response, json });
        }),
      );
      // Runs the same checks on both strips. The scope separates them: first the one inside the
      // early navbar, then the app's own. The exact name ties the picture to its category and
      // shows that the tile kept its label.
      const shows = async (scope: string) => {
        for (const nombre of bare) {
          const tile = page.locator(scope).getByRole('button', { name: nombre, exact: true });
          await expectOnTop(tile);
          const img = tile.locator('img');
          // A natural width above zero means that the picture was really decoded. An address that
          // led nowhere would leave it at 0, even with the right src.
          await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
          expect(await img.getAttribute('src')).toMatch(/\/club-placeholder\.svg$/);
        }
      };
      await shows('.club-early-navbar .nv-strip');
      release();
      await up();
      await shows('.nv-strip');
      await context.close();
    });

    it("are not waited for when a list gets no answer: the app starts and draws the home it has", async () => {
      const { page, context, release, up } = await heldBack('/duvivove/inicio');
      // A second gate, separate from the one on the app's code: the banners' reply waits for
      // answer while the app is let go.
      let answer!: () => void;
      const held = new Promise<void>((r) => (answer = r));
      await page.route(/\/get_banners$/, async (route) => (await held, route.continue()));
      release();
      // Has to succeed while the banners are still pending. An app that waited for all its lists
      // would run into the timeout here.
      await up();
      await expectOnTop(page.getByRole('button', { name: /ACTIVA TU TARJETA/ }));
      await expectOnTop(page.locator('.nv-strip-tile').first());
      // The banner is looked for after this call, which shows that a late reply is still drawn.
      answer();
      await expectOnTop(page.locator('.nv-banner-slide').first());
      await context.close();
    });
  });

  it.each([
    ['a signed-in member', '/duvivove/inicio', true],
    ['a screen of another frame', '/app/nv_tarjetas', false],
  ])('is not drawn for %s', async (_, hash, member) => {
    // The first case signs in and hands the session to the page. The second goes without one, so
    // there it is the hash that keeps the early navbar away.
    const socio = member ? (await club('autenticacion', { data: SOCIO })).data[0] : undefined;
    const { page, context, release, up } = await heldBack(hash, socio);
    // The early steps have run: their script has arrived, and two frames have passed.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/club-early-')));
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // An absence is true before anything has run, so this count means something only after the two
    // waits above.
    expect(await page.locator('.club-early-navbar').count()).toBe(0);
    release();
    await up();
    await context.close();
  });
});

describe('public home', () => {
  it('shows the tiles, the phone carousel, the grid and one marker per branch from the seed', async () => {
    const { negocios, tree, branches } = await seeded();
    const { page, context, errors } = await openClub('/duvivove/inicio');
    for (const name of ['ACTIVA TU TARJETA', 'AFILIA TU NEGOCIO', 'SOLICITA TU TARJETA']) await expectOnTop(page.getByRole('button', { name: new RegExp(name) }));
    // The category strip: one tile per root, fixed at the left edge.
    await expect.poll(() => page.locator('.nv-strip-tile').count()).toBe(tree.length);
    // The count alone would pass with tiles hidden under something else, so one is also checked
    // for being on top.
    await expectOnTop(page.locator('.nv-strip-tile').first());
    // Below 768 px only the 195 px carousel exists.
    const phone = page.locator('.nv-banners-phone');
    await phone.waitFor();
    // The box is measured after the wait for the carousel, as boundingBox gives null for an
    // element that is not visible.
    expect((await phone.boundingBox())!.height).toBe(195);
    expect(await page.locator('.nv-banners-wide').count()).toBe(0);
    expect(await phone.locator('.nv-banner-slide').first().evaluate((e) => getComputedStyle(e).backgroundImage)).toMatch(/club-banner-.*\.svg/);

    await expect.poll(() => page.locator('.nv-tile').count()).toBe(negocios.length);
    // Compares the order as well as the names: the grid has to list the businesses as the backend
    // sent them.
    expect(await page.locator('.nv-tile-empresa').allTextContents()).toEqual(negocios.map((n) => n.empresa));
    const first = page.locator('.nv-tile-foto').first();
    await first.scrollIntoViewIfNeeded();
    await expectOnTop(first);

    await page.locator('.nv-map').scrollIntoViewIfNeeded();
    // The map is scrolled into view first, and the markers are polled because they can appear
    // after the scroll.
    await expect.poll(() => markers(page).count()).toBe(branches);
    const m = markers(page).first();
    expect(await m.evaluate((e: HTMLImageElement) => [e.style.width, e.style.height, e.src.includes('club-pin-')])).toEqual(['20px', '28px', true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks for each of the home's lists once and in order: a visitor as the page opens, a member with the session", async () => {
    const lists = ['get_pais', 'get_categorias_con_ligue', 'get_banners', 'get_negocios'];
    // Gives the number of requests for each list, in the order of the names above. One request for
    // each reads as [1, 1, 1, 1], and a repeated get_banners as [1, 1, 2, 1].
    const count = async (since: string) => {
      const sent = await clubSent(since);
      return lists.map((op) => sent.filter((r) => r.op === op).length);
    };
    const socio = (await club('autenticacion', { data: SOCIO })).data[0];
    for (const stored of [undefined, socio]) {
      // Taken before the page opens, so that the requests made by the opening itself are counted.
      let since = new Date().toISOString();
      const { page, context } = await open('/duvivove/inicio', { club: true, width: 390, height: 844 });
      if (stored) {
        // Local storage belongs to the page's origin, so the club has to be open before the
        // session can be written. Going through about:blank then makes the next navigation a full
        // load; a change of hash alone would keep the running app. The start time is taken anew to
        // leave out what the first opening asked for.
        await page.evaluate((u) => localStorage.setItem('usuario', JSON.stringify(u)), stored);
        await page.goto('about:blank');
        since = new Date().toISOString();
        await page.goto(`${clubEntry()}#/duvivove/inicio`);
      }
      await expectOnTop(page.locator('.nv-strip-tile').first());
      await expect.poll(() => page.locator('.nv-tile').count()).toBeGreaterThan(0);
      expect(await count(since)).toEqual([1, 1, 1, 1]);
      // Categories, businesses, banners: the order the backend receives them in, from the
      // script that opens the page as from the app.
      const home = (await clubSent(since)).map((r) => r.op).filter((op) => lists.slice(1).includes(op));
      expect(home).toEqual(['get_categorias_con_ligue', 'get_negocios', 'get_banners']);
      await context.close();
    }
  });

  it('from 768 px only the tall carousel shows, a window high, advancing every 2000 ms; on phones every 4000 ms', async () => {
    const { page, context } = await openClub('/duvivove/inicio');
    // Swiper keeps its instance on the element. Until that is there the optional chaining gives
    // undefined, and the poll goes on instead of failing.
    const delay = (sel: string) => page.locator(sel).evaluate((e: any) => e.swiper?.params.autoplay.delay);
    await page.locator('.nv-banners-phone .nv-banner-slide').first().waitFor();
    // The carousel's code comes after its slides are drawn.
    await expect.poll(() => delay('.nv-banners-phone')).toBe(4000);
    await context.close();

    // The wide page gets a context of its own, 1024 by 700. The carousel's expected height of 700
    // is this window's height.
    const wide = await open('', { club: true, width: 1024, height: 700 });
    await wide.page.goto(`${clubEntry()}#/duvivove/inicio`);
    const tall = wide.page.locator('.nv-banners-wide');
    await tall.locator('.nv-banner-slide').first().waitFor();
    expect((await tall.boundingBox())!.height).toBe(700);
    expect(await wide.page.locator('.nv-banners-phone').count()).toBe(0);
    await expect.poll(() => tall.evaluate((e: any) => e.swiper?.params.autoplay.delay)).toBe(2000);
    await wide.context.close();
  });

  it('the last two tiles of the category menu open upwards from their bottom edge', async () => {
    const { page, context } = await openClub('/duvivove/inicio');
    const items = page.locator('.nv-strip-item');
    // At least three items are needed, or the first one would itself be among the last two. With
    // three, index 0 opens downwards and 1 and 2 upwards.
    await expect.poll(() => items.count()).toBeGreaterThan(2);
    const n = await items.count();
    for (const [i, up] of [[0, false], [n - 2, true], [n - 1, true]] as const) {
      const item = items.nth(i);
      await item.locator('.nv-strip-tile').hover();
      const tile = (await item.locator('.nv-strip-tile').boundingBox())!;
      const fly = (await item.locator('.nv-fly').boundingBox())!;
      // Opening upwards means that the bottom edges meet. With a tile at y 600 and 60 high, a
      // flyout 200 high has to stand at y 460, since 460 + 200 = 660. The other case compares the
      // top edges.
      if (up) expect(Math.round(fly.y + fly.height)).toBe(Math.round(tile.y + tile.height));
      else expect(Math.round(fly.y)).toBe(Math.round(tile.y));
      // The flyout starts at the tile's right edge, with one pixel allowed for rounding.
      expect(fly.x).toBeGreaterThanOrEqual(tile.x + tile.width - 1);
    }
    await context.close();
  });

  it('a root then a subcategory pick send two requests with those nodes; grid and markers follow the last reply', async () => {
    const { negocios, tree } = await seeded();
    const root = tree.find((c) => c.nombre === 'Restaurantes');
    const sub = root.subcategoria.find((c: any) => c.nombre === 'Comida peruana');
    const { page, context } = await openClub('/duvivove/inicio');
    await expect.poll(() => page.locator('.nv-tile').count()).toBe(negocios.length);
    // Taken once the full grid is drawn and before the first pick, so the log from here holds what
    // the picks send.
    const since = new Date().toISOString();

    await pick(page, 'Categoría', 'rest', 'Restaurantes');
    // The third select shows, empty, as soon as a root is picked.
    await page.getByText('Subsubcategoría', { exact: true }).waitFor();
    await pick(page, 'Subcategoría', 'peru', 'Comida peruana');

    // Waits for both requests. A pick that sent a second one would take the count past 2 and fail
    // the poll.
    await expect.poll(async () => (await clubSent(since, 'get_negocios_by_categoria')).length).toBe(2);
    const sent = (await clubSent(since, 'get_negocios_by_categoria')).map((r) => r.body.categoria);
    // Order matters here: the root's request comes first, then the subcategory's. The root is sent
    // along with its children, as the next check shows.
    expect(sent.map((c) => c._id)).toEqual([root._id, sub._id]);
    expect(sent[0].subcategoria.map((c: any) => c._id)).toEqual(root.subcategoria.map((c: any) => c._id));

    // Asks the backend the same question directly. Grid and markers have to agree with this reply,
    // so the root's wider result must not be what stays on screen.
    const last = (await club('get_negocios_by_categoria', { categoria: sub })).data;
    await expect.poll(() => page.locator('.nv-tile-empresa').allTextContents()).toEqual(last.map((n: any) => n.empresa));
    await page.locator('.nv-map').scrollIntoViewIfNeeded();
    await expect.poll(() => markers(page).count()).toBe(last.reduce((n: number, b: any) => n + b.sucursales.length, 0));
    await context.close();
  });

  it("the menu's subcategory entry opens that subcategory's list", async () => {
    const { tree } = await seeded();
    const root = tree.find((c) => c.nombre === 'Restaurantes');
    const sub = root.subcategoria.find((c: any) => c.nombre === 'Comida peruana');
    const { page, context } = await openClub('/duvivove/inicio');
    const since = new Date().toISOString();
    const tile = page.getByRole('button', { name: 'Restaurantes' });
    // Hovering opens the flyout, and the entry has to be on top before it can be clicked.
    await tile.hover();
    const entry = page.locator('.nv-fly-entry', { hasText: 'Comida peruana' });
    await expectOnTop(entry);
    await entry.click();
    await page.waitForURL((u) => u.hash === '#/duvivove/negocios_categoria');
    await expectOnTop(page.getByRole('heading', { name: 'Comida peruana' }));
    // The list must hold exactly this one id: opening the entry may not also ask for its root.
    await expect.poll(async () => (await clubSent(since, 'get_negocios_by_categoria')).map((r) => r.body.categoria?._id)).toEqual([sub._id]);
    const list = (await club('get_negocios_by_categoria', { categoria: sub })).data;
    await expect.poll(() => page.locator('.nv-tile-empresa').allTextContents()).toEqual(list.map((n: any) => n.empresa));
    // The opened category is also kept in storage under this key, with the same id as the one
    // requested.
    expect((await stored(page, 'categoria'))._id).toBe(sub._id);
    await context.close();
  });
});

describe('on a phone: business tiles and the category strip by taps and by the keyboard', () => {
  const tileOf = (page: Page, empresa: string) => page.locator('.nv-tile', { has: page.locator('.nv-tile-empresa', { hasText: empresa }) });
  const isFocused = (l: ReturnType<Page['locator']>) => l.evaluate((e) => e === document.activeElement);
  // Waits for the business page and its heading. The hash is compared as a whole, so a longer
  // route with the same beginning does not pass.
  const opened = async (page: Page, empresa: string) => {
    await page.waitForURL((u) => u.hash === '#/duvivove/comercios');
    const heading = page.getByRole('heading', { name: empresa, exact: true });
    await heading.scrollIntoViewIfNeeded();
    await expectOnTop(heading);
  };
  // The two grids: the home's, and a category list's, reached by a tap on the strip.
  const grids: Array<[string, (page: Page) => Promise<unknown>]> = [
    ['the home', async () => undefined],
    [
      'a category list',
      async (page) => {
        // Starts from the home like the other case, so both can share a test body that opens the
        // home and then calls this step.
        await page.getByRole('button', { name: 'Restaurantes', exact: true }).tap();
        await page.waitForURL((u) => u.hash === '#/duvivove/negocios_categoria');
        await expectOnTop(page.getByRole('heading', { name: 'Restaurantes' }));
      },
    ],
  ];

  it.each(grids)('on %s, a tap on a tile\'s picture lays its overlay and a tap on "VER PROMOCIÓN" opens the business', async (_where, reach) => {
    const { page, context, errors } = await openClub('/duvivove/inicio');
    await reach(page);
    const tile = tileOf(page, 'Pollería El Brasero');
    await tile.scrollIntoViewIfNeeded();
    // A tap gives the tile no lasting hover, so the picture's own handling of the tap has to bring
    // up the overlay with the button.
    await tile.locator('.nv-tile-foto').tap();
    const ver = tile.getByRole('button', { name: 'VER PROMOCIÓN' });
    await expectOnTop(ver);
    await ver.tap();
    await opened(page, 'Pollería El Brasero');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(grids)('on %s, Tab goes from a tile to its button and on to the next tile; Enter opens the business', async (_where, reach) => {
    const { page, context } = await openClub('/duvivove/inicio');
    await reach(page);
    const tiles = page.locator('.nv-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(1);
    const [first, second] = [tiles.nth(0), tiles.nth(1)];
    // These are locators, looked up anew at each use, so they can be made before the overlays are
    // shown.
    const [ver1, ver2] = [first, second].map((t) => t.getByRole('button', { name: 'VER PROMOCIÓN' }));
    await first.scrollIntoViewIfNeeded();
    // Focus on the tile has to be enough to show its button, before Tab moves on to the button
    // itself.
    await first.focus();
    await expectOnTop(ver1);
    await page.keyboard.press('Tab');
    expect(await isFocused(ver1)).toBe(true);
    await expectOnTop(ver1);
    await page.keyboard.press('Tab');
    expect(await isFocused(second)).toBe(true);
    // Once the focus has moved to the second tile, the first overlay has to go away. This is
    // polled because hiding it may take a moment.
    await expect.poll(() => ver1.isVisible()).toBe(false);
    await page.keyboard.press('Tab');
    expect(await isFocused(ver2)).toBe(true);
    await expectOnTop(ver2);
    // Read before Enter is pressed, because the grid is gone once the business page is open.
    const empresa = (await second.locator('.nv-tile-empresa').textContent())!.trim();
    await page.keyboard.press('Enter');
    await opened(page, empresa);
    await context.close();
  });

  it("on the strip, Tab goes from a root's tile into its flyout and down to a sub-subcategory, which Enter opens", async () => {
    const { tree } = await seeded();
    // Picks the first root whose first subcategory has children of its own. The optional chaining
    // passes over roots without subcategories. The two lines below then take the first entry at
    // each level, which are the ones Tab reaches first.
    const root = tree.find((c) => c.subcategoria[0]?.subcategoria?.length);
    const [sub] = root.subcategoria;
    const [deep] = sub.subcategoria;
    const { page, context } = await openClub('/duvivove/inicio');
    const item = page.locator('.nv-strip-item', { has: page.getByRole('button', { name: root.nombre, exact: true }) });
    const entry = (nombre: string) => item.locator('.nv-fly-entry', { hasText: nombre });
    await item.locator('.nv-strip-tile').focus();
    await expectOnTop(item.locator('.nv-fly-title'));
    const since = new Date().toISOString();
    await page.keyboard.press('Tab');
    // Tab has to move into the flyout of the focused tile, not on to the next tile of the strip.
    expect(await isFocused(entry(sub.nombre))).toBe(true);
    await expectOnTop(entry(sub.nombre));
    await page.keyboard.press('Tab');
    expect(await isFocused(entry(deep.nombre))).toBe(true);
    await expectOnTop(entry(deep.nombre));
    // The flyouts it came through are still open.
    await expectOnTop(entry(sub.nombre));
    await expectOnTop(item.locator('.nv-fly-title'));
    await page.keyboard.press('Enter');
    await page.waitForURL((u) => u.hash === '#/duvivove/negocios_categoria');
    await expectOnTop(page.getByRole('heading', { name: deep.nombre }));
    // One request with the deepest node. An Enter that also set off an entry above it would add
    // another id to this list.
    await expect.poll(async () => (await clubSent(since, 'get_negocios_by_categoria')).map((r) => r.body.categoria?._id)).toEqual([deep._id]);
    await context.close();
  });
});

describe('business page', () => {
  it('survives a reload and is replaced by the next business opened', async () => {
    const { page, context } = await openClub('/duvivove/inicio');
    await verPromocion(page, 'Pollería El Brasero');
    await page.waitForURL((u) => u.hash === '#/duvivove/comercios');
    // The new screen keeps the scroll position of the last one.
    const heading = page.getByRole('heading', { name: 'Pollería El Brasero' });
    await heading.scrollIntoViewIfNeeded();
    await expectOnTop(heading);
    // Three branches: three cards, three markers of 40 x 52.
    await expect.poll(() => page.locator('.nv-sucursal').count()).toBe(3);
    await page.locator('.nv-map').scrollIntoViewIfNeeded();
    await expect.poll(() => markers(page).count()).toBe(3);
    expect(await markers(page).first().evaluate((e: HTMLImageElement) => [e.style.width, e.style.height])).toEqual(['40px', '52px']);
    // Every social address gives its icon.
    expect(await page.locator('.nv-red').count()).toBe(5);

    // The hash names no business, so after a reload the page has to find again which one was open.
    // The last check of this test reads it from storage.
    await page.reload();
    await page.getByRole('heading', { name: 'Pollería El Brasero' }).scrollIntoViewIfNeeded();
    await expectOnTop(page.getByRole('heading', { name: 'Pollería El Brasero' }));

    // Only the hash differs from the current address, so the browser does not load the page anew
    // and the app that is running changes the screen.
    await page.goto(page.url().replace(/#.*$/, '#/duvivove/inicio'));
    await verPromocion(page, 'Café Altamira');
    const next = page.getByRole('heading', { name: 'Café Altamira' });
    await next.scrollIntoViewIfNeeded();
    await expectOnTop(next);
    // The second reload shows that the stored business was replaced: with the old one still kept,
    // El Brasero would come back.
    await page.reload();
    await next.scrollIntoViewIfNeeded();
    await expectOnTop(next);
    expect((await stored(page, 'comercios_negocio')).empresa).toBe('Café Altamira');
    await context.close();
  });

  it('an approved business with no branch and no promotion shows its headings alone and a map without markers', async () => {
    const { page, context, errors } = await openClub('/duvivove/inicio');
    await verPromocion(page, 'Andes en Línea');
    await page.waitForURL((u) => u.hash === '#/duvivove/comercios');
    const heading = page.getByRole('heading', { name: 'Andes en Línea', exact: true });
    await heading.scrollIntoViewIfNeeded();
    await expectOnTop(heading);
    for (const name of ['Sucursales', 'Promoción']) {
      const h = page.getByRole('heading', { name, exact: true });
      await h.scrollIntoViewIfNeeded();
      await expectOnTop(h);
    }
    await expectOnTop(page.getByText('andesenlinea.example'));
    const map = page.locator('.nv-map');
    await map.scrollIntoViewIfNeeded();
    await expectOnTop(map);
    // Counted after the headings and the map have been seen, so a zero cannot come from a page
    // that is not drawn yet.
    expect(await page.locator('.nv-sucursal').count()).toBe(0);
    expect(await markers(page).count()).toBe(0);
    // Empty lists must not cause an error in the page either, which the visible headings alone
    // would not show.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a promotion with a script in its conditions shows its formatting and runs nothing', async () => {
    const { negocios } = await seeded();
    const ola = negocios.find((n) => n.empresa === 'Cevichería La Ola');
    // La Ola is the seeded member's business: the promotion goes in under their session.
    const socio = (await club('autenticacion', { data: SOCIO })).data[0];
    // The conditions mix formatting with two ways of running code, a script element and an image
    // whose loading fails. Each would set a different number on the window.
    const r = await club('nuev_promocion', {
      promocion: {
        nombre: 'Promo con guion',
        condiciones: '<p><strong>Solo hoy</strong> en <em>salón</em>.</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
        negocio_id: ola._id,
        status: 1,
      },
    }, socio.token);
    // A refused promotion would make the rest of the test pointless, so the reply is checked
    // before a page is opened.
    expect(r.status).toBe('success');
    // Stored under review (status 1), it shows to visitors: its business is approved.
    const visitors = (await club('get_negocios')).data.find((n: any) => n._id === ola._id);
    expect(visitors.promociones.map((p: any) => p.nombre)).toContain('Promo con guion');
    const { page, context, errors } = await openClub('/duvivove/inicio');
    await verPromocion(page, 'Cevichería La Ola');
    const card = page.getByRole('button', { name: 'Promo con guion' });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const strong = page.locator('strong', { hasText: 'Solo hoy' });
    await expectOnTop(strong);
    expect(await page.locator('em', { hasText: 'salón' }).count()).toBe(1);
    // An image's error event comes some time after the markup is inserted, so the test waits
    // before it looks.
    await page.waitForTimeout(300);
    // 1 would mean that the script ran and 2 that the image's handler did; undefined means
    // neither.
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await strong.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('membership request', () => {
  it('from an untouched form carries only status 1 and fecha_alta, then goes home', async () => {
    const { page, context } = await openClub('/duvivove/nv_solicitar_membresia');
    await expectOnTop(page.getByRole('heading', { name: 'Solicita tu membresía' }));
    // Set just before the click, so the first logged request found is the one this form sends.
    const since = new Date().toISOString();
    await page.getByRole('button', { name: 'Solicitar' }).click();
    await page.waitForURL((u) => u.hash === '#/duvivove/inicio');
    const [sent] = await clubSent(since, 'nuev_solicitud');
    // toEqual compares the whole body, so an untouched field sent as an empty string would fail.
    // The pattern is the form toISOString gives, in UTC with milliseconds.
    expect(sent.body).toEqual({ data: { status: 1, fecha_alta: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) } });
    await context.close();
  });
});


describe('business affiliation', () => {
  async function fill(page: Page) {
    // The name and the short description are filled in before the tab changes, and the rest after
    // it. Both tests use these values, so a change here also has to be made in their checks.
    await page.locator('input[name=empresa]').fill('Heladería Brisa');
    await page.locator('textarea[name=descripcion_breve]').fill('Helados artesanales');
    await page.getByRole('tab', { name: 'Información del negocio' }).click();
    // The anchored pattern takes a label only when it is the whole text, so a longer label that
    // contains the same words is not matched.
    const choice = (label: string) => page.locator('.nv-field', { has: page.locator('.nv-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.multiselect');
    await choice('País').click();
    await choice('País').locator('input').fill('per');
    await choice('País').locator('.multiselect__option', { hasText: 'Perú' }).click();
    await choice('Categoría principal').click();
    await choice('Categoría principal').locator('input').fill('caf');
    await choice('Categoría principal').locator('.multiselect__option', { hasText: 'Cafeterías' }).click();
    await choice('Tags de búsqueda').click();
    await choice('Tags de búsqueda').locator('input').fill('helados');
    // Enter turns the typed word into a tag; the saved business is expected to hold it as a list
    // of one.
    await page.keyboard.press('Enter');
    await page.locator('input[name=instagram]').fill('https://instagram.example/brisa');
  }

  it("a signed-out visitor signs in through the dialog, sees the thanks and lands on the merchant's businesses", async () => {
    const { page, context } = await openClub('/duvivove/nv_afiliar_negocio');
    await fill(page);
    const since = new Date().toISOString();
    // The visitor has no session yet, so this click brings up the sign-in dialog. The business is
    // sent after the sign-in, without a second press of the button.
    await page.getByRole('button', { name: 'Afiliar mi negocio' }).click();
    await page.getByPlaceholder('Correo', { exact: true }).fill(SOCIO.email);
    await page.getByPlaceholder('Contraseña').fill(SOCIO.contrasena);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expectOnTop(page.getByText('¡Gracias por tu registro!'));
    await page.waitForURL((u) => u.hash === '#/app/nv_mis_negocios');
    // Exactly one request is expected, so a form sent both before and after the sign-in would
    // fail.
    await expect.poll(async () => (await clubSent(since, 'nuev_negocio')).length).toBe(1);
    const [saved] = await clubSent(since, 'nuev_negocio');
    // Just the named fields are compared, and others may be present. Country and category are sent
    // as objects and not as plain names.
    expect(saved.body.negocio).toMatchObject({
      empresa: 'Heladería Brisa',
      instagram: 'https://instagram.example/brisa',
      pais: { descripcion: 'Perú', abrv: 'PE' },
      categoria: { nombre: 'Cafeterías', _id: expect.any(String) },
      tags: ['helados'],
      status: 1,
      fecha_alta: expect.any(String),
    });
    // Signs in once more through the backend to learn the member's id and get a token. The id
    // shows that the business was tied to the person who signed in midway.
    const socio = (await club('autenticacion', { data: SOCIO })).data[0];
    expect(saved.body.negocio.usuario_id).toBe(socio._id);
    const mine = (await club('get_negocios_by_usuario', { usuario: socio }, socio.token)).data;
    expect(mine.map((n: any) => n.empresa)).toContain('Heladería Brisa');
    await context.close();
  });

  it('dismissing the sign-in dialog leaves the form as it was', async () => {
    const { page, context } = await openClub('/duvivove/nv_afiliar_negocio');
    await fill(page);
    const since = new Date().toISOString();
    await page.getByRole('button', { name: 'Afiliar mi negocio' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // The dialog has to be out of the document before the form is judged, or the button could
    // still be covered.
    await page.getByPlaceholder('Correo', { exact: true }).waitFor({ state: 'detached' });
    await expectOnTop(page.getByRole('button', { name: 'Afiliar mi negocio' }));
    // This field is on the tab that was open when the dialog appeared. The name is on the other
    // one, so the tab is changed before it is read.
    expect(await page.locator('input[name=instagram]').inputValue()).toBe('https://instagram.example/brisa');
    await page.getByRole('tab', { name: 'General' }).click();
    expect(await page.locator('input[name=empresa]').inputValue()).toBe('Heladería Brisa');
    // Asked without an operation's name, so the log has to be empty of requests of any kind, a
    // sign-in attempt included.
    expect(await clubSent(since)).toEqual([]);
    await context.close();
  });
});
