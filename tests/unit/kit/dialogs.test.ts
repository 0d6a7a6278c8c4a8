// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createRoot } from '../../../www/lib/root';
import { createKivUserContext } from '../../../www/lib/user-context';
import { settings } from '../../../www/js/settings';
import { m_usuario_switch, m_pedidos_autocancelados, m_confirmacion_reiniciar, m_ver_usuario } from '../../../www/modals/inline';
import { m_confirmacion_general, m_confirmacion_pedido, m_completa_informacion, m_login, FALTA_CUENTA, NO_COINCIDEN } from '../../../www/modals/confirmacion';
import { m_direcciones, m_nueva_direccion, MAP_STYLE_DIRECCION, CAPTURA_DIRECCION, CAPTURA_REFERENCIA } from '../../../www/modals/direcciones';
import { m_crop, CROP_PAGES, largestFit } from '../../../www/modals/crop';
import { fechaHora, dosDecimales } from '../../../www/lib/widgets/format';
import UsuarioSwitchPage from '../../../www/modals/m_usuario_switch.vue';
import DireccionesPage from '../../../www/modals/m_direcciones.vue';
import AvisoPage from '../../../www/modals/m_aviso_general.vue';
import ConfirmacionPage from '../../../www/modals/m_confirmacion_general.vue';
import PedidoPage from '../../../www/modals/m_confirmacion_pedido.vue';
import AutocanceladosPage from '../../../www/modals/m_pedidos_autocancelados.vue';

const flush = () => new Promise((r) => setTimeout(r, 0));
type Reply = { status?: string; message?: string; data?: unknown };

/**
 * Builds the context a dialog controller receives, with its services replaced by recorders. A
 * reply can be fixed or computed from the request body, and inputs plays the part of the values
 * given when a dialog is opened. The returned parts are the same objects the controller uses, so
 * tests can check them afterwards.
 */
function fakeCtx(replies: Record<string, Reply | ((body: any) => Reply)> = {}, inputs: Record<string, unknown> = {}) {
  const root = createRoot();
  const UserContext = createKivUserContext<Record<string, any>>(root, 'https://pics.test/avatar.png');
  // These mocks only record and end nothing, so a test can call accept and cancel one after the
  // other on the same scope.
  const inst = { close: vi.fn(), dismiss: vi.fn() };
  const posted: Array<[string, any]> = [];
  // Values are kept by reference and not cloned, which lets a test check that the stored user is
  // the very object held by the context.
  const stored = new Map<string, unknown>();
  const geocode = vi.fn();
  // The inputs are spread first, so a service wins over an input of the same name.
  const ctx: any = {
    ...inputs,
    $uibModalInstance: inst,
    Data: {
      toast: vi.fn(),
      nodePost: vi.fn(async (op: string, body: any) => {
        // The body is copied at the time of the call, so later edits to the record do not change
        // what was recorded. Going through JSON also drops keys whose value is undefined.
        posted.push([op, JSON.parse(JSON.stringify(body))]);
        const r = replies[op];
        // An operation without a prepared reply rejects, which is a different case from a reply
        // whose status is "error".
        if (!r) throw new Error('no answer');
        return typeof r === 'function' ? r(body) : r;
      }),
    },
    UserContext,
    $localStorage: { get: (k: string) => stored.get(k), set: (k: string, v: unknown) => void stored.set(k, v), remove: vi.fn() },
    $window: { scrollTo: vi.fn() },
    settings,
    // All geocoders share one mock that never answers by itself. Tests fetch the callback from its
    // recorded arguments and call it with the results they need.
    geocoderFactory: () => ({ geocode }),
  };
  return { ctx, inst, posted, stored, root, UserContext, geocode };
}

