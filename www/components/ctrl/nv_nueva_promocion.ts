// New promotion of a business; its conditions are written as rich text and sent as HTML.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Negocio, Promocion } from '../js/api';
import { ignore } from '../../lib/dialog';
import { stampPromotion } from '../js/negocio';

/**
 * Ties a draft promotion to the business passed in the route, stamps it and posts it, then goes to
 * the merchant's businesses on success.
 */
export function nv_nueva_promocion(ctx: ClubCtx) {
  const { Data } = ctx;
  // Entered without a business, this is an empty object, so stampPromotion still receives one.
  const negocio = (ctx.$stateParams.negocio ?? {}) as Negocio;
  const s = reactive({
    negocio,
    promocion: { foto: ctx.settings.placeholderPicture } as Promocion,
    guardar_promocion() {
      // Its return value is unused: it works on the draft in place, so it must come before the
      // post.
      stampPromotion(s.promocion, s.negocio);
      return Data.nodePost('nuev_promocion', { promocion: s.promocion }).then((r) => {
        Data.toast(r);
        if (r.status === 'success') void ctx.$state.go('app.nv_mis_negocios');
      }, ignore);
    },
  });
  return s;
}

app.controller('nv_nueva_promocion', nv_nueva_promocion);
