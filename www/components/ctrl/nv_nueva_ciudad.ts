// New city.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Ciudad } from '../js/api';
import { ignore } from '../../lib/dialog';

/**
 * Keeps one draft city, posts it with status 1 and returns to the city list on success. After a
 * refusal the form stays open with what was typed.
 */
export function nv_nueva_ciudad(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    ciudad: {} as Ciudad,
    guardar_ciudad() {
      s.ciudad.status = 1;
      return Data.nodePost('nuev_ciudad', { ciudad: s.ciudad }).then((r) => {
        Data.toast(r);
        if (r.status === 'success') void ctx.$state.go('app.nv_ciudades');
      }, ignore);
    },
  });
  return s;
}

app.controller('nv_nueva_ciudad', nv_nueva_ciudad);
