// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createShell } from '../../../www/js/main';
import { noLeidas, permisoTabla, PLATAFORMA_REINICIADA, ZELLER_FINALIZO, CONTRASENA_ACTUALIZADA } from '../../../www/js/main.events';
import { createRoot } from '../../../www/lib/root';
import { createKivUserContext } from '../../../www/lib/user-context';
import { distancia_calc_km } from '../../../www/lib/data';
import { settings } from '../../../www/js/settings';
import type { DialogOptions } from '../../../www/lib/dialog';

/**
 * Lets pending promise callbacks finish; needed after a socket event or a dialog end, before the
 * resulting requests and routes are checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A dialog service that records what was opened and lets the test end it. */
function fakeDialogs() {
  // Entries keep the order of opening, so a test that opens two dialogs ends the second through
  // index 1.
  const opened: Array<{ o: DialogOptions; inputs: Record<string, unknown>; close(v?: unknown): void; dismiss(r?: unknown): void }> = [];
  return {
    opened,
    stack: [],
    // Does nothing, because the tests end dialogs through their recorded entries.
    dismissTop() {},
    open(o: DialogOptions) {
      let close!: (v?: unknown) => void;
      let dismiss!: (r?: unknown) => void;
      const result = new Promise((res, rej) => ((close = res), (dismiss = rej)));
      // Each resolve function is called at opening, so inputs holds the values the dialog would
      // receive at that moment; a dialog without resolve gets an empty object.
      const inputs = Object.fromEntries(Object.entries(o.resolve ?? {}).map(([k, fn]) => [k, fn()]));
      opened.push({ o, inputs, close, dismiss });
      return { result, close, dismiss };
    },
  };
}

type Reply = { status?: string; message?: string; data?: unknown };

/**
 * Builds a shell on fakes, with the page elements, root, socket and backend made anew. Replies are
 * looked up by operation name and may be functions, which lets a test change the answer between
 * two requests.
 */
function build(replies: Record<string, Reply | (() => Reply | Promise<Reply>)> = {}, width = 360) {
  // The elements must exist before the shell is made and while it runs, since it switches classes
  // on them; writing the body anew also drops classes left by an earlier test.
  document.body.innerHTML = '<div id="main_resize"></div><div class="main-content"></div><footer></footer><div class="menu-options"></div>';
  const root = createRoot();
  const UserContext = createKivUserContext(root, 'https://pics.test/avatar.png');
  // One handler is kept per event name, so a second subscription to the same event would replace
  // the first here.
  const socketHandlers = new Map<string, (p: unknown) => void>();
  // Both emit and announce write to this list, so a count of join entries covers messages sent by
  // either route.
  const emitted: Array<[string, unknown]> = [];
  const withdrawn: string[] = [];
  const tlSocket = { emit: (e: string, p: unknown) => emitted.push([e, p]), announce: (e: string, p: unknown) => emitted.push([e, p]), withdraw: (e: string) => withdrawn.push(e), on: (e: string, fn: (p: unknown) => void) => socketHandlers.set(e, fn), removeListener: vi.fn(), ready: Promise.resolve() as any };
  const posted: Array<[string, any]> = [];
  const nodePost = vi.fn(async (op: string, body: unknown) => {
    // The copy fixes the body as it was when sent. The user's location changes between two
    // reports, and a shared object would show the latest position in both.
    posted.push([op, JSON.parse(JSON.stringify(body))]);
    const r = replies[op];
    // A request without a canned reply is recorded and then rejected, which plays a broken
    // connection. A refusal is different: it is an answer with the status "error".
    if (r === undefined) throw new Error('no answer');
    return typeof r === 'function' ? r() : r;
  });
  const toast = vi.fn();
  const go = vi.fn(async (_name: string, _params?: unknown) => true);
  const stored = new Map<string, unknown>();
  // Keeps the callback of every position watch so that tests can deliver fixes by hand; push
  // returns the new length, which serves as the watch id, starting at 1.
  const watchers: Array<(fix: any) => void> = [];
  // Never calls back, so the address lookup stays open and tests check just that it was asked for.
  const geocode = vi.fn();
  const dialogs = fakeDialogs();
  const $window = {
    innerWidth: width,
    innerHeight: 640,
    navigator: { userAgent: 'test' },
    document,
    localStorage: window.localStorage,
    addEventListener: vi.fn(),
    scrollTo: vi.fn(),
  };
  const ctx: any = {
    $window,
    $rootScope: root,
    $state: { go, current: { name: '' }, params: {}, get: () => undefined },
    UserContext,
    Data: { IPGet: vi.fn(async () => ({})), nodePost, toast },
    tlSocket,
    $localStorage: { get: (k: string) => stored.get(k), set: (k: string, v: unknown) => void stored.set(k, v), remove: (k: string) => void stored.delete(k) },
    settings,
    geocoderFactory: () => ({ geocode }),
    cardGateway: { setPublishableKey: vi.fn() },
    devicePosition: { supported: () => true, watch: (fn: (fix: any) => void) => watchers.push(fn), once: vi.fn(), clear: vi.fn() },
    $uibModal: dialogs,
  };
  const shell = createShell(ctx);
  // Throws when nobody subscribed to the event, so a missing subscription can't pass unnoticed.
  const socket = (event: string, payload?: unknown) => socketHandlers.get(event)!(payload);
  return { shell, root, UserContext, socket, posted, toast, go, stored, watchers, geocode, dialogs, emitted, socketHandlers, withdrawn };
}

