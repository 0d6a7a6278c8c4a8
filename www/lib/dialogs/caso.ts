// Clinical case editors and the exam's end alert, the same code in the kit and the club;
// each app gives its placeholder picture.
import { reactive } from 'vue';
import { fechaCorta } from '../widgets/format';
import { aplicaFoto, fotoRecortada, type KitDialogCtx } from './foto';

export interface Caso {
  descripcion?: string;
  aplica_foto?: boolean;
  foto?: string;
  preguntas?: unknown[];
  fecha_alta?: string;
  status?: number;
  [k: string]: unknown;
}

export interface CasoOptions {
  placeholder: string;
  now?: () => Date;
}

export const CAPTURA_DESCRIPCION = 'Captura la descripción del caso';

function editor(ctx: KitDialogCtx, o: CasoOptions, caso: Caso, stamp: ((c: Caso) => void) | undefined) {
  const s = reactive({
    caso,
    mostrar_error: false,
    error_mensaje: '',
    ok() {
      stamp?.(s.caso);
      if (!s.caso.descripcion) {
        // Stays once shown, until the dialog ends.
        s.error_mensaje = CAPTURA_DESCRIPCION;
        s.mostrar_error = true;
        return;
      }
      ctx.$uibModalInstance.close(s.caso);
    },
    cancel: () => ctx.$uibModalInstance.dismiss('cancel'),
    cambio_aplica_foto(value: boolean) {
      aplicaFoto(s.caso, o.placeholder, value);
    },
    agregar_foto_caso: () => fotoRecortada(ctx.$uibModal, s.caso),
  });
  return s;
}

/** `m_nuevo_caso`: an empty record, stamped (and its questions emptied) by "Agregar". */
export function nuevoCaso(o: CasoOptions) {
  const now = o.now ?? (() => new Date());
  return (ctx: KitDialogCtx) =>
    editor(ctx, o, {}, (c) => {
      c.preguntas = [];
      c.fecha_alta = fechaCorta(now());
      c.status = 1;
    });
}

/** `m_editar_caso`: edits the opener's own record; nothing stamped. */
export function editarCaso(o: CasoOptions) {
  return (ctx: KitDialogCtx & { caso?: Caso }) => editor(ctx, o, ctx.caso ?? {}, undefined);
}

export type CasoScope = ReturnType<typeof editor>;

export interface Examen {
  calificacion?: number;
  [k: string]: unknown;
}

/** `m_alerta_finalizar`: the exam has ended; one button back. */
export function m_alerta_finalizar(ctx: KitDialogCtx & { mensaje?: string; examen?: Examen }) {
  const inst = ctx.$uibModalInstance;
  return reactive({
    mensaje: ctx.mensaje,
    examen: ctx.examen,
    aceptar: () => inst.close('ok'),
    cancel: () => inst.dismiss('cancel'),
  });
}

/** The score as the circle shows it, or none above 100 (no circle then). */
export function calificacionCirculo(examen: Examen | undefined): number | undefined {
  const c = Number(examen?.calificacion);
  if (!Number.isFinite(c) || c > 100) return undefined;
  return Math.round(c);
}
