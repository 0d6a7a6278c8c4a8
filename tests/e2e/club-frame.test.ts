// The signed-in frame `app`: the header, the side menu by type and the sign-out.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { testPorts } from './ports';
import { expectOnTop, openClub, stored } from './club-support';

afterAll(closeBrowser);

/** The record the club backend signs this account in with. */
async function signedIn(email: string, contrasena: string): Promise<Record<string, any>> {
  // Asks the backend directly, without a page, so a test can start from a real record instead of
  // going through the sign-in dialog.
  const r = await fetch(`http://127.0.0.1:${testPorts().club}/autenticacion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { email, contrasena } }),
  });
  const body = await r.json();
  // Stops with the backend's own message. Otherwise a failed sign-in would surface later as a
  // missing name or menu entry.
  if (body.status !== 'success') throw new Error(`autenticacion: ${body.message}`);
  return body.data[0];
}

// A signed-in screen of the frame that every type may open.
const SCREEN = '/app/notificaciones';

describe('club signed-in frame', () => {
  // The expected entries are listed in the order of the menu, and the last check compares that
  // order too.
  it.each([
    ['the administrator', 'admin@duvivove.test', 'club-admin-1', ['Banners', 'Categorías', 'Negocios', 'Ciudades', 'Tarjetas', 'Cerrar Sesión']],
    ['a member', 'socio@duvivove.test', 'club-socio-1', ['Mis Negocios', 'Cerrar Sesión']],
    ['a user of another type', 'vendedor@duvivove.test', 'club-otro-1', ['Cerrar Sesión']],
  ])('%s sees the side menu of the type', async (_c, email, pass, entries) => {
    const user = await signedIn(email, pass);
    const { page, context } = await openClub(SCREEN, { stored: user });
    // Staying on this address shows that the stored record was accepted for the screen before the
    // menu is examined.
    await page.waitForURL((u) => u.hash === `#${SCREEN}`);
    await expectOnTop(page.locator('.app-topbar .user-block', { hasText: user.nombre }));
    await page.getByRole('button', { name: 'Menú' }).click();
    const menu = page.locator('.side-header');
    for (const label of entries) await expectOnTop(menu.getByRole('button', { name: label, exact: true }));
    // The loop above proves the expected entries can be seen; this proves there are no others. A
    // member's menu with "Banners" added would pass the loop and fail here.
    expect((await menu.getByRole('button').allInnerTexts()).map((t) => t.trim())).toEqual(entries);
    await context.close();
  });

  it('the first entry starts highlighted; the menu icon opens and closes the menu', async () => {
    const user = await signedIn('admin@duvivove.test', 'club-admin-1');
    const { page, context } = await openClub(SCREEN, { stored: user });
    const icon = page.getByRole('button', { name: 'Menú' });
    await icon.click();
    const banners = page.locator('.side-header').getByRole('button', { name: 'Banners' });
    // Computed colours come back in rgb form whatever way the style sheet writes them. The second
    // entry checked below must be plain white, so the highlight is not simply the colour of the
    // whole menu.
    expect(await banners.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(215, 223, 35)');
    expect(await page.locator('.side-header').getByRole('button', { name: 'Tarjetas' }).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    await icon.click();
    // A closed menu is taken out of the page, not just hidden, and the count is polled to allow
    // time for that.
    await expect.poll(() => page.locator('.side-header').count()).toBe(0);
    await context.close();
  });

  it('sign-out from the side menu leaves usuario = {} and opens the home', async () => {
    const user = await signedIn('socio@duvivove.test', 'club-socio-1');
    const { page, context } = await openClub(SCREEN, { stored: user });
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.locator('.side-header').getByRole('button', { name: 'Cerrar Sesión' }).click();
    await page.waitForURL((u) => u.hash === '#/duvivove/inicio');
    // The key stays in storage with an empty object as its value; it is not removed.
    expect(await stored(page, 'usuario')).toEqual({});
    // The sign-in button on the home shows that the running page, and not just the storage, has
    // dropped the user.
    await expectOnTop(page.getByRole('button', { name: 'Iniciar sesión' }));
    await context.close();
  });
});
