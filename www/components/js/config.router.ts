// The club's states: 7 frames and 95 screens, every screen declared by one rule, and the
// frame `blank` of the food-finding account screens with its start and the comments screen.
//
// Adding a club screen `nv_x` in frame `app` (or `duvivove`, `general`):
//   1. its row below: screen('app', 'nv_x') — URL `/nv_x`, page `templates/nv_x`,
//      controller `nv_x`, resolve `load('ctrl/nv_x')`; parameters, each with its
//      default, as the last argument: screen('app', 'nv_x', { negocio: {} });
//   2. `www/components/ctrl/nv_x.ts`: a function (ctx: ClubCtx) returning the screen's
//      scope, registered with `app.controller('nv_x', nv_x)` (see ctrl/inicio.ts);
//   3. `www/components/templates/nv_x.vue`: the page, given the scope as prop `s` and
//      the shell as prop `shell`.
// The code file is fetched on the first entry. A declared screen whose file does not
// exist fails to load: the change is abandoned and the current screen stays.
import { load } from '../../lib/loader';
import type { StateDef } from '../../lib/router';
import type { ClubSettings } from './settings';
import { HOME_URL } from './home';

export const DEFAULT_URL = HOME_URL;
export const HOME = 'duvivove.inicio';

type Defaults = Record<string, unknown>;

const frame = (name: string, url: string, page: string): StateDef => ({ name, url, page, abstract: true });

/** A screen: URL, page, controller and code file of its name; `url` only for the few that differ. */
function screen(frameName: string, name: string, params?: Defaults, url = `/${name}`): StateDef {
  return {
    name: frameName ? `${frameName}.${name}` : name,
    url,
    page: `templates/${name}`,
    controller: name,
    resolve: load(['ctrl/' + name]),
    ...(params ? { params } : {}),
  };
}

const each = (frameName: string, names: string[], params?: Defaults) => names.map((n) => screen(frameName, n, params));

export const FRAMES: StateDef[] = [
  frame('app', '/app', 'app'),
  frame('app_busqueda', '/app_busqueda', 'app_busqueda'),
  frame('app_busqueda_api', '/app_busqueda_api', 'app_busqueda_api'),
  frame('duvivove', '/duvivove', 'blank'),
  frame('restaurante', '/restaurante', 'restaurante'),
  frame('general', '/general', 'general'),
  frame('general_gray', '/general_gray', 'general_gray'),
  // The food-finding service's account screens and their start; its page is the public navbar's.
  frame('blank', '/blank', 'blank'),
];

/** Screens whose code and page are the club's own. */
const CLUB: StateDef[] = [
  screen('duvivove', 'inicio'),
  screen('duvivove', 'nv_comercios', { negocio: {} }, '/comercios'),
  screen('duvivove', 'nv_afiliar_negocio'),
  screen('duvivove', 'nv_solicitar_membresia'),
  screen('duvivove', 'nv_activar_tarjeta'),
  screen('app', 'nv_categorias'),
  screen('app', 'nv_ciudades'),
  screen('app', 'nv_tarjetas'),
  screen('app', 'nv_nueva_tarjeta'),
  screen('app', 'nv_nueva_ciudad'),
  screen('duvivove', 'nv_negocios_categoria', { categoria: {} }, '/negocios_categoria'),
  screen('app', 'nv_nueva_categoria'),
  screen('app', 'nv_editar_categoria', { categoria: {} }),
  screen('app', 'nv_banner'),
  screen('app', 'nv_nuevo_banner'),
  screen('app', 'nv_editar_banner', { banner: {} }),
  screen('app', 'nv_admin_negocios'),
  screen('app', 'nv_mis_negocios'),
  screen('app', 'nv_perfil_negocio', { negocio: {} }),
  screen('app', 'nv_editar_negocio', { negocio: {} }),
  screen('app', 'nv_perfil_publico', { negocio: {} }),
  screen('app', 'nv_usuario_perfil'),
  screen('app', 'nv_nueva_promocion', { negocio: {} }),
  screen('app', 'feed'),
  screen('app', 'notificaciones'),
  // The food-finding service's account screens, their start, and a publication's comments.
  screen('blank', 'inicio'),
  screen('blank', 'recuperar_contrasena'),
  screen('blank', 'registro'),
  screen('general', 'timeline', { publicacion: {} }),
];

