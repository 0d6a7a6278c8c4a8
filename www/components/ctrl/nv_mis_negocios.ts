// The merchant's businesses, with the ways to affiliate another, edit one or see its public page.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { ClubUsuario, Negocio } from '../js/api';
import { ignore } from '../../lib/dialog';
import { recordsOf } from '../../lib/data';

export function nv_mis_negocios(ctx: ClubCtx) {
  const { Data } = ctx;
  // Read once at entry; this same record is the body of the request below, so the list belongs to
  // whoever was signed in then.
  const usuario: ClubUsuario = ctx.UserContext.currentUser();
  const s = reactive({
    usuario,
    negocios: [] as Negocio[],
    nuevo_negocio: () => ctx.$state.go('duvivove.nv_afiliar_negocio'),
    // The editor and the public preview both receive the listed record itself, with no new request
    // made here.
    editar_negocio: (n: Negocio) => ctx.$state.go('app.nv_editar_negocio', { negocio: n }),
    perfil_publico: (n: Negocio) => ctx.$state.go('app.nv_perfil_publico', { negocio: n }),
  });
  // The list is loaded once per entry to the page. A refusal is toasted and leaves it empty, and a
  // failed request ends silently in `ignore`.
  void Data.nodePost('get_negocios_by_usuario', { usuario }).then((r) => {
    if (r.status === 'success') s.negocios = recordsOf<Negocio>(r.data);
    else Data.toast(r);
  }, ignore);
  return s;
}

app.controller('nv_mis_negocios', nv_mis_negocios);
