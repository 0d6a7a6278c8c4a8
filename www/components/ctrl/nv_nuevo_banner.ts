// New banner: a picture taken whole in the crop dialog is required; the name is not.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Banner } from '../js/api';
import { ignore } from '../../lib/dialog';
import { checkBanner, escrito } from '../js/admin-forms';
import { pickPicture } from '../js/pictures';

/**
 * Keeps the draft banner from picture to post: the crop dialog fills foto, the check stamps and
 * judges the draft, and an accepted write leads back to the banner list.
 */
export function nv_nuevo_banner(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    banner: { foto: ctx.settings.placeholderPicture } as Banner,
    agregar_foto: () => pickPicture(ctx, 'templates/m_crop_categoria', (foto) => (s.banner.foto = foto)),
    guardar_banner() {
      const notice = checkBanner(s.banner);
      if (notice) return Data.toast({ message: notice });
      return Data.nodePost('nuev_banner', { banner: s.banner }).then((r) => {
        Data.toast(r);
        // This operation answers with the store's write result, so success is read from ok: a
        // reply of { ok: 1 } leaves the page, ok 0 stays.
        if (escrito(r)) void ctx.$state.go('app.nv_banner');
      }, ignore);
    },
  });
  return s;
}

app.controller('nv_nuevo_banner', nv_nuevo_banner);
