// @vitest-environment happy-dom
// The public screens' controllers with a fake of what they ask for.
import { describe, expect, it, vi } from 'vitest';
import { createRoot } from '../../../www/lib/root';
import type { ClubCtx } from '../../../www/components/js/context';
import { inicio } from '../../../www/components/ctrl/inicio';
import { nv_comercios } from '../../../www/components/ctrl/nv_comercios';
import { nv_perfil_publico } from '../../../www/components/ctrl/nv_perfil_publico';
import { nv_negocios_categoria } from '../../../www/components/ctrl/nv_negocios_categoria';
import { nv_solicitar_membresia } from '../../../www/components/ctrl/nv_solicitar_membresia';
import { ERROR_SESION, nv_afiliar_negocio } from '../../../www/components/ctrl/nv_afiliar_negocio';

/**
 * Each field is optional so a test can pass a refusal, which has a status and message but no data.
 */
type Reply = { status?: string; message?: string; data?: unknown };
/**
 * The function form sees the request body and may pick its reply by it, or return a rejected
 * promise to act out a lost connection.
 */
type Answer = Reply | ((body: any) => Reply | Promise<Reply>);
/**
 * A zero timeout fires only after the queue of promise callbacks has run dry. The fake's replies
 * are already settled promises, so one settle carries a chain of several awaits, such as sign-in
 * followed by save, to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A dialog the test ends by hand. */
interface OpenedFake {
  controller: string;
  page: string;
  /**
   * Kept as functions, so a test calls an entry itself to see what the dialog would be handed.
   */
  resolve?: Record<string, () => unknown>;
  close(v?: unknown): void;
  dismiss(r?: unknown): void;
}

/**
 * Builds the context a controller receives and returns the handles that tests read. Replies are
 * keyed by operation name. With no options the user is an empty object without an _id, which the
 * affiliation screen treats as a visitor, and both the parameters and the storage are empty.
 */
function fake(replies: Record<string, Answer> = {}, o: { params?: Record<string, unknown>; stored?: Record<string, unknown>; user?: Record<string, unknown> } = {}) {
  // Values are held as JSON text, as browser storage holds strings, so each read parses a new
  // object and a controller can't share a reference with what it stored.
  const stored = new Map(Object.entries(o.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)]));
  const posted: Array<[string, any]> = [];
  const dialogs: OpenedFake[] = [];
  // Both UserContext functions close over this variable, so a sign-in during a test changes what
  // the next currentUser call returns.
  let current: Record<string, unknown> = o.user ?? {};
  // Starts as true so the home test can see the controller switch it off.
  const $rootScope = createRoot({ show_loader: true });
  const ctx = {
    $rootScope,
    Data: {
      toast: vi.fn(),
      nodePost: vi.fn(async (op: string, body: unknown) => {
        // The body is copied through JSON at the moment of sending, so later changes to the form
        // don't alter the record. The copy also drops keys whose value is undefined. This runs
        // before the first await, so a request is on record as soon as the controller has made it,
        // even one that has no reply.
        posted.push([op, JSON.parse(JSON.stringify(body))]);
        const a = replies[op];
        // Inside an async function this becomes a rejected promise, so an operation a test didn't
        // list behaves like a failed call and not like a refusal.
        if (!a) throw new Error('no reply');
        return typeof a === 'function' ? a(body) : a;
      }),
    },
    UserContext: {
      currentUser: () => current,
      authenticationUser: vi.fn((u: Record<string, unknown>) => void (current = u)),
    },
    $state: { go: vi.fn(async () => true) },
    $stateParams: o.params ?? {},
    $localStorage: {
      get: (k: string) => (stored.has(k) ? JSON.parse(stored.get(k)!) : undefined),
      set: (k: string, v: unknown) => void stored.set(k, JSON.stringify(v)),
      remove: (k: string) => void stored.delete(k),
    },
    $window: { innerHeight: 812 },
    settings: { placeholderPicture: 'https://pics.test/placeholder.svg' },
    $uibModal: {
      open: vi.fn((opts: { controller: string; page: string; resolve?: Record<string, () => unknown> }) => {
        // The promise executor runs synchronously, so both functions are assigned before the
        // dialog is pushed below. That is what makes the definite assignment marks valid.
        let close!: (v: unknown) => void;
        let dismiss!: (r: unknown) => void;
        const result = new Promise((res, rej) => ((close = res), (dismiss = rej)));
        // The recorded entry and the returned dialog share the same close and dismiss, so a test
        // ending the entry settles the very result the controller waits on: close fulfils it and
        // dismiss rejects it.
        dialogs.push({ ...opts, close, dismiss });
        return { result, close, dismiss };
      }),
    },
  } as unknown as ClubCtx;
  // Reads the message from the first argument of each toast, in call order, so comparing with an
  // empty list proves that nothing was shown.
  const notices = () => (ctx.Data.toast as ReturnType<typeof vi.fn>).mock.calls.map(([h]) => h.message);
  return { ctx, posted, stored, dialogs, notices, go: ctx.$state.go as ReturnType<typeof vi.fn>, root: $rootScope };
}

