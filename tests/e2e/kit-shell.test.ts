// The shell's socket events, sent by the dev backend to a signed-in handbook.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, closeBrowser, open, type Opened } from './browser';
import { api, freshAccount, login, sentSince, signIn, sleep, STAFF } from './kit-support';
import { settings } from '../../www/js/settings';

/**
 * One page and one user serve every test here: signed in once in `beforeAll`, then handed from
 * test to test. Orders marked seen, the open screen and the collected errors therefore carry over,
 * and a test added in between starts from whatever the previous one left.
 */
let o: Opened;
let staff: Record<string, any>;

beforeAll(async () => {
  staff = await login(STAFF);
  o = await open('');
  // Counted before signing in, because signing in is what makes the page join. Counted afterwards,
  // the join could already be included and the loop below would wait for a second one that never
  // comes.
  const before = (await backend.joins()).length;
  await signIn(o.page, staff);
  // Joined: the channel is up, so the backend's events reach this page.
  for (let i = 0; i < 50 && (await backend.joins()).length <= before; i++) await sleep(100);
});
afterAll(async () => {
  // `o` is still undefined when `beforeAll` failed before opening the page; the browser must be
  // closed all the same.
  await o?.context.close();
  await closeBrowser();
});

/**
 * Asks once straight away, then up to 50 more times with 100 ms between, so about five seconds
 * plus the calls themselves. It does not throw when `ok` never holds: the last value is returned,
 * and the caller's own expectation then fails showing what was really there.
 */
async function until<T>(fn: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  let v = await fn();
  for (let i = 0; i < 50 && !ok(v); i++) {
    await sleep(100);
    v = await fn();
  }
  return v;
}

/** "dd/MM/yyyy hh:mm a" with the Spanish day-period marker, worked out apart from the app. */
function expectedTime(iso: string) {
  const d = new Date(iso);
  // Both this formatter and `getHours` below use the test process's time zone, so the digits and
  // the day-period marker agree. The separators all share the key `literal` and overwrite one
  // another, which does not matter as they are never read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hour12: true })
      .formatToParts(d)
      .map((p) => [p.type, p.value]),
  );
  // A twelve-hour clock can number its hours from 0 to 11, which gives "00" at midnight and noon
  // where the app shows 12. So 00:07 becomes "12:07 a. m." and 12:07 becomes "12:07 p. m.".
  const hour = parts.hour === '00' ? '12' : parts.hour;
  return `${parts.day}/${parts.month}/${parts.year} ${hour}:${parts.minute} ${d.getHours() < 12 ? 'a. m.' : 'p. m.'}`;
}