describe('confirmations', () => {
  it('the general family accepts with "ok" and dismisses with "cancel"', () => {
    const { ctx, inst } = fakeCtx({}, { mensaje: '¿Seguro?' });
    const s = m_confirmacion_general(ctx);
    expect(s.mensaje).toBe('¿Seguro?');
    s.aceptar();
    s.cancel();
    expect(inst.close).toHaveBeenCalledWith('ok');
    expect(inst.dismiss).toHaveBeenCalledWith('cancel');
  });

  it('the general notice offers only "Aceptar"; the confirmation "Regresar" and "Aceptar"', async () => {
    const { ctx, inst } = fakeCtx({}, { mensaje: 'Listo' });
    // The notice and the confirmation use the same controller; only the page decides which buttons
    // the user sees.
    const aviso = mount(AvisoPage, { props: { s: m_confirmacion_general(ctx) } });
    expect(aviso.findAll('button').map((b) => b.text())).toEqual(['Aceptar']);
    expect(aviso.find('b').text()).toBe('Listo');
    await aviso.find('button').trigger('click');
    expect(inst.close).toHaveBeenCalledWith('ok');
    const conf = mount(ConfirmacionPage, { props: { s: m_confirmacion_general(ctx) } });
    expect(conf.findAll('button').map((b) => b.text())).toEqual(['Regresar', 'Aceptar']);
  });

  it('the order confirmation shows the cost with two decimals', () => {
    const { ctx } = fakeCtx({}, { mensaje: 'Tarifa base', costo: 35 });
    const w = mount(PedidoPage, { props: { s: m_confirmacion_pedido(ctx) } });
    // A whole number still gets its decimals, so 35 is shown as 35,00 with a comma.
    expect(w.find('.costo-line').text()).toBe('$ 35,00 + costo de los productos');
    expect(w.find('.mensaje').text()).toBe('Tarifa base');
    // The value is rounded to two decimals, a dot separates the thousands and a comma the
    // decimals: 12345.678 becomes 12.345,68.
    expect(dosDecimales(12345.678)).toBe('12.345,68');
    expect(dosDecimales(0.5)).toBe('0,50');
  });

  it('restart confirmation closes with "success"; the user viewer with "ok"; the information form with its record', () => {
    const { ctx, inst } = fakeCtx({}, { usuario: { nombre: 'Ana' } });
    m_confirmacion_reiniciar(ctx).aceptar();
    m_ver_usuario(ctx).aceptar();
    const info = m_completa_informacion(ctx);
    info.usuario.nombre = 'Luis';
    info.aceptar();
    // The mock keeps its calls in order, so this one list checks the value that each of the three
    // dialogs closes with.
    expect(inst.close.mock.calls).toEqual([['success'], ['ok'], [{ nombre: 'Luis' }]]);
    info.cancelar();
    expect(inst.dismiss).toHaveBeenCalledWith('cancel');
  });
});

describe('sign-in variant', () => {
  // Both fields are required, but an empty form gives a single notice, not one for each missing
  // field.
  it.each([
    [{}, 1],
    [{ email: 'a@b.c' }, 1],
    [{ contrasena: 'x' }, 1],
    [{ email: 'a@b.c', contrasena: 'x' }, 0],
  ])('sign-in with %o shows %d notices', (usuario, notices) => {
    const { ctx, inst } = fakeCtx();
    const s = m_login(ctx);
    // Fields are written onto the existing object, as the form does, because the scope goes on
    // reading that same object.
    Object.assign(s.usuario, usuario);
    s.aceptar();
    expect(ctx.Data.toast).toHaveBeenCalledTimes(notices);
    if (notices) {
      expect(ctx.Data.toast).toHaveBeenCalledWith({ message: FALTA_CUENTA });
      expect(inst.close).not.toHaveBeenCalled();
    } else expect(inst.close).toHaveBeenCalledWith({ usuario, vista: 1 });
  });

  it('registration: different texts stay open with the message; two empty ones match', () => {
    const { ctx, inst } = fakeCtx();
    const s = m_login(ctx);
    s.vista_registro();
    expect(s.vista).toBe(2);
    Object.assign(s.registro, { correo: 'a@b.c', contrasena: 'uno', confirmar: 'dos' });
    s.registrarme();
    expect(s.mensaje).toBe(NO_COINCIDEN);
    expect(inst.close).not.toHaveBeenCalled();
    delete s.registro.contrasena;
    delete s.registro.confirmar;
    s.registrarme();
    // The general type is added to the record itself, while the avatar travels beside usuario and
    // not inside it.
    expect(inst.close).toHaveBeenCalledWith({ usuario: { correo: 'a@b.c', tipo_usuario_id: settings.tipos.general }, vista: 2, foto: settings.defaultAvatar });
    // Once set, the message stays until the dialog ends.
    expect(s.mensaje).toBe(NO_COINCIDEN);
  });

  it('the social choice closes at once with vista 3 and no usuario', () => {
    const { ctx, inst } = fakeCtx();
    m_login(ctx).inicio_facebook();
    // This road does not ask for an e-mail or password, so the required-field notice of aceptar
    // does not apply.
    expect(inst.close).toHaveBeenCalledWith({ vista: 3 });
  });
});

