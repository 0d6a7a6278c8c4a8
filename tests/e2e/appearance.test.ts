// What the screens show at 390 x 844: pictures that are drawings of what they stand for, the
// club's own web faces, the side screens' frame styled like the handbook's, notices at the top
// right without a kind icon.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, open, seenBox, type Opened } from './browser';
import { openClub } from './club-support';
import { login, openDialog, signIn, STAFF } from './kit-support';
import { kivOrigin, testPorts } from './ports';
import { expectSeen } from './seen';
import { expectClubFontsLoaded, expectNoticeAtTopRight, expectPicturesInViewLoaded } from './appearance';

/**
 * Pages opened by `club` and `handbook` during the running test. Both add theirs here, so a page
 * opened any other way would miss the error check and the closing below.
 */
const opened: Opened[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first check, so a failing check leaves no entry behind
  // for the next test to trip over.
  for (const o of opened.splice(0)) {
    expect(o.errors).toEqual([]);
    await o.context.close();
  }
});
// All tests share the one browser that `launch` keeps, so it is closed once, after the last test;
// between tests only contexts are closed.
afterAll(closeBrowser);

/**
 * The club's accounts name the address `email`, the handbook's `correo`; the parameter types of
 * `club` and `handbook` keep one from being passed to the other.
 */
const CLUB_ADMIN = { email: 'admin@duvivove.test', contrasena: 'club-admin-1' };
const CLUB_SOCIO = { email: 'socio@duvivove.test', contrasena: 'club-socio-1' };
const KIV_ADMIN = { correo: 'admin@kiv.test', contrasena: 'kiv-admin-1' };

