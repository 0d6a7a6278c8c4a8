// Every screen of both apps at 390 x 844, signed out and as each demo account, with the
// dialogs that their controls open: the accessibility engine finds nothing but its two
// exceptions, every picture in view is a loaded drawing, the club's web faces are in, and a
// notice over the signed-in frame stands at the top right with no success mark.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectClubFontsLoaded, expectNoticeAtTopRight, expectPicturesInViewLoaded } from './appearance';
import { accessibilityFindings, type Finding } from './axe';
import { closeBrowser, launch, open, type Opened } from './browser';
import { ADMIN, clubUser, openClub, SOCIO } from './club-admin-support';
import { login, signIn, STAFF } from './kit-support';
import { kivOrigin } from './ports';

const PHONE = { width: 390, height: 844 };
// Each account's round of screens takes a while: the engine reads every screen whole.
const ROUND_MS = 180_000;
/**
 * Goes through `club`, which takes `email` and `contrasena`; accounts for `handbook` name the
 * address `correo` instead, so the two kinds are not interchangeable.
 */
const OTRO = { email: 'vendedor@duvivove.test', contrasena: 'club-otro-1' };
const KIV_ADMIN = { correo: 'admin@kiv.test', contrasena: 'kiv-admin-1' };

/** One screen or dialog: how to get there from the one before, and what shows once it is there. */
interface Step {
  /**
   * Tags the step's findings in the report and heads the error when the step cannot be reached, so
   * it should be unique within its round.
   */
  name: string;
  /**
   * Route path without the leading `#`, which `sweep` adds. A step that leaves it out starts from
   * wherever the step before ended, so such steps cannot be moved or run alone.
   */
  hash?: string;
  /**
   * Runs after the move to `hash`, if there is one, and before `ready`.
   */
  act?: (p: Page) => Promise<unknown>;
  /**
   * Must reject when the screen does not show: that rejection is what stops the round, and the
   * checks trust that the right screen is up once it resolves.
   */
  ready: (p: Page) => Promise<unknown>;
  /** Run after the checks, to leave the step (close a dialog, a menu). */
  leave?: (p: Page) => Promise<unknown>;
}

/**
 * A round passes when all three lists are empty. `fonts` stays empty for the handbook, because
 * `sweep` runs the font check for the club alone.
 */
interface Report {
  accessibility: Array<{ step: string } & Finding>;
  pictures: Array<{ step: string; why: string }>;
  fonts: Array<{ step: string; why: string }>;
}

/** What a check found on a step, kept for the report rather than stopping the round. */
async function noted(into: Array<{ step: string; why: string }>, step: string, check: () => Promise<unknown>) {
  try {
    await check();
  } catch (e) {
    // Assertion and locator errors can run to many lines; the first twelve keep the cause without
    // swamping the report of a whole round.
    into.push({ step, why: (e as Error).message.split('\n').slice(0, 12).join('\n') });
  }
}

/**
 * Contexts opened by the tests of this file. They stay open until the last test has ended, so a
 * new test that opens one must add it here to have it closed.
 */
const opened: Opened[] = [];
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/**
 * These helpers take their target first and return a function of the page, the shape that `act`,
 * `ready` and `leave` expect. `first()` keeps a text that occurs several times from failing
 * Playwright's one-match rule, but it also means that the first match in document order is the one
 * that must become visible.
 */
const text = (t: string | RegExp) => (p: Page) => p.getByText(t).first().waitFor();
const sel = (s: string) => (p: Page) => p.locator(s).first().waitFor();
/**
 * Takes the last layer in document order, so with several layers in the page it is the last one
 * that must be visible.
 */
const dialog = (p: Page) => p.locator('.modal-layer').last().waitFor();
/**
 * Waits until the layer has left the page, not just until the key is pressed; otherwise the next
 * step could click into a dialog that is still closing.
 */
const escape = async (p: Page) => {
  await p.keyboard.press('Escape');
  await p.locator('.modal-layer').waitFor({ state: 'detached' });
};
const click = (s: string) => (p: Page) => p.locator(s).first().click();
/**
 * A string name matches part of the accessible name and ignores case. Where a longer name could
 * match first, a step calls `getByRole` itself with `exact: true`, as the one for 'Editar' does.
 */
