// @vitest-environment happy-dom
// The club's leftover screens: the sales dashboard, the orphan account screens, the
// publication comments and the location picker, with fake services.
import { describe, expect, it, vi } from 'vitest';
import { mesesDe, tablero, type TiposVenta } from '../../../www/components/js/ventas';
import type { Venta } from '../../../www/components/js/api-leftover';
import { coinciden, NO_COINCIDEN, registro } from '../../../www/components/ctrl/registro';
import { correoEnviado, ERROR_CORREO, recuperar_contrasena } from '../../../www/components/ctrl/recuperar_contrasena';
import { feed } from '../../../www/components/ctrl/feed';
import { notificaciones } from '../../../www/components/ctrl/notificaciones';
import { abierto_o_cerrado, estiloDomicilio, timeline, type Publicacion } from '../../../www/lib/food/timeline';
import { MapCtrl } from '../../../www/lib/food/map-picker';
import { settings } from '../../../www/components/js/settings';
import { createRoot } from '../../../www/lib/root';

/**
 * One timer turn is enough for the fakes here, whose replies are promises that are already
 * resolved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const T: TiposVenta = { capturada: 't1', comprobante: 't2', facturas: 't3', transito: 't4', repartidor: 't5', completada: 't6' };
const PAGO = 'pago-comision';
/**
 * Makes one sale as the service sends it: the date as day/month/year text, and the amount and the
 * three commissions also as text. The commissions are percentages, so 10, 5 and 8 of an amount of
 * 1000 are 100, 50 and 80. extra overrides any field.
 */
const v = (fecha: string, tipo: string, monto: string, extra: Partial<Venta> = {}): Venta => ({
  fecha_alta: fecha, tipo_venta_id: tipo, monto_total_facturacion: monto,
  comision_vendedor: '10', comision_operacion: '5', comision_despacho: '8', ...extra,
});

describe('sales dashboard', () => {
  // Received out of date order: March, then January, then March again, then February.
  const VENTAS = [
    v('05/03/2025', T.completada, '1000'),
    v('20/01/2025', T.facturas, '500'),
    v('11/03/2025', T.facturas, '200.5'),
    v('12/03/2025', T.transito, '100', { tipo_pago_id: PAGO }),
    v('13/03/2025', T.transito, '50'),
    v('14/03/2025', 'otro-tipo', '70'),
    v('01/02/2025', T.capturada, '30'),
  ];

  it('lists each month once in the order met; the dashboard month is the last new one, not the latest', () => {
    // March comes up in two separate places but is listed once, where it was first met. February
    // ends the list because its sale is the last to bring a new month.
    const fechas = mesesDe(VENTAS);
    expect(fechas).toEqual([
      { mes_texto: 'Marzo', mes: '03', anio: '2025' },
      { mes_texto: 'Enero', mes: '01', anio: '2025' },
      { mes_texto: 'Febrero', mes: '02', anio: '2025' },
    ]);
  });

  it('the lists of the month by type and the five totals', () => {
    // Five of the seven sales are from March. January's invoice and February's captured sale must
    // stay out of the lists and totals.
    const t = tablero(VENTAS, { mes_texto: 'Marzo', mes: '03', anio: '2025' }, T, PAGO);
    expect(t.ventas_dashboard).toHaveLength(5);
    // These add up to four, not five: the sale of type otro-tipo belongs to the month but to none
    // of the four lists. It still counts in the budgeted total, which is 1420.5.
    expect([t.ventas_completadas.length, t.ventas_facturas.length, t.ventas_transito.length, t.ventas_capturadas.length]).toEqual([1, 1, 2, 0]);
    expect(t.total_presupuestado).toBeCloseTo(1000 + 200.5 + 100 + 50 + 70);
    // Only the sale of type facturas counts here, at its 8 per cent dispatch commission: 16.04.
    expect(t.total_pendiente_despacho).toBeCloseTo(200.5 * 0.08);
    // The commission payment type gives seller plus operation; another gives amount less dispatch.
    expect(t.total_pendiente_entregar).toBeCloseTo(100 * 0.1 + 100 * 0.05 + (50 - 50 * 0.08));
    // Both commission totals come from the completed sale alone: 10 and 5 per cent of 1000. The
    // other March sales have the same percentages and add nothing.
    expect(t.total_comision_vendedor).toBeCloseTo(100);
    expect(t.total_comision_operacion).toBeCloseTo(50);
  });

  // Builds the context for the dashboard screen with one fixed reply. The loader starts raised, so
  // a test can see the screen lower it.
  function feedCtx(reply: unknown) {
    const tlSocket = vi.fn();
    const ctx: any = {
      $rootScope: createRoot({ show_loader: true }),
      UserContext: { currentUser: () => ({ _id: 'u1', nombre: 'Ana' }) },
      Data: { nodePost: vi.fn(async () => reply), toast: vi.fn() },
      $state: { go: vi.fn() },
      settings,
      // A getter, so merely reading the property counts as asking for the socket. The mock then
      // tells how many times that happened.
      get tlSocket() {
        return tlSocket();
      },
    };
    return { ctx, tlSocket };
  }

  it('the screen asks for the club socket and lowers the loader on entry; its dashboard fills from get_ventas', async () => {
    const { ctx, tlSocket } = feedCtx({ status: 'success', data: [v('01/05/2025', settings.ventas.tipos.completada, '10')] });
    const s = feed(ctx);
    expect(tlSocket).toHaveBeenCalledTimes(1);
    expect(ctx.$rootScope.show_loader).toBe(false);
    // Entering the screen loads no sales; the request waits for get_ventas.
    expect(ctx.Data.nodePost).not.toHaveBeenCalled();
    s.get_ventas();
    await settle();
    expect(s.fecha_dashboard).toEqual({ mes_texto: 'Mayo', mes: '05', anio: '2025' });
    expect(s.ventas_completadas).toHaveLength(1);
    // 10 per cent of the single sale of 10.
    expect(s.total_comision_vendedor).toBeCloseTo(1);
  });

  it('an empty sales list raises the empty flag; a refusal shows its message', async () => {
    const empty = feedCtx({ status: 'success', data: [] });
    const a = feed(empty.ctx);
    a.get_ventas();
    await settle();
    expect(a.lista_vacia).toBe(true);
    const refused = feedCtx({ status: 'error', message: 'Sin permiso.' });
    feed(refused.ctx).get_ventas();
    await settle();
    // The reply is passed on whole, status included, so the notice can be styled as an error as
    // well as worded.
    expect(refused.ctx.Data.toast).toHaveBeenCalledWith({ status: 'error', message: 'Sin permiso.' });
  });
});

