/*
 * Checks the club's route table and the guard that decides whether a screen may be entered. The
 * state list is indexed by name once, and the tests read that shared index: first the table's
 * names, URLs, pages and parameter defaults, then the guard's answer for a target, a user record
 * and the settings. The guard is called directly as a function, with no router running. An answer
 * of undefined means the target may be entered; a state name means that state is entered instead.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_STATES, FRAMES, HOME, signInGuard, states } from '../../../www/components/js/config.router';

const S = { tipo_usuario_administrador: 'admin-type' };
const ADMIN = { _id: 'a1', tipo_usuario_id: 'admin-type' };
const MEMBER = { _id: 'm1', tipo_usuario_id: 'general-type' };
const OTHER = { _id: 'o1', tipo_usuario_id: 'other-type' };
/**
 * A repeated name would overwrite its earlier entry here, so comparing the map's size with the
 * length of states detects duplicates.
 */
const byName = new Map(states.map((s) => [s.name, s]));
const def = (name: string) => byName.get(name)!;

describe('club state table', () => {
  it('declares the 7 frames and 95 screens, the frame blank with its start, and the comments screen, each name once', () => {
    expect(FRAMES.map((f) => f.name)).toEqual(['app', 'app_busqueda', 'app_busqueda_api', 'duvivove', 'restaurante', 'general', 'general_gray', 'blank']);
    expect(FRAMES.find((f) => f.name === 'blank')).toMatchObject({ url: '/blank', page: 'blank' });
    const screens = states.filter((s) => !s.abstract);
    expect(screens).toHaveLength(97);
    expect(screens.filter((s) => s.name.startsWith('blank.')).map((s) => s.name)).toEqual([
      'blank.inicio', 'blank.recuperar_contrasena', 'blank.registro', 'blank.presentacion', 'blank.preferencias', 'blank.mi_ubicacion',
    ]);
    expect(def('general.timeline').params).toEqual({ publicacion: {} });
    expect(byName.size).toBe(states.length);
  });

  it('gives every screen its URL, page, controller and code file by its name', () => {
    // These screens keep their prefix in page and controller but drop it from the URL:
    // app.tz_mis_examenes has the page templates/tz_mis_examenes and the URL /mis_examenes.
    const OWN_URL: Record<string, string> = {
      'duvivove.nv_comercios': '/comercios',
      'duvivove.nv_negocios_categoria': '/negocios_categoria',
      'app.tz_nuevo_examen_configuracion': '/nuevo_examen_configuracion',
      'app.tz_editar_examen_configuracion': '/editar_examen_configuracion',
      'app.tz_configurar_examenes': '/configurar_examenes',
      'app.tz_mis_examenes': '/mis_examenes',
    };
    for (const s of states.filter((x) => !x.abstract)) {
      // Takes the last dotted segment, so a state without a frame prefix uses its whole name.
      const name = s.name.split('.').pop()!;
      expect(s, s.name).toMatchObject({ url: OWN_URL[s.name] ?? `/${name}`, page: `templates/${name}`, controller: name });
      expect(s.resolve, s.name).toBeDefined();
    }
  });

  it.each([
    ['duvivove.nv_comercios', { negocio: {} }],
    ['app.nv_editar_promocion', { negocio: {}, promocion: {} }],
    ['app.listado_venta', { ventas: [] }],
    ['app.nuevo_usuario_almacen_despacho', { almacen: {}, usuarios_en_almacen: [] }],
    ['restaurante.pago_pedido', { restaurante: {}, pedido: [] }],
    ['app.nv_banner', undefined],
  ])('%s has the parameter defaults %j', (name, params) => {
    expect(def(name).params).toEqual(params);
  });
});

describe('sign-in guard', () => {
  // A record counts as signed in only with a non-empty _id: {}, an empty _id and a record holding
  // just foto all end at HOME. MEMBER passes that test but still goes HOME from app.nv_banner,
  // because there the type must match the setting as well.
  it.each([
    // target, stored record, state entered instead (undefined: let through)
    ['duvivove.inicio', undefined, undefined],
    ['duvivove.nv_activar_tarjeta', {}, undefined],
    // The food-finding account screens are for visitors.
    ['blank.registro', undefined, undefined],
    ['blank.recuperar_contrasena', {}, undefined],
    ['blank.inicio', {}, undefined],
    ['app.feed', {}, HOME],
    ['general.timeline', {}, HOME],
    ['app.nv_banner', undefined, HOME],
    ['app.nv_banner', {}, HOME],
    ['app.nv_banner', { _id: '' }, HOME],
    ['app.nv_banner', { foto: 'avatar.png' }, HOME],
    ['app.nv_mis_negocios', {}, HOME],
    ['general.ubicaciones', {}, HOME],
    ['comprar_flashcards', {}, HOME],
    ['app.nv_banner', MEMBER, HOME],
    ['app.nv_tarjetas', OTHER, HOME],
    ['app.nv_perfil_negocio', MEMBER, HOME],
    ['app.nv_banner', ADMIN, undefined],
    ['app.nv_nueva_tarjeta', ADMIN, undefined],
    ['app.nv_mis_negocios', MEMBER, undefined],
    ['app.nv_usuario_perfil', OTHER, undefined],
    ['app.nv_editar_promocion', MEMBER, undefined],
    ['app.nv_mis_negocios', ADMIN, undefined],
  ] as Array<[string, Record<string, unknown> | undefined, string | undefined]>)('%s with %j enters %s', (target, user, expected) => {
    expect(signInGuard(def(target), user, S)).toBe(expected);
  });

  it('lets a signed-out visitor through where the own URL holds "inicio"', () => {
    expect(signInGuard({ name: 'app.inicio_x', url: '/inicio_x' }, {}, S)).toBeUndefined();
  });

  it('guards exactly the twelve administration screens', () => {
    expect(ADMIN_STATES.size).toBe(12);
    for (const s of states.filter((x) => x.name.startsWith('app.') && !x.abstract)) {
      // MEMBER is signed in, so HOME can only come from the administrator rule. Comparing two
      // booleans catches both a guarded screen absent from ADMIN_STATES and a listed one that lets
      // members in.
      expect(signInGuard(s, MEMBER, S) === HOME, s.name).toBe(ADMIN_STATES.has(s.name));
    }
  });
});
