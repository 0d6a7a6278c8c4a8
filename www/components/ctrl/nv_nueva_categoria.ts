// New category: a parent when it hangs under one, and a map marker taken whole.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Categoria } from '../js/api';
import { ignore } from '../../lib/dialog';
import { checkCategoria } from '../js/admin-forms';
import { pickPicture } from '../js/pictures';
import { recordsOf } from '../../lib/data';

/**
 * Holds the draft category and the list of categories to hang it under, which is requested during
 * setup. A picked pin replaces the placeholder in the draft, and a save is posted only once the
 * check passes.
 */
export function nv_nueva_categoria(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    categoria: { pin: ctx.settings.placeholderPicture } as Categoria,
    categorias: [] as Categoria[],
    agregar_pin: () => pickPicture(ctx, 'templates/m_crop_pin', (pin) => (s.categoria.pin = pin)),
    guardar_categoria() {
      // Also writes status 1 into the draft, so it has to run before the post. The first failing
      // rule wins: tiene_dependiente without a dependiente gives FALTA_DEPENDIENTE even when the
      // pin is missing too.
      const notice = checkCategoria(s.categoria);
      if (notice) return Data.toast({ message: notice });
      return Data.nodePost('nuev_categoria', { categoria: s.categoria }).then((r) => {
        Data.toast(r);
        if (r.status === 'success') void ctx.$state.go('app.nv_categorias');
      }, ignore);
    },
  });
  void Data.nodePost('get_categorias_sin_ligue', {}).then((r) => {
    if (r.status === 'success') s.categorias = recordsOf<Categoria>(r.data);
    else Data.toast(r);
  }, ignore);
  return s;
}

app.controller('nv_nueva_categoria', nv_nueva_categoria);
