// The dialog kit: registers its dialogs and widgets at start-up and runs nothing.
import { defineAsyncComponent } from 'vue';
import { app } from '../js/config';
import { settings } from '../js/settings';
import type { DialogCtx, KivCtx } from '../js/context';
import { onSizeChanged } from '../lib/gestures';
import { fileModel, fileread, multipleupload, uploadfile } from '../lib/widgets/files';
import { validNumberDirective } from '../lib/widgets/valid-number';
import { propsFilter } from '../lib/widgets/props-filter';
import { trustedhtml } from '../lib/widgets/trusted-html';
import { createOnlineStatus } from '../lib/widgets/online-status';
import { createFileUpload, currentKey } from '../lib/widgets/file-upload';
import { googleAd } from '../lib/widgets/google-ad';
// `exportTable` registers on its own module, `CustomDirectives`, which no app uses.
import '../lib/widgets/export-table';
import { lazyController, type Get } from '../lib/module';

// A dialog's controller is built with its handle among the locals. Each is registered
// now and its code fetched at its first opening, so none of it weighs on start-up.
type DialogController = (ctx: DialogCtx<any>) => object;
/**
 * The cast bridges two parameter types: a dialog's controller reads its handle and inputs from
 * DialogCtx, while lazyController is typed for the plain KivCtx. After it the compiler no longer
 * checks that the handle is there, so a name registered through this helper must be opened as a
 * dialog; code such as `ctx.$uibModalInstance.close` has nothing to work on otherwise.
 */
const lazy = (load: () => Promise<DialogController>) => lazyController<KivCtx>(load as () => Promise<(ctx: KivCtx) => object>);
/**
 * The `typeof import` type is erased at compile time, so it loads nothing, yet a misspelled export
 * name fails the type check. It takes only a literal path, hence one helper per module instead of
 * a path parameter. The cast lets every export through, so `inline('nombreTipo')` would compile
 * too: pass only names of controllers.
 */
const inline = (name: keyof typeof import('./inline')) => lazy(() => import('./inline').then((m) => m[name] as DialogController));
/**
 * Its dialogs share one module, and `import()` evaluates a module once, so after the first of them
 * has opened the others find the code loaded.
 */
const confirmacion = (name: keyof typeof import('./confirmacion')) =>
  lazy(() => import('./confirmacion').then((m) => m[name] as DialogController));
const estudio = (name: keyof typeof import('./estudio')) => lazy(() => import('./estudio').then((m) => m[name] as DialogController));
/**
 * Of this module's exports only the three pickers are controllers; `potrerosLibres` also satisfies
 * the type but takes a reply list, not a context.
 */
const rancho = (name: keyof typeof import('./rancho')) => lazy(() => import('./rancho').then((m) => m[name] as DialogController));
const direcciones = (name: keyof typeof import('./direcciones')) =>
  lazy(() => import('./direcciones').then((m) => m[name] as DialogController));
/**
 * The module also exports constants and card helpers, which pass the type check as well; the names
 * used below are its `m_` functions.
 */
const tarjetas = (name: keyof typeof import('./tarjetas')) => lazy(() => import('./tarjetas').then((m) => m[name] as DialogController));
const viajes = (name: keyof typeof import('./viajes')) => lazy(() => import('./viajes').then((m) => m[name] as DialogController));
const regiones = (name: keyof typeof import('./regiones')) => lazy(() => import('./regiones').then((m) => m[name] as DialogController));

// One body, four names.
const general = confirmacion('m_confirmacion_general');

