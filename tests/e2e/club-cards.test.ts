// The card road at phone size: a batch, a sold card, its activation by a member who
// signs in on the way, and the card face with its barcode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { ADMIN, clubApi, clubSent, clubUser, expectNotice, expectSeen, now, openClub, SOCIO } from './club-admin-support';

/**
 * Filled once before the tests run and then shared by them. The tests only read it: as the user
 * openClub starts with, and for the token that clubApi needs on the administrator's calls.
 */
let admin: Record<string, any>;
beforeAll(async () => {
  admin = await clubUser(ADMIN);
});
afterAll(closeBrowser);

/**
 * The number's link identifies a row, and the pattern is anchored at both ends: "7" must not also
 * match 17 or 700007. A plain text filter matches substrings and would find several rows once the
 * stock holds more cards.
 */
const row = (page: Page, numero: string) => page.getByRole('row').filter({ has: page.locator(`a[data-act="datos"]`, { hasText: new RegExp(`^${numero}$`) }) });
/**
 * Columns count from zero: 2 is the activation code, 3 the status and 4 the holder.
 */
const cell = (page: Page, numero: string, column: number) => row(page, numero).getByRole('cell').nth(column);

describe('cards', () => {
  it('a batch 7 to 9 is stocked, sold, activated by a member and shown with its barcode', async () => {
    // Taken before the page opens, so the later clubSent call covers what this test sends.
    const since = now();
    const { page, context, errors } = await openClub('/app/nv_tarjetas', admin);
    await page.getByRole('button', { name: 'Nueva lote' }).click();
    await page.waitForURL(/#\/app\/nv_nueva_tarjeta$/);
    await page.getByLabel('Nombre de lote').fill('Lote E2E');
    await page.getByLabel('Inicio de serie de tarjetas').fill('7');
    await page.getByLabel('Fin de serie de tarjetas').fill('9');
    // Playwright matches labels by substring unless told otherwise; exact keeps longer labels
    // containing this word out of the match.
    await page.getByLabel('Vigencia', { exact: true }).click();
    await page.getByRole('button', { name: 'Hoy' }).click();
    const today = new Date();
    const dd = (n: number) => String(n).padStart(2, '0');
    // The field must hold day/month/year with two-digit day and month. getMonth counts from zero,
    // hence the + 1: the fifth of March gives 05/03 and then the year.
    expect(await page.getByLabel('Vigencia', { exact: true }).inputValue()).toBe(`${dd(today.getDate())}/${dd(today.getMonth() + 1)}/${today.getFullYear()}`);
    await page.getByRole('button', { name: 'Guardar tarjetas' }).click();
    await page.waitForURL(/#\/app\/nv_tarjetas$/);
    await expectNotice(page, /3 tarjetas/);
    const [sent] = await clubSent(since, 'nuev_tarjeta');
    // Both ends of the series belong to the batch, so 7 to 9 makes three cards. Numbers travel as
    // text and status 1 is what the table shows as Inventario. The barcode is held only to its
    // shape, twelve digits, because this test does not fix its value.
    expect(sent.body.tarjeta.map((t: any) => [t.numero_tarjeta, t.status, /^\d{12}$/.test(t.codigo_barras)])).toEqual([
      ['7', 1, true],
      ['8', 1, true],
      ['9', 1, true],
    ]);
    for (const n of ['7', '8', '9']) {
      // The status is polled because the table may still be filling after the notice. Once it
      // shows, the row is there and the holder's cell can be read in one go.
      await expect.poll(() => cell(page, n, 3).textContent()).toBe('Inventario');
      expect(await cell(page, n, 4).textContent()).toBe('No asignada');
    }

    // Recording the code sells the card.
    await row(page, '7').getByText('Agregar').click();
    // The batch's notice may still lie over the dialog's title: the fields are what must show.
    await page.getByText('Captura el código de activación').waitFor();
    await expectSeen(page.getByLabel('Teléfono del titular'));
    await page.getByLabel('Código de activación', { exact: true }).fill('E2E-77');
    await page.getByLabel('Titular', { exact: true }).fill('Titular E2E');
    await page.getByRole('button', { name: 'Agregar' }).click();
    // Waiting for the status first means the row has been redrawn before the code's cell is read
    // once below.
    await expect.poll(() => cell(page, '7', 3).textContent()).toBe('Vendida');
    expect(await cell(page, '7', 2).textContent()).toBe('E2E-77');

    // The member binds it (the public screen's road is its own test).
    const socio = await clubUser(SOCIO);
    // The card is bound with the member's own token, and the number and code must be those of the
    // card sold above.
    const bound = await clubApi('activar_tarjeta', { data: { numero_tarjeta: '7', activacion: 'E2E-77', usuario_id: socio._id, fecha_activada: now() } }, socio.token);
    expect(bound.status).toBe('success');

    // The stock shows the card activated with the member's name.
    await page.reload();
    // The binding went straight to the backend, behind this page's back, so the table can show it
    // only after the reload. Polling covers the time the stock takes to arrive.
    await expect.poll(() => cell(page, '7', 3).textContent()).toBe('Activada');
    expect(await cell(page, '7', 4).textContent()).toBe(socio.nombre);

    // The card face draws the barcode on its canvas.
    await row(page, '7').getByRole('button', { name: 'Ver tarjeta' }).click();
    const canvas = page.locator('.ver-tarjeta canvas');
    await expectSeen(canvas);
    // Image data holds four bytes per pixel, so the loop steps by 4 and reads red at i and alpha
    // at i + 3. The alpha test matters: an undrawn canvas is all zeros, which would otherwise
    // count as dark. An opaque black bar (0, 0, 0, 255) counts, an untouched pixel (0, 0, 0, 0)
    // does not. More than 500 such pixels are needed, and polling allows for drawing after the
    // canvas appears.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 60 && d[i + 3] > 200) dark++;
      return c.width > 100 && dark > 500;
    })).toBe(true);
    await expectSeen(page.locator('.ver-tarjeta').getByText(socio.nombre));
    // The face shows the validity as month and year only, built from the same date that was picked
    // with "Hoy".
    await expectSeen(page.locator('.ver-tarjeta').getByText(`${dd(today.getMonth() + 1)}/${today.getFullYear()}`));
    await page.screenshot({ path: '/tmp/i11-card-face.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a visitor activates a sold card from the public screen, signing in through the dialog on the way', async () => {
    // Gives a number from 40000 to 49999. The range stays clear of the batch 7 to 9 and of the
    // 50000s used by the guessing test, and the random part makes a clash with an earlier run's
    // card unlikely.
    const numero = String(40_000 + Math.floor(Math.random() * 10_000));
    const made = await clubApi('nuev_tarjeta', { tarjeta: [{ numero_tarjeta: numero, codigo_barras: '000000000040', status: 1, lote: 'E2E' }] }, admin.token);
    expect(made.status).toBe('success');
    // The record that came back from the creation is sent again with a code added. That is what
    // turns a stocked card into a sold one, which the public screen can then activate.
    const sold = await clubApi('actualizar_codigo_activacion', { tarjeta: { ...made.data[0], activacion: 'PUB-1' } }, admin.token);
    expect(sold.status).toBe('success');

    // Taken after the card is prepared, so the administrator's two calls above stay out of the
    // list checked below.
    const since = now();
    // No user is passed, so the page starts as a visitor and the sign-in has to happen during the
    // activation.
    const { page, context, errors } = await openClub('/duvivove/nv_activar_tarjeta');
    await page.getByLabel('Número de tarjeta Duvivove').fill(numero);
    await page.getByLabel('Número de activación').fill('PUB-1');
    await page.getByRole('button', { name: 'Activar' }).click();
    // Pressing "Activar" without a session must bring up the sign-in fields; the activation itself
    // goes through after "Ingresar", with no second press.
    await expectSeen(page.getByPlaceholder('Correo'));
    await page.getByPlaceholder('Correo').fill(SOCIO.email);
    await page.getByPlaceholder('Contraseña').fill(SOCIO.contrasena);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expectNotice(page, '¡Tu tarjeta quedó activada!');
    await page.waitForURL(/#\/duvivove\/inicio$/);
    const sent = await clubSent(since);
    const ops = sent.map((r) => r.op);
    // indexOf gives -1 for a missing operation, and -1 would pass the "less than" check below.
    // This line rules that out first; a missing activation then fails the next line, since nothing
    // from 0 up is less than -1.
    expect(ops.indexOf('autenticacion')).toBeGreaterThanOrEqual(0);
    expect(ops.indexOf('autenticacion')).toBeLessThan(ops.indexOf('activar_tarjeta'));
    // Fetched after the sent list was read, so requests made by this helper cannot get into the
    // order just checked.
    const socio = await clubUser(SOCIO);
    expect(sent.find((r) => r.op === 'activar_tarjeta')!.body.data).toMatchObject({ numero_tarjeta: numero, activacion: 'PUB-1', usuario_id: socio._id });
    // The sign-in lasts: the record is stored for the next start.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('usuario') ?? '{}')._id)).toBe(socio._id);
    expect(errors).toEqual([]);
    await context.close();

    const stock = await clubApi('get_tarjetas', {}, admin.token);
    // Reads the result from the backend rather than the screen. toMatchObject ignores extra fields
    // but compares array lengths, so the card must have exactly one user, this member.
    expect(stock.data.find((t: any) => t.numero_tarjeta === numero)).toMatchObject({ status: 3, usuario: [{ _id: socio._id }] });
  });

  it('a member who guesses codes is told, in a notice, when to try again; the right code waits too and binds nothing', async () => {
    const numero = String(50_000 + Math.floor(Math.random() * 10_000));
    const made = await clubApi('nuev_tarjeta', { tarjeta: [{ numero_tarjeta: numero, codigo_barras: '000000000050', status: 1, lote: 'E2E' }] }, admin.token);
    await clubApi('actualizar_codigo_activacion', { tarjeta: { ...made.data[0], activacion: 'ACT-RIGHT-CODE' } }, admin.token);
    // The time in the address lets the test run again without registering the same account twice.
    // Using a new member also keeps the wrong codes off the SOCIO account that other tests
    // activate cards with.
    const correo = `guesser-${Date.now()}@duvivove.test`;
    const member = (await clubApi('registro', { data: { correo, nombre: 'Ana Prueba', contrasena: 'clave-e2e-1' } })).data[0];

    const { page, context, errors } = await openClub('/duvivove/nv_activar_tarjeta', member);
    await page.getByLabel('Número de tarjeta Duvivove').fill(numero);
    const tries = ['ACT-0001', 'ACT-0002', 'ACT-0003', 'ACT-0004', 'ACT-0005'];
    // Five wrong codes get the ordinary refusal; the sixth try, though its code is right, must get
    // the waiting notice instead.
    for (const code of tries) {
      await page.getByLabel('Número de activación').fill(code);
      await page.getByRole('button', { name: 'Activar' }).click();
      await expectNotice(page, 'El número de tarjeta o el código de activación no son correctos.');
      // The five refusals share one text, so a notice left from the previous try would satisfy the
      // next check at once. Waiting until it is gone ties each notice to its own try.
      await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 10_000 });
    }
    await page.getByLabel('Número de activación').fill('ACT-RIGHT-CODE');
    await page.getByRole('button', { name: 'Activar' }).click();
    await expectNotice(page, 'Demasiados intentos fallidos. Vuelve a intentarlo en 15 minutos.');
    await page.screenshot({ path: '/tmp/activation-limited.png' });
    // Still on the screen with what was typed; the card is not bound.
    expect(page.url()).toMatch(/#\/duvivove\/nv_activar_tarjeta$/);
    expect(await page.getByLabel('Número de activación').inputValue()).toBe('ACT-RIGHT-CODE');
    const stock = await clubApi('get_tarjetas', {}, admin.token);
    // Status 2 with an empty user list is the state the card had after its sale, so the right code
    // changed nothing.
    expect(stock.data.find((t: any) => t.numero_tarjeta === numero)).toMatchObject({ status: 2, usuario: [] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a series longer than the limit before sending anything', async () => {
    const since = now();
    const { page, context } = await openClub('/app/nv_nueva_tarjeta', admin);
    await page.getByLabel('Inicio de serie de tarjetas').fill('1');
    // From 1 to 20000 is 20,000 cards, twice the limit named in the notice.
    await page.getByLabel('Fin de serie de tarjetas').fill('20000');
    await page.getByRole('button', { name: 'Guardar tarjetas' }).click();
    await expectNotice(page, 'Un lote puede tener como máximo 10.000 tarjetas.');
    // Read after the notice has shown, when the refusal is already decided; an empty list means no
    // batch request was logged.
    expect(await clubSent(since, 'nuev_tarjeta')).toEqual([]);
    await context.close();
  });

  it('keeps the stock to the administrator', async () => {
    const socio = await clubUser(SOCIO);
    const { page, context } = await openClub('/app/nv_tarjetas', socio);
    // A member who opens the stock's address directly ends up on the home screen.
    await page.waitForURL(/#\/duvivove\/inicio$/);
    await context.close();
  });
});

describe('a long stock', () => {
  // The stock's reply, made here: the list is what is under test, not the store.
  const N = 20_000;
  // The status follows the index in threes: remainder 0 gives 3 with a user and no code, 1 gives 2
  // with a code, 2 gives 1. Index 1 is therefore card 700001, barcode 100000000001, code ACT-1,
  // status 2 and no user, which the column test below reads back.
  const stock = Array.from({ length: N }, (_, i) => ({
    _id: (1e23 + i).toString(16).slice(-24).padStart(24, '0'),
    numero_tarjeta: String(700_000 + i),
    codigo_barras: String(100_000_000_000 + i),
    status: i % 3 === 0 ? 3 : i % 3 === 1 ? 2 : 1,
    activacion: i % 3 ? `ACT-${i}` : undefined,
    usuario: i % 3 === 0 ? [{ nombre: `Socio ${i}` }] : [],
    registros: [],
  }));
  const open = async (width: number) => {
    // The page starts on the home so that the width and the made-up reply are in place before the
    // stock asks for its cards. Changing only the hash then moves to the stock inside the running
    // app, without a new page load.
    const o = await openClub('/duvivove/inicio', admin);
    await o.page.setViewportSize({ width, height: 844 });
    await o.page.route(/\/get_tarjetas$/, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'success', message: 'OK', data: stock }) }));
    await o.page.evaluate(() => (location.hash = '#/app/nv_tarjetas'));
    await o.page.locator('a[data-act="datos"]', { hasText: /^700000$/ }).waitFor();
    // The first rows show while the reply is still being read: the whole stock a moment later.
    await o.page.locator(`.tarjetas [role="table"][aria-rowcount="${N + 1}"]`).waitFor();
    return o;
  };
  const numero = (page: Page, i: number) => page.locator('a[data-act="datos"]', { hasText: new RegExp(`^${700_000 + i}$`) });
  // Counts every element under the stock list, however deep, as a measure of how much is mounted.
  const listNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('.tarjetas .stock *').length);

  it('mounts only the rows near the view, and every row is reached by scrolling', async () => {
    const { page, context, errors } = await open(390);
    const most = [await listNodes(page)];
    // Pairs a row with the part of the page height where it should lie: index 10000 at one half,
    // index 19999 at the end.
    for (const [i, at] of [[N / 2, 0.5], [N - 1, 1]] as const) {
      // Taking off half the window's height puts the wanted point in the middle of the view. For
      // the end, the target lies past the last scroll position and the browser stops at the
      // bottom.
      await page.evaluate((f) => scrollTo(0, document.documentElement.scrollHeight * f - innerHeight / 2), at);
      // The row does not exist until the list reacts to the scroll, so its presence is polled
      // before anything is done with it.
      await expect.poll(() => numero(page, i).count()).toBeGreaterThan(0);
      await numero(page, i).scrollIntoViewIfNeeded();
      await expectSeen(numero(page, i));
      most.push(await listNodes(page));
    }
    // The last row shows its own cells, with the list's end under it.
    await expectSeen(row(page, String(700_000 + N - 1)).getByRole('cell').nth(4));
    // Checks the largest of three counts: at the top, the middle and the end. A list that kept old
    // rows mounted while scrolling would grow past the limit.
    expect(Math.max(...most)).toBeLessThan(1000);
    expect(await page.locator('.tarjetas [role="row"][data-i]').count()).toBeLessThan(40);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The two widths lie on either side of 768, where the column names move between the cells and
  // the header row.
  it.each([390, 1024])('shows every column of a row, with its name, at %i px', async (width) => {
    const { page, context } = await open(width);
    const first = row(page, '700001');
    const cells = first.getByRole('cell');
    for (let c = 0; c < 6; c++) await expectSeen(cells.nth(c));
    expect((await cells.allTextContents()).map((t) => t.trim())).toEqual(['700001', '100000000001', 'ACT-1', 'Vendida', 'No asignada', '0']);
    // The column names stand with the cells on a phone, in the header row on a wide screen.
    const names = await first.evaluate((r) => [...r.children].map((c) => getComputedStyle(c, '::before').content));
    if (width < 768) expect(names.every((n) => n !== 'none' && n !== 'normal')).toBe(true);
    else await expectSeen(page.getByRole('columnheader', { name: 'C. Activación' }));
    // The document may be no wider than the window, or the page would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    await page.screenshot({ path: `/tmp/stock-${width}.png` });
    await context.close();
  });
});

describe('member profile', () => {
  it('the member\'s user block opens the profile with their cards and barcodes', async () => {
    const socio = await clubUser(SOCIO);
    const { page, context, errors } = await openClub('/app/nv_mis_negocios', socio);
    await page.locator('.app-topbar .user-block').click();
    await page.waitForURL(/#\/app\/nv_usuario_perfil$/);
    // The profile needs at least one card of this member; the activation tests above bind cards to
    // the same account.
    const card = page.locator('.perfil .tarjeta').first();
    await expectSeen(card);
    const canvas = card.locator('canvas');
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width > 50 && c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 0 && v < 60))).toBe(true);
    await expectSeen(page.getByRole('button', { name: 'Solicita tu membresía' }));
    await page.screenshot({ path: '/tmp/i11-profile.png' });
    await page.getByRole('button', { name: 'Solicita tu membresía' }).click();
    await page.waitForURL(/#\/duvivove\/nv_solicitar_membresia$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