describe('user-mode switch', () => {
  it('greets the user and lists each type cut to 22 characters; a tap closes with the entry', async () => {
    const { ctx, inst, UserContext } = fakeCtx();
    // Each type's name sits in the first element of its descripcion array, not on the entry
    // itself.
    const tipos = [{ descripcion: [{ _id: '1', descripcion: 'Administrador general de la plataforma' }] }, { descripcion: [{ _id: '2', descripcion: 'Zeller' }] }];
    UserContext.authenticationUser({ nombre: 'Ana', tipos_usuario: tipos }, false);
    const w = mount(UsuarioSwitchPage, { props: { s: m_usuario_switch(ctx) } });
    expect(w.find('.greeting').text()).toBe('Hola Ana,');
    // "Administrador general " with its trailing space is exactly 22 characters; text() trims that
    // space. "Zeller" is shorter than the limit and stays whole.
    expect(w.findAll('.tipo-name').map((t) => t.text())).toEqual(['Administrador general', 'Zeller']);
    await w.findAll('.rhomb')[1].trigger('click');
    // The dialog closes with the complete entry, so the caller gets the nested descripcion and not
    // just the text on display.
    expect(inst.close).toHaveBeenCalledWith(tipos[1]);
  });

  it('with no types it shows the greeting, no rows and no control', () => {
    const { ctx, UserContext } = fakeCtx();
    UserContext.authenticationUser({ nombre: 'Ana', tipos_usuario: [] }, false);
    const w = mount(UsuarioSwitchPage, { props: { s: m_usuario_switch(ctx) } });
    expect(w.findAll('.tipo-row')).toHaveLength(0);
    // With no entry to tap the page offers no button of its own, so it can be left only by a
    // dismissal from outside.
    expect(w.findAll('button')).toHaveLength(0);
  });
});

describe('auto-cancelled orders notice', () => {
  it('shows date, 12-hour time with the Spanish marker, and the delivery address', () => {
    // Months count from 0, so 4 is May. The date is built in local time, sent as UTC text and
    // formatted in local time again, so the expected 02:05 p. m. holds in any time zone.
    const pedidos = [{ _id: 'p1', fecha_alta: new Date(2024, 4, 1, 14, 5).toISOString(), ubicacion_entrega: [{ direccion: 'Av. Juárez 50' }] }];
    const { ctx } = fakeCtx({}, { pedidos_autocancelados: pedidos });
    const w = mount(AutocanceladosPage, { props: { s: m_pedidos_autocancelados(ctx) } });
    expect(w.find('.title').text()).toBe('¡Lo sentimos!');
    expect(w.find('.fecha').text()).toBe('01/05/2024 02:05 p. m.');
    expect(w.find('.direccion').text()).toBe('Av. Juárez 50');
    expect(w.findAll('button')).toHaveLength(0);
  });

  // The edges of the 12-hour clock: hour 0 becomes 12 a. m. and hour 12 stays 12 p. m. An
  // unreadable or missing date gives an empty text instead of an error.
  it.each([
    [new Date(2024, 0, 9, 0, 7), '09/01/2024 12:07 a. m.'],
    [new Date(2024, 11, 31, 12, 0), '31/12/2024 12:00 p. m.'],
    ['not a date', ''],
    [undefined, ''],
  ])('fechaHora(%s) is %j', (d, text) => {
    expect(fechaHora(d as Date)).toBe(text);
  });
});

const USER = { _id: 'u'.repeat(24), nombre: 'Ana' };
/**
 * The default text is longer than the 22 characters shown per row, so it exercises the cut; a test
 * passes its own text for a short address.
 */
const dir = (n: number, text = `Calle número ${n} de la colonia Centro`) => ({ _id: `d${n}`, direccion: text, usuario_id: USER._id });