const ok = (data: unknown, message = 'ok') => ({ status: 'success', message, data });
const pin = (key: string) => `https://pics.test/pin-${key}.svg`;
/**
 * The first root goes three levels deep, so each kind of pick has a node. The second has no
 * children and no pin.
 */
const tree = [
  { _id: 'r1', nombre: 'Restaurantes', pin: pin('r1'), subcategoria: [{ _id: 's1', nombre: 'Peruana', subcategoria: [{ _id: 'ss1', nombre: 'Cevicherías', subcategoria: [] }] }] },
  { _id: 'r2', nombre: 'Viajes', subcategoria: [] },
];
/**
 * The branch count decides the shape: 3 gives three branches titled a-0, a-1 and a-2 for id a, 0
 * gives an empty list, and -1 leaves the sucursales key out altogether.
 */
const biz = (id: string, branches: number, cat = 'r1') => ({
  _id: id,
  empresa: `Negocio ${id}`,
  categoria: [{ _id: cat, nombre: cat, pin: pin(cat) }],
  ...(branches >= 0 ? { sucursales: Array.from({ length: branches }, (_, i) => ({ latitude: i, longitude: -i, titulo: `${id}-${i}` })) } : {}),
});

describe('public home', () => {
  it('sends its three lists on entry, in order, and rebuilds the pins from the businesses', async () => {
    const f = fake({ get_categorias_con_ligue: ok(tree), get_negocios: ok([biz('a', 3), biz('b', -1)]), get_banners: ok([{ _id: 'b1', foto: 'x' }]) });
    const s = inicio(f.ctx);
    // Checked before any settle, so the three requests must go out during the controller call
    // itself, without one waiting for another's reply.
    expect(f.posted.map(([op]) => op)).toEqual(['get_categorias_con_ligue', 'get_negocios', 'get_banners']);
    expect(f.root.show_loader).toBe(false);
    expect(s.window_height).toBe('812px');
    await settle();
    expect(s.lista_negocios.map((n) => n._id)).toEqual(['a', 'b']);
    // Pins are one per branch and carry the owner's name: business a has three branches and gives
    // three pins, while b has no sucursales key and adds none, though it stays in the list above.
    expect(s.negocios.map((p) => p.empresa)).toEqual(['Negocio a', 'Negocio a', 'Negocio a']);
    expect(s.lista_vacia).toBe(false);
  });

  it('a root then a subcategory pick send their nodes; a sub-subcategory pick sends nothing; the last reply wins', async () => {
    // The reply depends on the node sent: r1 gets a business with two branches, any other node
    // gets one with a single branch. The pin count therefore tells which reply is on display.
    const byCat = vi.fn((body: { categoria: { _id: string } }) => ok(body.categoria._id === 'r1' ? [biz('r', 2)] : [biz('s', 1)]));
    const f = fake({ get_categorias_con_ligue: ok(tree), get_negocios: ok([biz('a', 3)]), get_banners: ok([]), get_negocios_by_categoria: byCat });
    const s = inicio(f.ctx);
    await settle();
    s.elegir('categoria', s.categorias[0]);
    await settle();
    // The entry list gave three pins, so two here shows that a reply replaces the pins and doesn't
    // add to them.
    expect(s.negocios).toHaveLength(2);
    s.elegir('subcategoria', s.busqueda.categoria!.subcategoria![0]);
    await settle();
    s.elegir('subsubcategoria', s.busqueda.subcategoria!.subcategoria![0]);
    await settle();
    const sent = f.posted.filter(([op]) => op === 'get_negocios_by_categoria').map(([, b]) => b.categoria);
    // The third pick, ss1, is absent: it is kept in busqueda, as the last expectation shows, but
    // asks for nothing, so the list from s1 stays.
    expect(sent.map((c) => c._id)).toEqual(['r1', 's1']);
    // The whole node goes, children included.
    expect(sent[0].subcategoria[0].subcategoria[0].nombre).toBe('Cevicherías');
    expect(s.lista_negocios.map((n) => n._id)).toEqual(['s']);
    expect(s.negocios).toHaveLength(1);
    expect(s.busqueda.subsubcategoria?._id).toBe('ss1');
  });

  it('shows a refused list with its message, keeps it empty, and notes an empty banner list', async () => {
    const f = fake({ get_categorias_con_ligue: ok([]), get_negocios: { status: 'error', message: 'Sin servicio' }, get_banners: ok([]) });
    const s = inicio(f.ctx);
    await settle();
    // Exactly one notice: the two lists that succeeded, though empty, show no message.
    expect(f.notices()).toEqual(['Sin servicio']);
    expect(s.lista_negocios).toEqual([]);
    expect(s.lista_vacia).toBe(true);
  });

  it('moves to each screen with its parameter', () => {
    const f = fake({});
    const s = inicio(f.ctx);
    s.ir_a_negocios_categoria(tree[0].subcategoria[0]);
    s.ir_a_comercios_negocio(biz('a', 0));
    s.ir_a_activacion();
    s.ir_a_afiliacion();
    s.ir_a_solicitar();
    // Each call is reduced to the route name and the _id of its first parameter value. The last
    // three calls pass no parameters, so their second item stays undefined.
    expect(f.go.mock.calls.map(([name, p]) => [name, p && (Object.values(p as object)[0] as { _id: string })._id])).toEqual([
      ['duvivove.nv_negocios_categoria', 's1'],
      ['duvivove.nv_comercios', 'a'],
      ['duvivove.nv_activar_tarjeta', undefined],
      ['duvivove.nv_afiliar_negocio', undefined],
      ['duvivove.nv_solicitar_membresia', undefined],
    ]);
  });
});