const button = (name: string | RegExp) => (p: Page) => p.getByRole('button', { name }).first().click();
const tab = (name: string) => (p: Page) => p.getByRole('tab', { name }).first().click();

/** Requests still out, socket polls aside. */
function trackRequests(p: Page): () => number {
  let out = 0;
  // Socket polls are left out because a long poll stays open until the server has something to
  // say, which would keep the count above zero on an idle page.
  const counts = (r: { url(): string }) => !r.url().includes('socket.io');
  // A request ends in either `requestfinished` or `requestfailed`, so both must lower the count;
  // without the second, one aborted picture would make each later `settle` run to its limit.
  p.on('request', (r) => counts(r) && out++);
  p.on('requestfinished', (r) => counts(r) && out--);
  p.on('requestfailed', (r) => counts(r) && out--);
  return () => out;
}

/** Waits until no request has been out for a moment and the pictures and fonts in the page are done. */
async function settle(p: Page, out: () => number) {
  // Needs four idle samples in a row, 100 ms apart. With samples busy, idle, idle, busy and then
  // idle, `quiet` goes 0, 1, 2, 0, 1, 2, 3, 4 and the loop ends after eight rounds, about 800 ms.
  // After 100 rounds, some ten seconds, it gives up without an error and the checks run on the
  // page as it is.
  for (let quiet = 0, i = 0; quiet < 4 && i < 100; i++) {
    quiet = out() > 0 ? 0 : quiet + 1;
    await p.waitForTimeout(100);
  }
  await p.evaluate(async () => {
    // Resolves once the font loads under way are done; measured earlier, the text could still be
    // in a fallback face.
    await document.fonts.ready;
    // A lazy picture out of view never loads: the wait is bounded.
    const decoded = Promise.all([...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))));
    // Whichever comes first wins: all pictures decoded, or three seconds. A picture that fails to
    // decode counts as done here, and `expectPicturesInViewLoaded` is left to report it.
    await Promise.race([decoded, new Promise((r) => setTimeout(r, 3000))]);
  });
  // Transitions (dialogs fading in, menus sliding) end before the engine reads colours.
  await p.waitForTimeout(350);
}

/** Runs the steps on one page, checking each, and fails on what was found. */
async function sweep(p: Page, club: boolean, steps: Step[]) {
  // The listeners go on before the first step moves the page, so that the requests the steps cause
  // are counted from their start.
  const out = trackRequests(p);
  const report: Report = { accessibility: [], pictures: [], fonts: [] };
  // Shorter than Playwright's usual 30 seconds, so a missing screen fails under its step's name
  // long before ROUND_MS runs out. It stays set on the page, so the waits a test makes after the
  // sweep have the same limit.
  p.setDefaultTimeout(10_000);
  for (const step of steps) {
    // Failing to reach a step ends the round, since later steps may build on it. What the checks
    // find is collected instead, and the round goes on.
    try {
      if (step.hash) {
        // Changing only the hash moves the router without reloading the page, so the session and
        // the app's state carry over from step to step.
        await p.evaluate((h) => (location.hash = h), `#${step.hash}`);
        // Slashes and dots are escaped, so '/kiv/quest' becomes the pattern `#\/kiv\/quest$`. The
        // end anchor matters: without it the address of '/kiv/quest_detail' would also pass for
        // '/kiv/quest'.
        await p.waitForURL(new RegExp(`#${step.hash.replace(/[/.]/g, '\\$&')}$`));
      }
      await step.act?.(p);
      await step.ready(p);
    } catch (e) {
      throw new Error(`${step.name}: ${(e as Error).message}`);
    }
    // Comes after `ready` and before the checks: `ready` proves that one element is there, while
    // pictures, fonts and fades may still be on their way.
    await settle(p, out);
    // One entry for each finding, so a screen with three findings gives three entries under the
    // same step name.
    for (const f of await accessibilityFindings(p)) report.accessibility.push({ step: step.name, ...f });
    await noted(report.pictures, step.name, () => expectPicturesInViewLoaded(p));
    if (club) await noted(report.fonts, step.name, () => expectClubFontsLoaded(p));
    await step.leave?.(p);
  }
  // Compared as a whole at the end, so that one failure lists what was found across the entire
  // round, step by step.
  expect(report).toEqual({ accessibility: [], pictures: [], fonts: [] });
}

