// A new union user. The checks run e-mail, credential, name, whatever the field order.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { UsuarioSindicato } from '../js/api-side';
import { ignore } from '../lib/dialog';
import { tamanoAdmin } from './lista';

/**
 * Checks and registers a union user. The check names only the first missing field, so with both
 * e-mail and name empty the message is about the e-mail. The form posts once nothing is missing,
 * and it leaves for the user list only on success.
 */
export function revisarUsuarioSindicato(u: UsuarioSindicato): string | undefined {
  if (!u.correo) return 'Captura el correo electrónico.';
  if (!u.contrasena) return 'Captura la contraseña.';
  if (!u.nombre) return 'Captura el nombre.';
}

export function nuevo_usuario_sindicato(ctx: KivCtx) {
  const { Data, $state } = ctx;
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    usuario: {} as UsuarioSindicato,
    slideSensor: false,
    slideF() {
      s.slideSensor = !s.slideSensor;
    },
    nuev_usuario_sindicato() {
      const falla = revisarUsuarioSindicato(s.usuario);
      if (falla) return Data.toast({ message: falla });
      // The user type comes from the settings, not from the form, so each user registered here
      // gets the union type.
      s.usuario.tipo_usuario_id = ctx.settings.tipos.sindicato;
      s.usuario.status = 1;
      Data.nodePost('nuev_usuario_sindicato', { usuario: s.usuario }).then((r) => {
        // A refusal shows the server's message and keeps the typed values on screen; a success
        // shows this screen's own text instead of the reply's.
        if (r?.status !== 'success') return Data.toast(r ?? {});
        Data.toast({ message: 'Usuario registrado.' });
        void $state.go('app.usuarios_sindicato');
      }, ignore);
    },
  });
  return s;
}

app.controller('nuevo_usuario_sindicato', nuevo_usuario_sindicato);
