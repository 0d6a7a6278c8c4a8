// Question editors of the exam product. The kit and the club register the same code,
// each with its placeholder picture; only the kit's have the answer-tab operations.
import { reactive, type CSSProperties } from 'vue';
import { fechaCorta } from '../widgets/format';
import { aplicaFoto, fotoRecortada, type KitDialogCtx } from './foto';

export interface Dificultad {
  id: number;
  dificultad: number;
}

export interface Pregunta {
  pregunta?: string;
  explicacion?: string;
  dificultad?: Dificultad;
  tipo_pregunta?: number;
  respuesta1?: { respuesta?: string };
  respuesta2?: { respuesta?: string };
  respuesta3?: { respuesta?: string };
  respuesta4?: { respuesta?: string };
  respuesta_correcta?: number;
  tiempo?: number;
  aplica_foto?: boolean;
  foto?: string;
  fecha_alta?: string;
  status?: number;
  [k: string]: unknown;
}

export interface PreguntaOptions {
  /** The placeholder picture a ticked "Aplica foto" shows. */
  placeholder: string;
  /** The answer-tab operations (`tab_respuesta`, `set_tab_respuesta`, `estilo_tab_respuesta`). */
  tabRespuesta: boolean;
  /** Today, for the creation stamp. */
  now?: () => Date;
}

export const COMPLETA_RESPUESTAS = 'Completa las respuestas';
export const OPCION_MULTIPLE = 1;
const RESPUESTAS = ['respuesta1', 'respuesta2', 'respuesta3', 'respuesta4'] as const;

export const DIFICULTADES: readonly Dificultad[] = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, dificultad: i + 1 }));

export function nuevaPreguntaRecord(): Pregunta {
  return {
    tipo_pregunta: OPCION_MULTIPLE,
    respuesta1: { respuesta: '' },
    respuesta2: { respuesta: '' },
    respuesta3: { respuesta: '' },
    respuesta4: { respuesta: '' },
    respuesta_correcta: 1,
    tiempo: 10,
  };
}

/** The first missing answer of a multiple-choice question, or none. */
export function faltaRespuesta(p: Pregunta): boolean {
  if (p.tipo_pregunta !== OPCION_MULTIPLE) return false;
  return RESPUESTAS.some((k) => (p[k]?.respuesta ?? '') === '');
}

const AZUL = 'rgb(18, 119, 190)';

/** The operations both editors share: tabs and the picture. */
function comunes(ctx: KitDialogCtx, o: PreguntaOptions, pregunta: Pregunta) {
  const base = {
    pregunta,
    tab: 1,
    mostrar_error: false,
    error_mensaje: '',
    dificultades: DIFICULTADES.map((d) => ({ ...d })),
    set_tab(n: number) {
      s.tab = n;
    },
    estilo_tab: (n: number): CSSProperties => ({ textAlign: 'center', fontWeight: s.tab === n ? 'bold' : 'normal', color: s.tab === n ? AZUL : undefined }),
    agregar_foto_pregunta: () => fotoRecortada(ctx.$uibModal, s.pregunta),
    cancel: () => ctx.$uibModalInstance.dismiss('cancel'),
  };
  const respuestas = {
    tab_respuesta: 1,
    set_tab_respuesta(n: number) {
      s.tab_respuesta = n;
    },
    estilo_tab_respuesta: (n: number): CSSProperties =>
      s.tab_respuesta === n ? { textDecoration: 'underline', color: AZUL } : { textDecoration: 'none' },
  };
  const s = reactive({ ...base, ...(o.tabRespuesta ? respuestas : {}) }) as typeof base & Partial<typeof respuestas>;
  return s;
}

/** `m_nueva_pregunta`: a fresh record, checked and stamped by "Agregar". */
export function nuevaPregunta(o: PreguntaOptions) {
  const now = o.now ?? (() => new Date());
  return (ctx: KitDialogCtx) => {
    const s = Object.assign(comunes(ctx, o, nuevaPreguntaRecord()), {
      cambio_aplica_foto(value: boolean) {
        aplicaFoto(s.pregunta, o.placeholder, value);
      },
      ok() {
        // Stamped even when the check below refuses.
        s.pregunta.fecha_alta = fechaCorta(now());
        s.pregunta.status = 1;
        if (faltaRespuesta(s.pregunta)) {
          s.error_mensaje = COMPLETA_RESPUESTAS;
          s.mostrar_error = true;
          return;
        }
        ctx.$uibModalInstance.close(s.pregunta);
      },
    });
    return s;
  };
}

/** `m_editar_pregunta`: edits the opener's own record; "Guardar" closes with it unchecked. */
export function editarPregunta(o: PreguntaOptions) {
  return (ctx: KitDialogCtx & { pregunta?: Pregunta }) => {
    const pregunta = ctx.pregunta ?? nuevaPreguntaRecord();
    // A record saved as another type may lack the answers its page binds.
    for (const k of RESPUESTAS) pregunta[k] ??= { respuesta: '' };
    const s = Object.assign(comunes(ctx, o, pregunta), {
      set_tipo_pregunta(n: number) {
        s.pregunta.tipo_pregunta = n;
      },
      estilo_tipo_pregunta(n: number): CSSProperties {
        const actual = s.pregunta.tipo_pregunta === n;
        return {
          fontSize: '18px',
          fontFamily: '"Montserrat", sans-serif',
          textAlign: 'center',
          marginTop: '15px',
          fontWeight: actual ? 'bold' : 'normal',
          ...(actual
            ? { background: 'linear-gradient(to right, #ef6122, #c5282b)', WebkitBackgroundClip: 'text', backgroundClip: 'text', WebkitTextFillColor: 'transparent' }
            : {}),
        };
      },
      ok: () => ctx.$uibModalInstance.close(s.pregunta),
    });
    return s;
  };
}

export type NuevaPreguntaScope = ReturnType<ReturnType<typeof nuevaPregunta>>;
export type EditarPreguntaScope = ReturnType<ReturnType<typeof editarPregunta>>;
