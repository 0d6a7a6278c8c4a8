// Rules of the public catalogue screens: map pins from the business list, marker
// icons, the category picks, the record a screen keeps across reloads, and the
// address a merchant's link opens.
import type { Categoria, Negocio } from './api';
import type { ClubData } from './context';
import { recordsOf } from '../../lib/data';
import type { MarkerIcon } from '../../platform/maps';
import type { LocalStore } from '../../lib/store';
import { firstOf } from './negocio';

export { MAPA_CENTRO, MAPA_ZOOM } from './business-edit';
/** The same rule as the links inside merchant rich text. */
export { direccionExterna } from '../../lib/merchant-markup';

export interface Pin {
  empresa?: string;
  categoria: Negocio['categoria'];
  latitude: number;
  longitude: number;
}

/** One pin per branch, in list order; a business without branches gives none. */
export function pinesDe(lista: readonly Negocio[]): Pin[] {
  const out: Pin[] = [];
  for (const n of lista) {
    if (!Array.isArray(n.sucursales)) continue;
    for (const s of n.sucursales) out.push({ empresa: n.empresa, categoria: n.categoria, latitude: s.latitude, longitude: s.longitude });
  }
  return out;
}

/** Home markers are small, the business page's larger. */
export const PIN_INICIO = { width: 20, height: 28 } as const;
export const PIN_NEGOCIO = { width: 40, height: 52 } as const;

/** The `pin` picture of the first category, scaled, anchored at its top left. */
export function iconoPin(categoria: Negocio['categoria'], size: { width: number; height: number }): MarkerIcon | undefined {
  const url = firstOf(categoria)?.pin;
  return url ? { url, size: { ...size }, anchor: { x: 0, y: 0 } } : undefined;
}

/** The picks of the three category selects; a level is absent until something puts a record in it. */
export interface Busqueda {
  categoria?: Categoria;
  subcategoria?: Categoria;
  subsubcategoria?: Categoria;
}

/** The picked node goes in its level and clears the levels under it; gives the node to load, if any. */
export function elegir(b: Busqueda, nivel: keyof Busqueda, nodo: Categoria): Categoria | undefined {
  b[nivel] = nodo;
  if (nivel === 'categoria') {
    b.subcategoria = {};
    b.subsubcategoria = {};
    return nodo;
  }
  if (nivel === 'subcategoria') {
    b.subsubcategoria = {};
    return nodo;
  }
  // The third level narrows nothing.
  return undefined;
}

/**
 * A lower select shows once the level above holds a record: the second after a root
 * pick, the third also with the empty record a root pick leaves (it then lists nothing).
 */
export function muestraNivel(b: Busqueda, nivel: 'subcategoria' | 'subsubcategoria'): boolean {
  return (nivel === 'subcategoria' ? b.categoria : b.subcategoria) != null;
}

/**
 * The record a public screen shows: the one it was handed (kept under the key for a
 * later reload), or, entered without one, the one kept last.
 */
export function registroAlEntrar<T extends { _id?: string }>(param: T | undefined, store: LocalStore, key: string): T | undefined {
  if (param && param._id) {
    store.set(key, param);
    return param;
  }
  return store.get<T>(key);
}

/** Local-store keys of the last business and category shown. */
export const CLAVE_NEGOCIO = 'comercios_negocio';
export const CLAVE_CATEGORIA = 'categoria';

/** The catalogue's list operations: each answers a list in `data`. */
export type ListOp =
  | 'get_categorias_con_ligue'
  | 'get_categorias_sin_ligue'
  | 'get_ciudades'
  | 'get_banners'
  | 'get_negocios'
  | 'get_pais'
  | 'get_negocios_by_categoria';

/**
 * One list request: a success hands over its list (its records only), any other reply
 * is shown as a notice and the list stays as it was; no reply shows nothing.
 */
export function cargarLista<T>(Data: ClubData, op: ListOp, body: Record<string, unknown>, apply: (list: T[]) => void): Promise<void> {
  return Data.nodePost(op, body as never).then(
    (r) => (r.status === 'success' ? apply(recordsOf<T>(r.data)) : Data.toast(r)),
    () => undefined,
  );
}
