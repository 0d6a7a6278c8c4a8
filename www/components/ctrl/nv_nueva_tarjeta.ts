// New batch of cards: the series checked, then built card by card and sent at once.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import { ignore } from '../../lib/dialog';
import { buildLote, checkLote, type LoteForm } from '../js/cards';

export function nv_nueva_tarjeta(ctx: ClubCtx) {
  const { Data, settings } = ctx;
  const s = reactive({
    lote: {} as LoteForm,
    guardar_tarjetas() {
      const notice = checkLote(s.lote, settings.cardBatchLimit);
      if (notice) return Data.toast({ message: notice });
      return Data.nodePost('nuev_tarjeta', { tarjeta: buildLote(s.lote) }).then((r) => {
        Data.toast(r);
        if (r.status === 'success') void ctx.$state.go('app.nv_tarjetas');
      }, ignore);
    },
  });
  return s;
}

app.controller('nv_nueva_tarjeta', nv_nueva_tarjeta);
