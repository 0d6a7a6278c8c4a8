// The category tree, three levels deep, as the backend joins it.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Categoria } from '../js/api';
import { ignore } from '../../lib/dialog';
import { records, succeeded } from '../js/replies';

export function nv_categorias(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    categorias: [] as Categoria[],
    nueva_categoria: () => ctx.$state.go('app.nv_nueva_categoria'),
    get_categorias() {
      return Data.nodePost('get_categorias_con_ligue', {}).then((r) => {
        if (succeeded(r)) s.categorias = records<Categoria>(r.data);
        else Data.toast(r);
      }, ignore);
    },
  });
  void s.get_categorias();
  return s;
}

app.controller('nv_categorias', nv_categorias);
