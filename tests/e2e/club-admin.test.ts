// The administrator's banners, cities and business approval at phone size, and the
// merchant's view of a rejection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { ADMIN, clubApi, clubSent, clubUser, expectNotice, expectSeen, now, openClub, SOCIO } from './club-admin-support';

/**
 * Signed-in records, with the `_id` and `token` that the tests use to make businesses. `clubUser`
 * throws on a refused sign-in, so no test runs without them.
 */
let admin: Record<string, any>;
let socio: Record<string, any>;
beforeAll(async () => {
  admin = await clubUser(ADMIN);
  socio = await clubUser(SOCIO);
});
afterAll(closeBrowser);

describe('banners', () => {
  it('a banner without a picture is refused with its notice', async () => {
    // Taken before the action: `clubSent` keeps the operations whose ISO time is not earlier,
    // which leaves out those of earlier tests.
    const since = now();
    const { page, context } = await openClub('/app/nv_nuevo_banner', admin);
    await page.getByLabel('Nombre').fill('Sin foto');
    await page.getByRole('button', { name: 'Guardar banner' }).click();
    await expectNotice(page, 'Captura la imagen del banner');
    // Read only after the notice was seen; before that, an empty list could merely mean that the
    // app had not yet reacted.
    expect(await clubSent(since, 'nuev_banner')).toEqual([]);
    await context.close();
  });

  it('unticking a banner\'s flag sends actualizar_banner at once', async () => {
    const { page, context, errors } = await openClub('/app/nv_banner', admin);
    // The locator asks for a ticked box and is resolved anew at each use, so once this box is
    // unticked it points at another one and must not be reused.
    const box = page.getByRole('checkbox', { name: 'Mostrar en inicio', checked: true }).first();
    await expectSeen(box);
    const since = now();
    await box.uncheck();
    // The request may reach the backend after `uncheck` returns, so the log is polled before its
    // entry is taken.
    await expect.poll(async () => (await clubSent(since, 'actualizar_banner')).length).toBe(1);
    const [sent] = await clubSent(since, 'actualizar_banner');
    expect(sent.body.banner).toMatchObject({ _id: expect.any(String), mostrar_en_inicio: false });
    await page.screenshot({ path: '/tmp/i11-banners.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('cities', () => {
  it('asks "¿Deseas eliminar la ciudad?" and a dismissal keeps the city', async () => {
    const { page, context } = await openClub('/app/nv_ciudades', admin);
    const tile = page.locator('.ciudad').first();
    await expectSeen(tile);
    // Read before the press, so that the same city can be looked for by name after the dismissal.
    const name = (await tile.textContent())!.trim();
    const since = now();
    await tile.click();
    await expectSeen(page.getByText('¿Deseas eliminar la ciudad?'));
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByText('¿Deseas eliminar la ciudad?').count()).resolves.toBe(0);
    expect(await clubSent(since, 'borrar_ciudad')).toEqual([]);
    await expectSeen(page.locator('.ciudad', { hasText: name }));
    await context.close();
  });
});

describe('business approval', () => {
  it('approves a business under review in one press: status 2 and an empty reason', async () => {
    const empresa = `E2E Aprobación ${Date.now()}`;
    const made = await clubApi('nuev_negocio', { negocio: { empresa, usuario_id: socio._id, status: 1, fecha_alta: now() } }, socio.token);
    // `clubApi` returns a refusal like any other answer instead of throwing, so the status is
    // checked before the screens are opened.
    expect(made.status).toBe('success');

    const { page, context, errors } = await openClub('/app/nv_admin_negocios', admin);
    // The first 20 characters hold the 15 of "E2E Aprobación " and five digits of the time; a
    // longer label would leave fewer digits to tell cards apart.
    const card = page.locator('.negocio-card', { hasText: empresa.toUpperCase().slice(0, 20) }).first();
    await expectSeen(card);
    expect(await card.textContent()).toContain('INACTIVO');
    await card.click();
    await page.waitForURL(/#\/app\/nv_perfil_negocio$/);
    await page.screenshot({ path: '/tmp/i11-review.png' });
    const since = now();
    await page.getByRole('button', { name: 'Aprobar negocio' }).click();
    // The log is read once below, without polling, so this wait for the return to the list is what
    // gives the request time to arrive.
    await page.waitForURL(/#\/app\/nv_admin_negocios$/);
    const [approval] = await clubSent(since, 'aprobacion_negocio');
    // Matching `empresa` ties the approval to the business made above.
    expect(approval.body.negocio).toMatchObject({ empresa, status: 2, motivo_aprobacion: '', fecha_aprobacion: expect.any(String) });
    await expect.poll(() => page.locator('.negocio-card', { hasText: empresa.toUpperCase().slice(0, 20) }).locator('.nv-ribbon').textContent()).toBe('ACTIVO');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rejection sends the typed reason, and the merchant sees it in the pink box of the editor', async () => {
    const empresa = `E2E Rechazo ${Date.now()}`;
    const made = await clubApi('nuev_negocio', { negocio: { empresa, usuario_id: socio._id, status: 1, fecha_alta: now() } }, socio.token);
    expect(made.status).toBe('success');
    // Approved through the backend first, so the screen starts from status 2. The stored record is
    // sent back whole, with only the status and the reason set.
    const approved = await clubApi('aprobacion_negocio', { negocio: { ...made.data[0], status: 2, motivo_aprobacion: '' } }, admin.token);
    expect(approved.status).toBe('success');

    const { page, context, errors } = await openClub('/app/nv_admin_negocios', admin);
    const card = () => page.locator('.negocio-card', { hasText: empresa.toUpperCase().slice(0, 20) }).first();
    await card().click();
    const since = now();
    await page.getByRole('button', { name: 'Desaprobar negocio' }).click();
    await expectSeen(page.getByText('Captura el motivo de desaprobación'));
    // The field is found by position, as the last text box in the document, so the dialog must
    // already be showing.
    await page.getByRole('textbox').last().fill('Falta el logo del negocio');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await page.waitForURL(/#\/app\/nv_admin_negocios$/);
    const [rejection] = await clubSent(since, 'aprobacion_negocio');
    // A rejection puts the business back from 2 to 1, the status it was made with; the reason is
    // what sets it apart from one still waiting.
    expect(rejection.body.negocio).toMatchObject({ status: 1, motivo_aprobacion: 'Falta el logo del negocio' });
    expect(errors).toEqual([]);
    await context.close();

    // A context of its own has its own local storage, so the merchant's record is in use here and
    // not the administrator's.
    const merchant = await openClub('/app/nv_mis_negocios', socio);
    await merchant.page.locator('.negocio-card', { hasText: empresa.toUpperCase().slice(0, 20) }).getByRole('button', { name: 'Editar negocio' }).click();
    await merchant.page.waitForURL(/#\/app\/nv_editar_negocio$/);
    const box = merchant.page.locator('.nv-reason');
    await expectSeen(box);
    expect(await box.textContent()).toContain('Falta el logo del negocio');
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 217, 217)');
    await merchant.context.close();
  });
});