describe('sales notices', () => {
  it('shows the empty text only after an empty reply; a tap opens the sale with the records of the notice', async () => {
    // Holds the resolver of the pending reply, so the test decides when the answer arrives and can
    // look at the screen before it.
    let answer!: (r: unknown) => void;
    const go = vi.fn();
    const ctx: any = {
      UserContext: { currentUser: () => ({ _id: 'u1' }) },
      Data: { nodePost: vi.fn(() => new Promise((r) => (answer = r))), toast: vi.fn() },
      $state: { go },
    };
    const s = notificaciones(ctx);
    expect(ctx.Data.nodePost).toHaveBeenCalledWith('get_notificaciones', { usuario: { _id: 'u1' } });
    // The list is also empty while waiting, but the flag must stay down until the reply says there
    // is nothing; otherwise the empty text would appear during each load.
    expect(s.lista_vacia).toBe(false);
    answer({ status: 'success', data: [] });
    await settle();
    expect(s.lista_vacia).toBe(true);
    // The related records lie beside the sale in a notice and have to be merged into it for the
    // sale screen. The 0 and the empty list must be carried over too, so the merge cannot skip
    // falsy values. The notice's own _id and message stay behind.
    const n = { _id: 'n', mensaje: 'x', venta: { folio: 7 }, almacen: { a: 1 }, banco: 'b', facturas: [], despacho_usuario: 'd', pagos_a_terceros: 0 };
    s.ir_a_venta(n);
    expect(go).toHaveBeenCalledWith('app.ver_venta', { venta: { folio: 7, almacen: { a: 1 }, banco: 'b', facturas: [], despacho_usuario: 'd', pagos_a_terceros: 0 } });
  });
});

/**
 * Shared by the sign-up and recovery tests. The storage fake has nothing but setItem, and what it
 * writes ends up in items, so a test can list everything that was stored.
 */
function accountCtx(reply: unknown) {
  const items = new Map<string, string>();
  const ctx: any = {
    $window: { innerWidth: 390, innerHeight: 844, localStorage: { setItem: (k: string, v: string) => items.set(k, v) } },
    UserContext: { authenticationUser: vi.fn() },
    Data: { nodePost: vi.fn(async () => reply), toast: vi.fn() },
    $state: { go: vi.fn() },
    $uibModal: { open: vi.fn(() => ({ result: Promise.resolve() })) },
    settings,
  };
  return { ctx, items };
}

