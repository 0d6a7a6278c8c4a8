// The kit's dialogs of a service-ordering flow in the browser: state and city
// pickers, card entry against the stand-in gateway, the pickup place, the driver search.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, closeBrowser, open, type Opened } from './browser';
import { dialogResult, freshAccount, login, openDialog, sentSince, signIn, STAFF } from './kit-support';

/**
 * Pages opened by every test of this file, kept until the end. The list is never emptied, so the
 * check after each test goes through the pages of earlier tests as well: an error that reaches an
 * old page late still fails the run, and one broken page makes the following tests fail too.
 */
const opened: Opened[] = [];
/**
 * Tests get their pages here rather than from `open` directly, because a page that isn't in the
 * list is neither checked for errors nor closed.
 */
async function page(): Promise<Opened> {
  const o = await open('');
  opened.push(o);
  return o;
}
afterEach(async () => {
  for (const o of opened) expect(o.errors).toEqual([]);
});
// The contexts stay open while later tests run, and are closed one by one before the browser
// itself.
afterAll(async () => {
  for (const o of opened) await o.context.close();
  await closeBrowser();
});

/** Visible inside the viewport and on top at its centre. */
async function onTop(p: Page, selector: string) {
  // `boundingBox` gives null for an element that isn't rendered, so callers wait for the element
  // first.
  const box = (await p.locator(selector).first().boundingBox())!;
  const vp = p.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(vp.height);
  expect(box.x + box.width).toBeLessThanOrEqual(vp.width);
  // Asks the browser what lies at the centre of the box: for x 100, y 200, width 40 and height 20
  // that is the point (120, 210). A descendant counts as a hit, since the text or icon inside a
  // button is often what the point meets; a layer covering the element does not.
  const hit = await p.evaluate(
    ([sel, x, y]) => {
      const el = document.querySelector(sel as string);
      const at = document.elementFromPoint(x as number, y as number);
      return Boolean(el && at && (el === at || el.contains(at)));
    },
    [selector, box.x + box.width / 2, box.y + box.height / 2] as const,
  );
  expect(hit).toBe(true);
}

describe('state and city pickers', () => {
  it('a state added through its form shows in the list; a chosen city closes with its record', async () => {
    const { page: p } = await page();
    await signIn(p, await login(STAFF));
    // The second argument is the key under which `dialogResult` later finds how this dialog ended,
    // so each dialog opened on one page gets its own.
    await openDialog(p, 'estados', { controller: 'm_estados', page: 'modals/m_estados' });
    await p.locator('.lista-region .entrada', { hasText: 'Nuevo León' }).waitFor();
    await p.locator('.lista-region .agregar').click();
    await p.locator('.forma-region input').first().fill('Tamaulipas');
    // The list's dialog is still open under the form. Taking the last match in document order
    // avoids pressing a button of the lower layer.
    await p.locator('.modal-footer-halves button', { hasText: 'Guardar' }).last().click();
    await p.locator('.lista-region .entrada', { hasText: 'Tamaulipas' }).waitFor();
    expect(await p.locator('.forma-region').count()).toBe(0);
    await p.locator('.lista-region .entrada', { hasText: 'Coahuila' }).click();
    // The whole record is kept, not just the name: it becomes the input of the city dialog and the
    // value its request is compared with.
    const estado = (await dialogResult(p, 'estados')).closed;
    expect(estado.nombre).toBe('Coahuila');

    // Taken before the dialog opens, so that the request made on opening falls inside the window
    // `sentSince` looks at.
    const since = new Date().toISOString();
    await openDialog(p, 'ciudades', { controller: 'm_ciudades', page: 'modals/m_ciudades', inputs: { estado } });
    await p.locator('.lista-region .entrada', { hasText: 'Saltillo' }).waitFor();
    await onTop(p, '.lista-region .agregar');
    // A count doesn't wait, so it would also be zero on a list that hasn't loaded. Waiting for
    // Saltillo first makes the absence of a city from another state mean something.
    expect(await p.locator('.lista-region .entrada', { hasText: 'Monterrey' }).count()).toBe(0);
    await p.locator('.lista-region .entrada', { hasText: 'Torreón' }).click();
    expect((await dialogResult(p, 'ciudades')).closed).toMatchObject({ nombre: 'Torreón', estado: { _id: estado._id } });
    // Comparing with a one-element array checks two things: the cities were requested once, and
    // the request carried the complete state record.
    expect((await sentSince(since, 'get_ciudades')).map((r) => r.body.estado)).toEqual([estado]);
  });
});

