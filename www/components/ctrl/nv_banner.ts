// Banners of the public home: the flag switches at once, a deletion is confirmed first.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Banner } from '../js/api';
import { ignore } from '../../lib/dialog';
import { recordsOf } from '../../lib/data';

export const PREGUNTA_BORRAR_BANNER = '¿Deseas eliminar el banner?';

export function nv_banner(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    banners: [] as Banner[],
    nuevo_banner: () => ctx.$state.go('app.nv_nuevo_banner'),
    // Serves the first load and the refresh after each change; a refused reply is toasted and the
    // banners already listed remain.
    get_banners() {
      return Data.nodePost('get_banners', {}).then((r) => {
        if (r.status === 'success') s.banners = recordsOf<Banner>(r.data);
        else Data.toast(r);
      }, ignore);
    },
    /** The check box has already changed the banner's flag. */
    banner_cambio(b: Banner) {
      // The whole banner is sent, with the flag as the check box left it.
      return Data.nodePost('actualizar_banner', { banner: b }).then((r) => {
        // The refetch replaces the local records with the stored ones; it is not awaited, so the
        // toast does not wait for it.
        if (r.status === 'success') void s.get_banners();
        Data.toast(r);
      }, ignore);
    },
    // Nothing is sent until the dialog closes with a result. The inner `ignore` takes a failed
    // deletion request, the outer one a dismissed dialog.
    borrar_banner(b: Banner) {
      return ctx.$uibModal
        .open({
          controller: 'm_confirmacion_general',
          page: 'templates/m_confirmacion_general',
          size: 'md',
          resolve: { mensaje: () => PREGUNTA_BORRAR_BANNER },
        })
        .result.then(
          () =>
            Data.nodePost('borrar_banner', { banner: b }).then((r) => {
              // The banner is not removed locally: it leaves the list when the refetched one
              // arrives, so after a refusal it is still shown.
              if (r.status === 'success') void s.get_banners();
              Data.toast(r);
            }, ignore),
          ignore,
        );
    },
  });
  void s.get_banners();
  return s;
}

app.controller('nv_banner', nv_banner);