describe('orphan sign-up', () => {
  // An absent value and an empty text count as the same, so an untouched form matches. This check
  // compares the two fields and does not ask whether anything was typed.
  it.each([
    [{ contrasena: 'a1', confirmar: 'a1' }, true],
    [{ contrasena: 'a1', confirmar: 'a2' }, false],
    [{}, true],
    [{ contrasena: '', confirmar: undefined }, true],
    [{ contrasena: 'a1' }, false],
  ])('credential match of %j is %s', (u, same) => expect(coinciden(u)).toBe(same));

  it('two different credentials open the dialog and send nothing', async () => {
    const { ctx } = accountCtx({ status: 'success' });
    const s = registro(ctx);
    Object.assign(s.usuario, { email: 'a@b.test', contrasena: 'x', confirmar: 'y' });
    s.registro();
    await settle();
    expect(ctx.$uibModal.open).toHaveBeenCalledWith(expect.objectContaining({ controller: 'm_confirmacion', page: 'templates/m_confirmacion', size: 'md' }));
    // Dialog inputs are passed as functions, so the text has to be fetched by calling it.
    expect(ctx.$uibModal.open.mock.calls[0][0].resolve.mensaje()).toBe(NO_COINCIDEN);
    expect(ctx.Data.nodePost).not.toHaveBeenCalled();
  });

  it('a success keeps only the e-mail, signs in the first record of `ops` and opens the feed', async () => {
    const stored = { _id: 'f'.repeat(24), correo: 'a@b.test' };
    const { ctx, items } = accountCtx({ status: 'success', ok: 1, ops: [stored] });
    const s = registro(ctx);
    Object.assign(s.usuario, { email: 'a@b.test', contrasena: 'x', confirmar: 'x' });
    s.registro();
    await settle();
    // The account type and the status are added by the controller; the user types neither.
    expect(ctx.Data.nodePost).toHaveBeenCalledWith('nuevo_usuario', { data: expect.objectContaining({ tipo_id: settings.tipo_cuenta_fudlo, status: 1 }) });
    // The whole content of the storage is compared, so the test also fails if the typed credential
    // is written there.
    expect([...items]).toEqual([['fudlo_user', 'a@b.test']]);
    expect(ctx.UserContext.authenticationUser).toHaveBeenCalledWith(stored);
    expect(ctx.$state.go).toHaveBeenCalledWith('app.feed');
    expect(ctx.Data.toast).toHaveBeenCalledWith({ message: '¡Bienvenido, gracias por registrarte!' });
  });

  it('a refusal shows the message and writes nothing', async () => {
    const { ctx, items } = accountCtx({ status: 'error', message: 'Ya existe.' });
    const s = registro(ctx);
    // The form is left blank: two absent credentials match, so the request goes out and the
    // refusal comes from the service.
    s.registro();
    await settle();
    expect(ctx.Data.toast).toHaveBeenCalledWith({ status: 'error', message: 'Ya existe.' });
    expect(items.size).toBe(0);
    expect(ctx.$state.go).not.toHaveBeenCalled();
  });
});

describe('credential recovery', () => {
  // Success is the number 1 in ok and nothing else. The text '1' fails, a status of success does
  // not help, and n is not looked at. A null reply must give false and not throw.
  it.each([
    [{ ok: 1, n: 1 }, true],
    [{ ok: 1, n: 0 }, true],
    [{ status: 'success' }, false],
    [{ status: 'success', ok: 0 }, false],
    [{ ok: '1' }, false],
    [null, false],
  ])('a reply %j sent the mail: %s', (r, sent) => expect(correoEnviado(r)).toBe(sent));

  it('moves to section 2 on ok 1, and shows the fixed text otherwise', async () => {
    const good = accountCtx({ ok: 1, n: 1 });
    const s = recuperar_contrasena(good.ctx);
    s.usuario.correo = 'a@b.test';
    s.recuperar_contrasena();
    await settle();
    expect(good.ctx.Data.nodePost).toHaveBeenCalledWith('recuperar_contrasena', { data: { correo: 'a@b.test' } });
    expect(s.seccion).toBe(2);
    // This reply says success and has its own message, but it lacks ok. The screen must stay on
    // section 1 and show the fixed text instead of that message.
    const bad = accountCtx({ status: 'success', message: 'x' });
    const t = recuperar_contrasena(bad.ctx);
    t.recuperar_contrasena();
    await settle();
    expect(t.seccion).toBe(1);
    expect(bad.ctx.Data.toast).toHaveBeenCalledWith({ message: ERROR_CORREO });
  });
});