describe('card entry', () => {
  const NUMBER = '4509953566233704';
  const HOLDER = 'ANA LOPEZ';

  it('the stand-in gateway names the issuers; a tapped chip turns green; the backend gets only the token and ids', async () => {
    const { page: p } = await page();
    const logged: string[] = [];
    // Both listeners are attached before signing in, because events that happen earlier are not
    // replayed.
    p.on('console', (m) => logged.push(m.text()));
    const posts: string[] = [];
    // Keeps the address and body of every request the page issues, whatever its destination, as
    // one string with a space between them. The body is split off again further down.
    p.on('request', (r) => posts.push(`${r.url()} ${r.postData() ?? ''}`));
    await signIn(p, await login(STAFF));
    const since = new Date().toISOString();
    await openDialog(p, 'tarjeta', { controller: 'm_nueva_tarjeta', page: 'modals/m_nueva_tarjeta' });
    // Locators are looked up anew at each use, so the same label keeps working after the form
    // redraws.
    const field = (label: string) => p.locator('.nueva-tarjeta .flotante', { hasText: label }).locator('input');
    // Types the first five digits, 45099, key by key, so the form's reaction to a partial number
    // can be seen. The remaining eleven follow below.
    await field('Número de Tarjeta').pressSequentially(NUMBER.slice(0, 5));
    // Nothing can be awaited when the expected outcome is that no chip appears, so a short pause
    // gives a wrong one time to show.
    await p.waitForTimeout(150);
    expect(await p.locator('.nueva-tarjeta .chip').count()).toBe(0);
    await field('Número de Tarjeta').pressSequentially(NUMBER.slice(5));
    await p.locator('.nueva-tarjeta .chip').first().waitFor();
    expect(await p.locator('.nueva-tarjeta .chip').allTextContents().then((t) => t.map((x) => x.trim()))).toEqual(['BBVA BANCOMER', 'BANAMEX', 'SANTANDER']);
    await field('Mes Expiración').fill('11');
    // Computed from the current year so that the expiry stays in the future whenever the test
    // runs.
    await field('Año Expiración').fill(String(new Date().getFullYear() + 3));
    await field('Titular de la Tarjeta').fill(HOLDER);
    await field('CCV').fill('123');

    // All fields are filled but no issuer is chosen, so saving must stop at the notice.
    await p.locator('.nueva-tarjeta button', { hasText: 'Guardar tarjeta' }).click();
    await p.locator('[data-sonner-toast]', { hasText: 'Selecciona el tipo de tarjeta.' }).waitFor();
    const chip = p.locator('.nueva-tarjeta .chip', { hasText: 'BANAMEX' });
    await chip.click();
    expect(await chip.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])).toEqual(['rgb(0, 210, 123)', 'rgb(255, 255, 255)']);
    // The chosen chip alone changes colour; another one keeps its grey text.
    expect(await p.locator('.nueva-tarjeta .chip', { hasText: 'SANTANDER' }).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(125, 131, 146)');
    // The Visa issuer stays chosen when a Mastercard is typed: the gateway refuses the pair.
    await field('Número de Tarjeta').fill('');
    await field('Número de Tarjeta').pressSequentially('5031755734530604');
    // The new chip shows that the issuer list was renewed for the second number before saving is
    // tried.
    await p.locator('.nueva-tarjeta .chip', { hasText: 'BANORTE' }).waitFor();
    await p.locator('.nueva-tarjeta button', { hasText: 'Guardar tarjeta' }).click();
    await p.locator('[data-sonner-toast]', { hasText: 'Los datos de la tarjeta no son válidos' }).waitFor();
    // Covers both refused attempts, the one without an issuer and the one with the mismatched
    // pair: neither may reach the backend.
    expect(await sentSince(since, 'nuev_tarjeta')).toEqual([]);
    await field('Número de Tarjeta').fill('');
    await field('Número de Tarjeta').pressSequentially(NUMBER);
    // The chip is waited for but not clicked again. The save below succeeds with issuer 162, so
    // the earlier choice has to survive both number changes.
    await chip.waitFor();
    await onTop(p, '.nueva-tarjeta .guardar');
    await p.locator('.nueva-tarjeta button', { hasText: 'Guardar tarjeta' }).click();
    const { closed } = await dialogResult(p, 'tarjeta');
    expect(closed).toMatchObject({ status: 'success', data: { payment_method: { id: 'visa' }, issuer: { id: 162, name: 'Banamex' } } });
    await p.locator('[data-sonner-toast]', { hasText: 'Tarjeta agregada' }).waitFor();

    const [sent] = await sentSince(since, 'nuev_tarjeta');
    expect(Object.keys(sent.body)).toEqual(['tarjeta']);
    // Sorted because key order carries no meaning. The exact list makes the test fail as soon as
    // any further field is sent along.
    expect(Object.keys(sent.body.tarjeta).sort()).toEqual(['id', 'issuer_id', 'payment_method_id', 'token']);
    expect(sent.body.tarjeta).toMatchObject({ payment_method_id: 'visa', issuer_id: 162 });
    // The log masks the token; the request itself carried the gateway's.
    const wire = JSON.parse(posts.find((x) => x.includes('/kivdarro/nuev_tarjeta'))!.split(' ').slice(1).join(' '));
    expect(wire.tarjeta.token).toMatch(/^[0-9a-f]{32}$/);

    // No card digit, expiry, holder or code anywhere but the gateway.
    const stored = await p.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    const notices = await p.locator('[data-sonner-toast]').allTextContents();
    const received = JSON.stringify((await sentSince(since)).map((r) => r.body));
    for (const place of [stored, notices.join('|'), logged.join('|'), posts.join('|'), received]) {
      // Fragments are searched as well as the full number, so a shortened or partly masked copy is
      // also caught: the first six digits, 450995, and the last eight, 66233704.
      for (const secret of [NUMBER, NUMBER.slice(0, 6), NUMBER.slice(-8), HOLDER]) expect(place).not.toContain(secret);
      expect(place).not.toMatch(/"(securityCode|cardNumber|cardholderName|cardExpiration\w*)"/);
    }
    // Nothing of the card stays in the page.
    expect(await p.locator('.nueva-tarjeta').count()).toBe(0);
    expect(await p.evaluate((n) => document.body.innerHTML.includes(n), NUMBER)).toBe(false);
  });
});

