// The food-finding service's sign-up: the two credential fields must match; a success
// keeps only the e-mail on the device, signs the stored record in and opens the feed.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { ClubUsuario } from '../js/api';
import { ignore } from '../../lib/dialog';

export interface RegistroFudlo {
  email?: string;
  contrasena?: string;
  confirmar?: string;
  tipo_id?: string;
  status?: number;
  [k: string]: unknown;
}

export const NO_COINCIDEN = 'Las contraseñas no coinciden, revisa por favor.';
export const BIENVENIDA = '¡Bienvenido, gracias por registrarte!';

/** The two credential fields match; two empty ones match too. */
export const coinciden = (u: RegistroFudlo) => (u.contrasena ?? '') === (u.confirmar ?? '');

export function registro(ctx: ClubCtx) {
  const { Data, UserContext, $uibModal, settings } = ctx;
  const s = reactive({
    usuario: {} as RegistroFudlo,
    window_size: { width: `${ctx.$window.innerWidth}px`, height: `${ctx.$window.innerHeight}px`, margin: '0px', background: 'white' },
    window_height: { height: `${ctx.$window.innerHeight}px`, position: 'absolute' },
    registro() {
      const u = s.usuario;
      u.tipo_id = settings.tipo_cuenta_fudlo;
      if (!coinciden(u)) {
        $uibModal.open({ controller: 'm_confirmacion', page: 'templates/m_confirmacion', size: 'md', resolve: { mensaje: () => NO_COINCIDEN } }).result.then(ignore, ignore);
        return;
      }
      u.status = 1;
      Data.nodePost('nuevo_usuario', { data: u }).then((r) => {
        if (r?.status !== 'success') return Data.toast(r ?? {});
        // Only the e-mail, in the plain store; never a credential.
        ctx.$window.localStorage.setItem('fudlo_user', u.email ?? '');
        Data.toast({ message: BIENVENIDA });
        const record = (Array.isArray(r.ops) ? r.ops[0] : undefined) ?? ({} as ClubUsuario);
        UserContext.authenticationUser(record);
        void ctx.$state.go('app.feed');
      }, ignore);
    },
    ir_a_inicio: () => void ctx.$state.go('blank.inicio'),
  });
  return s;
}

app.controller('registro', registro);