describe('address list', () => {
  it('marks the current address, cuts the text at 22 with "...", offers deletion only on the others', async () => {
    const list = [dir(1), dir(2, 'Calle Diez'), dir(3)];
    const { ctx, UserContext } = fakeCtx({ get_direcciones_usuario: { status: 'success', data: list } });
    // The first entry of the user's direccion is the current address. Here that is the second of
    // the list, so the mark cannot be mistaken for one that goes to the first row.
    UserContext.authenticationUser({ ...USER, direccion: [list[1]] }, false);
    const s = m_direcciones(ctx);
    // The controller requests the list as soon as it is created, so the reply has to arrive before
    // the page is mounted and read.
    await flush();
    const w = mount(DireccionesPage, { props: { s } });
    expect(w.find('.greeting').text()).toBe('Hola Ana,');
    // "Calle número 1 de la c" is exactly 22 characters. The dots are added without regard to
    // length, so the 10 characters of "Calle Diez" get them too.
    expect(w.findAll('.texto').map((t) => t.text())).toEqual(['Calle número 1 de la c...', 'Calle Diez...', 'Calle número 3 de la c...']);
    const rows = w.findAll('.direccion-row');
    expect(rows.map((r) => r.classes('actual'))).toEqual([false, true, false]);
    expect(rows.map((r) => r.find('.borrar').exists())).toEqual([true, false, true]);
    expect(w.find('.nueva').text()).toBe('Agregar nueva dirección');
  });

  // Five addresses are the limit: with four there is room for one more, and with the fifth the
  // control disappears.
  it.each([
    [4, true],
    [5, false],
  ])('with %d addresses the new-address control shows: %s', async (n, shows) => {
    const list = Array.from({ length: n }, (_, i) => dir(i));
    const { ctx, UserContext } = fakeCtx({ get_direcciones_usuario: { status: 'success', data: list } });
    UserContext.authenticationUser({ ...USER, direccion: [] }, false);
    const s = m_direcciones(ctx);
    await flush();
    const w = mount(DireccionesPage, { props: { s } });
    expect(w.find('.nueva').exists()).toBe(shows);
    // A user without a current address marks no row.
    expect(w.findAll('.actual')).toHaveLength(0);
  });

  it('making an address current announces the returned user once, stores it and moves the mark', async () => {
    const list = [dir(1), dir(2)];
    let current = [list[0], list[1]];
    const { ctx, root, stored, posted, UserContext } = fakeCtx({
      // Every load returns fresh copies because the controller writes seleccionado onto the
      // entries. Sharing the objects would let a mark from an earlier load survive into the next
      // one.
      get_direcciones_usuario: () => ({ status: 'success', data: list.map((d) => ({ ...d })) }),
      actualizar_direccion_usuario: (b) => {
        // The fake server puts the chosen address first, and that position is what makes it the
        // current one for the controller.
        current = [list[1], list[0]];
        return { status: 'success', data: { ...USER, direccion: current, foto: 'https://pics.test/ana.png', dd: b.data.direccion_id } };
      },
    });
    UserContext.authenticationUser({ ...USER, direccion: current }, false);
    const announced = vi.fn();
    // Subscribed after the sign-in, so the count covers only what the change of address announces.
    root.$on('user:updated_noredirect', announced);
    const s = m_direcciones(ctx);
    await flush();
    expect(s.direcciones.map((d) => Boolean(d.seleccionado))).toEqual([true, false]);
    s.seleccionar_direccion(s.direcciones[1]);
    await flush();
    // Index 0 is the loading of the list at creation. Only the two ids are sent, not the whole
    // address.
    expect(posted[1]).toEqual(['actualizar_direccion_usuario', { data: { usuario_id: USER._id, direccion_id: 'd2' } }]);
    expect(announced).toHaveBeenCalledTimes(1);
    const kept = stored.get('usuario_conectado') as Record<string, any>;
    // Storage and context must hold the same object, so the user the app works with and the one
    // restored later agree.
    expect(kept).toBe(UserContext.currentUser());
    // The picture's address comes back with a question mark and five more characters that the test
    // cannot foresee, hence a pattern and not an exact text.
    expect(kept.foto).toMatch(/^https:\/\/pics\.test\/ana\.png\?.{5}$/);
    expect(s.direcciones.map((d) => Boolean(d.seleccionado))).toEqual([false, true]);
    // Choosing an address leaves the dialog open, so the user can see the mark move.
    expect(ctx.$uibModalInstance.close).not.toHaveBeenCalled();
  });

  it('a refused change changes nothing; a deletion reloads whatever the reply', async () => {
    const { ctx, root, stored, posted, UserContext } = fakeCtx({
      get_direcciones_usuario: { status: 'success', data: [dir(1), dir(2)] },
      actualizar_direccion_usuario: { status: 'error', message: 'no' },
      eliminar_direccion: { status: 'error' },
    });
    UserContext.authenticationUser({ ...USER, direccion: [dir(1)] }, false);
    const announced = vi.fn();
    root.$on('user:updated_noredirect', announced);
    const s = m_direcciones(ctx);
    await flush();
    s.seleccionar_direccion(s.direcciones[1]);
    await flush();
    // With a refused reply the user is neither announced nor stored, so the earlier current
    // address remains in force.
    expect(announced).not.toHaveBeenCalled();
    expect(stored.has('usuario_conectado')).toBe(false);
    s.eliminar_direccion(s.direcciones[1]);
    await flush();
    // The order tells the two cases apart: no new load follows the refused change, but the list is
    // fetched again after the refused deletion.
    expect(posted.map((p) => p[0])).toEqual(['get_direcciones_usuario', 'actualizar_direccion_usuario', 'eliminar_direccion', 'get_direcciones_usuario']);
    // Deletion sends the whole address record under direccion, unlike the change of address, which
    // sends ids.
    expect(posted[2][1].direccion._id).toBe('d2');
    expect(ctx.Data.toast).not.toHaveBeenCalled();
  });

  it('"Agregar nueva dirección" closes with "new"', () => {
    const { ctx, inst } = fakeCtx({ get_direcciones_usuario: { status: 'success', data: [] } });
    // Called before the list has arrived, so this control does not depend on the loading.
    m_direcciones(ctx).nueva_direccion();
    expect(inst.close).toHaveBeenCalledWith('new');
  });
});