describe('driver search', () => {
  /** Records the page's 1000 ms timers and which of them were cleared, and the state changes asked for. */
  const instrument = (p: Page) =>
    p.evaluate(() => {
      const w = window as any;
      // `set` holds the ids of the one-second timers in order; `done` holds the ids of timers of
      // any length that fired or were cleared.
      w.__ticks = { set: [] as number[], done: new Set<number>() };
      // The native functions are saved before being replaced, and bound because browsers reject
      // them when called on another object.
      const set = window.setTimeout.bind(window);
      const clear = window.clearTimeout.bind(window);
      (window as any).setTimeout = (fn: () => void, ms?: number, ...a: unknown[]) => {
        // The callback uses `id` before the assignment seems complete, which works because a timer
        // never fires within the call that creates it. It is marked done before `fn` runs, so a
        // tick that schedules its successor is no longer counted as pending.
        const id: number = set(() => (w.__ticks.done.add(id), fn()), ms, ...a);
        if (ms === 1000) w.__ticks.set.push(id);
        return id;
      };
      (window as any).clearTimeout = (id: number) => {
        w.__ticks.done.add(id);
        clear(id);
      };
      w.__went = [];
      const $state = w.__kiv.module.get('$rootScope').$state;
      const go = $state.go.bind($state);
      // Records the call and then passes it on, so navigation still takes place.
      $state.go = (name: string, params: unknown) => (w.__went.push([name, params]), go(name, params));
    });
  const ticks = (p: Page) =>
    p.evaluate(() => {
      const t = (window as any).__ticks;
      // Pending means neither fired nor cleared: with ids 5 and 9 set and 5 done, `set` is 2 and
      // `pending` is 1.
      return { set: t.set.length, pending: t.set.filter((id: number) => !t.done.has(id)).length };
    });

  it('counts down from 35 and, dismissed, leaves no tick behind; an acceptance then does nothing', async () => {
    const { page: p } = await page();
    await p.waitForFunction(() => Boolean((window as any).__kiv));
    await instrument(p);
    await openDialog(p, 'busca', { controller: 'm_buscando_chofer', page: 'modals/m_buscando_chofer', inputs: { choferes: [{ _id: 'a' }, { _id: 'b' }] } });
    const counter = p.locator('.buscando-chofer .counter');
    await counter.waitFor();
    // One tick may pass between the counter showing and its text being read, so 34 is accepted
    // beside 35.
    expect(Number(await counter.textContent())).toBeGreaterThanOrEqual(34);
    await p.locator('.buscando-chofer .counter', { hasText: '33' }).waitFor({ timeout: 4000 });
    await onTop(p, '.buscando-chofer .counter');
    await p.keyboard.press('Escape');
    expect(await dialogResult(p, 'busca')).toEqual({ dismissed: 'escape key press' });
    // Snapshot taken after the dismissal; the total is compared again after the late event.
    const after = await ticks(p);
    expect(after.pending).toBe(0);
    await backend.emit('acepto_viaje', { viaje: { _id: 'v-late' } });
    // Longer than one tick, so a countdown still running would have scheduled another timer by now
    // and raised the total.
    await p.waitForTimeout(1500);
    expect((await ticks(p)).set).toBe(after.set);
    expect(await p.evaluate(() => (window as any).__went)).toEqual([]);
  });

  it('an acceptance from the socket goes to the trip once and dismisses the dialog', async () => {
    const { page: p } = await page();
    await signIn(p, await login(STAFF));
    await instrument(p);
    await openDialog(p, 'busca', { controller: 'm_buscando_chofer', page: 'modals/m_buscando_chofer' });
    await p.locator('.buscando-chofer .counter').waitFor();
    await p.waitForTimeout(300);
    await backend.emit('acepto_viaje', { viaje: { _id: 'v1' } });
    expect(await dialogResult(p, 'busca')).toEqual({ dismissed: 'cancel' });
    // The exact list with one entry fails on a second navigation as well as on a wrong target.
    expect(await p.evaluate(() => (window as any).__went)).toEqual([['app.viaje_en_curso', { viaje: { _id: 'v1' } }]]);
    expect((await ticks(p)).pending).toBe(0);
  });
});