/** The club's stored record of an account, as its sign-in answers it. */
async function clubRecord(who: { email: string; contrasena: string }): Promise<Record<string, unknown>> {
  // Asked from the test process at the club backend's own port, so the page under test plays no
  // part in this sign-in.
  const r = await fetch(`http://127.0.0.1:${testPorts().club}/autenticacion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: who }),
  });
  return (await r.json()).data[0];
}

/**
 * With an account, its record is fetched first and handed over as `stored`, so the page opens
 * signed in without using the form; without one it opens signed out.
 */
async function club(hash: string, who?: { email: string; contrasena: string }): Promise<Page> {
  const o = await openClub(hash, who ? { stored: await clubRecord(who) } : {});
  opened.push(o);
  return o.page;
}

/**
 * The order matters: `open` returns once the app is up, `signIn` then works on that running page,
 * and only after it is the wanted screen entered. The size is given because `open` defaults to 360
 * x 640.
 */
async function handbook(hash: string, who?: { correo: string; contrasena: string }): Promise<Page> {
  const o = await open('', { width: 390, height: 844 });
  opened.push(o);
  if (who) await signIn(o.page, await login(who));
  // Changing only the hash does not reload the document, so the state the page holds after signing
  // in is kept.
  await o.page.evaluate((h) => (location.hash = h), `#${hash}`);
  return o.page;
}

/**
 * Gives a drawing's source, where the words it prints can be looked for. A relative `src` is
 * resolved from the root of the handbook's origin, not from the current page's folder; an absolute
 * one is fetched as it stands.
 */
const drawnText = async (src: string) => (await fetch(new URL(src, kivOrigin()))).text();

describe('club pictures and faces', () => {
  it('the opened navbar shows the logo, the membership icon and two store badges of our own, in the club\'s faces', async () => {
    const page = await club('/duvivove/inicio');
    // Hidden in the collapsed menu, the badges are not fetched before it opens.
    await expectPicturesInViewLoaded(page, { within: '.nv-home' });
    // The browser's own list of fetched resources tells whether a badge was asked for. It must be
    // read before the press below, which brings the badges into view.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('club-badge-')).length)).toBe(0);
    await page.locator('.navbar-toggle').click();
    const badges = page.locator('.store-badges img');
    // `all()` does not wait: on a menu still without badges it would give an empty list, and the
    // loop below would check nothing.
    await badges.last().waitFor();
    for (const b of await badges.all()) await seenBox(b);
    const srcs = await expectPicturesInViewLoaded(page, { within: '.club-navbar' });
    expect(srcs.filter((s) => /club-badge-|club-membresia/.test(s))).toHaveLength(3);
    // A phone glyph and the store's words.
    expect(await drawnText(await badges.first().getAttribute('src') ?? '')).toContain('App Store');
    expect(await drawnText(await badges.last().getAttribute('src') ?? '')).toContain('Google Play');
    await expectClubFontsLoaded(page);
  });

  // Each row gives the words for the title, the address, the account (`undefined` for signed out)
  // and the selector of the picture slot.
  it.each([
    ['the affiliation form\'s logo', '/duvivove/nv_afiliar_negocio', undefined, '.nv-logo img'],
    ['the banner form\'s picture', '/app/nv_nuevo_banner', CLUB_ADMIN, 'img[src*="club-placeholder"]'],
    ['the category form\'s marker', '/app/nv_nueva_categoria', CLUB_ADMIN, 'img[src*="club-placeholder"]'],
  ])('%s is a placeholder that reads as one', async (_, hash, who, selector) => {
    const page = await club(hash, who);
    const slot = page.locator(selector).first();
    await slot.waitFor();
    // Only pictures inside the viewport are checked, so a slot further down must be scrolled to
    // first, or its address would be missing from `srcs`.
    await slot.scrollIntoViewIfNeeded();
    const srcs = await expectPicturesInViewLoaded(page);
    const src = (await slot.getAttribute('src'))!;
    // The check gives full addresses while the attribute may be relative, so it is resolved
    // against the page before the two are compared.
    expect(srcs).toContain(new URL(src, page.url()).href);
    expect(await drawnText(src)).toContain('Toca para elegir');
    await expectClubFontsLoaded(page);
  });

  it('the merchant\'s promotions and the member\'s avatar are drawings', async () => {
    const page = await club('/app/nv_mis_negocios', CLUB_SOCIO);
    await expectPicturesInViewLoaded(page, { within: '.app-topbar' });
    await page.getByRole('button', { name: 'Editar negocio' }).first().click();
    await page.getByRole('tab', { name: 'Promociones' }).click();
    const promo = page.locator('.promo-foto').first();
    await promo.waitFor();
    await promo.scrollIntoViewIfNeeded();
    const srcs = await expectPicturesInViewLoaded(page);
    // One match is enough, as how many promotions fit in the viewport is not fixed; that each
    // picture in view is a drawing was settled by the call before.
    expect(srcs.some((s) => /club-promo-[a-z0-9-]+\.svg/.test(s))).toBe(true);
  });

  it('a refused sign-in is a notice titled "Alerta" at the top right, with no success mark', async () => {
    const page = await club('/duvivove/inicio');
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    // An account nobody has, so that no seeded account comes nearer its limit of failed tries.
    await page.getByPlaceholder('Correo', { exact: true }).fill('nadie@duvivove.test');
    await page.getByPlaceholder('Contraseña').fill('not-the-password');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expectNoticeAtTopRight(page, 'Error al iniciar sesión.', 'Alerta');
  });
});

describe('the side screens', () => {
  it('their frame shows the logo on its bar, a styled menu button and address chip, and a styled drawer of drawings', async () => {
    const page = await handbook('/app/registro_zeller', STAFF);
    const bar = page.locator('.courier-header');
    const logo = bar.locator('.courier-logo');
    await logo.waitFor();
    // `seenBox` measures once and throws when nothing is rendered yet, hence the wait before it.
    await seenBox(logo);
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 255, 255)');
    await expectPicturesInViewLoaded(page, { within: '.courier-header' });
    for (const control of [bar.getByRole('button', { name: 'Menú' }), bar.locator('.courier-chip')]) {
      await expectSeen(control);
      const look = await control.evaluate((el) => {
        const st = getComputedStyle(el);
        // `border` is true when there is no top border or its corner is rounded: a radius of "8px"
        // parses to 8 and passes, while a square-cornered border gives 0 and fails.
        return { font: st.fontFamily, border: st.borderTopStyle === 'none' || parseFloat(st.borderTopLeftRadius) > 0, bg: st.backgroundColor };
      });
      // Not the browser's own grey box in its own face.
      expect(look.font).not.toMatch(/^Arial/);
      expect(look.border).toBe(true);
      expect(look.bg).not.toBe('rgb(239, 239, 239)');
    }
    await bar.getByRole('button', { name: 'Menú' }).click();
    const drawer = page.locator('.courier-drawer');
    await expectSeen(drawer.getByRole('button', { name: 'Quiero ser Zeller' }));
    const srcs = await expectPicturesInViewLoaded(page, { within: '.courier-drawer' });
    // The staff member's photo and the two modules' icons.
    expect(srcs.filter((s) => /staff-avatar|modulo-/.test(s))).toHaveLength(3);
    // On a 390-wide overlay the default press would land at the centre, x 195; x 370 is 20 from
    // the right edge, away from what may lie over the middle.
    await page.locator('.kiv-overlay').click({ position: { x: 370, y: 400 } });
    await bar.locator('.courier-chip').click();
    // Until the layer exists, `within` matches nothing and the picture check falls back to the
    // whole body, so the rows are waited for first.
    await page.locator('.modal-layer .direccion-row').first().waitFor();
    expect((await expectPicturesInViewLoaded(page, { within: '.modal-layer' })).filter((s) => s.includes('location-icon'))).toHaveLength(2);
  });

  it('the favourite drivers are shown with their pictures', async () => {
    const page = await handbook('/kiv_menu/menu', STAFF);
    const context = page.context();
    // Permission and position belong to the context and are set before the dialog opens, so that a
    // position asked for while it opens is answered, not refused.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 25.67, longitude: -100.31 });
    await openDialog(page, 'favoritos', { controller: 'm_choferes_favoritos', page: 'modals/m_choferes_favoritos' });
    await page.locator('.modal-layer img').first().waitFor();
    // A lower bound, as only the drivers inside the viewport are counted.
    expect((await expectPicturesInViewLoaded(page, { within: '.modal-layer' })).filter((s) => /driver-\d+\.svg/.test(s)).length).toBeGreaterThanOrEqual(2);
  });

  it('signed out, the drawer shows the package\'s own avatar picture', async () => {
    const page = await handbook('/app/modalidades');
    await page.getByRole('button', { name: 'Menú' }).click();
    const photo = page.locator('.courier-user img');
    await expectSeen(photo);
    // The attribute is compared as written; the `src` property would give the full address.
    expect(await photo.getAttribute('src')).toBe('brand/user.png');
    await expectPicturesInViewLoaded(page, { within: '.courier-user' });
  });

  // `least` counts the matches of the whole pattern together: three pictures for
  // `nuevo_negocio_admin` may be any mix of guide categories and placeholders.
  it.each([
    ['modo_pago', 'the payment modes\' pictures', /pago-(efectivo|tarjeta)\.svg/, 2],
    ['buzon_admin', 'the news picture', /noticia\.svg/, 1],
    ['nuevo_negocio_admin', 'the guide\'s categories and the logo placeholder', /guia-[a-z]+\.svg|placeholder-thumb\.svg/, 3],
    ['nuevo_modo_pago', 'the picture placeholder', /placeholder-thumb\.svg/, 1],
  ])('%s shows %s as drawings, its controls in the app\'s face', async (screen, _, names, least) => {
    const page = await handbook(`/app/${screen}`, KIV_ADMIN);
    await page.locator('#app_view_id img').first().waitFor();
    // The picture check passes on whatever is in view at that moment, even on too few pictures, so
    // it is repeated until enough of the named ones have appeared.
    await expect.poll(async () => (await expectPicturesInViewLoaded(page, { within: '#app_view_id' })).filter((s) => names.test(s)).length).toBeGreaterThanOrEqual(least);
    // Buttons and inputs do not inherit the page's font by themselves, so each control's computed
    // face is read.
    const faces = await page.locator('#app_view_id').evaluate((el) => [...el.querySelectorAll('button, input')].map((c) => getComputedStyle(c).fontFamily));
    // Without this, a screen with no controls would pass the loop below unchecked.
    expect(faces.length).toBeGreaterThan(0);
    // Only the first family counts, with or without quotes; fallbacks may follow it.
    for (const f of faces) expect(f).toMatch(/^"?kivdarro/);
  });

  it('a refused sign-in is a notice titled "Warning" at the top right, with no success mark', async () => {
    const page = await handbook('/treva/inicio');
    await page.getByPlaceholder('EMAIL').fill('nobody@kiv.test');
    await page.getByPlaceholder('PASSWORD').fill('not-the-password');
    await page.locator('button', { hasText: 'SIGN IN' }).click();
    await expectNoticeAtTopRight(page, 'Your credentials are incorrect.', 'Warning');
  });
});
