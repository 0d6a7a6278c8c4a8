// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ObjectDirective } from 'vue';
import { m_actualizar_negocio, m_condiciones_promocion, m_desaprobacion, m_login, m_negocio_registrado } from '../../../www/components/ctrl/modals';
import { clubModule } from '../../../www/components/js/tovalu-app';
import { settings } from '../../../www/components/js/settings';
import { BIENVENIDO, ERROR_INICIO } from '../../../www/components/js/main';
import { createRoot } from '../../../www/lib/root';
import { createStandIn, SDK_ELEMENT_ID, startSocialLogin } from '../../../www/platform/social-login';
import { createExplosion, explosion, readOptions } from '../../../www/components/widgets/explosion';

/**
 * Stands in for the handle a dialog uses to end itself. Each call adds its value to a list, so a
 * test can see how often, in what order and with what the dialog ended. Calling it ends nothing,
 * which lets one dialog be driven through several buttons in a row.
 */
function handle() {
  const h = { closed: [] as unknown[], dismissed: [] as unknown[] };
  return Object.assign(h, { close: (v?: unknown) => void h.closed.push(v), dismiss: (r?: unknown) => void h.dismissed.push(r) });
}

describe('club dialog file', () => {
  it('registers its dialogs and widgets in file order', () => {
    // The registries are read only after this call, since configuring the module is what the test
    // relies on to fill them.
    clubModule.configure();
    // Comparing arrays makes the order count as well as the names, so moving or adding a dialog
    // means changing this list. The prefix filter leaves other controllers out of the comparison.
    expect([...clubModule.controllers.keys()].filter((n) => n.startsWith('m_'))).toEqual([
      'm_nueva_categoria', 'm_ver_tarjeta', 'm_datos_tarjeta', 'm_nueva_pregunta', 'm_nuevo_caso', 'm_condiciones_promocion',
      'm_editar_caso', 'm_login', 'm_alerta_finalizar', 'm_codigo_activacion_tarjeta', 'm_confirmacion_general',
      'm_negocio_registrado', 'm_actualizar_negocio', 'm_desaprobacion', 'm_editar_pregunta', 'm_crop', 'm_confirmacion',
    ]);
    // The second argument of expect puts the name in the failure message; without it a failure in
    // the loop would only say that false is not true.
    for (const d of ['fileModel', 'uploadfile', 'fileread', 'multipleupload', 'explosion']) expect(clubModule.directives.has(d), d).toBe(true);
    for (const f of ['propsFilter', 'trustedhtml']) expect(clubModule.filters.has(f), f).toBe(true);
    for (const v of ['fileUpload', 'onlineStatus', 'starRating', 'starRatingg']) expect(clubModule.has(v), v).toBe(true);
  });

  it.each([
    ['m_negocio_registrado', 'ok'],
    ['m_actualizar_negocio', 1],
  ] as const)('%s: "Aceptar" closes with %s, "Cancelar" dismisses', (name, value) => {
    // Picks the controller by the name in the table row, so both dialogs go through the same
    // steps.
    const ctrl = { m_negocio_registrado, m_actualizar_negocio }[name];
    const h = handle();
    const s = ctrl({ $uibModalInstance: h } as any);
    s.aceptar();
    s.cancel();
    expect(h.closed).toEqual([value]);
    expect(h.dismissed).toEqual(['cancel']);
  });

  it.each([
    ['nothing typed', undefined, undefined],
    ['a typed text erased', '', undefined],
    ['a reason', 'Faltan datos del NIT', 'Faltan datos del NIT'],
  ])('m_desaprobacion "Guardar" with %s closes with %s', (_c, typed, value) => {
    const h = handle();
    const s = m_desaprobacion({ $uibModalInstance: h } as any);
    s.motivo = typed;
    s.aceptar();
    // One undefined inside the list means that the dialog was closed once, without a reason; an
    // empty list would mean it was not closed at all. An erased text arrives as '' and must end up
    // the same as an untouched field.
    expect(h.closed).toEqual([value]);
  });

  it('m_condiciones_promocion shows its promotion; "Aceptar" dismisses', () => {
    const h = handle();
    const promocion = { nombre: '2x1', condiciones: '<p>x</p>' };
    const s = m_condiciones_promocion({ $uibModalInstance: h, promocion } as any);
    expect(s.promocion).toEqual(promocion);
    // The button is driven through cancel, so whoever opened the dialog sees a dismissal and not a
    // result.
    s.cancel();
    expect(h.dismissed).toEqual(['cancel']);
  });
});

