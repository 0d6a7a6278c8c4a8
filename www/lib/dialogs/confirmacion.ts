// The general confirmation, of both apps.
import { reactive } from 'vue';
import type { DialogHandle } from '../dialog';

/** One body for `m_confirmacion_general`, `m_aviso_general`, `m_enviar_solicitud`, `m_contratar_trabajo`. */
export function m_confirmacion_general(ctx: { $uibModalInstance: DialogHandle; mensaje?: string }) {
  const inst = ctx.$uibModalInstance;
  return reactive({
    mensaje: ctx.mensaje,
    aceptar: () => inst.close('ok'),
    cancel: () => inst.dismiss('cancel'),
  });
}
