// The category tree, three levels deep, as the backend joins it.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Categoria } from '../js/api';
import { ignore } from '../../lib/dialog';
import { recordsOf } from '../../lib/data';

export function nv_categorias(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    categorias: [] as Categoria[],
    nueva_categoria: () => ctx.$state.go('app.nv_nueva_categoria'),
    // Replaces the top-level list in one assignment, each record bringing its joined children
    // along. On a refusal the reply is toasted and the previous list stays.
    get_categorias() {
      return Data.nodePost('get_categorias_con_ligue', {}).then((r) => {
        if (r.status === 'success') s.categorias = recordsOf<Categoria>(r.data);
        else Data.toast(r);
      }, ignore);
    },
  });
  // Started after `s` exists, because the method assigns to `s`; the controller returns at once
  // with an empty list.
  void s.get_categorias();
  return s;
}

app.controller('nv_categorias', nv_categorias);