describe('new address', () => {
  // Imitates a Google Maps place, where lat and lng are methods. A tap passes plain numbers
  // instead, and the controller has to accept both forms.
  const place = (lat: number, lng: number) => ({ formatted_address: 'x', geometry: { location: { lat: () => lat, lng: () => lng } } });

  it('starts with an empty position and scrolls to the top', () => {
    const { ctx } = fakeCtx();
    const s = m_nueva_direccion(ctx);
    // The position exists but is empty, so a check for a missing address has to look inside it and
    // not just for the object.
    expect(s.direccion).toEqual({ ubicacion: {} });
    expect(ctx.$window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  // The position is checked before the reference, and only one notice appears. In the second row
  // the typed text does not count as an address because no coordinates came with it; in the first,
  // an undefined position must lead to the notice and not to an exception.
  it.each([
    ['no position at all', { ubicacion: undefined }, CAPTURA_DIRECCION],
    ['a typed text, no suggestion and no tap', { direccion: 'Calle 1', referencia: 'Portón' }, CAPTURA_DIRECCION],
    ['a position and no reference', { ubicacion: { latitude: 1, longitude: 2 }, referencia: '' }, CAPTURA_REFERENCIA],
  ])('save with %s: "%s" and nothing sent', (_, record, notice) => {
    const { ctx, posted } = fakeCtx();
    const s = m_nueva_direccion(ctx);
    Object.assign(s.direccion, record);
    s.guardar_direccion();
    expect(ctx.Data.toast).toHaveBeenCalledTimes(1);
    expect(ctx.Data.toast).toHaveBeenCalledWith({ message: notice });
    expect(posted).toHaveLength(0);
  });

  it('a chosen suggestion gives the position, longitude first in the point; the address follows the geocoder', async () => {
    const reply = { status: 'success', message: 'Dirección guardada.', data: { _id: 'n1' } };
    const { ctx, posted, inst, geocode, UserContext } = fakeCtx({ nuev_direccion: reply });
    UserContext.authenticationUser({ ...USER }, false);
    const s = m_nueva_direccion(ctx);
    s.placeMarker(place(25.67, -100.31));
    expect(geocode).toHaveBeenCalledWith({ location: { lat: 25.67, lng: -100.31 } }, expect.any(Function));
    // Answers the geocoder by hand with results and status. Until this call the position is set
    // but the address text is not.
    geocode.mock.calls[0][1]([{ formatted_address: 'Av. Constitución 400, Monterrey' }], 'OK');
    s.direccion.referencia = 'Portón negro';
    s.guardar_direccion();
    await flush();
    // ubicacion names its two coordinates, while the point lists longitude first, as GeoJSON
    // requires. Swapping them would put the address somewhere else. The user's id is added on
    // saving.
    expect(posted[0]).toEqual([
      'nuev_direccion',
      {
        direccion: {
          ubicacion: { latitude: 25.67, longitude: -100.31 },
          location: { type: 'Point', coordinates: [-100.31, 25.67] },
          direccion: 'Av. Constitución 400, Monterrey',
          referencia: 'Portón negro',
          usuario_id: USER._id,
        },
      },
    ]);
    // The dialog closes with the complete reply, so the caller can use both the message and the
    // new record.
    expect(inst.close).toHaveBeenCalledWith(reply);
  });

  it('a tap on the map replaces the position; a failed geocoding keeps the typed text', () => {
    const { ctx, geocode } = fakeCtx();
    const s = m_nueva_direccion(ctx);
    s.direccion.direccion = 'Mi casa';
    s.placeMarker(place(1, 2));
    // The second position replaces the first in both forms, ubicacion and location, and starts a
    // geocoding of its own.
    s.click_map({ lat: 3, lng: 4 });
    expect(s.direccion.ubicacion).toEqual({ latitude: 3, longitude: 4 });
    expect(s.direccion.location).toEqual({ type: 'Point', coordinates: [4, 3] });
    // Index 1 is the request made by the tap. With a status other than OK the text is left alone,
    // while the new position stays.
    geocode.mock.calls[1][1]([], 'ZERO_RESULTS');
    expect(s.direccion.direccion).toBe('Mi casa');
  });

  it('the ready map is set to zoom 15, gets one 20 x 20 marker anchored at its centre, and reports taps', () => {
    const { ctx } = fakeCtx();
    const s = m_nueva_direccion(ctx);
    // The position is chosen before the map is ready. It has to be remembered, because the marker
    // is created from it later.
    s.click_map({ lat: 3, lng: 4 });
    let tap: ((p: { lat: number; lng: number }) => void) | undefined;
    const marker = { setPosition: vi.fn(), getPosition: vi.fn(), remove: vi.fn() };
    // The fake view keeps the tap handler in tap so that the test can play a tap itself; nothing
    // is drawn.
    const view = { setZoom: vi.fn(), resize: vi.fn(), onClick: (fn: typeof tap) => (tap = fn), addMarker: vi.fn(() => marker), setCenter: vi.fn() };
    s.mapa_listo(view as any);
    expect(view.setZoom).toHaveBeenCalledWith(15);
    expect(view.resize).toHaveBeenCalled();
    // The anchor is half the size, 20 / 2 = 10 on each axis, so the picture's centre and not its
    // corner lies on the position.
    expect(view.addMarker).toHaveBeenCalledWith({
      position: { lat: 3, lng: 4 },
      draggable: false,
      icon: { url: settings.markerPicture, size: { width: 20, height: 20 }, anchor: { x: 10, y: 10 } },
    });
    tap!({ lat: 5, lng: 6 });
    // A later tap moves the existing marker. Adding another one would leave the old position on
    // the map.
    expect(marker.setPosition).toHaveBeenCalledWith({ lat: 5, lng: 6 });
    expect(view.addMarker).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows the server message and dismisses', async () => {
    const reply = { status: 'error', message: 'Inicia sesión para continuar.' };
    const { ctx, inst } = fakeCtx({ nuev_direccion: reply });
    // Nobody is signed in here, yet the request is sent; the refusal comes from the reply and not
    // from a check in the dialog.
    const s = m_nueva_direccion(ctx);
    s.click_map({ lat: 1, lng: 2 });
    s.direccion.referencia = 'r';
    s.guardar_direccion();
    await flush();
    // The notice gets the whole reply, so the server's status and message are both available to
    // it.
    expect(ctx.Data.toast).toHaveBeenCalledWith(reply);
    expect(inst.dismiss).toHaveBeenCalledWith('cancel');
    expect(inst.close).not.toHaveBeenCalled();
  });

  // Google Maps applies style rules in array order, so a later one such as road.highway can refine
  // the road rule before it. Reordering them can change the look of the map.
  it('the map style has its eight rules in order', () => {
    expect(MAP_STYLE_DIRECCION.map((r) => `${r.featureType}/${r.elementType}`)).toEqual([
      'administrative/labels.text.fill', 'landscape/all', 'poi/all', 'road/all', 'road.highway/all', 'road.arterial/labels.icon', 'transit/all', 'water/all',
    ]);
    expect(MAP_STYLE_DIRECCION[7].stylers).toEqual([{ color: '#46bcec' }, { visibility: 'on' }]);
  });
});

describe('image crop', () => {
  // Where a result size is given, the minimum is half of it and the sides follow the ratio: 340 /
  // 200 = 1.7, with a minimum of 170 by 100. The other two pages set neither size.
  it.each([
    ['modals/m_crop_pro_square', 1, { width: 340, height: 340 }, { width: 170, height: 170 }, 'Continuar'],
    ['modals/m_crop_pro', 1.7, { width: 340, height: 200 }, { width: 170, height: 100 }, 'Continuar'],
    ['m_crop', 1, undefined, undefined, 'Aceptar'],
    ['templates/m_crop', 1, undefined, undefined, 'Aceptar'],
  ] as const)('%s: ratio %d, result %o, minimum %o, "%s"', (page, ratio, result, min, accept) => {
    const v = CROP_PAGES[page] as { ratio: number; result?: object; min?: object; accept: string };
    expect([v.ratio, v.result, v.min, v.accept]).toEqual([ratio, result, min, accept]);
  });

  it('the circle is the club-style page only', () => {
    // Reads the whole table, so a circle given to another page by mistake would show up here as a
    // second name.
    expect(Object.entries(CROP_PAGES).filter(([, v]) => v.shape === 'circle').map(([k]) => k)).toEqual(['templates/m_crop']);
  });

  // The side that runs out first sets the area. For 1000 x 500 at 1.7 that is the height: 500 *
  // 1.7 = 850 wide. For 400 x 600 it is the width: 400 / 1.7 is about 235 high.
  it.each([
    [{ width: 1000, height: 500 }, 1.7, { width: 850, height: 500 }],
    [{ width: 400, height: 600 }, 1.7, { width: 400, height: 400 / 1.7 }],
    [{ width: 400, height: 600 }, 1, { width: 400, height: 400 }],
  ])('the largest area of %o at ratio %d is %o', (image, ratio, area) => {
    expect(largestFit(image, ratio)).toEqual(area);
  });

  it('starts empty; accepting before a picture gives the empty cropped text; a read picture replaces the last', async () => {
    const { ctx, inst } = fakeCtx();
    const s = m_crop(ctx);
    expect(s.image).toEqual({ croppedImage: '' });
    // The cropped text is passed in by the page and handed on as it is, so accepting without a
    // picture closes with the empty text and not with undefined.
    s.ok(s.image.croppedImage);
    expect(inst.close).toHaveBeenLastCalledWith('');
    // A file picker can be left without a choice, so a missing file has to be ignored without an
    // exception.
    s.uploadFile(undefined);
    s.uploadFile(new File(['a'], 'a.png', { type: 'image/png' }));
    // The file is read asynchronously, so the test polls until the data URL appears. Its prefix
    // carries the file's type, which is how the later GIF is told from this PNG.
    await vi.waitFor(() => expect(s.image.myImage).toMatch(/^data:image\/png;base64,/));
    s.uploadFile(new File(['bb'], 'b.gif', { type: 'image/gif' }));
    await vi.waitFor(() => expect(s.image.myImage).toMatch(/^data:image\/gif;base64,/));
    s.cancel();
    expect(inst.dismiss).toHaveBeenCalledWith('cancel');
    // Nothing carries over to the next opening.
    expect(m_crop(fakeCtx().ctx).image).toEqual({ croppedImage: '' });
  });
});