describe('pickup place', () => {
  it('pre-filled from a service with coordinates it closes at once with the place record, sending nothing', async () => {
    const { page: p } = await page();
    await signIn(p, await login(STAFF));
    // The stored point has longitude first, as GeoJSON does: [-100.3097, 25.6694]. The dialog
    // returns named fields instead, latitude 25.6694 and longitude -100.3097, so swapping the two
    // would show in the final comparison.
    const servicio = { direccion: 'Av. Constitución 400, Centro, Monterrey', referencia: 'Portón negro', ubicacion: { type: 'Point', coordinates: [-100.3097, 25.6694] } };
    const since = new Date().toISOString();
    await openDialog(p, 'lugar', { controller: 'm_donde_lo_encontramos', page: 'modals/m_donde_lo_encontramos', inputs: { servicio } });
    await p.locator('.donde-lo-encontramos .mapa .map-standin-marker').waitFor();
    expect(await p.locator('.donde-lo-encontramos input').first().inputValue()).toBe(servicio.direccion);
    expect((await p.locator('.donde-lo-encontramos .mapa').boundingBox())!.height).toBe(230);
    await onTop(p, '.donde-lo-encontramos .continuar');
    await p.locator('.donde-lo-encontramos .continuar').click();
    expect((await dialogResult(p, 'lugar')).closed).toEqual({ direccion: servicio.direccion, referencia: 'Portón negro', ubicacion: { latitude: 25.6694, longitude: -100.3097 } });
    // Nothing is sent: no request carries the place.
    expect((await sentSince(since)).filter((r) => JSON.stringify(r.body).includes('Portón negro'))).toEqual([]);
  });

  it("offers only the IP lookup city's suggestions while open; the new-address field afterwards offers every city", async () => {
    const { page: p } = await page();
    await signIn(p, await login(STAFF));
    // The suggestions are narrowed by the city of this lookup, so it must have arrived before the
    // dialog opens.
    await p.waitForFunction(() => Boolean((window as any).__kiv.module.get('UserContext').get_ip_info().city));
    await openDialog(p, 'lugar', { controller: 'm_donde_lo_encontramos', page: 'modals/m_donde_lo_encontramos', inputs: { servicio: {} } });
    const field = p.locator('.donde-lo-encontramos input').first();
    await field.pressSequentially('Av.');
    // Waits for attachment, not visibility, because the first suggestion in the document may be
    // one of the hidden ones.
    await p.locator('.pac-item').first().waitFor({ state: 'attached' });
    const visible = () => p.locator('.pac-item:visible').allTextContents();
    expect(await visible()).toEqual(['Av. Constitución 400, Centro, Monterrey, N.L., México']);
    // More items exist than are visible: suggestions of other cities are hidden, not removed.
    expect(await p.locator('.pac-item').count()).toBeGreaterThan(1);
    await p.locator('.pac-item:visible').click();
    await p.locator('.donde-lo-encontramos .mapa .map-standin-marker').waitFor();
    // The address is chosen but the reference is still empty, so the dialog stays open and shows a
    // notice.
    await p.locator('.donde-lo-encontramos .continuar').click();
    await p.locator('[data-sonner-toast]', { hasText: 'Captura la referencia.' }).waitFor();
    await p.locator('.donde-lo-encontramos .cerrar').click();
    expect(await dialogResult(p, 'lugar')).toEqual({ dismissed: 'cancel' });

    await openDialog(p, 'nueva', { controller: 'm_nueva_direccion', page: 'modals/m_nueva_direccion' });
    await p.locator('.nueva-direccion input').first().pressSequentially('Av.');
    // A second visible suggestion shows that the narrowing ended with the first dialog.
    await p.locator('.pac-item:visible').nth(1).waitFor();
    expect((await visible()).some((t) => t.includes('Guadalajara'))).toBe(true);
  });
});