/** m_login over fake services and the social stand-in. */
function login(o: { reply?: { status?: string; data?: any[] } } = {}) {
  // Everything the controller writes to is kept in a local variable and returned, so each test can
  // inspect the loader flag, the stored values, the requests and the dialog's end. The storage
  // fake clones on writing, which fixes a value as it was at that moment.
  const h = handle();
  const root = createRoot({ show_loader: false });
  const items = new Map<string, unknown>();
  const sdk = createStandIn();
  const posts: Array<[string, any]> = [];
  const ctx: any = {
    $uibModalInstance: h,
    $rootScope: root,
    settings,
    socialLogin: sdk,
    $localStorage: { get: (k: string) => items.get(k), set: (k: string, v: unknown) => void items.set(k, structuredClone(v)), remove: vi.fn() },
    Data: {
      nodePost: vi.fn(async (q: string, body: unknown) => {
        // Recorded before the check that follows, so the request stays on the list even if that
        // check throws.
        posts.push([q, body]);
        // The profile is stored before the backend answers.
        expect(items.get('userContext')).toBeDefined();
        // Unless a test scripts a reply, the backend accepts and returns one general user.
        return o.reply ?? { status: 'success', data: [{ _id: 'u9', name: 'Lucía Prueba', tipo_usuario_id: settings.tipo_usuario_general }] };
      }),
      toast: vi.fn(),
    },
    UserContext: { authenticationUser: vi.fn() },
  };
  return { s: m_login(ctx), h, root, items, sdk, posts, ctx };
}

