// States and the cities of each state, for the kit's pickers.
import type { Ciudad, Estado } from '../../www/js/api-kit.ts';
import { capped, roomFor } from '../club/caps.ts';
import { type BackendState, fail, ok, rec, str } from '../http.ts';
import { type Seed, seedId } from '../seeding.ts';
import { type Doc, isId } from '../store.ts';
import type { Handlers } from './kit.ts';

/**
 * Lists and adds states and the cities within them, and builds the sample ones. Cities are stored
 * with their state's id, and replies carry the whole state record in its place. Both adding
 * handlers follow one order: clean the name, refuse an empty or duplicate one, check the room
 * left, insert.
 */
const STATES = 'kiv_estados';
const CITIES = 'kiv_ciudades';

type StateDoc = Doc & Estado;
/**
 * The stored form swaps the reply's nested `estado` for `estado_id`, so a state's details live in
 * one document.
 */
type CityDoc = Doc & Omit<Ciudad, 'estado'> & { estado_id: string };

/** Any signed-in user adds entries that every visitor's list carries: counts no country reaches. */
export const MAX_STATES = 100;
export const MAX_CITIES_PER_STATE = 1000;

/**
 * Spanish collation keeps accented letters beside their plain ones; a missing name sorts as empty
 * text.
 */
const byName = (a: { nombre?: string }, b: { nombre?: string }) => (a.nombre ?? '').localeCompare(b.nombre ?? '', 'es');
/**
 * Ignores case and outer spaces but not accents: ' JALISCO' matches 'Jalisco', while 'Nuevo Leon'
 * and 'Nuevo León' are two names.
 */
const same = (a: unknown, b: unknown) => str(a).trim().toLocaleLowerCase('es') === str(b).trim().toLocaleLowerCase('es');

export function regionOperations(state: BackendState): Handlers<'get_estados' | 'nuev_estado' | 'get_ciudades' | 'nuev_ciudad'> {
  const { store } = state;
  // A malformed id and an unknown one both give undefined, so callers need a single check.
  const stateOf = (r: { _id?: unknown }) => (isId(r._id) ? store.get<StateDoc>(STATES, r._id) : undefined);
  const record = (e: StateDoc): Estado => ({ _id: e._id, nombre: e.nombre, ...(e.abreviatura ? { abreviatura: e.abreviatura } : {}), status: e.status });
  const NO_STATE = 'No se encontró el estado.';
  // Trimming comes after the cap, so outer spaces count toward the length. A name of spaces alone
  // ends up empty, which the callers refuse.
  const name = (field: string, v: unknown) => capped(field, v, 'name', 0).trim();

  return {
    get_estados() {
      return ok(store.find<StateDoc>(STATES).sort(byName).map(record));
    },

    nuev_estado(body) {
      const e = rec(body, 'estado');
      const nombre = name('nombre', e.nombre);
      if (!nombre) return fail('Captura el nombre del estado.');
      const abreviatura = name('abreviatura', e.abreviatura);
      const states = store.find<StateDoc>(STATES);
      // Tested before the room check, so a name already listed gets this answer even when the list
      // is full.
      if (states.some((x) => same(x.nombre, nombre))) return fail('Ese estado ya existe.');
      roomFor(states.length, MAX_STATES, `La lista admite como máximo ${MAX_STATES} estados.`);
      const doc = store.insert(STATES, { nombre, ...(abreviatura ? { abreviatura } : {}), status: 1 });
      return ok(record(doc), 'Estado agregado.');
    },

    get_ciudades(body) {
      const e = stateOf(rec(body, 'estado'));
      if (!e) return fail(NO_STATE);
      const cities = store.find<CityDoc>(CITIES, 'estado_id', e._id).sort(byName);
      return ok(cities.map((c) => ({ _id: c._id, nombre: c.nombre, status: c.status, estado: record(e) })));
    },

    nuev_ciudad(body) {
      const c = rec(body, 'ciudad');
      const e = stateOf(rec(c, 'estado'));
      if (!e) return fail(NO_STATE);
      const nombre = name('nombre', c.nombre);
      if (!nombre) return fail('Captura el nombre de la ciudad.');
      // Only this state's cities are read, so the duplicate test and the limit apply per state,
      // and two states may each have a 'Guadalupe'.
      const cities = store.find<CityDoc>(CITIES, 'estado_id', e._id);
      if (cities.some((x) => same(x.nombre, nombre))) return fail('Esa ciudad ya existe en el estado.');
      roomFor(cities.length, MAX_CITIES_PER_STATE, `Un estado admite como máximo ${MAX_CITIES_PER_STATE} ciudades.`);
      const doc = store.insert(CITIES, { nombre, estado_id: e._id, status: 1 });
      return ok({ _id: doc._id, nombre, status: 1, estado: record(e) }, 'Ciudad agregada.');
    },
  };
}

/**
 * Each entry is the state's name, then its abbreviation and cities. The names go into the seed
 * labels, so renaming a state changes its label and those of its cities.
 */
const SAMPLE: Record<string, [string, string[]]> = {
  'Nuevo León': ['NL', ['Monterrey', 'San Pedro Garza García', 'Guadalupe', 'Apodaca']],
  Coahuila: ['COAH', ['Saltillo', 'Torreón', 'Monclova']],
  'Ciudad de México': ['CDMX', ['Cuauhtémoc', 'Coyoacán', 'Miguel Hidalgo']],
  Jalisco: ['JAL', ['Guadalajara', 'Zapopan']],
};

export function regionSeed(): Seed {
  const estados = Object.entries(SAMPLE).map(([nombre, [abreviatura]]) => ({ _id: seedId(`kiv:estado:${nombre}`), nombre, abreviatura, status: 1 }));
  // `estado_id` is built from the same label as the state's `_id` above, such as
  // `kiv:estado:Jalisco`. The two templates must stay equal, or the cities would point to no
  // state.
  const ciudades = Object.entries(SAMPLE).flatMap(([estado, [, names]]) =>
    names.map((nombre) => ({ _id: seedId(`kiv:ciudad:${estado}:${nombre}`), nombre, estado_id: seedId(`kiv:estado:${estado}`), status: 1 })),
  );
  return { [STATES]: estados, [CITIES]: ciudades };
}