describe('membership payment', () => {
  it('a card added through the card form shows in the saved cards; choosing it closes with it', async () => {
    const { page: p } = await page();
    const logged: string[] = [];
    p.on('console', (m) => logged.push(m.text()));
    // A new account has no saved cards, which the empty notice below relies on.
    await signIn(p, await login(await freshAccount()));
    await openDialog(p, 'membresia', { controller: 'm_pagar_membresia', page: 'modals/m_pagar_membresia' });
    await p.locator('.pagar-membresia .vacio').waitFor();
    await p.locator('.pagar-membresia .agregar').click();
    await p.locator('.metodo-pago').waitFor();
    // After its second on the back the preview shows the front.
    await p.waitForTimeout(1600);
    await p.locator('.metodo-pago .vista:not(.trasera)').waitFor();
    await p.locator('.metodo-pago input.grupo').first().click();
    // Typed on the keyboard with just the first group clicked, so the form itself has to move the
    // focus on after each group of digits.
    await p.keyboard.type('5031755734530604');
    // Each group of four is followed by a space, the last one included.
    expect(await p.locator('.metodo-pago .numero').textContent()).toBe('5031 7557 3453 0604 ');
    await p.locator('#titular').fill('Luis Ortega');
    await p.locator('.metodo-pago select').nth(0).selectOption('07');
    await p.locator('.metodo-pago select').nth(1).selectOption({ index: 3 });
    await p.locator('.metodo-pago label.codigo input').fill('321');
    const aceptar = p.locator('.modal-footer-halves button', { hasText: 'Aceptar' }).last();
    // Everything else is filled by now, so the missing issuer is what keeps the button disabled;
    // choosing the chip enables it.
    expect(await aceptar.isDisabled()).toBe(true);
    await p.locator('.metodo-pago .chip', { hasText: 'HSBC' }).click();
    await aceptar.click();
    await p.locator('.metodo-pago').waitFor({ state: 'detached' });
    const row = p.locator('.pagar-membresia .tarjeta');
    await row.waitFor();
    expect(await row.textContent()).toContain('MASTERCARD · HSBC');
    await row.click();
    expect((await dialogResult(p, 'membresia')).closed).toMatchObject({ payment_method: { id: 'master' }, issuer: { id: 160 } });
    const stored = await p.evaluate(() => JSON.stringify({ ...localStorage }));
    // The number is searched both unbroken and in the spaced form the preview displays.
    for (const place of [stored, logged.join('|')]) for (const secret of ['5031755734530604', '5031 7557', 'Luis Ortega']) expect(place).not.toContain(secret);
  });
});