/**
 * Waits six timer turns instead of one, so that a chain of callbacks and promises, each starting
 * the next, has time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r));
};

describe('m_login', () => {
  it('keeps both forms across view switches and closes with the view it shows', () => {
    const { s, h } = login();
    expect(s.vista).toBe(1);
    // Each form has its own object. Typing in one, switching and coming back must find the same
    // text, so a view switch may not rebuild them.
    s.usuario.email = 'a@b.c';
    s.vista_registro();
    s.registro.nombre = 'Ana';
    s.vista_inicio();
    expect(s.usuario.email).toBe('a@b.c');
    s.vista_registro();
    expect(s.registro.nombre).toBe('Ana');
    // Both buttons are pressed while the registration view is showing. registrarme hands over the
    // registration form with vista 2, and aceptar still hands over the sign-in form with vista 1.
    s.registrarme();
    s.aceptar();
    // Registration adds the general user type to the form itself, whereas the default picture
    // travels beside it as foto.
    expect(h.closed).toEqual([
      { usuario: { nombre: 'Ana', tipo_usuario_id: settings.tipo_usuario_general }, vista: 2, foto: settings.defaultAvatar },
      { usuario: { email: 'a@b.c' }, vista: 1 },
    ]);
  });

  it('"Ingresar" with nothing typed closes with the empty form', () => {
    const { s, h } = login();
    s.aceptar();
    expect(h.closed).toEqual([{ usuario: {}, vista: 1 }]);
  });

  it.each(['unknown', 'connected'] as const)('social sign-in (status %s) posts the profile with its square picture and signs in', async (status) => {
    const { s, h, root, items, sdk, posts, ctx } = login();
    sdk.answers.status = status;
    // Not awaited yet, so the next line can see the loader raised while the sign-in is still
    // running.
    const running = s.checkLoginState();
    expect(root.show_loader).toBe(true);
    await running;
    // Someone the SDK already reports as connected must not be asked to log in again; with any
    // other status in the table the login call is needed.
    expect(sdk.calls.includes('login')).toBe(status !== 'connected');
    const profile = { id: sdk.answers.profile.id, name: 'Lucía Prueba', foto: `${settings.socialLogin.pictureHost}${sdk.answers.profile.id}/picture?type=square`, tipo_usuario_id: settings.tipo_usuario_general };
    expect(posts).toEqual([['nuev_usuario', { data: profile, access_token: `standin-${sdk.answers.profile.id}` }]]);
    // After a success two records are stored: userContext keeps the profile that was sent, and
    // usuario the record the backend returned, the one with an _id.
    expect(items.get('userContext')).toEqual(profile);
    const rec = { _id: 'u9', name: 'Lucía Prueba', tipo_usuario_id: settings.tipo_usuario_general };
    expect(ctx.UserContext.authenticationUser).toHaveBeenCalledWith(rec);
    expect(items.get('usuario')).toEqual(rec);
    expect(ctx.Data.toast).toHaveBeenCalledWith({ message: BIENVENIDO });
    expect(root.show_loader).toBe(false);
    // vista 3 tells the opener that the user is already signed in, unlike 1 and 2, which come with
    // a form.
    expect(h.closed).toEqual([{ usuario: rec, vista: 3 }]);
  });

  it('a refused social log-in lowers the picture, shows nothing and keeps the dialog', async () => {
    const { s, h, root, posts, sdk, ctx } = login();
    sdk.answers.login = 'refused';
    await s.checkLoginState();
    // The checks below are about things that must not happen, so late callbacks get time to run
    // first; otherwise the test could pass too early.
    await settle();
    expect(root.show_loader).toBe(false);
    expect(posts).toEqual([]);
    expect(ctx.Data.toast).not.toHaveBeenCalled();
    // Neither closed nor dismissed: the user can try again or choose another way in.
    expect(h.closed).toEqual([]);
    expect(h.dismissed).toEqual([]);
  });

  it('a refused nuev_usuario shows the error, dismisses, and the profile stays stored', async () => {
    const { s, h, root, items, ctx } = login({ reply: { status: 'error' } });
    await s.checkLoginState();
    expect(ctx.Data.toast).toHaveBeenCalledWith({ message: ERROR_INICIO });
    expect(h.dismissed).toEqual(['cancel']);
    expect(root.show_loader).toBe(false);
    // The profile was written before the request went out, and a refusal does not take it back.
    // usuario is still absent because that record comes from an accepted reply.
    expect(items.get('userContext')).toMatchObject({ id: expect.any(String) });
    expect(items.has('usuario')).toBe(false);
  });
});

describe('social login adapter', () => {
  it('without an application id and a script it is the stand-in, and adds no script', () => {
    // A script element is present, so the lack of an SDK element cannot be put down to having no
    // place to insert it.
    document.head.innerHTML = '<script src="x.js"></script>';
    const sdk = startSocialLogin({ appId: '', script: '', version: 'v2.12' });
    expect('answers' in sdk).toBe(true);
    expect(document.getElementById(SDK_ELEMENT_ID)).toBeNull();
  });

  it('with both it adds the SDK script once, before the first script, and waits for its ready callback', () => {
    document.head.innerHTML = '<script src="first.js"></script>';
    const s = { appId: 'app-1', script: 'https://sdk.example/en_US/sdk.js', version: 'v2.12' };
    const sdk = startSocialLogin(s);
    // A second start with the same settings finds the element by its id and adds no other. The
    // first adapter must still get its ready callback afterwards, which is why the questions below
    // go to that one.
    startSocialLogin(s);
    const els = document.querySelectorAll(`#${SDK_ELEMENT_ID}`);
    expect(els).toHaveLength(1);
    expect(document.getElementsByTagName('script')[0].id).toBe(SDK_ELEMENT_ID);
    const answered = vi.fn();
    // Asked before the SDK exists. The question has to be held and passed on once the SDK is
    // ready, not lost and not thrown as an error.
    sdk.getLoginStatus(answered);
    const fb = { init: vi.fn(), AppEvents: { logPageView: vi.fn() }, getLoginStatus: vi.fn((cb) => cb({ status: 'unknown' })) };
    // The global must be in place before the ready callback runs, since that callback initialises
    // the SDK through it.
    (window as any).FB = fb;
    window.fbAsyncInit!();
    expect(fb.init).toHaveBeenCalledWith({ appId: 'app-1', cookie: true, xfbml: true, version: 'v2.12' });
    expect(fb.AppEvents.logPageView).toHaveBeenCalledTimes(1);
    expect(answered).toHaveBeenCalledWith({ status: 'unknown' });
  });
});

describe('particle canvas', () => {
  // A constant in place of the random source, so positions and counts can be repeated.
  const fixed = () => 0.5;

  it('spawn 20 gives one particle every 50 ms; the remainder carries over', () => {
    // 20 a second is one every 1000 / 20 = 50 ms. At exactly 50 ms nothing is born yet; at 60 ms
    // one is, with 10 ms left over. That remainder brings the second at 110 ms; dropping it would
    // delay the birth to 120 ms.
    const sim = createExplosion({ count: 100, speed: 150, size: 10, colors: ['#f00'], spawn: 20 }, fixed);
    const counts: number[] = [];
    for (let t = 0; t < 12; t++) {
      sim.frame(t === 0 ? 0 : 10, 200, 100);
      counts.push(sim.particles.length);
    }
    // Frames at 0, 10, ... 110 ms: one born once 50 ms are exceeded, the next past 100 ms.
    expect(counts).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 2]);
  });

  it('count 5 keeps the five newest; particles start at the centre, move and fade by 0.99 a frame', () => {
    // No spawn rate is given, so births are limited by count alone. With every draw at 0.75 the
    // radius is 0.75 of 10, and the colour is the second of two.
    const sim = createExplosion({ count: 5, speed: 100, size: 10, colors: ['#0f0', '#00f'] }, () => 0.75);
    sim.frame(0, 200, 100);
    sim.frame(95, 200, 100);
    expect(sim.particles).toHaveLength(5);
    const p = sim.particles[0];
    // Born at (100, 50) with velocity 50 px/s on each axis, then moved 0.095 s.
    expect(p.x).toBeCloseTo(100 + 50 * 0.095);
    expect(p.y).toBeCloseTo(50 + 50 * 0.095);
    expect(p.r).toBe(7.5);
    expect(p.alpha).toBeCloseTo(0.99);
    expect(p.color).toBe('#00f');
  });

  it('reads its attributes with their defaults', () => {
    const el = document.createElement('div');
    // No spawn entry is expected: toEqual treats an undefined value like an absent one.
    expect(readOptions(el)).toEqual({ particle: undefined, count: 100, speed: 150, size: 10, colors: ['#f00'] });
    // Written with single quotes, so this is not valid JSON, yet it must be read as a list of two
    // colours.
    el.setAttribute('colors', "['#111','#222']");
    el.setAttribute('spawn', '20');
    el.setAttribute('particle', 'confeti');
    expect(readOptions(el)).toMatchObject({ colors: ['#111', '#222'], spawn: 20, particle: 'confeti' });
  });

  it('draws on every frame until the element goes, then asks for no more', () => {
    // Frames are queued here instead of being run by the browser. Each shift takes the oldest and
    // runs it at a chosen time.
    const frames: Array<(t: number) => void> = [];
    const clock = { request: vi.fn((fn: (t: number) => void) => frames.push(fn)), cancel: vi.fn() };
    const log = vi.fn();
    const d = explosion(clock, log)() as ObjectDirective<HTMLElement>;
    const el = document.createElement('div');
    el.className = 'explosion';
    el.setAttribute('particle', 'confeti');
    document.body.appendChild(el);
    d.mounted!(el, {} as any, {} as any, null);
    expect(log).toHaveBeenCalledWith('Starting canvas confeti');
    expect(el.querySelector('canvas')).not.toBeNull();
    frames.shift()!(0);
    frames.shift()!(16);
    // One request comes from mounting and one from each of the two frames run so far.
    expect(clock.request).toHaveBeenCalledTimes(3);
    d.unmounted!(el, {} as any, {} as any, null);
    // The fake cancel removes nothing, so the third frame is still queued and runs after the
    // element has gone. It must not ask for another, or the loop would outlive the element.
    frames.shift()!(32);
    expect(clock.request).toHaveBeenCalledTimes(3);
    expect(clock.cancel).toHaveBeenCalled();
  });
});
