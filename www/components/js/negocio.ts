// The business record's rules, in one place for every club screen: what each writer
// stamps before sending, the status ribbons, when the reason box shows, and the
// one-element lists the backend joins.
import type { Categoria, Ciudad, ClubUsuario, Negocio, Promocion, Solicitud } from './api';

/** A business or promotion under review; a business goes back to it with every merchant save. */
export const EN_REVISION = 1;
/** An approved business, an active promotion. */
export const APROBADO = 2;

export interface Ribbon {
  text: string;
  color: string;
}

const RIBBONS: Record<number, Ribbon> = {
  [APROBADO]: { text: 'ACTIVO', color: '#2dcd1a' },
  [EN_REVISION]: { text: 'INACTIVO', color: '#ff6c87' },
};

/** The ribbon of a business or promotion card; none for any other status. */
export function ribbonOf(status: unknown): Ribbon | undefined {
  return typeof status === 'number' ? RIBBONS[status] : undefined;
}

/** The reason box shows for a record under review that carries a rejection reason. */
export function showsReason(r: { status?: unknown; motivo_aprobacion?: unknown } | undefined): boolean {
  return r?.status === EN_REVISION && typeof r.motivo_aprobacion === 'string' && r.motivo_aprobacion !== '';
}

/** The record itself, or the first element of the one-element list the backend joins. */
export function firstOf<T>(v: T | T[] | undefined | null): T | undefined {
  return Array.isArray(v) ? v[0] : (v ?? undefined);
}

/** Main category of a business as the lists give it. */
export const categoriaDe = (n: Negocio | undefined): Categoria | undefined => firstOf(n?.categoria);
export const ciudadDe = (n: Negocio | undefined): Ciudad | undefined => firstOf(n?.ciudad);

/** Date-time fields travel as ISO 8601 text in UTC with milliseconds. */
const stamp = (now: Date) => now.toISOString();

/** Affiliation: the form as typed, under review, dated, owned by the signed-in user. */
export function stampAffiliation(n: Negocio, user: ClubUsuario, now = new Date()): Negocio {
  n.status = EN_REVISION;
  n.fecha_alta = stamp(now);
  n.usuario_id = user._id;
  return n;
}

/** A new promotion of a business. */
export function stampPromotion(p: Promocion, negocio: Negocio, now = new Date()): Promocion {
  p.status = EN_REVISION;
  p.fecha_alta = stamp(now);
  p.negocio_id = negocio._id;
  return p;
}

/** A membership request: the fields as typed, a status and the moment it is sent. */
export function stampSolicitud(s: Solicitud, now = new Date()): Solicitud {
  s.status = 1;
  s.fecha_alta = stamp(now);
  return s;
}

/** Cards show names upper-case, cut to 20 characters. */
export const cardTitle = (t: string | undefined): string => (t ?? '').toUpperCase().slice(0, 20);