describe('favourite drivers', () => {
  it('with the position refused, says the position is not available instead of searching for ever', async () => {
    const { page: p, context } = await page();
    // Withdraws the permissions granted to this context before the dialog asks for the position.
    await context.clearPermissions();
    await openDialog(p, 'favoritos', { controller: 'm_choferes_favoritos', page: 'modals/m_choferes_favoritos' });
    await p.locator('.choferes-favoritos .vacio', { hasText: 'Tu ubicación no está disponible.' }).waitFor();
    await onTop(p, '.choferes-favoritos .vacio');
    expect(await p.locator('.modal-layer').textContent()).not.toContain('Buscando tu ubicación');
  });
});

describe('every dialog of the ordering flow with its page', () => {
  // Returns a function because the table below is built before any page exists; the page is
  // supplied when the row runs.
  const fill = (selector: string, v: string) => (p: Page) => p.locator(selector).first().fill(v);
  // A row holds the controller, its page, the inputs, a text the dialog must show, the button to
  // press, the expected result and an optional action. Null for the button means the dialog is
  // left with Escape, as in the first row, which therefore expects the escape dismissal.
  it.each([
    ['m_tarjetas', 'modals/m_tarjetas', {}, 'Estás son tus tarjetas registradas', null, { dismissed: 'escape key press' }],
    ['m_seguridad_tarjeta', 'modals/m_seguridad_tarjeta', {}, 'Código de seguridad', 'Aceptar', { closed: { securityCode: '987' } }, fill('.seguridad-tarjeta input', '987')],
    ['m_nuevo_estado', 'templates/m_nuevo_estado', {}, 'Nuevo estado', 'Guardar', { closed: { nombre: 'Sonora' } }, fill('.forma-region input', 'Sonora')],
    ['m_nueva_ciudad', 'templates/m_nueva_ciudad', {}, 'Nueva ciudad', 'Cancelar', { dismissed: 'cancel' }],
    ['m_soy_negocio_viaje', 'modals/m_soy_negocio_viaje', { usuario: { nombre: 'Ana' } }, 'A mi nombre (Ana)', 'Continuar', { closed: { seleccion_para_quien: 2, seleccion_nombre_quien: 1 } }, (p: Page) => p.locator('.opcion', { hasText: 'Para otra persona' }).click()],
    ['m_finalizar_viaje', 'modals/m_finalizar_viaje', { viaje: { _id: 'v1' } }, '¿Cómo estuvo tu viaje?', 'Aceptar', { closed: { _id: 'v1', calificacion: 5 } }, (p: Page) => p.locator('.star').nth(4).click()],
    ['m_confirmacion_cancelacion', 'modals/m_confirmacion_cancelacion', { viaje: { _id: 'v2' } }, '¿Seguro que quieres cancelar tu viaje?', 'Sí, cancelar', { closed: { _id: 'v2' } }],
    ['m_cancelar_viaje', 'modals/m_cancelar_viaje', { viaje: { _id: 'v3' } }, 'El conductor será avisado', 'Regresar', { dismissed: 'cancel' }],
    ['m_choferes_favoritos', 'modals/m_choferes_favoritos', {}, 'Conductores favoritos', 'Cerrar', { dismissed: 'cancel' }],
    ['m_trabajo_map_radio', 'modals/m_trabajo_map_radio', { trabajo: { titulo: 'Montaje', location: { coordinates: [-100.31, 25.67] } } }, 'Montaje', 'Cerrar', { dismissed: 'cancel' }],
  ] as Array<[string, string, Record<string, unknown>, string, string | null, unknown, ((p: Page) => Promise<void>)?]>)(
    '%s opens with %s',
    async (controller, pagePath, inputs, text, button, result, act) => {
      const { page: p } = await page();
      await openDialog(p, controller, { controller, page: pagePath, inputs });
      const dialog = p.locator('.modal-layer');
      await dialog.waitFor();
      expect(await dialog.textContent()).toContain(text);
      // Runs before the button is pressed, because it supplies what the result contains, such as
      // the fifth star for a rating of 5.
      await act?.(p);
      if (button) await dialog.locator('button', { hasText: button }).last().click();
      else await p.keyboard.press('Escape');
      // The controller name also serves as the dialog's key. The comparison is exact, so an extra
      // field in the result fails the row.
      expect(await dialogResult(p, controller)).toEqual(result);
      await dialog.waitFor({ state: 'detached' });
    },
  );
});