/** The entry page carries a description of itself for the browser and the search engines. */
async function expectDescribed(p: Page) {
  const description = await p.locator('head meta[name="description"]').getAttribute('content');
  // A missing `content` gives undefined here, which fails the comparison just as a text of 20
  // characters or fewer does.
  expect(description?.trim().length).toBeGreaterThan(20);
}

async function handbook(as?: { correo: string; contrasena: string }): Promise<Page> {
  const o = await open('', PHONE);
  // Recorded before the sign-in, so the context is still closed at the end if signing in fails.
  opened.push(o);
  if (as) await signIn(o.page, await login(as));
  return o.page;
}

async function club(as?: { email: string; contrasena: string }): Promise<Page> {
  // The sign-in comes first and its result is handed to `openClub`, unlike the handbook, where the
  // page is opened and then signed in. Without an account it passes undefined, and the visitor is
  // signed out.
  const o = await openClub('/duvivove/inicio', as ? await clubUser(as) : undefined);
  opened.push(o);
  return o.page;
}

describe('the handbook', () => {
  it('signed out: the home menu, every content screen, the drawer, the manual and the sign-in pair, with a refusal notice over it', async () => {
    const p = await handbook();
    await expectDescribed(p);
    const divisions = ['quillmere', 'corvel_contract', 'corvel_specialties', 'corvel_office_warehouse'];
    // The order matters. The open CORVEL list needs the home menu, the policy entry and the table
    // of contents need the cover before them, and the sign-in screen comes last because the lines
    // after the sweep fill in its form. The drawer is left by a click at x 370 of the 390 px
    // width, on the strip of overlay beside the drawer.
    await sweep(p, false, [
      { name: 'home menu', hash: '/kiv_menu/menu', ready: text('CERTIFICATIONS') },
      { name: 'home menu, CORVEL open', act: button('CORVEL TOTAL OFFICE'), ready: text('OFFICE WAREHOUSE') },
      { name: 'gallery', hash: '/kiv/gallery', ready: text('The Work We Do!') },
      { name: 'drawer', act: button('Menu'), ready: sel('.kiv-drawer.open'), leave: (q) => q.locator('.kiv-overlay.active').click({ position: { x: 370, y: 400 } }) },
      ...divisions.map((d) => ({ name: d, hash: `/kiv/${d}`, ready: sel('img') })),
      { name: 'quest', hash: '/kiv/quest', ready: sel('img') },
      { name: 'quest detail', hash: '/kiv/quest_detail', ready: sel('img') },
      { name: 'emergency', hash: '/kiv/emergency_contact', ready: sel('.clinic') },
      { name: 'certifications', hash: '/kiv/certifications', ready: sel('.cert-block') },
      { name: 'directory', hash: '/kiv/directory', ready: sel('#directorykiv td') },
      { name: 'policy cover', hash: '/kiv/policy', ready: text('CONTINUE') },
      { name: 'policy entry', act: button('CONTINUE'), ready: sel('.policy-page') },
      { name: 'table of contents', act: button('TABLE OF CONTENTS'), ready: sel('.toc-row') },
      { name: 'sign-up', hash: '/treva/registro', ready: text('I have an account') },
      { name: 'sign-in', hash: '/treva/inicio', ready: text('SIGN UP') },
    ]);
    await p.getByPlaceholder('EMAIL').fill('nadie@kiv.test');
    await p.getByPlaceholder('PASSWORD').fill('not-a-password');
    await button('SIGN IN')(p);
    // The engine reads the screen with the notice over it too.
    await p.locator('[data-sonner-toast][data-mounted="true"]', { hasText: 'Your credentials are incorrect.' }).waitFor();
    // Gives the notice time to finish fading in; half-transparent text would be measured with the
    // wrong contrast.
    await p.waitForTimeout(400);
    expect(await accessibilityFindings(p)).toEqual([]);
  }, ROUND_MS);

  it("as the staff member: the courier wizard and its photo dialog, the side frame's address list and drawer, the business sign-up", async () => {
    const p = await handbook(STAFF);
    // The photo dialog, address list and drawer all open from the courier wizard, and each must be
    // closed by its `leave` or it would cover the next control.
    await sweep(p, false, [
      { name: 'courier wizard', hash: '/app/registro_zeller', ready: sel('.foto-perfil') },
      { name: 'photo dialog', act: click('.foto-perfil'), ready: dialog, leave: escape },
      { name: 'address list', act: click('.courier-chip'), ready: dialog, leave: escape },
      { name: 'side drawer', act: click('.courier-menu-button'), ready: sel('.kiv-drawer.open'), leave: (q) => q.locator('.kiv-overlay.active').click({ position: { x: 370, y: 400 } }) },
      { name: 'business sign-up', hash: '/app/registro_negocio', ready: sel('.registro-negocio') },
    ]);
  }, ROUND_MS);

  it('as the administrator: the mobility screens, their new and edit screens, a news item', async () => {
    const p = await handbook(KIV_ADMIN);
    // Steps without a hash press a control on the screen just before them: 'edit modality' needs
    // the modalities table, and the logo dialog needs the new business form.
    await sweep(p, false, [
      { name: 'modalities', hash: '/app/modalidades', ready: sel('.adm-tabla td') },
      { name: 'edit modality', act: (q) => q.getByRole('button', { name: 'Editar', exact: true }).first().click(), ready: sel('input') },
      { name: 'new modality', hash: '/app/nueva_modalidad', ready: sel('input') },
      { name: 'payment modes', hash: '/app/modo_pago', ready: sel('.adm-tabla td') },
      { name: 'new payment mode', act: button('Nuevo modo de pago'), ready: sel('.foto') },
      { name: 'businesses', hash: '/app/negocios', ready: text('Agregar negocio') },
      { name: 'new business', act: button('Agregar negocio'), ready: sel('.logo') },
      { name: 'new business, logo dialog', act: click('.logo'), ready: dialog, leave: escape },
      { name: 'union users', hash: '/app/usuarios_sindicato', ready: sel('.usuario') },
      { name: 'new union user', hash: '/app/nuevo_usuario_sindicato', ready: sel('input') },
      { name: 'news mailbox', hash: '/app/buzon_admin', ready: sel('.noticia') },
      { name: 'news item', act: click('.noticia'), ready: dialog, leave: escape },
    ]);
  }, ROUND_MS);
});