describe('publication comments', () => {
  // Tuesday 3 June 2025, local time.
  const at = (h: number, m = 0, s = 0) => new Date(2025, 5, 3, h, m, s);
  // The _id of each entry is the weekday as JavaScript counts it, with Sunday as 0, so Tuesday is
  // 2. Each day has different hours, which makes reading the wrong entry show up in the results.
  const pub: Publicacion = {
    dias: [
      { _id: 0, abre: { hora: '10:00' }, cierra: { hora: '14:00' } },
      { _id: 1, abre: { hora: '08:00' }, cierra: { hora: '20:00' } },
      { _id: 2, abre: { hora: '09:00' }, cierra: { hora: '18:00' } },
    ],
  };
  // Both ends are exclusive: at 09:00:00 the place is still closed, one second later it is open,
  // and at 18:00:00 it is closed again. Hours that run past midnight are not joined up, so 20:00
  // to 02:00 counts as closed at 23:00. A day without an entry, or without a closing time, is
  // closed.
  it.each<[string, Publicacion, Date, boolean]>([
    ['before opening', pub, at(8, 59), false],
    ['at the opening minute', pub, at(9, 0), false],
    ['just after opening', pub, at(9, 0, 1), true],
    ['at noon', pub, at(12), true],
    ['at 18:00 sharp', pub, at(18), false],
    ['after closing', pub, at(19), false],
    ['a closed weekday', { dias: [pub.dias![0], pub.dias![1]] }, at(12), false],
    ['today without a closing time', { dias: [{ _id: 2, abre: { hora: '09:00' } }] }, at(12), false],
    ['an empty week', { dias: [] }, at(12), false],
    ['closing before opening', { dias: [{ _id: 2, abre: { hora: '20:00' }, cierra: { hora: '02:00' } }] }, at(23), false],
  ])('%s', (_c, p, now, open) => expect(abierto_o_cerrado(p, now)).toBe(open));

  it('the delivery badge is dotted green only with the home-delivery facility', () => {
    // The facility is second in the list, so the search has to go past the first entry.
    expect(estiloDomicilio({ facilidades: [{ _id: 'x' }, { _id: 'dom' }] }, 'dom')).toEqual({ width: '50px', border: '2px dotted #01c269', 'border-radius': '30px', padding: '3px' });
    expect(estiloDomicilio({ facilidades: [{ _id: 'x' }] }, 'dom')).toEqual({ width: '50px' });
    expect(estiloDomicilio({}, 'dom')).toEqual({ width: '50px' });
  });

  it('takes the first element of the reply as the comments; a refusal keeps the former ones', async () => {
    const publicacion = { _id: 'p', comentarios: ['old'] };
    // The comments are wrapped in one more list than usual: data[0] is the whole list of comments,
    // not the first comment.
    const ok = { Data: { nodePost: vi.fn(async () => ({ status: 'success', data: [[{ texto: 'a' }]] })), toast: vi.fn() }, $stateParams: { publicacion } };
    const s = timeline(ok, 'dom');
    await settle();
    expect(ok.Data.nodePost).toHaveBeenCalledWith('get_comentarios_publicacion', { data: publicacion });
    expect(s.publicacion.comentarios).toEqual([{ texto: 'a' }]);
    // Uses a publication of its own, so the comments loaded in the first half cannot affect this
    // one.
    const refused = { Data: { nodePost: vi.fn(async () => ({ status: 'error', message: 'No.' })), toast: vi.fn() }, $stateParams: { publicacion: { _id: 'p', comentarios: ['old'] } } };
    const t = timeline(refused, 'dom');
    await settle();
    expect(t.publicacion.comentarios).toEqual(['old']);
    expect(refused.Data.toast).toHaveBeenCalledWith({ status: 'error', message: 'No.' });
  });
});

