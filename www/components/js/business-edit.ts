// The business editor's and the approval screen's rules: the record as they open it,
// branches added through the reverse geocoder and deleted by latitude, and the
// administrator's decision.
import type { Categoria, Ciudad, Negocio, Sucursal } from './api';
import type { GeocodeResult, GeocodeStatus, LatLng } from '../../platform/geocoder';
import { makeid } from '../../lib/user-context';
import { APROBADO, EN_REVISION, firstOf } from './negocio';

/** Where the branch map starts. */
export const MAPA_CENTRO: LatLng = { lat: -14.0666664, lng: -75.7333304 };
export const MAPA_ZOOM = 4;

/** A record opened for editing: the joined one-element lists become single records, branches a list. */
export function abrirNegocio(n: Negocio): Negocio & { categoria?: Categoria; ciudad?: Ciudad; sucursales: Sucursal[] } {
  n.categoria = firstOf(n.categoria);
  n.ciudad = firstOf(n.ciudad);
  if (!Array.isArray(n.sucursales)) n.sucursales = [];
  return n as Negocio & { categoria?: Categoria; ciudad?: Ciudad; sucursales: Sucursal[] };
}

/** The branch that a geocoder answer makes for a position; none unless the answer is OK. */
export function sucursalDe(pos: LatLng, results: GeocodeResult[], status: GeocodeStatus): Sucursal | undefined {
  if (status !== 'OK' || !results.length) return undefined;
  return { latitude: pos.lat, longitude: pos.lng, address: results[0].formatted_address };
}

/** Removes the first branch with the tapped branch's latitude: branches carry no id of their own. */
export function eliminarSucursal(sucursales: Sucursal[], tapped: Sucursal): void {
  const i = sucursales.findIndex((x) => x.latitude === tapped.latitude);
  if (i >= 0) sucursales.splice(i, 1);
}

/** A fresh query after a saved picture, so lists fetch it again. */
export function fotoRenovada(foto: string | undefined, id: () => string = makeid): string {
  return `${foto ?? ''}?${id()}`;
}

export const APROBAR = 'Aprobar negocio';
export const DESAPROBAR = 'Desaprobar negocio';

/** The decision button's text: a business under review is approved, any other sent back. */
export function textoDecision(n: Negocio): string {
  return n.status === EN_REVISION ? APROBAR : DESAPROBAR;
}

/**
 * Stamps the decision on the record. Approving sets status 2 and an empty reason and
 * is ready to send ('enviar'); rejecting sets status 1 and needs the reason first ('motivo').
 */
export function decidir(n: Negocio, now: Date = new Date()): 'enviar' | 'motivo' {
  n.fecha_aprobacion = now.toISOString();
  if (n.status === EN_REVISION) {
    n.status = APROBADO;
    n.motivo_aprobacion = '';
    return 'enviar';
  }
  // Under review from now on, even when the reason is never given.
  n.status = EN_REVISION;
  return 'motivo';
}

