// The kit's dialogs in the browser: the address list and the new address on the map,
// the crop dialog's results and the sanitised promotion text.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, open, type Opened } from './browser';
import { api, dialogResult, freshAccount, login, openDialog, sentSince, signIn, sleep, STAFF } from './kit-support';
import { settings as backendSettings } from '../../backend/settings';

/**
 * Every page a test opens stays in this list until the end of the file, because nothing removes
 * it. The check after each test therefore goes over the earlier pages as well, and an error that
 * reaches an old page late fails whichever test is running by then.
 */
const opened: Opened[] = [];
async function page(): Promise<Opened> {
  // The page is registered before the test gets hold of it, so its context is closed at the end
  // even when the test fails halfway.
  const o = await open('');
  opened.push(o);
  return o;
}
afterEach(async () => {
  for (const o of opened) expect(o.errors).toEqual([]);
});
afterAll(async () => {
  // Contexts are closed first, while the browser that owns them is still running.
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/**
 * Each entry is text, latitude, longitude. The position in the list matters: addAddress takes
 * entries by index, and the tests expect row n of the dialog to show entry n. There are five
 * entries, so an account can be given at most five addresses.
 */
const PLACES = [
  ['Av. Constitución 400, Centro, Monterrey', 25.6694, -100.3097],
  ['Calz. del Valle 120, San Pedro Garza García', 25.6573, -100.3585],
  ['Av. Benito Juárez 1500, Guadalupe', 25.6775, -100.2597],
  ['Calle Victoria 210, Zona Centro, Saltillo', 25.4232, -101.0053],
  ['Av. Juárez 50, Centro, Cuauhtémoc, CDMX', 19.4353, -99.1412],
] as const;

/**
 * Stores entry i through the API instead of the dialog, so i must be 0 to 4. The status check
 * makes a failed setup stop here and not later as a puzzling row count.
 */
async function addAddress(user: Record<string, any>, i: number) {
  const [direccion, latitude, longitude] = PLACES[i];
  const r = await api('nuev_direccion', { direccion: { usuario_id: user._id, direccion, referencia: `Puerta ${i}`, ubicacion: { latitude, longitude } } }, user.token);
  expect(r.status).toBe('success');
}

/** A new account with n addresses, signed in on the page. */
async function userWithAddresses(p: Page, n: number) {
  const cred = await freshAccount();
  // The first login only supplies the id and token that the address calls need. The second one
  // comes after the addresses are stored, so the record signed in on the page carries them; a test
  // below reads user.direccion[1]._id from it.
  const first = await login(cred);
  for (let i = 0; i < n; i++) await addAddress(first, i);
  const user = await login(cred);
  await signIn(p, user);
  return user;
}

/**
 * Resolves once the event has been broadcast, not once the list is drawn. Callers therefore wait
 * for a row before they read anything.
 */
const openList = (p: Page) => p.evaluate(() => (window as any).__kiv.module.get('$rootScope').$broadcast('open:set_direccion'));
const rows = (p: Page) => p.locator('.direcciones .direccion-row');
const addControl = (p: Page) => p.locator('.direcciones button', { hasText: 'Agregar nueva dirección' });

describe('address list', () => {
  it('marks the current address, offers deletion only on the others, and hides "Agregar nueva dirección" at five', async () => {
    const { page: p } = await page();
    const user = await userWithAddresses(p, 4);
    await openList(p);
    // The fourth row is the last one expected. The reads below take the page as it is at that
    // moment, so without this wait they could see a half-drawn list.
    await rows(p).nth(3).waitFor();
    expect(await p.locator('.direcciones .greeting').textContent()).toBe(`Hola ${user.nombre},`);
    // A row shows the first 22 characters and three dots. The first entry becomes "Av.
    // Constitución 400, ..." with the space after the comma kept, since the cut falls right behind
    // it.
    expect(await rows(p).locator('.texto').allTextContents()).toEqual(PLACES.slice(0, 4).map(([d]) => `${d.slice(0, 22)}...`));
    // The current address is the one at index 0, here the first one added.
    expect(await rows(p).evaluateAll((els) => els.map((e) => e.classList.contains('actual')))).toEqual([true, false, false, false]);
    expect(await rows(p).first().locator('.texto').evaluate((e) => getComputedStyle(e).fontWeight)).toBe('700');
    expect(await rows(p).evaluateAll((els) => els.map((e) => Boolean(e.querySelector('.borrar'))))).toEqual([false, true, true, true]);
    expect(await addControl(p).count()).toBe(1);

    // The fifth address goes in through the API while the dialog is open, so the dialog is closed
    // and opened again to pick it up. Waiting for the old one to leave the document keeps the row
    // locators from matching it.
    await addAddress(user, 4);
    await p.keyboard.press('Escape');
    await p.locator('.direcciones').waitFor({ state: 'detached' });
    await openList(p);
    await rows(p).nth(4).waitFor();
    // count() does not wait, so a zero only means something because the fifth row is already known
    // to be drawn.
    expect(await addControl(p).count()).toBe(0);

    // Deleting one of the others reloads the list: four again, and the control is back.
    const since = new Date().toISOString();
    await rows(p).nth(2).locator('.borrar').click();
    // The control's return is the sign that the list has been reloaded with fewer than five rows;
    // only then is the row count read.
    await addControl(p).waitFor();
    expect(await rows(p).count()).toBe(4);
    // Comparing the whole list shows that exactly one deletion was sent. The request carries the
    // full address text, although the row that was clicked showed only the shortened form.
    expect((await sentSince(since, 'eliminar_direccion')).map((r) => r.body.direccion.direccion)).toEqual([PLACES[2][0]]);
  });

  it('making another address current announces the user once and stores it under usuario_conectado', async () => {
    const { page: p } = await page();
    const user = await userWithAddresses(p, 2);
    // The listener is in place before the list opens, so no announcement can be missed. The
    // counter sits on window because it has to outlive this evaluate call.
    await p.evaluate(() => {
      const w = window as any;
      w.__announced = 0;
      w.__kiv.module.get('$rootScope').$on('user:updated_noredirect', () => w.__announced++);
    });
    await openList(p);
    await rows(p).nth(1).waitFor();
    const chosen = user.direccion[1]._id;
    await rows(p).nth(1).locator('.texto').click();
    // Waits until the highlighted row is the one reading "Calz. del Valle 120, S", the first 22
    // characters of entry 1. The row that was current before also has the class, so the class
    // alone would prove nothing.
    await p.locator('.direcciones .direccion-row.actual').nth(0).filter({ hasText: PLACES[1][0].slice(0, 22) }).waitFor();
    // Leaves time for a second announcement. Without the pause a count of 1 could merely mean that
    // the next one had not arrived yet.
    await sleep(300);
    expect(await p.evaluate(() => (window as any).__announced)).toBe(1);
    const stored = await p.evaluate(() => JSON.parse(localStorage.getItem('usuario_conectado') ?? 'null'));
    expect(stored._id).toBe(user._id);
    // Making an address current moves it to index 0 of the record, which is why the chosen id,
    // formerly at index 1, is looked for there.
    expect(stored.direccion[0]._id).toBe(chosen);
    // The shell holds the new record too; the dialog stays open.
    expect(await p.evaluate(() => (window as any).__kiv.shell.userContext.direccion[0]._id)).toBe(chosen);
    expect(await p.locator('.direcciones').count()).toBe(1);
  });
});

describe('new address', () => {
  it('a suggestion and a tap on the map give the position; the reference is checked; the point lists longitude first', async () => {
    const { page: p } = await page();
    // With zero addresses the helper's loop does nothing, so the account starts with no address at
    // all.
    const user = await userWithAddresses(p, 0);
    // 'nueva' is the key under which dialogResult later finds how this dialog ended.
    await openDialog(p, 'nueva', { controller: 'm_nueva_direccion', page: 'modals/m_nueva_direccion' });
    const field = p.locator('.nueva-direccion input').first();
    await field.waitFor();
    expect(await p.locator('.nueva-direccion .mapa').count()).toBe(0);
    // The text is typed key by key, as a user would, so that the suggestions react to it.
    await field.pressSequentially('Juárez 50');
    await p.locator('.pac-item', { hasText: 'Av. Juárez 50' }).click();
    await p.locator('.nueva-direccion .mapa .map-standin-marker').waitFor();
    // Saving with a position but no reference must only raise the notice. The dialog has to stay
    // open, since the steps below go on in it.
    await p.locator('.nueva-direccion button', { hasText: 'Guardar dirección' }).click();
    await p.locator('[data-sonner-toast]', { hasText: 'Captura la referencia.' }).waitFor();

    // A tap south-east of the marker moves the position there; the map centres on it again.
    const marker = p.locator('.nueva-direccion .map-standin-marker');
    // The marker's place on the screen serves twice: as the origin for the tap and, afterwards, as
    // proof that the map was centred again. If the map stood still and the marker moved, the two
    // boxes would differ.
    const before = (await marker.boundingBox())!;
    await p.mouse.click(before.x + before.width / 2 + 60, before.y + before.height / 2 + 40);
    await sleep(200);
    expect(await marker.boundingBox()).toEqual(before);
    // The nearest known address of the new point.
    expect(await field.inputValue()).toBe('Av. Juárez 50, Centro, Cuauhtémoc, CDMX, México');
    await p.locator('.nueva-direccion input').nth(1).fill('Portón verde');
    const since = new Date().toISOString();
    await p.locator('.nueva-direccion button', { hasText: 'Guardar dirección' }).click();
    const result = await dialogResult(p, 'nueva');
    expect(result.closed.status).toBe('success');
    const [sent] = (await sentSince(since, 'nuev_direccion')).map((r) => r.body.direccion);
    expect(sent.usuario_id).toBe(user._id);
    expect(sent.referencia).toBe('Portón verde');
    // The same point is sent in two forms: ubicacion names its two parts, while coordinates is a
    // bare pair in GeoJSON order, longitude first. Swapping the pair would put the point somewhere
    // else without any error.
    expect(sent.location.coordinates).toEqual([sent.ubicacion.longitude, sent.ubicacion.latitude]);
    // The start was 19.4353, -99.1412. The tap lay 40 px down and 60 px right of it, so latitude
    // must fall and longitude must rise, which for a negative number means moving closer to zero.
    expect(sent.ubicacion.latitude).toBeLessThan(19.4353);
    expect(sent.ubicacion.longitude).toBeGreaterThan(-99.1412);
  });
});

/** A PNG of the given size, drawn in the page. */
async function picture(p: Page, width: number, height: number): Promise<Buffer> {
  // The drawing runs inside the page, where a canvas exists. The size is passed as an argument
  // because the function cannot see variables of the test process.
  const url = await p.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2a6';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#fff';
      g.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/png');
    },
    [width, height],
  );
  // A data URL is a header, a comma and the base64 text, so the part after the comma is the file
  // itself.
  return Buffer.from(url.split(',')[1], 'base64');
}

