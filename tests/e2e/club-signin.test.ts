// Club sign-in from the public navbar: e-mail, registration and the social stand-in.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { testPorts } from './ports';
import { clubSent, expectOnTop, openClub, stored } from './club-support';
import { expectPicturesInViewLoaded } from './appearance';

afterAll(closeBrowser);

/**
 * The type id expected in the bodies of both `registro` and `nuev_usuario`. Neither test types it
 * in, so the page has to add it.
 */
const TIPO_GENERAL = '5c1e2d30a4b6c8e0f1000002';

/**
 * Needs a signed-out page, where the navbar shows the sign-in button. It returns once the submit
 * button has come to rest uncovered, so callers can fill the fields straight away.
 */
async function openLogin(page: Page) {
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expectOnTop(page.getByRole('button', { name: 'Ingresar' }));
}

/** The states the app asks to enter, from here on. */
async function watchRoutes(page: Page) {
  // Replaces `$state.go` inside the running page with a wrapper that records the name and still
  // navigates. The wrapper and its list live on that page's objects and a reload drops them, so
  // call this after `openClub`, which may load the page twice, and before the action under test.
  await page.evaluate(() => {
    const w = window as any;
    const $state = w.__club.module.get('$state');
    // Bound because the wrapper calls it as a bare function, which would otherwise lose `$state`
    // as its `this`.
    const go = $state.go.bind($state);
    w.__went = [];
    // The comma expression records first, then returns what the real `go` returns, so code that
    // uses the result keeps working.
    $state.go = (name: string, params?: unknown) => (w.__went.push(name), go(name, params));
  });
}
/**
 * Gives undefined unless `watchRoutes` ran on the same page load.
 */
const went = (page: Page) => page.evaluate(() => (window as any).__went as string[]);

/**
 * The body text picks the toast and the title is what comes back, so one call checks both: a
 * missing text fails the wait, a wrong title fails the caller's `toBe`. `hasText` matches a
 * substring and ignores case.
 */
async function notice(page: Page, text: string) {
  const toast = page.locator('[data-sonner-toast]', { hasText: text });
  await expectOnTop(toast.locator('[data-title]'));
  return (await toast.locator('[data-title]').innerText()).trim();
}

