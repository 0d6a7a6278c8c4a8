// Confirmations, the order confirmation, the information form and the kit's sign-in
// variant.
import { reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import { openInBrowser } from '../platform/phone-bridge';

export { m_confirmacion_general } from '../lib/dialogs/confirmacion';

/**
 * The message and cost are read once, when the dialog is built. Accepting closes with the bare
 * text 'ok', so the opener learns only that the user agreed.
 */
export function m_confirmacion_pedido(ctx: DialogCtx<{ mensaje?: string; costo?: number }>) {
  const inst = ctx.$uibModalInstance;
  return reactive({
    mensaje: ctx.mensaje,
    costo: ctx.costo,
    aceptar: () => inst.close('ok'),
    cancel: () => inst.dismiss('cancel'),
  });
}

/**
 * Collects a form and sends nothing. The page fills usuario, and accepting hands that object over
 * unchecked, so an untouched form closes with an empty record.
 */
export function m_completa_informacion(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    usuario: {} as Record<string, any>,
    aceptar: () => inst.close(s.usuario),
    cancelar: () => inst.dismiss('cancel'),
  });
  return s;
}

/**
 * The opener picks its path by vista: 1 carries typed credentials, 2 a registration with the
 * default picture in foto, and 3 the Facebook choice with no usuario at all.
 */
export interface LoginResult {
  usuario?: Record<string, any>;
  vista: 1 | 2 | 3;
  foto?: string;
}

export const FALTA_CUENTA = 'Captura la información de tu cuenta.';
export const NO_COINCIDEN = 'Las contraseñas no coinciden, por favor reintenta.';

/** The kit's sign-in variant: it only collects the form; the opener signs in. */
export function m_login(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  const { Data, settings } = ctx;
  const s = reactive({
    usuario: {} as Record<string, any>,
    registro: {} as Record<string, any>,
    mensaje: '',
    vista: 1 as 1 | 2,
    aceptar() {
      // A missing email or password shows the toast and leaves the dialog open, so a result with
      // vista 1 has both filled.
      if (!s.usuario.email || !s.usuario.contrasena) return Data.toast({ message: FALTA_CUENTA });
      inst.close({ usuario: s.usuario, vista: 1 } satisfies LoginResult);
    },
    registrarme() {
      // Compared as typed: two empty fields match.
      if (s.registro.contrasena !== s.registro.confirmar) {
        s.mensaje = NO_COINCIDEN;
        return;
      }
      // Stamped after the password check, replacing any type the form's record already held.
      s.registro.tipo_usuario_id = settings.tipos.general;
      inst.close({ usuario: s.registro, vista: 2, foto: settings.defaultAvatar } satisfies LoginResult);
    },
    inicio_facebook: () => inst.close({ vista: 3 } satisfies LoginResult),
    ver_tc: () => void openInBrowser(settings.termsPdf, '_blank'),
    ver_ap: () => void openInBrowser(settings.privacyPdf, '_blank'),
    vista_registro() {
      s.vista = 2;
    },
    vista_inicio() {
      s.vista = 1;
    },
    cancelar: () => inst.dismiss('cancel'),
  });
  return s;
}
