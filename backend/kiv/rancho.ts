// The ranch pickers' operations: farms, their paddocks and the cattle movement types.
import type { Hacienda, Potrero, TipoMovimiento } from '../../www/js/api-rancho.ts';
import { type BackendState, fail, ok, rec } from '../http.ts';
import { type Seed, seedId } from '../seeding.ts';
import { isId } from '../store.ts';
import type { Handlers } from './kit.ts';

/**
 * Answers the pickers' three read-only lists and builds the sample records behind them. A paddock
 * points to its farm through `hacienda_id`, which the seed fills in and `get_potreros` queries by.
 */
const HACIENDAS = 'kiv_haciendas';
const POTREROS = 'kiv_potreros';
const MOVIMIENTOS = 'kiv_tipos_movimientos';

// [label, name, municipality, paddocks as [name, hectares]]
export const FARMS: [string, string, string, [string, number][]][] = [
  ['san_isidro', 'Hacienda San Isidro', 'Linares, N.L.', [['El Bajío', 42], ['La Loma', 35], ['El Aguaje', 28], ['Los Mezquites', 51]]],
  ['el_encino', 'Rancho El Encino', 'Montemorelos, N.L.', [['Potrero Grande', 64], ['El Arroyo', 22], ['La Huerta', 18]]],
  ['la_soledad', 'Hacienda La Soledad', 'Sabinas Hidalgo, N.L.', [['Norte', 80], ['Sur', 76]]],
];

/**
 * The position goes into the seed label: 'Nacimiento', at index 3, gets `kiv:movimiento:3`. A new
 * type added at the end leaves the other labels as they are.
 */
export const MOVEMENT_TYPES = ['Entrada por compra', 'Salida por venta', 'Traslado entre potreros', 'Nacimiento', 'Muerte', 'Préstamo de pastoreo'];

export function ranchoOperations(state: BackendState): Handlers<'get_haciendas' | 'get_potreros' | 'get_tipos_movimientos'> {
  const { store } = state;
  return {
    get_haciendas: () => ok(store.find<Hacienda>(HACIENDAS)),
    get_potreros(body) {
      const hacienda = rec(body, 'data');
      if (!isId(hacienda._id)) return fail('Selecciona una hacienda.');
      // Without this check an unknown farm would look like a farm that has no paddocks.
      if (!store.get(HACIENDAS, hacienda._id)) return fail('No se encontró la hacienda.');
      return ok(store.find<Potrero>(POTREROS, 'hacienda_id', hacienda._id));
    },
    get_tipos_movimientos: () => ok(store.find<TipoMovimiento>(MOVIMIENTOS)),
  };
}

export function ranchoSeed(): Seed {
  // Used for the farm's `_id` and for its paddocks' `hacienda_id`, so both come from one label and
  // match. Paddock labels add the position: 'El Aguaje' is `kiv:potrero:san_isidro:2`, so
  // reordering the paddocks changes which label each one gets.
  const farm = (label: string) => seedId(`kiv:hacienda:${label}`);
  return {
    [HACIENDAS]: FARMS.map(([label, nombre, municipio]) => ({ _id: farm(label), nombre, municipio })),
    [POTREROS]: FARMS.flatMap(([label, , , paddocks]) =>
      paddocks.map(([nombre, hectareas], i) => ({ _id: seedId(`kiv:potrero:${label}:${i}`), nombre, hectareas, hacienda_id: farm(label) })),
    ),
    [MOVIMIENTOS]: MOVEMENT_TYPES.map((descripcion, i) => ({ _id: seedId(`kiv:movimiento:${i}`), descripcion })),
  };
}
