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
import { createFileUpload } from '../lib/widgets/file-upload';
import { googleAd } from '../lib/widgets/google-ad';
// `exportTable` registers on its own module, `CustomDirectives`, which no app uses.
import '../lib/widgets/export-table';
import {
  m_confirmacion_reiniciar,
  m_nose_encontro,
  m_pedidos_autocancelados,
  m_usuario_switch,
  m_ver_foto,
  m_ver_noticia,
  m_ver_promocion,
  m_ver_usuario,
} from './inline';
import { m_direcciones, m_nueva_direccion } from './direcciones';
import { m_completa_informacion, m_confirmacion_general, m_confirmacion_pedido, m_login } from './confirmacion';
import { m_crop } from './crop';

// A dialog's controller is built with its handle among the locals.
type DialogController = (ctx: DialogCtx<any>) => object;
const dialog = (name: string, fn: DialogController) => app.controller(name, fn as (ctx: KivCtx) => object);

dialog('m_usuario_switch', m_usuario_switch);
dialog('m_direcciones', m_direcciones);
dialog('m_ver_foto', m_ver_foto);
dialog('m_nueva_direccion', m_nueva_direccion);
dialog('m_pedidos_autocancelados', m_pedidos_autocancelados);
dialog('m_ver_noticia', m_ver_noticia);
dialog('m_ver_promocion', m_ver_promocion);
dialog('m_confirmacion_reiniciar', m_confirmacion_reiniciar);
dialog('m_nose_encontro', m_nose_encontro);
dialog('m_login', m_login);
dialog('m_completa_informacion', m_completa_informacion);
dialog('m_confirmacion_pedido', m_confirmacion_pedido);
dialog('m_confirmacion_general', m_confirmacion_general);
dialog('m_aviso_general', m_confirmacion_general);
dialog('m_enviar_solicitud', m_confirmacion_general);
dialog('m_contratar_trabajo', m_confirmacion_general);
dialog('m_ver_usuario', m_ver_usuario);
dialog('m_crop', m_crop);

app
  .directive('validNumber', validNumberDirective)
  .directive('onSizeChanged', onSizeChanged)
  .directive('onSizeChangedBody', onSizeChanged)
  .directive('fileModel', fileModel)
  .factory('fileUpload', () => createFileUpload({ 1: settings.documentUpload }))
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