describe('socket events of the shell', () => {
  it('nueva_notificacion shows its mensaje titled "Warning", then reloads the list; another user\'s page shows none of it', async () => {
    const { page } = o;
    const other = await login(await freshAccount());
    const theirs = await open('');
    try {
      // The same order as in `beforeAll`: count, sign in, wait for one more join. Emitting before
      // the second page has joined could lose its event.
      const joined = (await backend.joins()).length;
      await signIn(theirs.page, other);
      await until(() => backend.joins(), (j) => j.length > joined);
      const since = new Date().toISOString();
      await backend.emit('nueva_notificacion', { notificacion: { mensaje: 'Tu pedido 42 va en camino' } }, staff._id);
      await backend.emit('nueva_notificacion', { notificacion: { mensaje: 'Tu factura está lista' } }, other._id);
      const notice = page.locator('[data-sonner-toast]', { hasText: 'Tu pedido 42 va en camino' });
      await notice.waitFor();
      expect((await notice.locator('[data-title]').textContent())?.trim()).toBe('Warning');
      // Both notices have to be on screen before the zero counts below mean anything; until then a
      // wrong delivery might simply not have arrived.
      await theirs.page.locator('[data-sonner-toast]', { hasText: 'Tu factura está lista' }).waitFor();
      // Each page got its own user's event, and only that one.
      expect(await theirs.page.locator('[data-sonner-toast]', { hasText: 'Tu pedido 42' }).count()).toBe(0);
      expect(await page.locator('[data-sonner-toast]', { hasText: 'Tu factura' }).count()).toBe(0);
      // Waits for one reload from each page. The ids are sorted because either page may ask first,
      // and the exact comparison also fails if one user's page reloads twice.
      const sent = await until(() => sentSince(since, 'get_notificaciones'), (l) => l.length > 1);
      expect(sent.map((r) => r.body.usuario._id).sort()).toEqual([staff._id, other._id].sort());
    } finally {
      // Runs after a failed expectation too, so the second user's page does not stay open beside
      // the shared one.
      await theirs.context.close();
    }
  });

  it('autocancelacion:pedido opens the notice once the orders are marked seen; an empty list sends no second request', async () => {
    const { page } = o;
    // Read ahead of the event, since handling the event marks these orders as seen. The second
    // half of the test depends on the same list then coming back empty.
    const pending = (await api('get_pedidos_autocancelados_usuario', { usuario: { _id: staff._id } }, staff.token)).data as Array<{ _id: string; fecha_alta: string; ubicacion_entrega: Array<{ direccion: string }> }>;
    expect(pending.length).toBeGreaterThan(0);

    const since = new Date().toISOString();
    await backend.emit('autocancelacion:pedido', {}, staff._id);
    await page.locator('.autocancelados').waitFor();
    expect(await page.locator('.autocancelados .title').textContent()).toBe('¡Lo sentimos!');
    expect(await page.locator('.autocancelados .fecha').allTextContents()).toEqual(pending.map((p) => expectedTime(p.fecha_alta)));
    expect(await page.locator('.autocancelados .direccion').allTextContents()).toEqual(pending.map((p) => p.ubicacion_entrega[0].direccion));
    // No operation filter here: the order shows the list is fetched before it is marked seen, and
    // any unrelated request in this window fails the test too.
    const ops = (await sentSince(since)).map((r) => r.op);
    expect(ops).toEqual(['get_pedidos_autocancelados_usuario', 'update_pedido_autocancelado_visto']);
    // No closing control: the service's own dismissal ends it.
    await page.keyboard.press('Escape');
    await page.locator('.autocancelados').waitFor({ state: 'detached' });

    const again = new Date().toISOString();
    await backend.emit('autocancelacion:pedido', {}, staff._id);
    await until(() => sentSince(again), (l) => l.length > 0);
    // `until` returns at the first request, and an absent second one cannot be waited for. Half a
    // second gives it the chance to show up.
    await sleep(500);
    expect((await sentSince(again)).map((r) => r.op)).toEqual(['get_pedidos_autocancelados_usuario']);
    expect(await page.locator('.modal-layer').count()).toBe(0);
  });

  it('finalizacion:usuario_pedido opens the general notice with only "Aceptar"; accepting leaves the screen in place', async () => {
    const { page, errors } = o;
    await backend.emit('finalizacion:usuario_pedido', {}, staff._id);
    const dialog = page.locator('.modal-layer');
    await dialog.waitFor();
    expect(await dialog.locator('.confirm-text').textContent()).toBe('¡El Zeller finalizó el pedido, no olvides evaluar el servicio! Gracias por utilizar Zell Express :)');
    expect(await dialog.locator('button').allTextContents()).toEqual(['Aceptar']);
    await dialog.locator('button', { hasText: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toMatch(/#\/kiv_menu\/menu$/);
    // The list belongs to the shared page, so an error raised during the earlier tests is reported
    // here as well.
    expect(errors).toEqual([]);
  });
});

describe('user-mode switch and position reports', () => {
  it('switching to the courier type announces the user and reports each device fix with its coordinates', async () => {
    const { page, context, errors } = o;
    // Permission and position are in place before the switch, because the switch starts the
    // reporting and the first fix must already have coordinates to give.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 25.6694, longitude: -100.3097 });
    const since = new Date().toISOString();
    await page.evaluate(() => (window as any).__kiv.shell.cambiar_usuario());
    const dialog = page.locator('.usuario-switch');
    await dialog.waitFor();
    expect(await dialog.locator('.greeting').textContent()).toBe(`Hola ${staff.nombre},`);
    expect(await dialog.locator('.tipo-name').allTextContents()).toEqual(['Cliente', 'Zeller']);
    await dialog.locator('.tipo-name', { hasText: 'Zeller' }).click();
    await dialog.waitFor({ state: 'detached' });

    const reports = await until(() => sentSince(since, 'actualizar_ubicacion_zeller'), (l) => l.length > 0);
    expect(reports[0].body.usuario.location).toEqual({ lat: 25.6694, lng: -100.3097 });
    const [sw] = await sentSince(since, 'set_tipo_get_modulos_tipo_usuario');
    expect(sw.body.tipo_usuario).toEqual({ _id: settings.tipos.zeller, descripcion: 'Zeller' });
    expect(await page.evaluate(() => (window as any).__kiv.shell.userContext.tipo_usuario_id)).toBe(settings.tipos.zeller);
    // The screen stays; the drawer opens again.
    expect(page.url()).toMatch(/#\/kiv_menu\/menu$/);

    // A fresh start time keeps the reports of the first position from satisfying the wait below.
    const moved = new Date().toISOString();
    await context.setGeolocation({ latitude: 25.6573, longitude: -100.3585 });
    const next = await until(() => sentSince(moved, 'actualizar_ubicacion_zeller'), (l) => l.length > 0);
    expect(next[0].body.usuario.location).toMatchObject({ lat: 25.6573, lng: -100.3585 });
    expect(errors).toEqual([]);

    // Back to the seeded mode, for whoever signs in next.
    await api('set_tipo_get_modulos_tipo_usuario', { tipo_usuario: { _id: settings.tipos.cliente }, usuario: { _id: staff._id } }, staff.token);
  });
});
