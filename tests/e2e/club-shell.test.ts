// The club entry page: routes, the sign-in guard, the restore and the navbar.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { testPorts } from './ports';
import { clubSent, expectOnTop, openClub, stored } from './club-support';

afterAll(closeBrowser);

/**
 * Compared with the whole `u.hash`, so a home address with anything after `inicio` would not
 * match.
 */
const HOME = '#/duvivove/inicio';

describe('club entry page', () => {
  it.each([
    ['an unknown address', '/no/such/place'],
    ['a signed-out entry into the banners', '/app/nv_banner'],
    ['a signed-out entry into a leftover frame', '/general/ubicaciones'],
  ])('%s ends on the home', async (_c, hash) => {
    const { page, context, errors } = await openClub(hash);
    // `openClub` returns once `__club` exists, which says nothing about routing, so the redirect
    // has to be awaited before the screen is checked.
    await page.waitForURL((u) => u.hash === HOME);
    await expectOnTop(page.getByRole('button', { name: 'Iniciar sesión' }));
    expect(await page.title()).toBe('DUVIVOVE');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stored {} counts as signed out and gains the default avatar', async () => {
    const { page, context } = await openClub('/app/nv_mis_negocios', { stored: {} });
    await page.waitForURL((u) => u.hash === HOME);
    await expectOnTop(page.getByRole('button', { name: 'Iniciar sesión' }));
    const u = await stored(page, 'usuario');
    // The test stored an object without keys, so `foto` can only have been written by the page,
    // and the exact key list proves that no name or id was added with it.
    expect(Object.keys(u)).toEqual(['foto']);
    expect(u.foto).toMatch(/club-avatar\.svg$/);
    // `stored` gives null for an absent key, so an empty array here means the page itself wrote
    // the list.
    expect(await stored(page, 'examenes')).toEqual([]);
    await context.close();
  });

  it.each([
    ['a member', '5c1e2d30a4b6c8e0f1000002'],
    ['a user of another type', '5c1e2d30a4b6c8e0f1000003'],
  ])('%s who opens the banners by address is sent home, signed in', async (_c, tipo) => {
    const user = { _id: '5c1e2d30a4b6c8e0f10000aa', nombre: 'Mariana Solís', tipo_usuario_id: tipo, tipo_usuario: [{ _id: tipo, descripcion: 'Tipo' }] };
    const { page, context } = await openClub('/app/nv_banner', { stored: user });
    await page.waitForURL((u) => u.hash === HOME);
    await expectOnTop(page.locator('.club-navbar .user-block', { hasText: 'Mariana Solís' }));
    // `count()` reads once without retrying, so it must follow the wait for the user block.
    expect(await page.getByRole('button', { name: 'Iniciar sesión' }).count()).toBe(0);
    await context.close();
  });

  it('shows the country chips from the backend and opens no socket on the home', async () => {
    // Taken before the page opens, because the country request may go out while it loads.
    const since = new Date().toISOString();
    const { page, context } = await openClub();
    const sockets: string[] = [];
    // Traffic to the socket port can be a plain HTTP request or a WebSocket, so both events feed
    // one list.
    page.on('request', (r) => r.url().includes(`:${testPorts().clubSocket}`) && sockets.push(r.url()));
    page.on('websocket', (w) => sockets.push(w.url()));
    for (const abrv of ['PE', 'CO', 'MX']) await expectOnTop(page.getByRole('button', { name: abrv, exact: true }));
    expect((await clubSent(since, 'get_pais')).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'CO', exact: true }).click();
    // Computed colours come back in `rgb()` form however the stylesheet writes them. Polling
    // allows for a change that lands after the click.
    await expect.poll(() => page.getByRole('button', { name: 'CO', exact: true }).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(213, 222, 34)');
    // The absence of a connection gives no event to wait for, so a fixed pause lets a late one
    // reach the list.
    await page.waitForTimeout(300);
    expect(sockets).toEqual([]);
    await context.close();
  });

  it('the navbar menu opens its links; an anchor link leads back to the home', async () => {
    const { page, context } = await openClub();
    await page.getByRole('button', { name: 'Toggle navigation' }).click();
    await expectOnTop(page.getByRole('button', { name: 'Afilia tu negocio', exact: true }));
    await page.getByRole('link', { name: 'Categorías' }).click();
    await page.waitForURL((u) => u.hash === HOME);
    await context.close();
  });
});