/**
 * The size is known only once the image has loaded, hence the promise. A text that is no image
 * rejects it, and the test fails at once instead of waiting for its timeout.
 */
const sizeOf = (p: Page, dataUrl: string) =>
  p.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = reject;
        img.src = src;
      }),
    dataUrl,
  );

describe('image crop', () => {
  it.each([
    ['modals/m_crop_pro', 'Continuar', [340, 200]],
    ['modals/m_crop_pro_square', 'Continuar', [340, 340]],
  ] as const)('a picture chosen in %s comes back at its size', async (pagePath, accept, size) => {
    // The source is 900 by 600 in both cases, so the expected sizes come from the page that was
    // chosen and not from the picture. The page path doubles as the dialog's key.
    const { page: p } = await page();
    await openDialog(p, pagePath, { controller: 'm_crop', page: pagePath });
    await p.locator('.crop-dialog').waitFor();
    expect(await p.locator('.crop-dialog .vue-advanced-cropper').count()).toBe(0);
    await p.locator('.crop-dialog input[type=file]').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await picture(p, 900, 600) });
    await p.locator('.crop-dialog .vue-rectangle-stencil').waitFor();
    await sleep(400);
    await p.locator('.crop-dialog button', { hasText: accept }).click();
    const { closed } = await dialogResult(p, pagePath);
    expect(closed).toMatch(/^data:image\/png;base64,/);
    expect(await sizeOf(p, closed)).toEqual(size);
  });

  it('a phone photo framed in templates/m_crop comes back no longer than 1280 px a side, within the backend\'s picture limit', async () => {
    const { page: p } = await page();
    await openDialog(p, 'phone', { controller: 'm_crop', page: 'templates/m_crop' });
    await p.locator('.crop-dialog input[type=file]').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await picture(p, 4032, 3024) });
    await p.locator('.crop-dialog .vue-advanced-cropper').waitFor();
    await sleep(600);
    await p.locator('.crop-dialog button', { hasText: 'Aceptar' }).click();
    const { closed } = await dialogResult(p, 'phone');
    expect(closed).toMatch(/^data:image\/png;base64,/);
    const [w, h] = await sizeOf(p, closed);
    // The source is 4032 by 3024, yet the longer side must be exactly 1280. With the next check
    // the result is a square of 1280 by 1280.
    expect(Math.max(w, h)).toBe(1280);
    expect(w).toBe(h);
    // The length counts the characters of the whole data URL, where base64 takes four characters
    // for three bytes. The limit is read from the backend's settings, so the test follows when it
    // changes.
    expect(closed.length).toBeLessThan(backendSettings.pictureLimit);
  });

  it('"Cancelar" dismisses; accepting before a picture gives the empty text', async () => {
    const { page: p } = await page();
    await openDialog(p, 'cancel', { controller: 'm_crop', page: 'm_crop' });
    await p.locator('.crop-dialog button', { hasText: 'Cancelar' }).click();
    expect(await dialogResult(p, 'cancel')).toEqual({ dismissed: 'cancel' });
    await openDialog(p, 'empty', { controller: 'm_crop', page: 'templates/m_crop' });
    expect(await p.locator('.crop-dialog .picker').textContent()).toContain('Sube una imagen...');
    await p.locator('.crop-dialog button', { hasText: 'Aceptar' }).click();
    // Accepting without a picture still counts as closing, not dismissing, so an opener has to
    // expect an empty text as a result.
    expect(await dialogResult(p, 'empty')).toEqual({ closed: '' });
  });
});

