// Every club business, for the administrator's review.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Negocio } from '../js/api';
import { ignore } from '../../lib/dialog';
import { recordsOf } from '../../lib/data';

export function nv_admin_negocios(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    negocios: [] as Negocio[],
    // The whole record travels as the state's parameter, not just its id.
    ver_negocio: (n: Negocio) => ctx.$state.go('app.nv_perfil_negocio', { negocio: n }),
  });
  // Runs once, at entry, and is not awaited: the page starts with an empty list, which a success
  // fills. A refusal is toasted and leaves it empty.
  void Data.nodePost('get_negocios', {}).then((r) => {
    if (r.status === 'success') s.negocios = recordsOf<Negocio>(r.data);
    else Data.toast(r);
  }, ignore);
  return s;
}

app.controller('nv_admin_negocios', nv_admin_negocios);
