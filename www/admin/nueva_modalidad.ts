// A new ride modality. Nothing is checked: every field is text as typed.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { Modalidad } from '../js/api-side';
import { guardar, tamanoAdmin } from './lista';

export function nueva_modalidad(ctx: KivCtx) {
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    modalidad: {} as Modalidad,
    nueva_modalidad() {
      s.modalidad.status = 1;
      guardar(ctx, ctx.Data.nodePost('nuev_modalidad', { modalidad: s.modalidad }), () => void ctx.$state.go('app.modalidades'));
    },
  });
  return s;
}

app.controller('nueva_modalidad', nueva_modalidad);