describe('promotion viewer', () => {
  it('shows the merchant text with its formatting and without scripts or event attributes', async () => {
    const { page: p } = await page();
    // The two ways of running code set different values, so a failure of the last check tells
    // which one ran.
    const condiciones = '<p><b>Válido</b> de lunes a jueves</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>';
    await openDialog(p, 'promo', { controller: 'm_ver_promocion', page: 'modals/m_ver_promocion', inputs: { promocion: { nombre: '2x1 en café', condiciones } } });
    await p.locator('.condiciones b').waitFor();
    expect(await p.locator('.modal-layer .title').textContent()).toBe('2x1 en café');
    const html = await p.locator('.condiciones').innerHTML();
    expect(html).toContain('<b>Válido</b> de lunes a jueves');
    expect(html).not.toMatch(/onerror|script/);
    // An image's error event arrives some time after the markup is inserted, so the flag is read
    // only after a pause.
    await sleep(200);
    expect(await p.evaluate(() => (window as any).__hit)).toBeUndefined();
    await p.locator('.modal-layer button', { hasText: 'Aceptar' }).click();
    // "Aceptar" in this viewer dismisses with 'cancel'; it does not close with a result.
    expect(await dialogResult(p, 'promo')).toEqual({ dismissed: 'cancel' });
  });
});

