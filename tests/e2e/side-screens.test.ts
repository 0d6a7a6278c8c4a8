// The side screens in the browser, each reached by its address under the frame app:
// the courier wizard with nine cropped photos, a modality created and edited, a
// city-guide business with a branch on the map, a union user created and removed.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, open, seenBox, type Opened } from './browser';
import { api, freshAccount, login, signIn, sleep } from './kit-support';

/**
 * Every page `signedIn` opens is kept here until the file ends. The check after each test
 * therefore covers earlier tests' pages too, and an error that reaches one of them late is
 * reported under a later test.
 */
const opened: Opened[] = [];
afterEach(async () => {
  for (const o of opened) expect(o.errors).toEqual([]);
});
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

const ADMIN = { correo: 'admin@kiv.test', contrasena: 'kiv-admin-1' };
/**
 * Set when `signedIn` signs the administrator in, and empty until then. Tests that read the
 * backend directly at their end need that call first.
 */
let adminToken = '';

/** A page at phone size with a new account signed in, or the administrator. */
async function signedIn(as: 'new' | 'admin' = 'admin'): Promise<Page> {
  const o = await open('', { width: 390, height: 844 });
  // Kept before the sign-in is tried, so the context is closed at the end even when the account
  // cannot be made or the login fails.
  opened.push(o);
  const record = await login(as === 'admin' ? ADMIN : await freshAccount());
  if (as === 'admin') adminToken = record.token;
  await signIn(o.page, record);
  return o.page;
}

/**
 * Only the hash changes, so the app is not reloaded and the session stays. The pattern is anchored
 * at its end: a screen that sends the user elsewhere makes this time out instead of passing
 * unnoticed.
 */
const go = async (p: Page, state: string) => {
  await p.evaluate((h) => (location.hash = h), `#/app/${state}`);
  await p.waitForURL(new RegExp(`#/app/${state}$`));
};

/** The notice is seen once it has slid in and stands still, inside the viewport and on top. */
async function seesNotice(p: Page, text: string) {
  const notice = p.locator('[data-sonner-toast][data-mounted="true"]', { hasText: text });
  await notice.waitFor();
  let last = '';
  // Up to 40 looks, 50 ms apart. Two equal boxes in a row mean the notice stands still: with tops
  // at 30, 12 and 12 it returns on the third look. While `seenBox` throws, its message replaces
  // the last box, so an equal box from before an obstruction does not count and two new ones are
  // needed.
  for (let i = 0; i < 40; i++) {
    try {
      const box = JSON.stringify(await seenBox(notice));
      if (box === last) return;
      last = box;
    } catch (e) {
      last = (e as Error).message;
    }
    await p.waitForTimeout(50);
  }
  // `last` holds either the final box or the reason the notice was not seen, which tells a moving
  // notice from a covered one.
  throw new Error(`notice "${text}" never settled in view: ${last}`);
}

/** A PNG drawn in the page. */
async function png(p: Page, w: number, h: number, colour: string): Promise<Buffer> {
  const url = await p.evaluate(
    ([w, h, colour]) => {
      const c = document.createElement('canvas');
      c.width = Number(w);
      c.height = Number(h);
      const g = c.getContext('2d')!;
      g.fillStyle = String(colour);
      g.fillRect(0, 0, c.width, c.height);
      return c.toDataURL('image/png');
    },
    [w, h, colour] as const,
  );
  // A data URL is a header, a comma and the base64 content; only the part after the comma is the
  // picture.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** Taps a photo tile, picks a picture in the crop page and accepts it. */
async function cropInto(p: Page, tile: ReturnType<Page['locator']>, colour: string) {
  // The crop page must be closed again before the next tile is touched, which is why this ends by
  // waiting for it to go. Callers can then run it in a plain loop.
  await tile.click();
  await p.locator('.crop-dialog').waitFor();
  await p.locator('.crop-dialog input[type=file]').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: await png(p, 800, 500, colour) });
  await p.locator('.crop-dialog .vue-rectangle-stencil').waitFor();
  // The stencil appears once the picture has loaded, but nothing on the page tells that the crop
  // area has come to rest, hence a fixed pause before accepting.
  await sleep(250);
  await p.locator('.crop-dialog button', { hasText: 'Continuar' }).click();
  await p.locator('.crop-dialog').waitFor({ state: 'detached' });
}

