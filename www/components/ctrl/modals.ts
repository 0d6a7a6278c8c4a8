// The club's dialog file: registers its dialogs and widgets at start-up and runs nothing.
// Registrations keep one order:
//   m_nueva_categoria, m_ver_tarjeta, m_datos_tarjeta, m_nueva_pregunta, m_nuevo_caso,
//   m_condiciones_promocion, m_editar_caso, m_login, m_alerta_finalizar,
//   m_codigo_activacion_tarjeta, m_confirmacion_general, m_negocio_registrado,
//   m_actualizar_negocio, m_desaprobacion, m_editar_pregunta, m_crop;
// the card dialogs (m_ver_tarjeta, m_datos_tarjeta, m_codigo_activacion_tarjeta) are
// added here, at their place, with the card screens. A dialog's page is `templates/<name>`,
// opened at size md; code that not every visit needs is fetched at the first opening.
import { defineAsyncComponent, reactive } from 'vue';
import { app } from '../js/config';
import { settings } from '../js/settings';
import type { ClubCtx, ClubDialogCtx } from '../js/context';
import type { ClubUsuario, Promocion } from '../js/api';
import { lazyController, type Controller, type Get } from '../../lib/module';
import { fileModel, fileread, multipleupload, uploadfile } from '../../lib/widgets/files';
import { propsFilter } from '../../lib/widgets/props-filter';
import { trustedhtml } from '../../lib/widgets/trusted-html';
import { createOnlineStatus } from '../../lib/widgets/online-status';
import { createFileUpload, currentKey } from '../../lib/widgets/file-upload';
// `exportTable` registers on its own module, `CustomDirectives`, which the club does not use.
import '../../lib/widgets/export-table';
import { explosion } from '../widgets/explosion';
import { socialSignIn } from '../js/social';
import { BIENVENIDO, ERROR_INICIO, type LoginResult } from '../js/main';

/** A dialog's controller gets its handle and inputs among its dependencies. */
const dialog = <I extends object>(fn: (ctx: ClubDialogCtx<I>) => object) => fn as unknown as Controller<ClubCtx>;
/** The kit's code, fetched at the dialog's first opening. */
const fromKit = (load: () => Promise<unknown>) => lazyController<ClubCtx>(load as () => Promise<Controller<ClubCtx>>);

/** The promotion viewer: its conditions, sanitised; "Aceptar" dismisses. */
export function m_condiciones_promocion(ctx: ClubDialogCtx<{ promocion?: Promocion }>) {
  return reactive({ promocion: ctx.promocion, cancel: () => ctx.$uibModalInstance.dismiss('cancel') });
}

/** The sign-in dialog: it collects a form and closes; the opener signs in (except the social road). */
export function m_login(ctx: ClubDialogCtx) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    vista: 1 as 1 | 2,
    usuario: {} as { email?: string; contrasena?: string },
    registro: {} as { correo?: string; nombre?: string; telefono?: string; contrasena?: string; tipo_usuario_id?: string },
    userContext: {} as ClubUsuario,
    vista_registro() {
      s.vista = 2;
    },
    vista_inicio() {
      s.vista = 1;
    },
    aceptar: () => inst.close({ usuario: s.usuario, vista: 1 } satisfies LoginResult),
    registrarme() {
      s.registro.tipo_usuario_id = settings.tipo_usuario_general;
      inst.close({ usuario: s.registro, vista: 2, foto: settings.defaultAvatar } satisfies LoginResult);
    },
    async checkLoginState() {
      const r = await socialSignIn(ctx);
      if (!r) return;
      const rec = r.status === 'success' ? r.data?.[0] : undefined;
      if (rec) {
        s.userContext = rec;
        ctx.UserContext.authenticationUser(rec);
        ctx.$localStorage.set('usuario', rec);
        ctx.Data.toast({ message: BIENVENIDO });
        ctx.$rootScope.show_loader = false;
        inst.close({ usuario: rec, vista: 3 } satisfies LoginResult);
      } else {
        ctx.Data.toast({ message: ERROR_INICIO });
        inst.dismiss('cancel');
        ctx.$rootScope.show_loader = false;
      }
    },
    cancelar: () => inst.dismiss('cancel'),
  });
  return s;
}

export function m_negocio_registrado(ctx: ClubDialogCtx) {
  const inst = ctx.$uibModalInstance;
  return reactive({ aceptar: () => inst.close('ok'), cancel: () => inst.dismiss('cancel') });
}

/** The warning before saving a business: only "Aceptar" (1) lets the editor save. */
export function m_actualizar_negocio(ctx: ClubDialogCtx) {
  const inst = ctx.$uibModalInstance;
  return reactive({ aceptar: () => inst.close(1), cancel: () => inst.dismiss('cancel') });
}