describe('every dialog with its page', () => {
  // Returns a function instead of filling at once, because the table below is built before any
  // page exists. The keys are the inputs' placeholders.
  const fill = (values: Record<string, string>) => async (p: Page) => {
    for (const [placeholder, v] of Object.entries(values)) await p.locator(`.modal-layer input[placeholder="${placeholder}"]`).fill(v);
  };
  // Each row holds controller, page, inputs, a text that must be visible, the button to press, the
  // expected outcome and, for forms, a step that fills them. A null button means the dialog is
  // left with Escape. Several controllers share one page, so the outcome belongs to the pair:
  // "Regresar" dismisses in one row, "Aceptar" closes with 'ok' in others.
  it.each([
    ['m_ver_foto', 'modals/m_ver_foto', { obj_res: { foto: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' } }, 'Foto de el/los producto(s)', null, { dismissed: 'escape key press' }],
    ['m_ver_noticia', 'templates/m_ver_noticia', { noticia: { titulo: 'Cierre de vialidad', tipo: 1 } }, 'Conductores', 'Cerrar', { dismissed: 'cancel' }],
    ['m_ver_usuario', 'templates/m_ver_usuario', { usuario: { nombre: 'Luis Ortega', correo: 'luis@kiv.test' } }, 'Luis Ortega', 'Aceptar', { closed: 'ok' }],
    ['m_confirmacion_reiniciar', 'templates/m_confirmacion_reiniciar', {}, '¿Deseas reiniciar tu plataforma?', 'Aceptar', { closed: 'success' }],
    ['m_nose_encontro', 'modals/m_nose_encontro', {}, 'No se encontró', 'Cerrar', { dismissed: 'cancel' }],
    ['m_confirmacion_general', 'modals/m_confirmacion_general', { mensaje: '¿Eliminar la dirección?' }, '¿Eliminar la dirección?', 'Regresar', { dismissed: 'cancel' }],
    ['m_enviar_solicitud', 'modals/m_confirmacion_general', { mensaje: '¿Enviar la solicitud?' }, '¿Enviar la solicitud?', 'Aceptar', { closed: 'ok' }],
    ['m_contratar_trabajo', 'modals/m_confirmacion_general', { mensaje: '¿Contratar?' }, '¿Contratar?', 'Aceptar', { closed: 'ok' }],
    ['m_confirmacion_pedido', 'modals/m_confirmacion_pedido', { mensaje: 'Tarifa de envío', costo: 1234.5 }, '$ 1234,50 + costo de los productos', 'Aceptar', { closed: 'ok' }],
    ['m_completa_informacion', 'modals/m_completa_informacion', {}, 'Completa tu información', 'Aceptar', { closed: { nombre: 'Ana' } }, fill({ Nombre: 'Ana' })],
    ['m_login', 'modals/m_login', {}, '¿No tienes una cuenta?', 'Ingresar', { closed: { usuario: { email: 'a@kiv.test', contrasena: 'x' }, vista: 1 } }, fill({ Correo: 'a@kiv.test', Contraseña: 'x' })],
  ] as Array<[string, string, Record<string, unknown>, string, string | null, unknown, ((p: Page) => Promise<void>)?]>)(
    '%s opens with %s',
    async (controller, pagePath, inputs, text, button, result, act) => {
      const { page: p } = await page();
      await openDialog(p, controller, { controller, page: pagePath, inputs });
      const dialog = p.locator('.modal-layer');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(text);
      await act?.(p);
      if (button) await dialog.locator('button', { hasText: button }).click();
      else await p.keyboard.press('Escape');
      expect(await dialogResult(p, controller)).toEqual(result);
      // The result alone does not show that the layer is gone, so its removal is awaited as well.
      await dialog.waitFor({ state: 'detached' });
    },
  );
});

describe('upload service', () => {
  it('type 1 sends a signed-in user\'s multipart form that the document address stores; another type sends nothing', async () => {
    const { page: p } = await page();
    const logged: string[] = [];
    p.on('console', (m) => logged.push(m.text()));
    const uploads: string[] = [];
    const keys: string[] = [];
    // Only POST requests to this address are counted. A missing header is recorded as an empty
    // text, so the request still counts and then fails the header checks.
    p.on('request', (r) => {
      if (r.method() !== 'POST' || !r.url().includes('guardar_documento')) return;
      uploads.push(r.headers()['content-type'] ?? '');
      keys.push(r.headers().authorization ?? '');
    });
    const staff = await login(STAFF);
    await signIn(p, staff);
    await p.evaluate(() => {
      const up = (window as any).__kiv.module.get('fileUpload');
      up.uploadFileToUrl(new File(['contrato firmado'], '../../etc/contrato.txt', { type: 'text/plain' }), 'contrato', 1);
      up.uploadFileToUrl(new File(['x'], 'x.txt'), 'otro', 2);
    });
    // Polls for at most 50 times 100 ms, about five seconds. Running out of tries is no failure in
    // itself; the checks below decide.
    for (let i = 0; i < 50 && !logged.includes('Success'); i++) await sleep(100);
    // Other console output is filtered out, and sorting makes the order in which the two calls
    // report irrelevant.
    expect(logged.filter((l) => l === 'Success' || l === 'Error').sort()).toEqual(['Error', 'Success']);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatch(/^multipart\/form-data; boundary=/);
    expect(keys).toEqual([`Bearer ${staff.token}`]);
  });
});