/** Screens of the maker's other products kept in the table; the package has no code for them. */
const LEFTOVER: StateDef[] = [
  screen('app', 'nv_editar_promocion', { negocio: {}, promocion: {} }),
  // Medical exams.
  screen('app', 'tz_nuevo_examen_configuracion', undefined, '/nuevo_examen_configuracion'),
  screen('app', 'tz_nueva_flashcard'),
  screen('app', 'tz_editar_examen_configuracion', { configuracion: {} }, '/editar_examen_configuracion'),
  screen('app', 'tz_editar_flashcard', { flashcard: {} }),
  screen('app', 'tz_configurar_examenes', undefined, '/configurar_examenes'),
  screen('', 'comprar_flashcards'),
  ...each('app', ['tz_flashcards']),
  screen('app', 'tz_mis_examenes', undefined, '/mis_examenes'),
  ...each('app', ['tz_mis_flashcards', 'tz_comprar_flashcard', 'tz_seleccionar_examen']),
  ...each('app', ['tz_examen_en_proceso', 'tz_revision_examen'], { examen: {} }),
  // Under the frame `blank`.
  ...each('blank', ['presentacion', 'preferencias', 'mi_ubicacion']),
  // Under `general`.
  screen('general', 'nueva_ubicacion'),
  screen('general', 'denuncia', { publicacion: {} }),
  screen('general', 'ubicaciones'),
  // Company, sales, warehouse, dispatch and routes.
  ...each('app', ['empresa', 'almacen', 'configuraciones']),
  screen('app', 'ver_configuracion', { configuracion: {} }),
  screen('app', 'venta'),
  screen('app', 'listado_venta', { ventas: [] }),
  screen('app', 'ver_venta', { venta: {} }),
  screen('app', 'nueva_venta'),
  screen('app', 'nueva_configuracion', { cliente: {}, servicio: {} }),
  ...each('app', ['nueva_empresa', 'nuevo_almacen']),
  screen('app', 'modificar_empresa', { empresa: {} }),
  ...each('app', ['repartidores_almacen', 'modificar_almacen', 'usuarios_almacen_despacho'], { almacen: {} }),
  screen('app', 'nuevo_usuario_almacen_despacho', { almacen: {}, usuarios_en_almacen: [] }),
  ...each('app', ['servicios_cliente', 'nuevo_servicio'], { cliente: {} }),
  screen('app', 'modificar_servicio', { servicio: {}, cliente: {} }),
  screen('app', 'empresa_usuarios'),
  screen('app', 'modificar_usuario', { almacen: {}, despacho: {}, empresa: {}, usuario: {} }),
  screen('app', 'nuevo_usuario', { almacen: {}, despacho: {}, empresa: {}, tipo_usuario: {} }),
  screen('app', 'usuarios_empresa', { empresa: {} }),
  screen('app', 'usuarios_despacho', { despacho: {} }),
  ...each('app', ['usuarios_clientes', 'usuarios_empleados', 'despachos', 'nuevo_despacho']),
  screen('app', 'modificar_despacho', { despacho: {} }),
  screen('app', 'empresa_trayecto', { empresa: {}, ruta: {} }),
  ...each('app', ['empresa_vehiculos', 'empresa_trackers_rutas', 'empresa_rutas'], { empresa: {} }),
  screen('app', 'usuario'),
  // Presets, songs and community.
  screen('app', 'preset'),
  screen('app', 'sugerencias', { cancion: {} }),
  screen('app_busqueda_api', 'agregar_sugerencias', { cancion: {} }),
  screen('app', 'presets_usuario', { presets: {}, usuario: {} }),
  screen('app', 'comunidad'),
  ...each('app_busqueda', ['preset_canciones', 'preset_canciones_usuario'], { preset: {} }),
  screen('app_busqueda_api', 'busqueda', { preset: {} }),
  // Publication comments.
  screen('general_gray', 'comentarios_publicacion', { publicacion: {} }),
  // Restaurant ordering.
  ...each('restaurante', ['vista_restaurante', 'pedido', 'tipo_de_entrega', 'resumen_pedido', 'pago_pedido'], { restaurante: {}, pedido: [] }),
];

export const states: StateDef[] = [...FRAMES, ...CLUB, ...LEFTOVER];

/** Only the administrator enters these. */
export const ADMIN_STATES: ReadonlySet<string> = new Set([
  'app.nv_banner',
  'app.nv_nuevo_banner',
  'app.nv_editar_banner',
  'app.nv_categorias',
  'app.nv_nueva_categoria',
  'app.nv_editar_categoria',
  'app.nv_ciudades',
  'app.nv_nueva_ciudad',
  'app.nv_admin_negocios',
  'app.nv_perfil_negocio',
  'app.nv_tarjetas',
  'app.nv_nueva_tarjeta',
]);

/**
 * The sign-in guard: the public frame is open; elsewhere a visitor without `_id` goes
 * home (unless the state's own URL holds "inicio"), and only the administrator type
 * enters the administration states. Gives the state to enter instead, or undefined.
 */
export function signInGuard(to: Pick<StateDef, 'name' | 'url'>, user: { _id?: unknown; tipo_usuario_id?: unknown } | undefined, s: Pick<ClubSettings, 'tipo_usuario_administrador'>): string | undefined {
  // The food-finding account screens are for visitors, like the public frame.
  if (to.name.includes('duvivove') || to.name.startsWith('blank.')) return undefined;
  const id = user?._id;
  if ((id === undefined || id === null || id === '') && !to.url.includes('inicio')) return HOME;
  if (ADMIN_STATES.has(to.name) && user?.tipo_usuario_id !== s.tipo_usuario_administrador) return HOME;
  return undefined;
}
