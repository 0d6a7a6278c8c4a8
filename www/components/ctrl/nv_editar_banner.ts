// Banner editor: nothing leads here; given a banner it changes its name, flag and
// picture. Entered without one (by its address) there is nothing to edit.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Banner } from '../js/api';
import { ignore } from '../../lib/dialog';
import { pickPicture } from '../js/pictures';

export function nv_editar_banner(ctx: ClubCtx) {
  const { Data } = ctx;
  const banner = (ctx.$stateParams.banner ?? {}) as Banner;
  if (!banner._id) void ctx.$state.go('app.nv_banner');
  const s = reactive({
    banner,
    agregar_foto: () => pickPicture(ctx, 'templates/m_crop_categoria', (foto) => (s.banner.foto = foto)),
    actualizar_banner() {
      return Data.nodePost('actualizar_banner', { banner: s.banner }).then((r) => {
        Data.toast(r);
        if (r.status === 'success') void ctx.$state.go('app.nv_banner');
      }, ignore);
    },
  });
  return s;
}

app.controller('nv_editar_banner', nv_editar_banner);
