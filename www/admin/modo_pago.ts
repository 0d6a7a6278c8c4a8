// The payment modes: the list and the way to a new one.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { ModoPago } from '../js/api-side';
import { cargarLista, tamanoAdmin } from './lista';

/**
 * Fetches the payment modes as the screen opens and keeps them with a flag for an empty result.
 */
export function modo_pago(ctx: KivCtx) {
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    modo_pagos: [] as ModoPago[],
    lista_vacia: false,
    get_modo_pago() {
      cargarLista<ModoPago>(ctx, ctx.Data.nodePost('get_modo_pago', {}), (list) => {
        s.modo_pagos = list;
        // Recomputed on each successful load; a reply whose data is no array also counts as empty,
        // because `registros` yields [].
        s.lista_vacia = list.length === 0;
      });
    },
    nuevo_modo_pago: () => void ctx.$state.go('app.nuevo_modo_pago'),
  });
  s.get_modo_pago();
  return s;
}

app.controller('modo_pago', modo_pago);