/** The reason of a rejection; with nothing typed it closes with no value. */
export function m_desaprobacion(ctx: ClubDialogCtx) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    motivo: undefined as string | undefined,
    aceptar: () => inst.close(s.motivo === '' ? undefined : s.motivo),
    cancel: () => inst.dismiss('cancel'),
  });
  return s;
}

// The kit's study editors with the club's placeholder picture; the club's question
// editors have no answer-tab operations.
const pregunta = { placeholder: settings.fotoPlaceholder, tabRespuesta: false };
const caso = { placeholder: settings.fotoPlaceholder };
const preguntas = () => import('../../lib/dialogs/pregunta');
const casos = () => import('../../lib/dialogs/caso');

// The card dialogs' code is fetched at their first opening.
const tarjetas = (name: 'm_ver_tarjeta' | 'm_datos_tarjeta' | 'm_codigo_activacion_tarjeta') =>
  lazyController<ClubCtx>(() => import('./tarjeta_dialogs').then((m) => dialog(m[name])));

app
  .controller('m_nueva_categoria', fromKit(() => import('../../lib/dialogs/categoria').then((m) => m.nuevaCategoria())))
  .controller('m_ver_tarjeta', tarjetas('m_ver_tarjeta'))
  .controller('m_datos_tarjeta', tarjetas('m_datos_tarjeta'))
  .controller('m_nueva_pregunta', fromKit(() => preguntas().then((m) => m.nuevaPregunta(pregunta))))
  .controller('m_nuevo_caso', fromKit(() => casos().then((m) => m.nuevoCaso(caso))))
  .controller('m_condiciones_promocion', dialog(m_condiciones_promocion))
  .controller('m_editar_caso', fromKit(() => casos().then((m) => m.editarCaso(caso))))
  .controller('m_login', dialog(m_login))
  .controller('m_alerta_finalizar', fromKit(() => casos().then((m) => m.m_alerta_finalizar)))
  .controller('m_codigo_activacion_tarjeta', tarjetas('m_codigo_activacion_tarjeta'))
  .controller('m_confirmacion_general', fromKit(() => import('../../lib/dialogs/confirmacion').then((m) => m.m_confirmacion_general)))
  .controller('m_negocio_registrado', dialog(m_negocio_registrado))
  .controller('m_actualizar_negocio', dialog(m_actualizar_negocio))
  .controller('m_desaprobacion', dialog(m_desaprobacion))
  .controller('m_editar_pregunta', fromKit(() => preguntas().then((m) => m.editarPregunta(pregunta))))
  .controller('m_crop', fromKit(() => import('../../lib/dialogs/crop').then((m) => m.m_crop)));

/** The shell's notice after a change of credential: the message and "Aceptar". */
export function m_confirmacion(ctx: ClubDialogCtx<{ mensaje?: string }>) {
  return reactive({ mensaje: ctx.mensaje, aceptar: () => ctx.$uibModalInstance.close() });
}
app.controller('m_confirmacion', dialog(m_confirmacion));

app
  .directive('fileModel', fileModel)
  .factory('fileUpload', (get: Get) => createFileUpload({ 1: settings.receiptUpload }, undefined, undefined, currentKey(get)))
  .directive('uploadfile', uploadfile)
  .directive('fileread', fileread)
  .directive('fileread', fileread)
  .filter('propsFilter', () => propsFilter)
  // The stars load with the first page that shows them.
  .value('starRating', defineAsyncComponent(() => import('../../lib/widgets/star-rating.vue')))
  .value('starRatingg', defineAsyncComponent(() => import('../../lib/widgets/star-rating-small.vue')))
  .directive('multipleupload', multipleupload)
  .filter('trustedhtml', () => trustedhtml)
  .factory('onlineStatus', () => createOnlineStatus())
  .directive('explosion', explosion());

// The food-finding service's location picker, with its page `templates/m_mapa`; no club screen opens it.
// The club has no geocoder or position service of its own: the picker makes them from the platform adapters.
app.controller(
  'MapCtrl',
  lazyController<ClubCtx>(() =>
    Promise.all([import('../../lib/food/map-picker'), import('../../platform/geocoder'), import('../../platform/geolocation')]).then(
      ([m, g, d]) =>
        dialog((ctx: ClubDialogCtx) =>
          m.MapCtrl({
            Data: ctx.Data,
            $uibModalInstance: ctx.$uibModalInstance,
            $window: ctx.$window,
            geocoderFactory: () => g.createGeocoder({ script: settings.mapsScript }),
            devicePosition: d.createDevicePosition(),
          }),
        ),
    ),
  ),
);