describe('the club', () => {
  it('signed out: the home with its menu and selects, a business and its promotion, a category, the public forms, the sign-in dialog, with a refusal notice over it', async () => {
    const p = await club();
    await expectDescribed(p);
    // Menus that a second press closes use the same click for `act` and `leave`. The registration
    // view has no hash because it is reached inside the sign-in dialog, which the step before
    // therefore leaves open.
    await sweep(p, true, [
      { name: 'home', hash: '/duvivove/inicio', ready: sel('.nv-tile') },
      { name: 'navbar menu', act: click('.navbar-toggle'), ready: sel('.navbar-collapse.in'), leave: click('.navbar-toggle') },
      { name: 'category select', act: click('.nv-select'), ready: sel('.multiselect--active'), leave: (q) => q.keyboard.press('Escape') },
      {
        name: 'business page',
        act: async (q) => {
          // Hover and click both start from the first tile, so the button pressed belongs to the
          // tile under the pointer.
          await q.locator('.nv-tile').first().hover();
          await q.locator('.nv-tile').first().getByRole('button', { name: 'VER PROMOCIÓN' }).click();
        },
        ready: text('Sucursales'),
      },
      { name: 'promotion dialog', act: click('.nv-promo'), ready: dialog, leave: escape },
      { name: 'category list', act: click('.nv-cat-tab'), ready: sel('.nv-tile') },
      { name: 'affiliation, general', hash: '/duvivove/nv_afiliar_negocio', ready: sel('.nv-logo') },
      { name: 'logo dialog', act: click('.nv-logo'), ready: dialog, leave: escape },
      { name: 'affiliation, information', act: tab('Información del negocio'), ready: text('Tags de búsqueda') },
      { name: 'membership request', hash: '/duvivove/nv_solicitar_membresia', ready: sel('input') },
      { name: 'card activation', hash: '/duvivove/nv_activar_tarjeta', ready: sel('input') },
      { name: 'sign-in dialog', hash: '/duvivove/inicio', act: button('Iniciar sesión'), ready: dialog },
      { name: 'registration view', act: button('Regístrate'), ready: (q) => q.getByRole('button', { name: 'Registrarme' }).waitFor(), leave: escape },
    ]);
    // The sweep's last step closed the dialog with Escape, so it has to be opened again.
    await button('Iniciar sesión')(p);
    // Placeholder text is matched in part unless `exact` is set, and a longer placeholder
    // containing 'Correo' would then match as well.
    await p.getByPlaceholder('Correo', { exact: true }).fill('nadie@duvivove.test');
    await p.getByPlaceholder('Contraseña').fill('not-a-password');
    await button('Ingresar')(p);
    await p.locator('[data-sonner-toast][data-mounted="true"]', { hasText: 'Error al iniciar sesión.' }).waitFor();
    await p.waitForTimeout(400);
    expect(await accessibilityFindings(p)).toEqual([]);
  }, ROUND_MS);

  it('as the administrator: banners, categories, cities, business approval, the card stock, the side menu; a refusal notice', async () => {
    const p = await club(ADMIN);
    // The removal and rejection steps open their question and then back out, by 'Regresar' or
    // Escape, so the round deletes and rejects nothing.
    await sweep(p, true, [
      { name: 'banners', hash: '/app/nv_banner', ready: sel('.borrar') },
      { name: 'side menu', act: click('.menu-options'), ready: text('Cerrar Sesión'), leave: click('.menu-options') },
      { name: 'new banner', hash: '/app/nv_nuevo_banner', ready: sel('input') },
      { name: 'categories', hash: '/app/nv_categorias', ready: sel('.admin-page') },
      { name: 'new category', hash: '/app/nv_nueva_categoria', ready: sel('.admin-picture') },
      { name: 'cities', hash: '/app/nv_ciudades', ready: sel('.ciudad') },
      { name: 'city removal', act: click('.ciudad'), ready: text('¿Deseas eliminar la ciudad?'), leave: button('Regresar') },
      { name: 'new city', hash: '/app/nv_nueva_ciudad', ready: sel('input') },
      { name: 'businesses', hash: '/app/nv_admin_negocios', ready: sel('.negocio-card') },
      { name: 'business review', act: click('.negocio-card'), ready: text('Aprobar negocio') },
      { name: 'rejection dialog', act: button('Desaprobar negocio'), ready: text('Captura el motivo de desaprobación'), leave: escape },
      { name: 'card stock', hash: '/app/nv_tarjetas', ready: sel('[role="cell"]') },
      { name: 'new card batch', hash: '/app/nv_nueva_tarjeta', ready: sel('input') },
      { name: 'validity calendar', act: (q) => q.getByLabel('Vigencia', { exact: true }).click(), ready: sel('.dp--menu .dp--calendar-item'), leave: button('Cerrar') },
    ]);
    // A refusal over the signed-in frame's bar keeps to the top right, clear of the bar's left.
    await p.evaluate(() => (location.hash = '#/app/nv_nuevo_banner'));
    // Pressed on a form where no picture was chosen, which is what brings up the notice. The click
    // itself waits for the button, so no separate wait for the new screen is needed.
    await button('Guardar banner')(p);
    await expectNoticeAtTopRight(p, 'Captura la imagen del banner', 'Alerta');
    expect(await accessibilityFindings(p)).toEqual([]);
  }, ROUND_MS);

  it("as the member who is a merchant: businesses, the editor's four tabs and its warning, a new promotion, the public preview, the profile, the sales start", async () => {
    const p = await club(SOCIO);
    // The editor tabs, the warning and the new promotion all build on the editor opened by 'Editar
    // negocio'; 'public preview' returns to the list by its hash before pressing its button.
    await sweep(p, true, [
      { name: 'home, signed in', hash: '/duvivove/inicio', ready: sel('.nv-tile') },
      { name: 'my businesses', hash: '/app/nv_mis_negocios', ready: sel('.negocio-card') },
      { name: 'editor, general', act: button('Editar negocio'), ready: sel('.nv-logo') },
      { name: 'editor, information', act: tab('Información del negocio'), ready: text('Tags de búsqueda') },
      { name: 'tags open', act: (q) => q.getByRole('combobox', { name: 'Tags de búsqueda' }).click(), ready: sel('.multiselect--active'), leave: (q) => q.keyboard.press('Escape') },
      { name: 'editor, branches', act: tab('Sucursales'), ready: text('SUCURSALES') },
      { name: 'editor, promotions', act: tab('Promociones'), ready: text('PROMOCIONES') },
      { name: 'update warning', act: button('Actualizar negocio'), ready: dialog, leave: escape },
      { name: 'new promotion', act: button('Agregar promoción'), ready: sel('input') },
      { name: 'public preview', hash: '/app/nv_mis_negocios', act: button('Perfil público'), ready: text('Sucursales') },
      { name: 'member profile', hash: '/app/nv_usuario_perfil', ready: text('Mis tarjetas') },
      { name: 'member data', act: button('Mis datos'), ready: text('Correo') },
      { name: 'sales start', hash: '/app/feed', ready: sel('.feed') },
      { name: 'notifications', hash: '/app/notificaciones', ready: sel('.notificaciones') },
    ]);
  }, ROUND_MS);

  it('as a user of a third type: the home, the side menu with only its sign-out, the sales leftovers', async () => {
    const p = await club(OTRO);
    // The side menu is opened over the sales start and closed again by the same control before the
    // round moves on.
    await sweep(p, true, [
      { name: 'home, signed in', hash: '/duvivove/inicio', ready: sel('.nv-tile') },
      { name: 'sales start', hash: '/app/feed', ready: sel('.feed') },
      { name: 'side menu', act: click('.menu-options'), ready: text('Cerrar Sesión'), leave: click('.menu-options') },
      { name: 'notifications', hash: '/app/notificaciones', ready: sel('.notificaciones') },
    ]);
  }, ROUND_MS);
});

