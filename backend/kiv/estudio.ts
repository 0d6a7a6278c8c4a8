// The study dialogs' operations: each user's flashcard marks, payment methods and the
// forum's categories.
import type { Flashcard } from '../../www/js/api-estudio.ts';
import { capped, cappedList, roomFor } from '../club/caps.ts';
import { type BackendState, fail, isObj, list, ok, rec } from '../http.ts';
import { type Seed, seedId } from '../seeding.ts';
import { type Doc, isId } from '../store.ts';
import type { Handlers, Users } from './kit.ts';

const MARCAS = 'kiv_flashcard_marcas';
const METODOS = 'kiv_metodos_pago';
const CATEGORIAS = 'kiv_categorias_foro';

/** The cards a user has set aside in one package. */
interface MarcasDoc extends Doc {
  usuario_id: string;
  paquete_id: string;
  /**
   * Ids of the cards set aside. Each save writes the list anew, so it reflects the last request
   * and is no running total.
   */
  descartadas: string[];
}

type Named = Doc & { descripcion: string };
/**
 * Picks the two public fields, so anything else on a stored document stays out of the reply.
 */
const named = ({ _id, descripcion }: Named) => ({ _id, descripcion });

/** Counts no study package or student reaches. */
export const MAX_FLASHCARDS = 2000;
export const MAX_PAQUETES_MARCADOS = 200;

export const NO_PAQUETE = 'No se encontró el paquete de flashcards.';

export function estudioOperations(
  state: BackendState,
  users: Users,
): Handlers<'descartar_flashcard' | 'reiniciar_flashcards' | 'get_metodos_de_pago' | 'get_categorias_foro'> {
  const { store } = state;

  /** Keeps, for the caller, the marks the body's card list carries. */
  const marcas = (body: Record<string, unknown>, userId: string | undefined, message: string) => {
    const paquete = rec(body, 'paquete');
    // The cap applies to the list as sent; entries that are not objects are dropped afterwards.
    const cards = cappedList('flashcards', list(body, 'flashcards'), MAX_FLASHCARDS).filter(isObj) as Flashcard[];
    // A malformed package id and a caller without a user id get the same answer.
    if (!isId(paquete._id) || !userId) return fail(NO_PAQUETE);
    // Only a strict `true` counts: cards a (true), b (false) and c ("true") give ["a"]. A list
    // with no card marked gives an empty list, which clears the package.
    const descartadas = cards.filter((c) => c.descartada === true && typeof c._id === 'string').map((c) => capped('_id', c._id, 'name', 0));
    const doc = store.find<MarcasDoc>(MARCAS, 'paquete_id', paquete._id).find((m) => m.usuario_id === userId);
    // Spreading the old document keeps its `_id` and owner. With ["a", "b"] stored, a request
    // marking only b leaves ["b"].
    if (doc) store.replace(MARCAS, { ...doc, descartadas });
    else {
      // Only a package new to this user needs room, so someone at the limit can still change the
      // packages already marked.
      roomFor(store.count(MARCAS, 'usuario_id', userId), MAX_PAQUETES_MARCADOS, `Puedes marcar tarjetas de como máximo ${MAX_PAQUETES_MARCADOS} paquetes.`);
      store.insert(MARCAS, { usuario_id: userId, paquete_id: paquete._id, descartadas });
    }
    return ok(undefined, message);
  };

  return {
    // Discarding and resetting run the same code and differ only in the message; what is stored
    // depends on the flags in the card list.
    descartar_flashcard: (body, caller) => marcas(body, caller.userId, 'Tarjeta descartada.'),
    reiniciar_flashcards: (body, caller) => marcas(body, caller.userId, 'Tarjetas reiniciadas.'),
    get_metodos_de_pago(body, caller) {
      // The returned user is not needed; the call is there to refuse a body that names someone
      // other than the caller.
      users.self(rec(body, 'data'), caller);
      return ok(store.find<Named>(METODOS).map(named));
    },
    get_categorias_foro: () => ok(store.find<Named>(CATEGORIAS).map(named)),
  };
}

/**
 * Ids are derived from list positions, so a new entry belongs at the end: placed earlier, it would
 * take over the key of the entry it displaces.
 */
export function estudioSeed(): Seed {
  return {
    [METODOS]: ['Tarjeta de crédito o débito', 'Transferencia bancaria', 'Pago en tienda de conveniencia'].map((descripcion, i) => ({
      _id: seedId(`kiv:metodo_pago:${i}`),
      descripcion,
    })),
    [CATEGORIAS]: ['Seguridad', 'Obra', 'Oficina', 'Recursos humanos'].map((descripcion, i) => ({ _id: seedId(`kiv:foro:${i}`), descripcion })),
  };
}