// The first string is the name openers use, the second the export to fetch, and the compiler
// checks only the second. For example `agregar_estado` in regiones opens 'm_nuevo_estado', which
// leads here to the export of that name. Renaming a registration therefore means changing its
// openers too. The four names given `general` share one lazy controller, so a change to its body
// reaches all four. `m_crop` calls `lazy` directly, being the one dialog taken from its module.
app
  .controller('m_usuario_switch', inline('m_usuario_switch'))
  .controller('m_direcciones', direcciones('m_direcciones'))
  .controller('m_ver_foto', inline('m_ver_foto'))
  .controller('m_tarjetas', tarjetas('m_tarjetas'))
  .controller('m_nueva_tarjeta', tarjetas('m_nueva_tarjeta'))
  .controller('m_donde_lo_encontramos', direcciones('m_donde_lo_encontramos'))
  .controller('m_nueva_direccion', direcciones('m_nueva_direccion'))
  .controller('m_pedidos_autocancelados', inline('m_pedidos_autocancelados'))
  .controller('m_nueva_ciudad', regiones('m_nueva_ciudad'))
  .controller('m_ver_noticia', inline('m_ver_noticia'))
  .controller('m_ver_promocion', inline('m_ver_promocion'))
  .controller('m_nuevo_estado', regiones('m_nuevo_estado'))
  .controller('m_estados', regiones('m_estados'))
  .controller('m_ciudades', regiones('m_ciudades'))
  .controller('m_nueva_categoria', estudio('m_nueva_categoria'))
  .controller('m_confirmacion_reiniciar', inline('m_confirmacion_reiniciar'))
  .controller('m_nuevo_tema', estudio('m_nuevo_tema'))
  .controller('m_comprar_flashcard', estudio('m_comprar_flashcard'))
  .controller('m_flashcard', estudio('m_flashcard'))
  .controller('m_nose_encontro', inline('m_nose_encontro'))
  .controller('m_soy_negocio_viaje', viajes('m_soy_negocio_viaje'))
  .controller('m_finalizar_viaje', viajes('m_finalizar_viaje'))
  .controller('m_confirmacion_cancelacion', viajes('m_confirmacion_cancelacion'))
  .controller('m_cancelar_viaje', viajes('m_cancelar_viaje'))
  .controller('m_choferes_favoritos', viajes('m_choferes_favoritos'))
  .controller('m_buscando_chofer', viajes('m_buscando_chofer'))
  .controller('m_nuevo_tema_comentario', estudio('m_nuevo_tema_comentario'))
  .controller('m_pagar_membresia', tarjetas('m_pagar_membresia'))
  .controller('m_seguridad_tarjeta', tarjetas('m_seguridad_tarjeta'))
  .controller('m_nuevo_metodo_pago', tarjetas('m_nuevo_metodo_pago'))
  .controller('m_nueva_pregunta', estudio('m_nueva_pregunta'))
  .controller('m_nuevo_caso', estudio('m_nuevo_caso'))
  .controller('m_editar_caso', estudio('m_editar_caso'))
  .controller('m_login', confirmacion('m_login'))
  .controller('m_completa_informacion', confirmacion('m_completa_informacion'))
  .controller('m_alerta_finalizar', estudio('m_alerta_finalizar'))
  .controller('m_confirmacion_pedido', confirmacion('m_confirmacion_pedido'))
  .controller('m_confirmacion_general', general)
  .controller('m_aviso_general', general)
  .controller('m_enviar_solicitud', general)
  .controller('m_contratar_trabajo', general)
  .controller('m_trabajo_map_radio', viajes('m_trabajo_map_radio'))
  .controller('m_ver_usuario', inline('m_ver_usuario'))
  .controller('m_seleccionar_hacienda', rancho('m_seleccionar_hacienda'))
  .controller('m_seleccionar_potrero', rancho('m_seleccionar_potrero'))
  .controller('m_seleccionar_movimiento', rancho('m_seleccionar_movimiento'))
  .controller('m_editar_pregunta', estudio('m_editar_pregunta'))
  .controller('m_crop', lazy(() => import('./crop').then((m) => m.m_crop as DialogController)));

// Apart from the stars, these widgets are imported statically and load at start-up. Filters are
// registered as functions that return the filter. The `fileUpload` factory reads
// `settings.documentUpload` and calls `currentKey` when it runs, while `googleAd` receives
// `adClient` and `adScript` as this chain executes, so those two must be set before this module is
// evaluated. Passing `undefined` twice keeps the defaults, if any, of the middle parameters and
// puts the key in fourth place.
app
  .directive('validNumber', validNumberDirective)
  .directive('onSizeChanged', onSizeChanged)
  .directive('onSizeChangedBody', onSizeChanged)
  .directive('fileModel', fileModel)
  .factory('fileUpload', (get: Get) => createFileUpload({ 1: settings.documentUpload }, undefined, undefined, currentKey(get)))
  .directive('uploadfile', uploadfile)
  .directive('fileread', fileread)
  .filter('propsFilter', () => propsFilter)
  // The stars load with the first page that shows them.
  .value('starRating', defineAsyncComponent(() => import('../lib/widgets/star-rating.vue')))
  .value('starRatingg', defineAsyncComponent(() => import('../lib/widgets/star-rating-small.vue')))
  .directive('multipleupload', multipleupload)
  .filter('trustedhtml', () => trustedhtml)
  .factory('onlineStatus', () => createOnlineStatus())
  .directive('googleAd', googleAd({ client: settings.adClient, script: settings.adScript }));