describe('business pages and category list keep their record for a reload', () => {
  // Both controllers run the same case because they share one storage key, comercios_negocio.
  it.each([
    ['the public page', nv_comercios],
    ['the preview', nv_perfil_publico],
  ])('%s shows a handed business and stores it; entered without one, shows the stored one', (_t, ctrl) => {
    // The parameter and the storage hold different businesses, n2 and n1, so the result shows that
    // the handed one wins.
    const f = fake({}, { params: { negocio: biz('n2', 2) }, stored: { comercios_negocio: biz('n1', 1) } });
    expect(ctrl(f.ctx).negocio._id).toBe('n2');
    // Acts out a reload: the parameter is now an empty object, and the storage is seeded with what
    // the first controller wrote. Getting n2 again proves that the handed business had overwritten
    // n1.
    const again = fake({}, { params: { negocio: {} }, stored: { comercios_negocio: JSON.parse(f.stored.get('comercios_negocio')!) } });
    expect(ctrl(again.ctx).negocio._id).toBe('n2');
  });

  it('opens a promotion in its dialog, the category list of its first category, and draws 40 x 52 markers', () => {
    const f = fake({}, { params: { negocio: { ...biz('n', 2), promociones: [{ nombre: 'P1', condiciones: '<b>x</b>' }] } } });
    const s = nv_comercios(f.ctx);
    s.abrir_promocion(s.negocio.promociones![0]);
    expect(f.dialogs[0]).toMatchObject({ controller: 'm_condiciones_promocion', page: 'templates/m_condiciones_promocion' });
    // Compares by identity: the dialog gets the very promotion the page holds, not a copy.
    expect(f.dialogs[0].resolve!.promocion()).toBe(s.negocio.promociones![0]);
    s.ir_a_negocios_categoria();
    expect(f.go).toHaveBeenCalledWith('duvivove.nv_negocios_categoria', { categoria: expect.objectContaining({ _id: 'r1' }) });
    expect(s.get_icon(s.negocio)).toEqual({ url: pin('r1'), size: { width: 40, height: 52 }, anchor: { x: 0, y: 0 } });
  });

  it('with nothing handed and nothing kept, shows nothing and its category tab does nothing', () => {
    const f = fake();
    const s = nv_comercios(f.ctx);
    expect(s.negocio).toEqual({});
    // The empty business has no categories, so the controller must return before reading a first
    // one.
    s.ir_a_negocios_categoria();
    expect(f.go).not.toHaveBeenCalled();
  });

  it("opens a merchant's addresses as web addresses in a window with no handle on the app", () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const s = nv_comercios(fake().ctx);
    s.abrir_pagina_otra_tab('javascript:alert(1)//http');
    s.abrir_pagina_otra_tab('HTTPS://x');
    expect(open.mock.calls).toEqual([
      ['http://javascript:alert(1)//http', '_blank', 'noopener'],
      ['HTTPS://x', '_blank', 'noopener'],
    ]);
    // The spy sits on the shared window object, so it is put back for the tests that follow.
    open.mockRestore();
  });

  it('the category list asks for its stored category, or with no category when none is kept', async () => {
    // An empty category object counts as none handed, so the stored one is used.
    const f = fake({ get_negocios_by_categoria: ok([biz('a', 1)]) }, { params: { categoria: {} }, stored: { categoria: { _id: 'c9', nombre: 'Spas' } } });
    const s = nv_negocios_categoria(f.ctx);
    await settle();
    expect(f.posted).toEqual([['get_negocios_by_categoria', { categoria: { _id: 'c9', nombre: 'Spas' } }]]);
    expect(s.lista_negocios.map((n) => n._id)).toEqual(['a']);
    const none = fake({ get_negocios_by_categoria: ok([]) });
    nv_negocios_categoria(none.ctx);
    expect(none.posted).toEqual([['get_negocios_by_categoria', {}]]);
  });
});

