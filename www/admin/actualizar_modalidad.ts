// Edits the very record the list handed over; shown on the new-modality page, whose
// save button calls `nueva_modalidad`.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { Modalidad } from '../js/api-side';
import { guardar, tamanoAdmin } from './lista';

export function actualizar_modalidad(ctx: KivCtx) {
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    modalidad: (ctx.$stateParams.modalidad ?? {}) as Modalidad,
    nueva_modalidad() {
      // Saving makes the modality active again.
      s.modalidad.status = 1;
      guardar(ctx, ctx.Data.nodePost('actualizar_modalidad', { modalidad: s.modalidad }), () => void ctx.$state.go('app.modalidades'));
    },
  });
  return s;
}

app.controller('actualizar_modalidad', actualizar_modalidad);