describe('club sign-in', () => {
  it('a wrong password shows "Error al iniciar sesión." titled "Alerta" and keeps the visitor out', async () => {
    const { page, context } = await openClub();
    await openLogin(page);
    await page.getByPlaceholder('Correo', { exact: true }).fill('admin@duvivove.test');
    await page.getByPlaceholder('Contraseña').fill('not-the-password');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    expect(await notice(page, 'Error al iniciar sesión.')).toBe('Alerta');
    // The notice stands over the navbar's top right for its 3000 ms.
    await page.locator('[data-sonner-toast]').waitFor({ state: 'detached', timeout: 10_000 });
    await expectOnTop(page.getByRole('button', { name: 'Iniciar sesión' }));
    expect(await stored(page, 'usuario')).toBeNull();
    await context.close();
  });

  it('after a handful of wrong passwords the notice says when to try again, and the right one waits too', async () => {
    // The time in the address makes a new account for each run, so the failures counted here do
    // not lock an account that other tests sign in with.
    const correo = `limit-${Date.now()}@duvivove.test`;
    const club = (op: string, data: unknown) =>
      fetch(`http://127.0.0.1:${testPorts().club}/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ data }) }).then((r) => r.json());
    // The account must really exist with this password. Otherwise the refusal further down could
    // be put down to wrong credentials instead of the limit.
    expect((await club('registro', { correo, contrasena: 'clave-e2e-1' })).status).toBe('success');
    // Posted straight to the backend, one after another: `mala-0` to `mala-4` are five refusals,
    // all answered before the browser makes the sixth attempt with the right password.
    for (let i = 0; i < 5; i++) expect((await club('autenticacion', { email: correo, contrasena: `mala-${i}` })).status).toBe('error');
    const { page, context } = await openClub();
    await openLogin(page);
    await page.getByPlaceholder('Correo', { exact: true }).fill(correo);
    await page.getByPlaceholder('Contraseña').fill('clave-e2e-1');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    expect(await notice(page, 'Demasiados intentos fallidos. Vuelve a intentarlo en 15 minutos.')).toBe('Alerta');
    await page.screenshot({ path: '/tmp/club-signin-limited.png' });
    expect(await stored(page, 'usuario')).toBeNull();
    await expectOnTop(page.getByRole('button', { name: 'Iniciar sesión' }));
    await context.close();
  });

  it('the administrator signs in by e-mail: welcomed, stored, shown in the navbar, sent to the banners', async () => {
    const since = new Date().toISOString();
    const { page, context } = await openClub();
    await watchRoutes(page);
    await openLogin(page);
    await page.getByPlaceholder('Correo', { exact: true }).fill('admin@duvivove.test');
    await page.getByPlaceholder('Contraseña').fill('club-admin-1');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    expect(await notice(page, '¡Bienvenido!')).toBe('Alerta');
    // Comparing the whole list also proves that one click sent one request. The backend's log
    // masks the password, so the typed value cannot be checked here.
    expect((await clubSent(since, 'autenticacion')).map((r) => r.body)).toEqual([{ data: { email: 'admin@duvivove.test', contrasena: '[redacted]' } }]);
    // These are state names, with a dot, not the hash paths that `waitForURL` sees. A second
    // navigation recorded by now would fail the comparison.
    expect(await went(page)).toEqual(['app.nv_banner']);
    expect(await stored(page, 'usuario')).toMatchObject({ correo: 'admin@duvivove.test', _id: expect.any(String) });
    // The banners screen, with the five administration entries and "Cerrar Sesión" in the side menu.
    await page.waitForURL(/#\/app\/nv_banner$/);
    await page.getByRole('button', { name: 'Menú' }).click();
    const menu = page.locator('.side-header');
    // Used twice: each label must be reachable on screen, then the texts of all buttons in the
    // menu must equal this list, so an extra or reordered entry fails too.
    const entries = ['Banners', 'Categorías', 'Negocios', 'Ciudades', 'Tarjetas', 'Cerrar Sesión'];
    for (const label of entries) await expectOnTop(menu.getByRole('button', { name: label, exact: true }));
    expect((await menu.getByRole('button').allInnerTexts()).map((x) => x.trim())).toEqual(entries);
    await context.close();
  });

  it('registration keeps what was typed across views and reaches the backend with the general type', async () => {
    const since = new Date().toISOString();
    const correo = `club-${Date.now()}@duvivove.test`;
    const { page, context } = await openClub();
    await watchRoutes(page);
    await openLogin(page);
    // Differs from `correo` on purpose: both views have a field with this placeholder, and two
    // values show that each view keeps its own.
    await page.getByPlaceholder('Correo', { exact: true }).fill('typed@first.view');
    await page.getByRole('button', { name: 'Regístrate' }).click();
    await expectOnTop(page.getByRole('button', { name: 'Registrarme' }));
    await page.getByPlaceholder('Correo', { exact: true }).fill(correo);
    await page.getByPlaceholder('Nombre').fill('Nora Vidal');
    await page.getByRole('button', { name: 'Inicia sesión' }).click();
    expect(await page.getByPlaceholder('Correo', { exact: true }).inputValue()).toBe('typed@first.view');
    await page.getByRole('button', { name: 'Regístrate' }).click();
    // The registration address is not typed again either; the body checked below proves that it
    // survived the switch as well.
    expect(await page.getByPlaceholder('Nombre').inputValue()).toBe('Nora Vidal');
    await page.getByPlaceholder('Teléfono').fill('+51 955 111 222');
    await page.getByPlaceholder('Contraseña').fill('nora-1');
    await page.getByRole('button', { name: 'Registrarme' }).click();
    expect(await notice(page, '¡Bienvenido!')).toBe('Alerta');
    const [sent] = await clubSent(since, 'registro');
    expect(sent.body).toEqual({ data: { correo, nombre: 'Nora Vidal', telefono: '+51 955 111 222', contrasena: '[redacted]', tipo_usuario_id: TIPO_GENERAL } });
    expect(await went(page)).toEqual(['app.nv_mis_negocios']);
    // The merchant's businesses open in the signed-in frame, whose header shows the user
    // (under the welcome notice for its 3 s).
    await page.waitForURL(/#\/app\/nv_mis_negocios$/);
    // The default limit of 3000 ms could run out while the notice still covers the block, so this
    // one waits up to 8000 ms.
    await expectOnTop(page.locator('.app-topbar .user-block', { hasText: 'Nora Vidal' }), 8000);
    await context.close();
  });

  it('a refused registration shows the backend\'s own text', async () => {
    const { page, context } = await openClub();
    await openLogin(page);
    await page.getByRole('button', { name: 'Regístrate' }).click();
    // Relies on the backend already holding an account with this address, since the test does not
    // create one.
    await page.getByPlaceholder('Correo', { exact: true }).fill('socio@duvivove.test');
    await page.getByPlaceholder('Contraseña').fill('x');
    await page.getByRole('button', { name: 'Registrarme' }).click();
    expect(await notice(page, 'Ya existe una cuenta con ese correo.')).toBe('Alerta');
    await context.close();
  });

  it('the social sign-in through the stand-in posts nuev_usuario with the square picture and signs in', async () => {
    const since = new Date().toISOString();
    const { page, context } = await openClub();
    await watchRoutes(page);
    // A new id for each run, so the sign-in does not meet an account left by an earlier one.
    const id = `77${Date.now()}`;
    // Changes the profile in place, leaving its other fields as they are, and must happen before
    // the button is clicked. The id is passed as an argument because the function runs in the
    // browser and cannot see the test's variables.
    await page.evaluate((id) => Object.assign((window as any).__club.module.get('socialLogin').answers.profile, { id, name: 'Lucía Prueba' }), id);
    await openLogin(page);
    await page.getByRole('button', { name: 'Inicia con Facebook' }).click();
    expect(await notice(page, '¡Bienvenido!')).toBe('Alerta');
    const [sent] = await clubSent(since, 'nuev_usuario');
    // The stand-in's profile has its picture on the server of the page, not on the network's picture host.
    expect(sent.body.data).toEqual({ id, name: 'Lucía Prueba', foto: `/social/${id}/picture?type=square`, tipo_usuario_id: TIPO_GENERAL });
    // The token travels beside the profile (masked in the backend's log), never into the store.
    expect(sent.body.access_token).toBe('[redacted]');
    // Exact equality with the `data` part alone is what shows that the token stayed out of the
    // store.
    expect(await stored(page, 'userContext')).toEqual(sent.body.data);
    // The signed-in record, not the profile, is what the header shows: the name once.
    await page.waitForURL(/#\/app\/nv_mis_negocios$/);
    const block = page.locator('.app-topbar .user-block');
    await expectOnTop(block, 8000);
    expect((await block.locator('.user-name').allInnerTexts()).map((t) => t.trim())).toEqual(['Lucía Prueba']);
    // `foto` is a path from the root, so it is resolved against the page's address to get the
    // absolute form that the helper's list is compared with.
    expect(await expectPicturesInViewLoaded(page, { within: '.app-topbar' })).toContain(new URL(sent.body.data.foto, page.url()).href);
    expect(await went(page)).toEqual(['app.nv_mis_negocios']);
    // Polled because the loading picture may go a moment after the header appears.
    await expect.poll(() => page.locator('.club-loader').count()).toBe(0);
    await context.close();
  });

  it('a refused social log-in leaves the dialog open and the loading picture down', async () => {
    const { page, context } = await openClub();
    // Set on this page's own object before the click, so the other tests, which open their own
    // page, keep the normal answer.
    await page.evaluate(() => ((window as any).__club.module.get('socialLogin').answers.login = 'refused'));
    await openLogin(page);
    await page.getByRole('button', { name: 'Inicia con Facebook' }).click();
    // The dialog was open before the click as well, so its presence alone would not show that the
    // refusal had been handled; the pause gives it time to take effect.
    await page.waitForTimeout(200);
    await expectOnTop(page.getByRole('button', { name: 'Ingresar' }));
    expect(await page.locator('.club-loader').count()).toBe(0);
    await context.close();
  });
});