describe('courier wizard', () => {
  it('three steps filled with photos through the crop pages send one application with all nine pictures', async () => {
    const p = await signedIn('new');
    const sent: Array<Record<string, any>> = [];
    // Listens from before the first step and keeps every application sent, not just the last, so
    // the count at the end can show there was exactly one.
    p.on('request', (r) => {
      if (r.url().endsWith('/kivdarro/solicitud_zeller')) sent.push(JSON.parse(r.postData() ?? '{}'));
    });
    await go(p, 'registro_zeller');
    await p.locator('.zeller .paso-nombre', { hasText: 'Perfil' }).waitFor();

    // The default avatar is no profile photo.
    await p.locator('button.fijo', { hasText: 'Siguiente' }).click();
    await seesNotice(p, 'Agrega tu foto de perfil.');
    // This colour differs from the eight used for the documents, which the comparison of all nine
    // pictures at the end needs.
    await cropInto(p, p.locator('.foto-perfil'), '#c33');
    await p.locator('.foto-perfil .leyenda', { hasText: 'Cambiar foto' }).waitFor();
    await p.getByLabel('Nombre completo').fill('Ana Zeller Ruiz');
    // A date field takes the ISO form whatever way the browser displays it.
    await p.getByLabel('Fecha de Nacimiento').fill('1992-03-14');
    await p.locator('button.fijo', { hasText: 'Siguiente' }).click();

    await p.locator('.tipo', { hasText: 'Automóvil' }).click();
    await p.getByLabel('Marca del Vehículo').fill('Nissan');
    await p.getByLabel('Modelo de Vehículo').fill('Versa');
    await p.getByLabel('Placa de Vehículo').fill('ABC-123');
    await p.locator('button.fijo', { hasText: 'Siguiente' }).click();

    await p.getByLabel('Número de Documento de Nacionalidad (DNI)').fill('87654321');
    await p.getByPlaceholder('Dirección exacta como en DNI').fill('Av. Juárez 50, Centro');
    // Sending with no documents must be refused, and the notice names the first one missing. The
    // count of one application at the end also proves that this press sent nothing.
    await p.locator('button.fijo', { hasText: 'Enviar solicitud' }).click();
    await seesNotice(p, 'Agrega la foto frontal de tu DNI.');
    // Eight different colours give eight different pictures, so a photo stored under the wrong
    // tile as well as its own can be told apart.
    const colours = ['#1a6', '#16a', '#a61', '#6a1', '#a16', '#61a', '#888', '#333'];
    // The document tiles are numbered 2 to 9, so tile 2 takes `colours[0]` and tile 9 takes
    // `colours[7]`.
    for (let op = 2; op <= 9; op++) await cropInto(p, p.locator(`.documento[data-opcion="${op}"]`), colours[op - 2]);
    expect(await p.locator('.documento img.doc').count()).toBe(8);
    await p.locator('button.fijo', { hasText: 'Enviar solicitud' }).click();

    await seesNotice(p, 'Recibimos tu solicitud');
    // The menu is reached only after the application went through, so the count that follows is
    // not taken too early.
    await p.waitForURL(/#\/kiv_menu\/menu$/);
    expect(sent).toHaveLength(1);
    const u = sent[0].usuario;
    const photos = ['foto', 'foto_frontal_identificacion', 'foto_posterior_identificacion', 'foto_frontal_licencia', 'foto_posterior_licencia', 'foto_frontal_seguro', 'foto_posterior_seguro', 'foto_frontal_propiedad', 'foto_posterior_propiedad'];
    for (const k of photos) expect(u[k]).toMatch(/^data:image\/png;base64,/);
    // Nine fields holding nine different pictures. Had one crop landed in two fields, the set
    // would have eight entries.
    expect(new Set(photos.map((k) => u[k])).size).toBe(9);
    // The chosen day is sent as midnight UTC, so it does not shift with the time zone of the
    // machine running the test.
    expect(u).toMatchObject({ nombre_completo: 'Ana Zeller Ruiz', marca_vehiculo: 'Nissan', placa_vehiculo: 'ABC-123', fecha_nacimiento: '1992-03-14T00:00:00.000Z' });
    expect(u.fecha_solicitud).toMatch(/^\d{4}-\d\d-\d\dT/);
    // The held record kept its own photo.
    expect(await p.evaluate(() => (window as any).__kiv.module.get('UserContext').currentUser().foto)).not.toMatch(/^data:/);
  });
});

describe('ride modalities', () => {
  it("a modality is created from the list's own control and edited from the list", async () => {
    const p = await signedIn();
    await go(p, 'modalidades');
    const nueva = p.locator('button', { hasText: 'Nueva modalidad' });
    // `seenBox` throws when the control is out of view or covered, which a click alone would hide,
    // since Playwright scrolls to its target first.
    await seenBox(nueva);
    await nueva.click();
    await p.waitForURL(/#\/app\/nueva_modalidad$/);
    // The time in the name keeps rows left by earlier runs from matching the filters below. The
    // other tests build their names the same way.
    const nombre = `Moto ${Date.now()}`;
    await p.getByLabel('Nombre').fill(nombre);
    await p.getByLabel('Máximos Pasajeros').fill('1');
    await p.getByLabel('Tarifa KM').fill('6.5');
    await seenBox(p.locator('button', { hasText: 'Guardar Modalidad' }));
    await p.locator('button', { hasText: 'Guardar Modalidad' }).click();
    await seesNotice(p, 'Modalidad guardada.');
    await p.waitForURL(/#\/app\/modalidades$/);
    const row = p.locator('.adm-tabla tr', { hasText: nombre });
    await row.waitFor();
    expect(await row.locator('td').nth(2).textContent()).toBe('Activada');

    await row.getByRole('button', { name: 'Editar' }).click();
    await p.waitForURL(/#\/app\/actualizar_modalidad$/);
    // The saved rate being in the field shows that the edit form was filled from the chosen row
    // rather than opened empty.
    expect(await p.getByLabel('Tarifa KM').inputValue()).toBe('6.5');
    await p.getByLabel('Nombre').fill(`${nombre} XL`);
    await p.locator('button', { hasText: 'Guardar Modalidad' }).click();
    await p.waitForURL(/#\/app\/modalidades$/);
    await p.locator('.adm-tabla tr', { hasText: `${nombre} XL` }).waitFor();
    // The new name begins with the old one, so this filter would return both if editing had
    // created a second modality. One entry means the first was updated in place.
    const stored = (await api('get_modalidades', {}, adminToken)).data.filter((m: any) => m.nombre?.startsWith(nombre));
    // Passengers and rate are stored as the text that was typed, not as numbers.
    expect(stored).toEqual([expect.objectContaining({ nombre: `${nombre} XL`, pasajeros: '1', tarifa_km: '6.5', status: 1 })]);
  });
});

describe('city-guide businesses', () => {
  it('a business with a branch placed by an address search on the map', async () => {
    const p = await signedIn();
    await go(p, 'nuevo_negocio_admin');
    // The categories arrive after the screen does; the second slide being there means there is one
    // to pick.
    await p.locator('.carrusel .slide').nth(1).waitFor();
    const nombre = `Café ${Date.now()}`;
    await p.getByPlaceholder('Nombre').fill(nombre);
    await p.locator('.carrusel .slide').nth(1).click();
    expect(await p.locator('.carrusel .slide.seleccionada').count()).toBe(1);
    // Read from the screen instead of written down, so the test holds whatever categories the
    // backend offers. The card in the list must show this same text later.
    const categoria = (await p.locator('.carrusel .slide.seleccionada span').textContent())!;

    // Typed key by key, as a user would, so the address search sees the text grow; `fill` would
    // set it in one go.
    await p.getByPlaceholder('DIRECCIÓN').pressSequentially('Juárez 50');
    await p.locator('.pac-item', { hasText: 'Av. Juárez 50' }).click();
    const item = p.locator('.sucursales li', { hasText: 'Av. Juárez 50' });
    await item.waitFor();
    // Picking a suggestion moves the address into the list of branches and empties the field,
    // ready for another branch.
    expect(await p.getByPlaceholder('DIRECCIÓN').inputValue()).toBe('');
    const marker = p.locator('.mapa .map-standin-marker');
    await marker.waitFor();
    const map = (await p.locator('.mapa').boundingBox())!;
    const pin = (await marker.boundingBox())!;
    expect(pin.width).toBe(35);
    // The map is centred on the branch; the picture's point (10, 10) sits there.
    expect(pin.x + 10).toBeCloseTo(map.x + map.width / 2, 0);
    // Zero digits allow a difference of less than half a pixel. On a map at y 200 and 300 high the
    // centre is 350, so the 35 pixel wide picture must have its top at 340, not be centred on the
    // branch.
    expect(pin.y + 10).toBeCloseTo(map.y + map.height / 2, 0);

    await p.locator('.negocio-form .guardar').click();
    await p.waitForURL(/#\/app\/negocios$/);
    const card = p.locator('.negocio', { hasText: nombre });
    await card.waitFor();
    expect(await card.locator('.categoria').textContent()).toBe(categoria);
    expect(await card.locator('.estado').textContent()).toBe('Activo');
    // The round button's icon: its box's corners are outside the circle.
    await seenBox(card.getByRole('button', { name: 'Desactivar' }).locator('svg'));

    // The list shows only name, category and state, so the branch is checked in the stored record:
    // numbered from 1, with its coordinates held both as latitude and longitude and again as
    // `location`.
    const stored = (await api('get_negocios', {}, adminToken)).data.find((n: any) => n.nombre === nombre);
    expect(stored.sucursales).toEqual([
      { id: 1, latitude: 19.4353, longitude: -99.1412, location: { lat: 19.4353, lng: -99.1412 }, address: 'Av. Juárez 50, Centro, Cuauhtémoc, CDMX, México' },
    ]);
    await card.getByRole('button', { name: 'Desactivar' }).click();
    await seesNotice(p, 'Negocio desactivado.');
    // The card is followed without opening the list again, so the new state has to appear on the
    // screen already shown.
    await card.locator('.estado', { hasText: 'Inactivo' }).waitFor();
  });
});

describe('news mailbox', () => {
  it('a news item is published from the mailbox and shows first there, with its audience, and in its viewer', async () => {
    const p = await signedIn();
    await go(p, 'buzon_admin');
    const agregar = p.locator('button', { hasText: 'Agregar noticia' });
    await seenBox(agregar);
    await agregar.click();
    await p.waitForURL(/#\/app\/nuevo_buzon$/);
    await p.locator('.adm-titulo', { hasText: 'Nueva Noticia' }).waitFor();
    const publicar = p.locator('button', { hasText: 'Publicar noticia' });
    // Pressed on the empty form, then again with only a title: the title is asked for first and
    // the audience second, and neither press may publish anything.
    await publicar.click();
    await seesNotice(p, 'Captura el título.');
    const titulo = `Ruta nueva ${Date.now()}`;
    await p.getByLabel('Título').fill(titulo);
    await publicar.click();
    await seesNotice(p, 'Selecciona a quién va dirigida.');
    const usuarios = p.getByRole('radio', { name: 'Usuarios' });
    await seenBox(usuarios);
    await usuarios.click();
    // Read from the ARIA attribute, which is also what a screen reader announces as the selected
    // audience.
    expect(await usuarios.getAttribute('aria-checked')).toBe('true');
    await p.getByLabel('Descripción').fill('Desde el lunes hay una ruta por el centro.');
    await seenBox(publicar);
    await publicar.click();
    await seesNotice(p, 'Noticia publicada.');
    await p.waitForURL(/#\/app\/buzon_admin$/);

    // Taken by position, not by title: the new item has to be the first of the mailbox, and
    // finding its title inside proves it.
    const first = p.locator('.noticia').first();
    await first.locator('.titulo', { hasText: titulo }).waitFor();
    await seenBox(first.locator('.titulo'));
    // The line holds exactly two parts in this order, the date and then the audience.
    const [fecha, audiencia] = await first.locator('.linea span').allTextContents();
    expect(audiencia).toBe('Usuarios');
    expect(fecha).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    // The notices stand over the viewer's place until they go.
    await p.waitForFunction(() => !document.querySelector('[data-sonner-toast]'), undefined, { timeout: 10_000 });
    await first.click();
    const viewer = p.locator('.modal-body', { hasText: titulo });
    await seenBox(viewer.getByText('Desde el lunes hay una ruta por el centro.'));
    expect(await viewer.locator('.meta').textContent()).toMatch(/^Usuarios · /);
    // `filter` rather than `find`, so an item published twice gives two entries and fails. The
    // "Usuarios" audience is stored as `tipo` 2.
    const stored = (await api('get_noticias_todas', {}, adminToken)).data.filter((n: any) => n.titulo === titulo);
    expect(stored).toEqual([expect.objectContaining({ tipo: 2, status: 1, descripcion: 'Desde el lunes hay una ruta por el centro.' })]);
  });
});

describe('union users', () => {
  it('a union user is created through the form and removed from the list', async () => {
    const p = await signedIn();
    await go(p, 'nuevo_usuario_sindicato');
    // The empty form is refused with a notice about the address, before any user is created.
    await p.locator('button', { hasText: 'Agregar usuario' }).click();
    await seesNotice(p, 'Captura el correo electrónico.');
    const correo = `sur-${Date.now()}@sindicato.test`;
    await p.getByLabel('Nombre').fill('Sindicato Sur');
    await p.getByLabel('Correo electrónico').fill(correo);
    await p.getByLabel('Contraseña').fill('sur-clave-1');
    expect(await p.getByLabel('Contraseña').getAttribute('type')).toBe('password');
    await p.locator('button', { hasText: 'Agregar usuario' }).click();
    await seesNotice(p, 'Usuario registrado.');
    await p.waitForURL(/#\/app\/usuarios_sindicato$/);
    // Found by its address, which is new in each run; the name "Sindicato Sur" is the same every
    // time and could match cards of earlier runs.
    const card = p.locator('.usuario', { hasText: correo });
    await card.waitFor();
    expect(await card.locator('.nombre').textContent()).toBe('Sindicato Sur');

    const cross = card.getByRole('button', { name: 'Borrar usuario' });
    // Checks the icon rather than its button, as with the round button on the business card.
    await seenBox(cross.locator('svg'));
    await cross.click();
    await seesNotice(p, 'Usuario eliminado.');
    await card.waitFor({ state: 'detached' });
    // The card leaving the screen could be the list's doing alone; the backend must no longer know
    // the address either.
    expect((await api('get_usuarios_sindicato', {}, adminToken)).data.some((u: any) => u.correo === correo)).toBe(false);
  });
});
