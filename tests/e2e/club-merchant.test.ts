// The merchant's editor and new promotion at phone size.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { clubApi, clubSent, clubUser, expectNotice, expectSeen, now, openClub, SOCIO } from './club-admin-support';

/**
 * Filled once before the tests and shared by them: openClub takes it as the signed-in member, and
 * clubApi takes its token.
 */
let socio: Record<string, any>;
beforeAll(async () => {
  socio = await clubUser(SOCIO);
});
afterAll(closeBrowser);

describe('merchant', () => {
  it('a map tap adds a branch row with the geocoder\'s address, and saving after the warning sends status 1', async () => {
    const { page, context, errors } = await openClub('/app/nv_mis_negocios', socio);
    const approved = page.locator('.negocio-card', { hasText: 'ACTIVO' }).first();
    await expectSeen(approved);
    // The card's heading is kept for later: once the editor is open, the name that is sent is
    // compared with it.
    const empresa = (await approved.locator('h3').textContent())!.trim();
    await approved.getByRole('button', { name: 'Editar negocio' }).click();
    await page.waitForURL(/#\/app\/nv_editar_negocio$/);
    await page.getByRole('tab', { name: 'Sucursales' }).click();
    const map = page.locator('.mapa');
    await expectSeen(map);
    const rows = page.locator('.sucursales tbody tr');
    const before = await rows.count();
    const box = (await map.boundingBox())!;
    // Mouse clicks take viewport coordinates, so the map's own position is added to half its size.
    // A map at x 10 and 370 wide is clicked at 10 + 185 + 7 = 202.
    await page.mouse.click(box.x + box.width / 2 + 7, box.y + box.height / 2 + 5);
    // The row is added some time after the click, so the count is polled. The last row is read
    // only after that, or it would be an older branch.
    await expect.poll(() => rows.count()).toBe(before + 1);
    const address = (await rows.last().locator('.google').textContent())!.trim();
    // A tap just off the map's centre in Peru: the nearest known street, in Lima.
    expect(address).toMatch(/, Lima, Perú$/);
    await expectSeen(rows.last().locator('.google'));
    await page.screenshot({ path: '/tmp/i11-editor-branches.png' });

    // The start time is taken before the save button is pressed, so requests logged earlier in the
    // run stay out of the search.
    const since = now();
    await page.getByRole('button', { name: 'Actualizar negocio' }).click();
    await expectSeen(page.getByText('Tu negocio entrará en proceso de revisión al realizar cambios, te contactaremos vía email con los resultados.'));
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // The change of screen comes before the look at the log, since clubSent is read once here and
    // not polled.
    await page.waitForURL(/#\/app\/nv_mis_negocios$/);
    const [sent] = await clubSent(since, 'actualizar_negocio');
    expect(sent.body.negocio.status).toBe(1);
    // The name sent is put in upper case and has to begin with the card's heading. A heading that
    // shows only the start of a long name therefore passes, and a different name does not.
    expect(sent.body.negocio.empresa.toUpperCase().startsWith(empresa)).toBe(true);
    // The new branch is the last one sent, as it was the last row. Its address has to equal the
    // text read from the table, and the coordinates need only be numbers.
    expect(sent.body.negocio.sucursales.at(-1)).toMatchObject({ address, latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a new promotion with bold conditions reaches the backend as HTML and lands on the businesses list', async () => {
    const { page, context, errors } = await openClub('/app/nv_mis_negocios', socio);
    await page.locator('.negocio-card').first().getByRole('button', { name: 'Editar negocio' }).click();
    await page.getByRole('tab', { name: 'Promociones' }).click();
    await page.getByRole('button', { name: 'Agregar promoción' }).click();
    await page.waitForURL(/#\/app\/nv_nueva_promocion$/);
    await page.getByLabel('Nombre').fill('2x1 E2E');
    await page.getByLabel('Descripción').fill('Dos por uno');
    const area = page.getByRole('textbox', { name: 'Condiciones Generales' });
    // keyboard.type writes to whatever has the focus, so the editor is clicked first. Bold is then
    // switched on while it is still empty, which puts the whole typed text inside the strong
    // element checked below.
    await area.click();
    await page.getByRole('button', { name: 'Negrita' }).click();
    await page.keyboard.type('Solo martes');
    await page.screenshot({ path: '/tmp/i11-promo.png' });
    const since = now();
    await page.getByRole('button', { name: 'Guardar promoción' }).click();
    await page.waitForURL(/#\/app\/nv_mis_negocios$/);
    await expectNotice(page, /Promoci/);
    const [sent] = await clubSent(since, 'nuev_promocion');
    expect(sent.body.promocion).toMatchObject({ nombre: '2x1 E2E', status: 1, negocio_id: expect.any(String) });
    expect(sent.body.promocion.condiciones).toContain('<strong>Solo martes</strong>');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an e-mail typed in the conditions is kept as a mailto: link; a visitor sees the new promotion and the address opens the mail app', async () => {
    // One of the member's approved businesses: its promotions show to visitors.
    const mine: any[] = (await clubApi('get_negocios_by_usuario', { usuario: socio }, socio.token)).data;
    // Status 2 marks the approved ones in the backend's data. The first such business is used for
    // both halves of the test, the merchant's and the visitor's.
    const negocio = mine.find((n) => n.status === 2);
    const merchant = await openClub('/app/nv_mis_negocios', socio);
    let page = merchant.page;
    // The card is found by the first 20 characters of the name in upper case, so a heading cut
    // after that length still matches. Taking the first card instead could open a business that
    // visitors do not see.
    const card = page.locator('.negocio-card', { has: page.locator('h3', { hasText: negocio.empresa.toUpperCase().slice(0, 20) }) });
    await card.getByRole('button', { name: 'Editar negocio' }).tap();
    await page.getByRole('tab', { name: 'Promociones' }).tap();
    await page.getByRole('button', { name: 'Agregar promoción' }).tap();
    await page.waitForURL(/#\/app\/nv_nueva_promocion$/);
    await page.getByLabel('Nombre').fill('Reserva por correo');
    await page.getByRole('textbox', { name: 'Condiciones Generales' }).tap();
    // Text follows the address, so the link has to end at "laola.pe" and leave " hoy" out of its
    // href.
    await page.keyboard.type('Reserva en ventas@laola.pe hoy');
    const since = now();
    await page.getByRole('button', { name: 'Guardar promoción' }).tap();
    await page.waitForURL(/#\/app\/nv_mis_negocios$/);
    const [sent] = await clubSent(since, 'nuev_promocion');
    expect(sent.body.promocion.condiciones).toContain('href="mailto:ventas@laola.pe"');
    // Stored as a mail link, not as a web address; the visitor's list has it under review.
    const shown = (await clubApi('get_negocios', {})).data.find((n: any) => n._id === negocio._id).promociones.find((p: any) => p.nombre === 'Reserva por correo');
    expect(shown.condiciones).toContain('href="mailto:ventas@laola.pe"');
    expect(shown.condiciones).not.toMatch(/http:\/\/mailto/);
    expect(merchant.errors).toEqual([]);
    // The merchant's context is closed first and the visitor gets a new one, so the member's
    // session is not carried over.
    await merchant.context.close();

    const visitor = await openClub('/duvivove/inicio');
    page = visitor.page;
    await page.evaluate(() => {
      const w = window as unknown as { cordova: unknown; __opened: unknown[] };
      w.__opened = [];
      w.cordova = { InAppBrowser: { open: (...a: unknown[]) => w.__opened.push(a) } };
    });
    const tile = page.locator('.nv-tile', { has: page.locator('.nv-tile-empresa', { hasText: negocio.empresa }) });
    await tile.scrollIntoViewIfNeeded();
    await tile.locator('.nv-tile-foto').tap();
    await tile.getByRole('button', { name: 'VER PROMOCIÓN' }).tap();
    await page.waitForURL((u) => u.hash === '#/duvivove/comercios');
    await page.getByRole('button', { name: 'Reserva por correo' }).tap();
    const mail = page.locator('.modal-layer').getByRole('link', { name: 'ventas@laola.pe' });
    await expectSeen(mail);
    expect(await mail.evaluate((a) => ['href', 'target', 'rel'].map((k) => a.getAttribute(k)))).toEqual(['mailto:ventas@laola.pe', '_blank', 'noopener']);
    await mail.tap();
    // The list must hold exactly one call, so a tap handled twice fails as well. The target
    // "_system" hands the address to the device instead of a view inside the app.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened)).toEqual([['mailto:ventas@laola.pe', '_system', undefined]]);
    expect(visitor.errors).toEqual([]);
    await visitor.context.close();
  });

  it('shows every column of the branch table at phone width, each field on screen under its heading', async () => {
    const { page, context, errors } = await openClub('/app/nv_mis_negocios', socio);
    await page.locator('.negocio-card').first().getByRole('button', { name: 'Editar negocio' }).click();
    await page.getByRole('tab', { name: 'Sucursales' }).click();
    const rows = page.locator('.sucursales tbody tr');
    // The first business may have no branch yet. A click in the middle of the map then adds one,
    // so that there is a row to measure whatever the earlier tests left behind.
    if ((await rows.count()) === 0) {
      const box = (await page.locator('.mapa').boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await rows.first().waitFor();
    }
    const row = rows.first();
    // Pairs each heading with the field that belongs under it. The loop then checks both together,
    // so a label on the wrong column fails even when all the fields are visible.
    const columns: Array<[string, ReturnType<typeof row.locator>]> = [
      ['Dirección Google', row.locator('.google')],
      ['Título', row.getByRole('textbox', { name: 'Título' })],
      ['Dirección Alias', row.getByRole('textbox', { name: 'Dirección Alias' })],
      ['Teléfono', row.getByRole('textbox', { name: 'Teléfono' })],
    ];
    for (const [heading, field] of columns) {
      await expectSeen(field);
      // The heading is drawn by the cell's ::before, which is not in the DOM text, so it is read
      // from the computed style. That value includes its quotation marks: Título comes back as
      // "Título" with the quotes.
      const label = await field.evaluate((el) => getComputedStyle(el.closest('td')!, '::before').content);
      expect(label).toBe(`"${heading}"`);
    }
    await expectSeen(row.getByRole('button', { name: 'Eliminar sucursal' }));
    // Content wider than its box makes scrollWidth exceed clientWidth, so this proves that no
    // column is left to be reached by scrolling sideways.
    expect(await page.locator('.sucursales .tabla').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps "Tags de búsqueda" open after each tag and keeps a tag typed without Enter', async () => {
    const { page, context, errors } = await openClub('/duvivove/nv_afiliar_negocio', socio);
    await page.getByLabel('Empresa').fill('E2E Tags');
    await page.getByRole('tab', { name: 'Información del negocio' }).click();
    const tags = page.getByRole('combobox', { name: 'Tags de búsqueda' });
    await tags.click();
    // The field is clicked once, before the loop. The second tag is typed with no new click, so it
    // arrives only if the first Enter left the focus in the field.
    for (const tag of ['pizza', 'pasta']) {
      await page.keyboard.type(tag);
      await page.keyboard.press('Enter');
      await expectSeen(tags.locator('.multiselect__tag', { hasText: tag }));
      expect(await tags.getAttribute('aria-expanded')).toBe('true');
    }
    await page.keyboard.type('vegano');
    // A click outside the field takes the focus away. That has to close the list and also turn the
    // pending "vegano" into a third tag.
    await page.getByRole('heading', { name: 'Afilia tu negocio' }).click();
    expect(await tags.getAttribute('aria-expanded')).toBe('false');
    expect((await tags.locator('.multiselect__tag').allTextContents()).map((t) => t.trim())).toEqual(['pizza', 'pasta', 'vegano']);
    const since = now();
    await page.getByRole('button', { name: 'Afiliar mi negocio' }).click();
    // No change of screen is awaited here, so the log is polled until the request is in it.
    // Reading it straight after the click could find nothing.
    await expect.poll(async () => (await clubSent(since, 'nuev_negocio')).length).toBe(1);
    const [sent] = await clubSent(since, 'nuev_negocio');
    expect(sent.body.negocio).toMatchObject({ empresa: 'E2E Tags', tags: ['pizza', 'pasta', 'vegano'] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('more tags than a business takes: the affiliation is refused with a notice saying why, and nothing is kept or cut', async () => {
    const { page, context, errors } = await openClub('/duvivove/nv_afiliar_negocio', socio);
    await page.getByLabel('Empresa').fill('E2E Muchos tags');
    await page.getByRole('tab', { name: 'Información del negocio' }).tap();
    const tags = page.getByRole('combobox', { name: 'Tags de búsqueda' });
    await tags.tap();
    // The loop includes both ends, so it types t0 to t100: 101 tags, one more than the 100 the
    // notice names. The keystrokes go one tag at a time, and the test has a limit of 90 seconds.
    for (let i = 0; i <= 100; i++) {
      await page.keyboard.type(`t${i}`);
      await page.keyboard.press('Enter');
    }
    // All 101 have to be in the field before saving. If the form had dropped the last one, the
    // request would be within the limit and the refusal would not be tested.
    await expect.poll(() => tags.locator('.multiselect__tag').count()).toBe(101);
    await page.getByRole('heading', { name: 'Afilia tu negocio' }).tap();
    const since = now();
    await page.getByRole('button', { name: 'Afiliar mi negocio' }).tap();
    await expectNotice(page, 'El campo "tags" admite como máximo 100 elementos.');
    await page.screenshot({ path: '/tmp/27a-too-many-tags.png' });
    // The request log keeps the first twenty entries of a list and its length.
    expect((await clubSent(since, 'nuev_negocio'))[0].body.negocio.tags.at(-1)).toBe('…[101 items]');
    // Asks the backend itself for the member's businesses: the request did reach it, so the log
    // alone cannot show that nothing was stored.
    const own = await clubApi('get_negocios_by_usuario', { usuario: socio }, socio.token);
    expect(own.data.map((n: { empresa: string }) => n.empresa)).not.toContain('E2E Muchos tags');
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