describe('the club navbar', () => {
  it('shows its membership icon no larger than its picture, on a phone of three pixels a point', async () => {
    // Made directly from the browser because this test needs three device pixels to each CSS
    // pixel.
    const context = await (await launch()).newContext({ viewport: PHONE, deviceScaleFactor: 3, hasTouch: true });
    const p = await context.newPage();
    // Added by hand so that `afterAll` closes this context too; no listener fills its `errors`.
    opened.push({ context, page: p, errors: [] });
    await p.goto(`${kivOrigin()}/components/index.html#/duvivove/inicio`);
    const icon = p.locator('.membresia img');
    // Waits until the picture is loaded and decoded; before that its natural size would read as
    // zero.
    await icon.evaluate((img: HTMLImageElement) => img.decode());
    // `currentSrc` is the address the browser settled on, `natural` the picture's own size and
    // `shown` its size on the page in CSS pixels.
    const size = await icon.evaluate((img: HTMLImageElement) => ({ src: img.currentSrc, natural: [img.naturalWidth, img.naturalHeight], shown: [img.width, img.height], dpr: devicePixelRatio }));
    // An icon collapsed to zero width would pass the comparisons below without proving anything.
    expect(size.shown[0]).toBeGreaterThan(0);
    // A drawing in vectors is sharp at any size; a raster one needs its pixels.
    const type = (await fetch(size.src)).headers.get('content-type') ?? '';
    if (type.startsWith('image/svg')) return;
    // At three device pixels to a point, an icon shown 30 wide needs a picture at least 90 wide.
    expect(size.natural[0]).toBeGreaterThanOrEqual(size.shown[0] * size.dpr);
    expect(size.natural[1]).toBeGreaterThanOrEqual(size.shown[1] * size.dpr);
  }, ROUND_MS);
});
