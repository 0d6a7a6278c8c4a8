// Card activation: the member types the card's number and code; a visitor signs in
// on the way, through the club's sign-in dialog.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Activacion, ClubUsuario } from '../js/api';
import { ignore } from '../../lib/dialog';
import { recordsOf, signInRefusal } from '../../lib/data';

export const ERROR_SESION = 'Error al iniciar sesión.';

interface LoginResult {
  usuario?: Record<string, unknown>;
  vista?: number;
}

export function nv_activar_tarjeta(ctx: ClubCtx) {
  const { Data, UserContext, $localStorage } = ctx;
  // Read once: a member signed in by a first try is not asked again.
  let miembro: ClubUsuario = UserContext.currentUser();

  // Sends the card for the current `miembro`, so that must be set first. It uses `s`, which is
  // declared further down; this works because it runs only after the controller has built its
  // state.
  const enviar = () => {
    // Date and owner are stamped anew at each send, so a second try carries its own time (UTC, in
    // ISO form) and the member signed in by then.
    s.activacion.fecha_activada = new Date().toISOString();
    s.activacion.usuario_id = miembro._id;
    return Data.nodePost('activar_tarjeta', { data: s.activacion }).then((r) => {
      Data.toast(r);
      if (r.status === 'success') void ctx.$state.go('duvivove.inicio');
    }, ignore);
  };

  // Continues from what the dialog closed with: 3 means the dialog has already set the user, who
  // is just read back; 1 signs in and 2 registers with the collected form; anything else ends here
  // without sending the card.
  const iniciar = (res: LoginResult | undefined) => {
    if (res?.vista === 3) {
      miembro = UserContext.currentUser();
      return enviar();
    }
    if (res?.vista !== 1 && res?.vista !== 2) return;
    const op = res.vista === 1 ? 'autenticacion' : 'registro';
    return Data.nodePost(op, { data: res.usuario ?? {} } as never).then((r) => {
      // A success that brings no record is treated as a refusal, since there would be no `_id` to
      // activate the card for.
      const u = r.status === 'success' ? recordsOf<ClubUsuario>(r.data)[0] : undefined;
      if (!u) return Data.toast(res.vista === 1 ? { message: signInRefusal(r, ERROR_SESION) } : r);
      UserContext.authenticationUser(u);
      $localStorage.set('usuario', u);
      // Must come before `enviar`, which takes the owner's `_id` from here.
      miembro = u;
      return enviar();
    }, ignore);
  };

  const s = reactive({
    activacion: {} as Activacion,
    activar_tarjeta() {
      if (miembro?._id) return enviar();
      // Dismissing the dialog rejects `result`, which `ignore` takes; the typed card data stays in
      // `activacion` for another press.
      return ctx.$uibModal.open({ controller: 'm_login', page: 'templates/m_login', size: 'md' }).result.then(iniciar, ignore);
    },
  });
  return s;
}

app.controller('nv_activar_tarjeta', nv_activar_tarjeta);