/**
 * A customer by default; tests spread it into a new object, so the shell's changes don't leak from
 * one test to the next.
 */
const USER = { _id: 'a'.repeat(24), nombre: 'Ana', tipo_usuario_id: settings.tipos.cliente };

describe('socket events', () => {
  it('subscribes the four events at construction', () => {
    const { socketHandlers } = build();
    // Sorted, because the order of subscription doesn't matter; an extra or a missing event does.
    expect([...socketHandlers.keys()].sort()).toEqual(['autocancelacion:pedido', 'finalizacion:usuario_pedido', 'nueva_notificacion', 'trabajo_eliminado']);
  });

  it('a new notification shows its message, then the list is reloaded and counted', async () => {
    const data = [{ _id: '1', mensaje: 'a', leida: true }, { _id: '2', mensaje: 'b', leida: false }, { _id: '3', mensaje: 'c' }];
    const { shell, socket, toast, posted } = build({ get_notificaciones: { status: 'success', data } });
    shell.userContext = { ...USER };
    socket('nueva_notificacion', { notificacion: { mensaje: 'Tienes un pedido' } });
    // The notice is already there before any wait, so it doesn't depend on the list request
    // succeeding.
    expect(toast).toHaveBeenCalledWith({ status: 'success', message: 'Tienes un pedido' });
    await flush();
    expect(posted).toEqual([['get_notificaciones', { usuario: USER }]]);
    expect(shell.notificaciones).toHaveLength(3);
    // Entry 1 is read, entry 2 has leida false and entry 3 has no leida at all, so the count is 2.
    expect(shell.conteo_no_leidas).toBe(2);
  });

  it('a removed job shows its notice; a refused list is shown and left empty', async () => {
    // The reply function reads this variable at each request, so assigning to it later changes the
    // answer of the same backend.
    let reply: Reply = { status: 'success', data: [{ _id: '1', mensaje: 'a' }] };
    const { shell, socket, toast } = build({ get_notificaciones: () => reply });
    socket('trabajo_eliminado');
    expect(toast).toHaveBeenCalledWith({ status: 'success', message: 'Se eliminó un trabajo' });
    await flush();
    expect(shell.conteo_no_leidas).toBe(1);
    reply = { status: 'error', message: 'Sin sesión' };
    socket('trabajo_eliminado');
    await flush();
    // The refused reply itself goes to the toast, status and message included.
    expect(toast).toHaveBeenLastCalledWith(reply);
    // The old list is dropped on a refusal, so the counter can't keep showing the 1 of the earlier
    // success.
    expect(shell.notificaciones).toEqual([]);
    expect(shell.conteo_no_leidas).toBe(0);
  });

  it('auto-cancelled orders: an empty list sends no second request and opens nothing', async () => {
    const { socket, posted, dialogs, root } = build({ get_pedidos_autocancelados_usuario: { status: 'success', data: [] } });
    const seen = vi.fn();
    // The listener is set before the event fires, so a broadcast made for an empty list would be
    // caught.
    root.$on('usuarioinicio:pedidos_autocancelados', seen);
    socket('autocancelacion:pedido');
    await flush();
    // The lookup alone is sent; marking orders as seen would have nothing to mark.
    expect(posted.map((p) => p[0])).toEqual(['get_pedidos_autocancelados_usuario']);
    expect(dialogs.opened).toHaveLength(0);
    expect(seen).not.toHaveBeenCalled();
  });

  it('auto-cancelled orders are marked seen, then shown', async () => {
    const pedidos = [{ _id: 'p1', fecha_alta: '2024-05-01T14:05:00', ubicacion_entrega: [{ direccion: 'Calle 1' }] }];
    const { shell, socket, posted, dialogs, root } = build({
      get_pedidos_autocancelados_usuario: { status: 'success', data: pedidos },
      update_pedido_autocancelado_visto: { status: 'success' },
    });
    const seen = vi.fn();
    root.$on('usuarioinicio:pedidos_autocancelados', seen);
    socket('autocancelacion:pedido');
    await flush();
    // Listeners get a single argument, an empty object, so they learn that there are orders but
    // must read them elsewhere.
    expect(seen).toHaveBeenCalledWith({});
    // The orders go back exactly as they were received, and this request must succeed before the
    // dialog opens.
    expect(posted[1]).toEqual(['update_pedido_autocancelado_visto', { pedidos }]);
    expect(shell.pedidos_autocancelados).toEqual(pedidos);
    expect(dialogs.opened.map((d) => [d.o.controller, d.o.page, d.o.size])).toEqual([['m_pedidos_autocancelados', 'modals/m_pedidos_autocancelados', 'md']]);
    // The dialog gets the orders through its resolve functions, evaluated at the time of opening.
    expect(dialogs.opened[0].inputs.pedidos_autocancelados).toEqual(pedidos);
  });

  // The last column counts the requests: a refused lookup stops after 1, a refused marking after
  // 2.
  it.each([
    ['the lookup is refused', { status: 'error' }, undefined, 1],
    ['marking as seen is refused', { status: 'success', data: [{ _id: 'p' }] }, { status: 'error' }, 2],
  ])('auto-cancelled orders: nothing opens when %s', async (_, lookup, mark, requests) => {
    // The marking reply is left out when its row has none, so a marking sent by mistake would be
    // rejected and also counted.
    const { socket, posted, dialogs, toast } = build({ get_pedidos_autocancelados_usuario: lookup, ...(mark ? { update_pedido_autocancelado_visto: mark } : {}) });
    socket('autocancelacion:pedido');
    await flush();
    expect(posted).toHaveLength(requests);
    expect(dialogs.opened).toHaveLength(0);
    // These refusals are silent, unlike a refused notification list, which is shown to the user.
    expect(toast).not.toHaveBeenCalled();
  });

  it('a finished order opens the general notice; accepting goes to the order history', async () => {
    const { socket, dialogs, go } = build();
    socket('finalizacion:usuario_pedido');
    expect(dialogs.opened[0].o).toMatchObject({ controller: 'm_aviso_general', page: 'modals/m_aviso_general', size: 'md' });
    // The text is handed in as an input, since the general notice dialog serves several messages.
    expect(dialogs.opened[0].inputs.mensaje).toBe(ZELLER_FINALIZO);
    dialogs.opened[0].close('ok');
    // The route follows from the dialog's result, a promise, so it can't be seen before a wait.
    await flush();
    expect(go).toHaveBeenCalledWith('app_child.historial_servicios');
  });

  it('a dismissed notice goes nowhere', async () => {
    const { socket, dialogs, go } = build();
    socket('finalizacion:usuario_pedido');
    // Rejects the dialog's result; the shell has to handle that quietly, without a route or an
    // unhandled rejection.
    dialogs.opened[0].dismiss('cancel');
    await flush();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('account actions', () => {
  // A user type is wrapped: its id and label sit in the first element of descripcion, and the
  // switch has to unwrap them.
  const tipos = [
    { descripcion: [{ _id: settings.tipos.cliente, descripcion: 'Cliente' }] },
    { descripcion: [{ _id: settings.tipos.zeller, descripcion: 'Zeller' }] },
  ];

  it('user-mode switch: the chosen type and its modules become the user, announced without redirect', async () => {
    const modulos = [{ nombre: 'Pedidos', icono: 'i.png', route_to: 'app.pedidos' }];
    const { shell, dialogs, posted, root, go } = build({ set_tipo_get_modulos_tipo_usuario: { status: 'success', data: modulos } });
    shell.userContext = { ...USER, tipos_usuario: tipos };
    const announced = vi.fn();
    root.$on('user:updated_noredirect', announced);
    shell.drawer_open = true;
    shell.cambiar_usuario();
    // The drawer closes as the dialog opens and comes back once the switch has succeeded, as
    // checked further down.
    expect(shell.drawer_open).toBe(false);
    expect(dialogs.opened[0].o).toMatchObject({ controller: 'm_usuario_switch', page: 'modals/m_usuario_switch', size: 'md' });
    dialogs.opened[0].close(tipos[1]);
    await flush();
    // The inner record is sent, not the wrapper chosen in the dialog.
    expect(posted[0][1].tipo_usuario).toEqual(tipos[1].descripcion[0]);
    // The type ends up in two places, the bare id and a one-element array with the record; both
    // must change together, along with the modules.
    expect(shell.userContext).toMatchObject({ tipo_usuario_id: settings.tipos.zeller, tipo_usuario: [tipos[1].descripcion[0]], modulos });
    // One announcement under the no-redirect name tells listeners about the new user while the
    // current screen stays.
    expect(announced).toHaveBeenCalledTimes(1);
    expect(shell.drawer_open).toBe(true);
    expect(go).not.toHaveBeenCalled();
  });

  it('a refused user-mode switch goes to the sign-in screen; a dismissed one sends nothing', async () => {
    const { shell, dialogs, posted, go } = build({ set_tipo_get_modulos_tipo_usuario: { status: 'error' } });
    shell.cambiar_usuario();
    dialogs.opened[0].dismiss('cancel');
    await flush();
    expect(posted).toHaveLength(0);
    shell.cambiar_usuario();
    // Index 1, because the dismissed dialog from the first attempt still holds index 0.
    dialogs.opened[1].close(tipos[0]);
    await flush();
    // A refusal is treated like a lost session: the user ends at the start screen instead of
    // staying in the old mode.
    expect(go).toHaveBeenCalledWith('treva.inicio');
  });

  it('each address change starts one more position watch; a courier reports every fix', async () => {
    const { shell, UserContext, watchers, geocode, posted } = build({ actualizar_ubicacion_zeller: { status: 'success' } });
    UserContext.authenticationUser({ ...USER }, false);
    // The same person is announced again as a courier; this starts a second watch and doesn't
    // replace the first.
    UserContext.authenticationUser({ ...USER, tipo_usuario_id: settings.tipos.zeller }, false);
    expect(watchers).toHaveLength(2);
    // This watch began while the user was a customer, yet its fix is reported, so the type is read
    // when a fix arrives and not when the watch starts.
    watchers[0]({ coords: { latitude: 25.67, longitude: -100.31 } });
    // The browser's latitude and longitude are renamed to lat and lng, the form the geocoder call
    // takes as well.
    expect(shell.userContext.location).toEqual({ lng: -100.31, lat: 25.67 });
    expect(geocode).toHaveBeenCalledWith({ location: { lng: -100.31, lat: 25.67 } }, expect.any(Function));
    watchers[1]({ coords: { latitude: 1, longitude: 2 } });
    await flush();
    // Both watches report, so two running watches mean two requests for one movement. Each entry
    // has its own position because the bodies were copied when sent.
    expect(posted.map((p) => [p[0], p[1].usuario.location])).toEqual([
      ['actualizar_ubicacion_zeller', { lng: -100.31, lat: 25.67 }],
      ['actualizar_ubicacion_zeller', { lng: 2, lat: 1 }],
    ]);
  });

  it('a customer reports no position to the backend', async () => {
    const { shell, watchers, posted } = build();
    shell.userContext = { ...USER };
    shell.getLocation();
    watchers[0]({ coords: { latitude: 1, longitude: 2 } });
    await flush();
    // A request would be recorded even without a canned reply, so an empty record proves that none
    // was tried.
    expect(posted).toHaveLength(0);
  });

  // The route depends on the stored type; a type that is neither customer nor courier gets no
  // route.
  it.each([
    ['customer', settings.tipos.cliente, 'app_child.perfil'],
    ['courier', settings.tipos.zeller, 'app_child_zeller.perfil'],
    ['other', 'f'.repeat(24), undefined],
  ])('the profile route of a stored %s', (_, tipo, state) => {
    const { shell, stored, go } = build();
    // The shell's user is a courier in each row while the stored record varies, which shows that
    // the stored one decides.
    shell.userContext = { ...USER, tipo_usuario_id: settings.tipos.zeller };
    stored.set('usuario_conectado', { ...USER, tipo_usuario_id: tipo });
    shell.ir_a_perfil();
    // The selected module changes even when no route follows.
    expect(shell.modulo_seleccionado).toEqual({ nombre: 'Perfil' });
    if (state) expect(go).toHaveBeenCalledWith(state);
    else expect(go).not.toHaveBeenCalled();
  });

  it('the address list: "new" goes to the new-address screen, anything else goes nowhere', async () => {
    const { shell, dialogs, go, root } = build();
    // The broadcast and the direct call below lead to the same dialog, so other parts of the page
    // can open it without holding the shell.
    root.$broadcast('open:set_direccion');
    expect(dialogs.opened[0].o).toMatchObject({ controller: 'm_direcciones', page: 'modals/m_direcciones', size: 'md' });
    dialogs.opened[0].close('new');
    shell.set_direccion();
    // Choosing an existing address returns its record; only the word "new" causes a route.
    dialogs.opened[1].close({ _id: 'x' });
    await flush();
    expect(go.mock.calls).toEqual([['app_child.nueva_direccion']]);
  });

  it('sign-out empties the stored and shell records but not the user service; join is sent again only after user:cerrarsesion', async () => {
    const { shell, UserContext, stored, go, root, emitted, withdrawn } = build();
    UserContext.authenticationUser({ ...USER }, true);
    // Signing in joins the socket room once, and the shell remembers that in se_unio_a_socket.
    expect(emitted.filter((e) => e[0] === 'join')).toHaveLength(1);
    shell.cerrar_sesion();
    // The stored key is overwritten with an empty record, not removed, so a reader gets an object
    // without an _id instead of undefined.
    expect(stored.get('usuario_conectado')).toEqual({});
    expect(shell.userContext).toEqual({});
    // The user service still holds the user after cerrar_sesion(), so code that asks the service
    // can't take this call alone as the end of the session.
    expect(UserContext.currentUser()._id).toBe(USER._id);
    expect(go).toHaveBeenLastCalledWith('treva.inicio');
    // Signing in again sends no second join, because cerrar_sesion() leaves the joined flag set.
    UserContext.authenticationUser({ ...USER }, true);
    expect(emitted.filter((e) => e[0] === 'join')).toHaveLength(1);
    // This broadcast is what clears the flag and withdraws the join, so the next sign-in can join
    // again.
    root.$broadcast('user:cerrarsesion', { ...USER });
    expect(shell.se_unio_a_socket).toBe(false);
    // Signed out: reconnections no longer join.
    expect(withdrawn).toEqual(['join']);
    UserContext.authenticationUser({ ...USER }, true);
    // One join from the first sign-in plus this one makes 2; the sign-in in between added none.
    expect(emitted.filter((e) => e[0] === 'join')).toHaveLength(2);
  });

  it('a change of credential signs out: plain key removed, empty user announced, the unregistered notice asked for', async () => {
    const { shell, UserContext, go, root, dialogs } = build();
    // The stored value is JSON text with its own quotes, written straight to the browser storage
    // and not through the $localStorage fake.
    window.localStorage.setItem('fudlo_user', '"a@b.c"');
    const menuButton = document.querySelector('.menu-options')!;
    shell.userContext = { ...USER };
    root.$broadcast('user:actualizar_contrasena');
    expect(window.localStorage.getItem('fudlo_user')).toBeNull();
    // The empty record announced with a redirect is now the shell's too.
    expect(shell.userContext._id).toBeUndefined();
    // The service is emptied as well, unlike after a plain cerrar_sesion(); just a picture string
    // remains in the record.
    expect(UserContext.currentUser()).toEqual({ foto: expect.any(String) });
    expect(document.querySelector('.main-content')!.classList.contains('wide-content')).toBe(true);
    expect(menuButton.classList.contains('active')).toBe(false);
    // The controller name is m_confirmacion, a dialog other than the m_confirmacion_general
    // family; this fake accepts any name, so the test checks the request and not that such a
    // dialog exists.
    expect(dialogs.opened[0].o.controller).toBe('m_confirmacion');
    expect(dialogs.opened[0].inputs.mensaje).toBe(CONTRASENA_ACTUALIZADA);
    // The start route is requested twice in this flow, and the exact list would catch a third
    // request or a different target.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['treva.inicio', 'treva.inicio']);
  });

  // Success shows one notice and a refusal shows none, but both end at the start screen.
  it.each([
    ['success', { status: 'success' }, [PLATAFORMA_REINICIADA]],
    ['refusal', { status: 'error' }, []],
  ])('platform restart after confirmation: %s', async (_, reply, notices) => {
    const { shell, dialogs, posted, toast, go } = build({ reiniciar_plataforma_usuario: reply });
    shell.userContext = { ...USER };
    shell.reiniciar_plataforma();
    expect(dialogs.opened[0].o).toMatchObject({ controller: 'm_confirmacion_reiniciar', page: 'templates/m_confirmacion_reiniciar', size: 'md' });
    dialogs.opened[0].close('success');
    await flush();
    // The user is wrapped under data here, while the notification request sends it under usuario.
    expect(posted).toEqual([['reiniciar_plataforma_usuario', { data: USER }]]);
    expect(toast.mock.calls.map((c) => c[0].message)).toEqual(notices);
    expect(go).toHaveBeenCalledWith('treva.inicio');
  });

  it('a failed request ends the steps without a notice or a route', async () => {
    // No replies are given, so the restart request is rejected after being recorded.
    const { shell, dialogs, toast, go } = build();
    shell.reiniciar_plataforma();
    dialogs.opened[0].close('success');
    await flush();
    expect(toast).not.toHaveBeenCalled();
    // This is where a failure differs from a refusal: a refused restart still goes to the start
    // screen, a rejected one leaves the user where they are.
    expect(go).not.toHaveBeenCalled();
  });
});

describe('rules of the shell', () => {
  // Made-up ids of 24 equal characters keep the rules apart from the real settings, so these rows
  // test the table logic alone.
  const tipos = { administrador: 'A'.repeat(24), modulo7: ['1', '2', '3', '4', '5'].map((c) => c.repeat(24)) };
  const permiso = permisoTabla(tipos);
  // Module 7 accepts the administrator and the ids listed for it, and answers false to others,
  // including a user without a type. Modules 3 and 8 give undefined here, which is not the same as
  // a refusal.
  it.each([
    [1, tipos.administrador, true],
    [9, tipos.administrador, true],
    [4, tipos.modulo7[0], false],
    [7, tipos.modulo7[4], true],
    [7, tipos.administrador, true],
    [7, 'f'.repeat(24), false],
    [7, undefined, false],
    [3, tipos.administrador, undefined],
    [8, tipos.modulo7[0], undefined],
  ])('permiso(%d) for %s gives %s', (modulo, tipo, answer) => {
    // toBe separates false from undefined, so a caller that compares strictly with false would
    // treat the two answers differently.
    expect(permiso(modulo, tipo)).toBe(answer);
  });

  it("the shell's permiso reads the shell's user", () => {
    const { shell } = build();
    // The user is set after the shell was built, so permiso must read the current user at each
    // call and not a copy from construction.
    shell.userContext = { ...USER, tipo_usuario_id: settings.tipos.administrador };
    expect(shell.permiso(2)).toBe(true);
    expect(shell.permiso(3)).toBeUndefined();
  });

  it('counts as unread the notifications whose leida is false or missing', () => {
    // With leida true, false and missing, two of the three count: anything not marked as read is
    // unread.
    expect(noLeidas([{ _id: '1', mensaje: '', leida: true }, { _id: '2', mensaje: '', leida: false }, { _id: '3', mensaje: '' }])).toBe(2);
    expect(noLeidas([])).toBe(0);
  });

  // Equal points give 0. One degree of longitude on the equator is 2π × 6371 / 360, about 111.19
  // km. The last pair checks a long diagonal between two cities.
  it.each([
    [{ lat: 25.6866, lng: -100.3161 }, { lat: 25.6866, lng: -100.3161 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.19],
    [{ lat: 25.6866, lng: -100.3161 }, { lat: 19.4326, lng: -99.1332 }, 705.9],
  ])('distance from %o to %o is %d km', (a, b, km) => {
    // Precision 1 allows a difference under 0.05 km and precision 0 one under 0.5 km; the looser
    // bound applies above 200 km, where a slightly different earth radius weighs more.
    expect(distancia_calc_km(a, b)).toBeCloseTo(km, km > 200 ? 0 : 1);
  });
});
