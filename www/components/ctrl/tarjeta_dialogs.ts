// The card dialogs: the activation code form, the card face and the card's data.
import { reactive } from 'vue';
import type { ClubDialogCtx } from '../js/context';
import type { Tarjeta } from '../js/api';
import { BARCODE_CARA, nombreMiembro, vigenciaMesAnio } from '../js/cards';
import type { DatosActivacion } from './nv_tarjetas';

/** Collects the code and the holder; the stock list records them. */
export function m_codigo_activacion_tarjeta(ctx: ClubDialogCtx) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    datos: {} as DatosActivacion,
    ok: () => inst.close(s.datos),
    cancel: () => inst.dismiss('cancel'),
  });
  return s;
}

/** The card face: number, member, barcode and validity. */
export function m_ver_tarjeta(ctx: ClubDialogCtx<{ tarjeta: Tarjeta }>) {
  const inst = ctx.$uibModalInstance;
  const t = ctx.tarjeta ?? {};
  return reactive({
    tarjeta: t,
    miembro: nombreMiembro(t),
    vigencia: vigenciaMesAnio(t.fecha_vigencia),
    bc: BARCODE_CARA,
    ok: () => inst.dismiss('cancel'),
    cancel: () => inst.dismiss('cancel'),
  });
}

/** What was recorded when the card was sold; changes nothing. */
export function m_datos_tarjeta(ctx: ClubDialogCtx<{ tarjeta: Tarjeta }>) {
  const inst = ctx.$uibModalInstance;
  return reactive({
    tarjeta: ctx.tarjeta ?? {},
    ok: () => inst.dismiss('cancel'),
    cancel: () => inst.dismiss('cancel'),
  });
}
