// Business editor: general data, business information, branches on a map and
// promotions. Saving sends the business back under review, after a warning.
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import { ignore } from '../../lib/dialog';
import { fotoRenovada } from '../js/business-edit';
import { EN_REVISION } from '../js/negocio';
import { negocioEditor } from '../js/negocio-editor';
import { pickPicture } from '../js/pictures';

export function nv_editar_negocio(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = negocioEditor(ctx, false);
  return Object.assign(s, {
    /** The picture goes into `foto`, the one that lists and public pages show. */
    agregar_foto: () => pickPicture(ctx, 'templates/m_crop', (foto) => (s.negocio.foto = foto)),
    nueva_promocion: () => ctx.$state.go('app.nv_nueva_promocion', { negocio: s.negocio }),
    actualizar_negocio() {
      return ctx.$uibModal
        .open({ controller: 'm_actualizar_negocio', page: 'templates/m_actualizar_negocio', size: 'md' })
        .result.then((answer: unknown) => {
          if (answer !== 1) return;
          s.negocio.status = EN_REVISION;
          return Data.nodePost('actualizar_negocio', { negocio: s.negocio }).then((r) => {
            if (r.status !== 'success') return Data.toast(r);
            s.negocio.foto = fotoRenovada(s.negocio.foto);
            Data.toast(r);
            void ctx.$state.go('app.nv_mis_negocios');
          }, ignore);
        }, ignore);
    },
  });
}

app.controller('nv_editar_negocio', nv_editar_negocio);
