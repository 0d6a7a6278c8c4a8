// A new payment mode: a name and a picture framed in the crop dialog.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { ModoPago } from '../js/api-side';
import { ignore } from '../lib/dialog';
import { guardar, tamanoAdmin } from './lista';

/**
 * Holds the form for a new payment mode, which starts with the placeholder picture. The crop
 * dialog may replace that picture, and saving returns to the list of modes once the server
 * accepts.
 */
export function nuevo_modo_pago(ctx: KivCtx) {
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    modo_pago: { foto: ctx.settings.side.placeholderThumb } as ModoPago,
    agregar_foto() {
      ctx.$uibModal.open({ controller: 'm_crop', page: 'templates/m_crop', size: 'md' }).result.then((picture: unknown) => {
        // Anything but a string from the dialog clears the picture; a dismissed dialog rejects
        // instead and leaves the current one.
        s.modo_pago.foto = typeof picture === 'string' ? picture : '';
      }, ignore);
    },
    nuevo_modo_de_pago() {
      s.modo_pago.status = 1;
      guardar(ctx, ctx.Data.nodePost('nuev_modo_de_pago', { modo_pago: s.modo_pago }), () => void ctx.$state.go('app.modo_pago'));
    },
  });
  return s;
}

app.controller('nuevo_modo_pago', nuevo_modo_pago);