describe('membership request', () => {
  it('an untouched form sends only status 1 and the date, then goes home with the reply', async () => {
    const f = fake({ nuev_solicitud: ok([], 'Recibimos tu solicitud') }, { user: { _id: 'u1', nombre: 'Ana' } });
    const s = nv_solicitar_membresia(f.ctx);
    await s.solicitar_membresia();
    // The user's name isn't copied into the request. The pattern is the UTC form that toISOString
    // gives, with milliseconds and a final Z.
    expect(f.posted).toEqual([['nuev_solicitud', { data: { status: 1, fecha_alta: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) } }]]);
    expect(f.notices()).toEqual(['Recibimos tu solicitud']);
    expect(f.go).toHaveBeenCalledWith('duvivove.inicio');
  });

  it('a refusal stays with the typed fields', async () => {
    const f = fake({ nuev_solicitud: { status: 'error', message: 'No se pudo' } });
    const s = nv_solicitar_membresia(f.ctx);
    s.solicitud.nombre = 'Ana';
    await s.solicitar_membresia();
    expect(f.notices()).toEqual(['No se pudo']);
    expect(f.go).not.toHaveBeenCalled();
    expect(s.solicitud.nombre).toBe('Ana');
  });
});

describe('business affiliation', () => {
  // Successful empty lists keep the entry requests from adding notices, so the notices checked
  // below come from the action under test.
  const lists = { get_ciudades: ok([]), get_pais: ok([]), get_categorias_sin_ligue: ok([]) };

  it('loads its three choice lists and starts on tab 1 with the placeholder logo', () => {
    const f = fake(lists);
    const s = nv_afiliar_negocio(f.ctx);
    expect(f.posted.map(([op]) => op)).toEqual(['get_ciudades', 'get_pais', 'get_categorias_sin_ligue']);
    expect(s).toMatchObject({ tab: 1, guardar_visible: true, negocio: { logo: 'https://pics.test/placeholder.svg' } });
  });

  it('a signed-in merchant saves at once: stamped, thanked and sent to the list', async () => {
    const f = fake({ ...lists, nuev_negocio: ok([], 'Registrado') }, { user: { _id: 'u1' } });
    const s = nv_afiliar_negocio(f.ctx);
    s.negocio.empresa = 'Café Nuevo';
    s.verificar_usuario();
    // Checked before the reply arrives: the button is hidden as soon as the save starts, which
    // prevents a second save while the first is under way.
    expect(s.guardar_visible).toBe(false);
    await settle();
    expect(f.dialogs.map((d) => d.controller)).toEqual(['m_negocio_registrado']);
    const [, body] = f.posted.find(([op]) => op === 'nuev_negocio')!;
    expect(body.negocio).toEqual({ empresa: 'Café Nuevo', logo: 'https://pics.test/placeholder.svg', status: 1, fecha_alta: expect.any(String), usuario_id: 'u1' });
    expect(f.notices()).toEqual(['Registrado']);
    // The test never closes the thank-you dialog, so moving to the list must not wait for it.
    expect(f.go).toHaveBeenCalledWith('app.nv_mis_negocios');
  });

  // The last column holds the expected notices. A refusal shows its message, a lost connection
  // adds none, and both must bring the button back.
  it.each([
    ['a refused save', { status: 'error', message: 'Falta algo' }, ['Falta algo']],
    ['a save with no reply', () => Promise.reject(new Error('offline')), []],
  ])('%s offers the button again', async (_t, answer, shown) => {
    const f = fake({ ...lists, nuev_negocio: answer as Answer }, { user: { _id: 'u1' } });
    const s = nv_afiliar_negocio(f.ctx);
    s.verificar_usuario();
    await settle();
    expect(s.guardar_visible).toBe(true);
    expect(f.notices()).toEqual(shown);
    expect(f.go).not.toHaveBeenCalled();
  });

  it('a visitor signs in through the dialog, then the business is saved under the new user', async () => {
    const user = { _id: 'u7', nombre: 'Rosa', tipo_usuario_id: 't' };
    const f = fake({ ...lists, autenticacion: ok([user]), nuev_negocio: ok([], 'Registrado') });
    const s = nv_afiliar_negocio(f.ctx);
    s.verificar_usuario();
    expect(f.dialogs[0]).toMatchObject({ controller: 'm_login', page: 'templates/m_login' });
    // Closing with vista 1 asks for a sign-in, and the table further down uses 2 for a
    // registration. Only the usuario part is sent on.
    f.dialogs[0].close({ usuario: { email: 'r@x.test', contrasena: 'k' }, vista: 1 });
    await settle();
    expect(f.posted.find(([op]) => op === 'autenticacion')![1]).toEqual({ data: { email: 'r@x.test', contrasena: 'k' } });
    expect(f.ctx.UserContext.authenticationUser).toHaveBeenCalledWith(user);
    // The save must read the user after the sign-in has replaced it. Reading it earlier would find
    // the empty visitor and leave usuario_id unset.
    expect(f.posted.find(([op]) => op === 'nuev_negocio')![1].negocio.usuario_id).toBe('u7');
    expect(f.stored.has('usuario')).toBe(false);
  });

  // A refused sign-in shows the fixed ERROR_SESION text in place of the server's message x, while
  // a refused registration shows the server's own message.
  it.each([
    ['a refused sign-in', 1, 'autenticacion', { status: 'error', message: 'x' }, [ERROR_SESION]],
    ['a refused registration', 2, 'registro', { status: 'error', message: 'Ya existe una cuenta' }, ['Ya existe una cuenta']],
    ['a sign-in with no reply', 1, 'autenticacion', () => Promise.reject(new Error('offline')), []],
  ])('%s sends nothing more and offers the button again', async (_t, vista, op, answer, shown) => {
    const f = fake({ ...lists, [op]: answer as Answer });
    const s = nv_afiliar_negocio(f.ctx);
    s.verificar_usuario();
    f.dialogs[0].close({ usuario: {}, vista });
    await settle();
    expect(f.notices()).toEqual(shown);
    expect(f.posted.some(([o]) => o === 'nuev_negocio')).toBe(false);
    expect(s.guardar_visible).toBe(true);
  });

  it('a dismissed sign-in, or a social one, leaves the form as it was', async () => {
    const f = fake(lists);
    const s = nv_afiliar_negocio(f.ctx);
    s.negocio.empresa = 'Mi tienda';
    s.verificar_usuario();
    f.dialogs[0].dismiss('cancel');
    // Opened before the dismissal has been handled, which works because the dialog is recorded
    // synchronously as entry 1. Closing that one with vista 3 must send neither a sign-in nor a
    // save.
    s.verificar_usuario();
    f.dialogs[1].close({ vista: 3 });
    await settle();
    expect(f.posted.map(([op]) => op)).toEqual(['get_ciudades', 'get_pais', 'get_categorias_sin_ligue']);
    expect(s.negocio).toEqual({ empresa: 'Mi tienda', logo: 'https://pics.test/placeholder.svg' });
    expect(s.guardar_visible).toBe(true);
  });

  it('the logo takes the cropped picture; a dismissed crop changes nothing', async () => {
    const f = fake(lists);
    const s = nv_afiliar_negocio(f.ctx);
    s.agregar_foto();
    expect(f.dialogs[0]).toMatchObject({ controller: 'm_crop', page: 'templates/m_crop' });
    // Dismissing rejects the result, so the controller has to absorb that rejection and leave the
    // placeholder in place.
    f.dialogs[0].dismiss('cancel');
    await settle();
    expect(s.negocio.logo).toBe('https://pics.test/placeholder.svg');
    s.agregar_foto();
    f.dialogs[1].close('data:image/png;base64,AAAA');
    await settle();
    expect(s.negocio.logo).toBe('data:image/png;base64,AAAA');
  });
});
