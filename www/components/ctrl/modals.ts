// The club's dialog file: registers its dialogs and widgets at start-up and runs nothing.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx, ClubDialogCtx } from '../js/context';
import type { Controller } from '../../lib/module';

/** A dialog's controller gets its handle and inputs among its dependencies. */
const dialog = <I extends object>(fn: (ctx: ClubDialogCtx<I>) => object) => fn as unknown as Controller<ClubCtx>;

/** A message and one "Aceptar" that closes. */
export function m_confirmacion(ctx: ClubDialogCtx<{ mensaje: string }>) {
  return reactive({
    mensaje: ctx.mensaje,
    aceptar: () => ctx.$uibModalInstance.close(),
  });
}

app.controller('m_confirmacion', dialog(m_confirmacion));
