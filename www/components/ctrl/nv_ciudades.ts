// The club's cities; a tap on one asks before deleting it.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Ciudad } from '../js/api';
import { ignore } from '../../lib/dialog';
import { recordsOf } from '../../lib/data';

export const PREGUNTA_BORRAR_CIUDAD = '¿Deseas eliminar la ciudad?';

export function nv_ciudades(ctx: ClubCtx) {
  const { Data } = ctx;
  const s = reactive({
    ciudades: [] as Ciudad[],
    nueva_ciudad: () => ctx.$state.go('app.nv_nueva_ciudad'),
    // Used at entry and again after a deletion; only a success replaces the list, while a refusal
    // shows the reply and keeps the cities on screen.
    get_ciudades() {
      return Data.nodePost('get_ciudades', {}).then((r) => {
        if (r.status === 'success') s.ciudades = recordsOf<Ciudad>(r.data);
        else Data.toast(r);
      }, ignore);
    },
    // The question goes to the shared confirmation dialog through `resolve`, as its `mensaje`
    // input. Closing the dialog sends the city's whole record; dismissing it sends nothing and
    // ends in the outer `ignore`.
    borrar_ciudad(c: Ciudad) {
      return ctx.$uibModal
        .open({
          controller: 'm_confirmacion_general',
          page: 'templates/m_confirmacion_general',
          size: 'md',
          resolve: { mensaje: () => PREGUNTA_BORRAR_CIUDAD },
        })
        .result.then(
          () =>
            Data.nodePost('borrar_ciudad', { ciudad: c }).then((r) => {
              // Only a confirmed deletion refetches the list; the toast follows in both cases, so
              // a refusal is explained while the city remains listed.
              if (r.status === 'success') void s.get_ciudades();
              Data.toast(r);
            }, ignore),
          ignore,
        );
    },
  });
  void s.get_ciudades();
  return s;
}

app.controller('nv_ciudades', nv_ciudades);