describe('location picker', () => {
  // Creates the picker over a fake map and returns the means to drive it. Position fixes, timers
  // and end-of-dialog callbacks are collected instead of run, so a test sets them off when it
  // wants. The geocoder calls back at once with the scripted results, which is why these tests
  // need no waiting.
  function picker(results: Array<{ formatted_address: string }>, status = 'OK') {
    const fixes: Array<(f: any) => void> = [];
    const alert = vi.fn();
    const close = vi.fn();
    const toast = vi.fn();
    const markers: Array<{ on: boolean; pos: any }> = [];
    const view: any = {
      addMarker: ({ position }: any) => {
        // Removing a marker only switches it off, and it stays in the list. Counting those still
        // on therefore shows whether older markers were really taken off the map.
        const m = { on: true, pos: position };
        markers.push(m);
        return { remove: () => (m.on = false), getPosition: () => m.pos, setPosition: (p: any) => (m.pos = p) };
      },
      setCenter: vi.fn(), setZoom: vi.fn(), resize: vi.fn(),
    };
    const timers: Array<() => void> = [];
    const ends: Array<() => void> = [];
    const s = MapCtrl({
      Data: { toast },
      $uibModalInstance: { close, dismiss: vi.fn(), onEnd: (fn: () => void) => ends.push(fn) },
      devicePosition: { once: (f: any) => fixes.push(f), supported: () => true, watch: () => undefined, clear: () => undefined },
      geocoderFactory: () => ({ geocode: (_q: any, cb: any) => cb(results, status) }),
      $window: { alert, setTimeout: ((fn: () => void) => (timers.push(fn), 1)) as any, clearTimeout: vi.fn() as any },
    });
    // Hands over the map before anything else, because markers are placed on it and its centre and
    // zoom are set through it.
    s.mapa_listo(view);
    const shown = () => markers.filter((m) => m.on).length;
    return { s, fixes, alert, close, toast, view, shown, timers, ends };
  }
  const fix = (lat: number, lng: number) => ({ coords: { latitude: lat, longitude: lng } });

  it('a position fix places a marker and takes the second geocoding result; a tap after it leaves one marker', () => {
    // Two results are needed because the address is read from the second, here the broader "Lima,
    // Perú".
    const p = picker([{ formatted_address: 'Calle 1, Lima' }, { formatted_address: 'Lima, Perú' }]);
    expect(p.fixes).toHaveLength(1);
    p.fixes[0](fix(-12, -77));
    expect(p.s.locationAddress).toBe('Lima, Perú');
    expect(p.view.setZoom).toHaveBeenCalledWith(4);
    p.s.addMarker({ lat: -12.1, lng: -77.1 });
    // The map and the controller's own list are checked separately: a marker dropped from the list
    // but not removed would remain visible.
    expect(p.shown()).toBe(1);
    expect(p.s.myMarkers).toHaveLength(1);
    // Runs the pending timer by hand; it is what makes the map measure itself again.
    p.timers[0]();
    expect(p.view.resize).toHaveBeenCalled();
    p.s.guardarDireccion();
    // The point is the one tapped last, not that of the fix. The address was looked up again for
    // the tap, and the scripted geocoder gives the same results each time.
    expect(p.close).toHaveBeenCalledWith({ direccion: 'Lima, Perú', latitud: -12.1, longitud: -77.1 });
    // Once the dialog ends, a late fix changes nothing.
    p.ends.forEach((fn) => fn());
    p.fixes[0](fix(1, 1));
    expect(p.s.latitude).toBe(-12.1);
  });

  it('a single geocoding result shows the alert though the status is OK, keeping the former address', () => {
    // With one result there is no second entry to read, so the lookup counts as failed whatever
    // the status says. The loader must come down on this path as well.
    const p = picker([{ formatted_address: 'Solo uno' }]);
    p.s.locationAddress = 'antes';
    p.s.addMarker({ lat: 1, lng: 2 });
    expect(p.alert).toHaveBeenCalledWith('No se encontró esta ubicación');
    expect(p.s.locationAddress).toBe('antes');
    expect(p.s.loader).toBe(false);
  });

  it('a fix after a search takes the older markers off the map; saving with no point keeps the dialog', () => {
    const p = picker([{ formatted_address: 'a' }, { formatted_address: 'b' }]);
    // No point has been chosen yet, so the picker asks for an address and stays open instead of
    // returning empty coordinates.
    p.s.guardarDireccion();
    expect(p.toast).toHaveBeenCalledWith(expect.objectContaining({ message: 'Captura tu dirección' }));
    expect(p.close).not.toHaveBeenCalled();
    // A search result gives its coordinates through functions, while a tap passes plain numbers;
    // the picker has to accept both.
    p.s.setMyLocation({ geometry: { location: { lat: () => 5, lng: () => 6 } } });
    expect(p.shown()).toBe(1);
    p.fixes[0](fix(7, 8));
    // The fix arrives after the search and takes its place: still one marker, now at 7, 8.
    expect(p.shown()).toBe(1);
    expect([p.s.latitude, p.s.longitude]).toEqual([7, 8]);
  });
});
