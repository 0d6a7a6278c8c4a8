// A visitor's request for a membership card: the fields as typed, sent once stamped.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Solicitud } from '../js/api';
import { stampSolicitud } from '../js/negocio';

export function nv_solicitar_membresia(ctx: ClubCtx) {
  const s = reactive({
    /** Untouched fields stay absent from the request. */
    solicitud: {} as Solicitud,
    solicitar_membresia() {
      stampSolicitud(s.solicitud);
      return ctx.Data.nodePost('nuev_solicitud', { data: s.solicitud }).then(
        (r) => {
          ctx.Data.toast(r);
          if (r.status === 'success') void ctx.$state.go('duvivove.inicio');
        },
        () => undefined,
      );
    },
  });
  return s;
}

app.controller('nv_solicitar_membresia', nv_solicitar_membresia);
