// The food-finding service's credential recovery: the backend mails a new one.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import { ignore } from '../../lib/dialog';

export const ERROR_CORREO = 'Lo sentimos. Ocurrió un error al intentar enviar el correo, intente más tarde.';

/** The mail went out when the store's write result says `ok` 1; `status` is not read. */
export const correoEnviado = (r: unknown) => typeof r === 'object' && r !== null && (r as { ok?: unknown }).ok === 1;

export function recuperar_contrasena(ctx: ClubCtx) {
  const { Data, $window: win } = ctx;
  const s = reactive({
    usuario: {} as { correo?: string },
    seccion: 1 as 1 | 2,
    window_size: { width: `${win.innerWidth}px`, height: `${win.innerHeight}px`, margin: '0px', background: 'white' },
    window_height: { height: `${win.innerHeight}px`, position: 'absolute' },
    recuperar_contrasena() {
      Data.nodePost('recuperar_contrasena', { data: s.usuario }).then((r) => {
        if (correoEnviado(r)) s.seccion = 2;
        else Data.toast({ message: ERROR_CORREO });
      }, ignore);
    },
    regresar: () => void ctx.$state.go('blank.inicio'),
  });
  return s;
}

app.controller('recuperar_contrasena', recuperar_contrasena);
