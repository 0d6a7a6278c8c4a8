// A restaurant publication with its comments: open or closed by weekday and time,
// and the home-delivery badge. One code for both trees, registered by each.
import { reactive } from 'vue';
import type { NoticeHolder, ReplyEnvelope } from '../data';

export interface Hora {
  /** Time of day as text, hours and minutes ("09:30"). */
  hora?: string;
}

export interface DiaAbierto {
  /** Weekday, 0 Sunday to 6 Saturday. */
  _id: number;
  abre?: Hora;
  cierra?: Hora;
}

export interface Publicacion {
  _id?: string;
  dias?: DiaAbierto[];
  facilidades?: Array<{ _id?: string }>;
  comentarios?: unknown;
  [k: string]: unknown;
}

/** The moment of `hora` on the day of `now`, or undefined for a text that is no time. */
function momento(now: Date, hora: string | undefined): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(hora ?? '');
  if (!m) return undefined;
  const d = new Date(now);
  d.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return d.getTime();
}

/** Open when now lies strictly between today's opening and closing times, local time. */
export function abierto_o_cerrado(p: Publicacion | undefined, now: Date = new Date()): boolean {
  const dia = (Array.isArray(p?.dias) ? p.dias : []).find((d) => d?._id === now.getDay());
  if (!dia?.abre || !dia.cierra) return false;
  const abre = momento(now, dia.abre.hora);
  const cierra = momento(now, dia.cierra.hora);
  if (abre === undefined || cierra === undefined) return false;
  const t = now.getTime();
  return t > abre && t < cierra;
}

const BADGE = { width: '50px' };
const BADGE_DOMICILIO = { width: '50px', border: '2px dotted #01c269', 'border-radius': '30px', padding: '3px' };

/** The delivery badge's style: dotted green when the restaurant offers home delivery. */
export function estiloDomicilio(p: Publicacion | undefined, facilidadDomicilio: string): Record<string, string> {
  const tiene = Array.isArray(p?.facilidades) && p.facilidades.some((f) => f?._id === facilidadDomicilio);
  return tiene ? { ...BADGE_DOMICILIO } : { ...BADGE };
}

export interface TimelineCtx {
  Data: { nodePost(q: string, body: unknown): Promise<ReplyEnvelope<any> | undefined>; toast(h: NoticeHolder): void };
  $stateParams: Record<string, any>;
}

export function timeline(ctx: TimelineCtx, facilidadDomicilio: string, now: () => Date = () => new Date()) {
  const s = reactive({
    publicacion: (ctx.$stateParams.publicacion ?? {}) as Publicacion,
    get_comentarios_publicacion() {
      ctx.Data.nodePost('get_comentarios_publicacion', { data: s.publicacion }).then(
        (r) => {
          if (r?.status === 'success') s.publicacion.comentarios = Array.isArray(r.data) ? r.data[0] : r.data;
          else ctx.Data.toast(r ?? {});
        },
        () => undefined,
      );
    },
    abierto_o_cerrado: (p: Publicacion) => abierto_o_cerrado(p, now()),
    revisar_si_tiene_servicio_a_domicilio: (p: Publicacion) => estiloDomicilio(p, facilidadDomicilio),
  });
  s.get_comentarios_publicacion();
  return s;
}
