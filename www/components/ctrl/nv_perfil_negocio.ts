// Review of one business by the administrator: the editor's layout with the decision.
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import { ignore } from '../../lib/dialog';
import { decidir, textoDecision } from '../js/business-edit';
import { negocioEditor } from '../js/negocio-editor';

/**
 * Extends the shared business editor with the approve or send-back decision, which is stamped on
 * the record before it is posted.
 */
export function nv_perfil_negocio(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = negocioEditor(ctx, true);
  const enviar = () =>
    Data.nodePost('aprobacion_negocio', { negocio: s.negocio }).then((r) => {
      Data.toast(r);
      if (r.status === 'success') void ctx.$state.go('app.nv_admin_negocios');
    }, ignore);
  return Object.assign(s, {
    texto_decision: () => textoDecision(s.negocio),
    aprobacion_negocio() {
      // decidir changes the record as it answers: status 1 becomes 2 and is sent at once, while
      // status 2 becomes 1 and waits for the reason. Call it once per tap, since a second call
      // would reverse the decision.
      if (decidir(s.negocio) === 'enviar') return enviar();
      return ctx.$uibModal
        .open({ controller: 'm_desaprobacion', page: 'templates/m_desaprobacion', size: 'md' })
        .result.then((motivo: string | undefined) => {
          // Reached only when the dialog is closed with a result; a dismissal posts nothing.
          s.negocio.motivo_aprobacion = motivo;
          return enviar();
        }, ignore);
    },
  });
}

app.controller('nv_perfil_negocio', nv_perfil_negocio);
