// Club membership cards: batches, sale (activation code), activation by the
// member and the member's cards.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Tarjeta } from '../../www/components/js/api.ts';
import { tooManyEs } from '../limits.ts';
import { type BackendState, fail, isObj, list, ok, rec, str } from '../http.ts';
import { ago, pad, type Seed, seedId } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { isId, type Store } from '../store.ts';
import { businessId } from './businesses.ts';
import { cappedFields, type Kind, sentDate } from './caps.ts';
import { type CardDoc, CARDS, type ClubHandlers, selfOrAdmin, type UserDoc, USERS } from './common.ts';
import { CLUB_SOCIO, publicUser, userOf } from './users.ts';

/** A card with its holder joined. */
export function cardRecord(store: Store, c: CardDoc): Tarjeta {
  const u = c.usuario_id ? store.get<UserDoc>(USERS, c.usuario_id) : undefined;
  return { ...c, usuario: u ? [publicUser(store, u)] : [], registros: c.registros ?? [] };
}

/**
 * A card as its member sees it: the card, its validity and its holder, without the
 * sale's record (the buyer's name and contact, the code).
 */
export function memberCard(store: Store, c: CardDoc): Tarjeta {
  const { activacion: _a, titular: _t, correo_titular: _c, telefono_titular: _p, ...card } = cardRecord(store, c);
  return card;
}

/** Codes compared in constant time. */
function sameCode(stored: unknown, typed: string): boolean {
  const a = Buffer.from(typeof stored === 'string' ? stored : '');
  const b = Buffer.from(typed);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A code nobody can run through: "ACT-" and twelve characters of 32 (60 bits). */
export function newActivationCode(): string {
  const abc = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const part = () => Array.from({ length: 4 }, () => abc[randomInt(abc.length)]).join('');
  return `ACT-${part()}-${part()}-${part()}`;
}

/** A batch's texts and a sale's record, each with its cap. */
const CARD_TEXT = { numero_tarjeta: 'short', codigo_barras: 'short', fecha_vigencia: 'short', lote: 'name' } as const satisfies Record<string, Kind>;
const SALE_TEXT = { activacion: 'name', titular: 'name', correo_titular: 'short', telefono_titular: 'short' } as const satisfies Record<string, Kind>;

export function batchTooLong(limit: number): string {
  const grouped = String(limit).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Un lote puede tener como máximo ${grouped} tarjetas.`;
}

export function cardOperations(state: BackendState) {
  const { store, settings: s } = state;
  const record = (c: CardDoc) => cardRecord(store, c);
  // Numbers are looked up one batch at a time, members' cards at every profile.
  store.index(CARDS, 'numero_tarjeta');
  store.index(CARDS, 'usuario_id');
  return {
    nuev_tarjeta(body) {
      const sent = list(body, 'tarjeta');
      // Refused before any card is looked at: a batch with no bound would hold the server.
      if (sent.length > s.cardBatchLimit) return fail(batchTooLong(s.cardBatchLimit));
      const cards = sent.filter(isObj).map((c) => cappedFields(c, CARD_TEXT, 0));
      if (cards.length === 0) return fail('No hay tarjetas que guardar.');
      const numbers = cards.map((c) => (c.numero_tarjeta ?? '').trim());
      if (numbers.some((x) => x === '')) return fail('Cada tarjeta necesita su número.');
      const stocked = store.taken(CARDS, 'numero_tarjeta', numbers);
      const seen = new Set<string>();
      const taken = numbers.find((x) => {
        if (stocked.has(x) || seen.has(x)) return true;
        seen.add(x);
        return false;
      });
      if (taken !== undefined) return fail(`La tarjeta número ${taken} ya existe: no se guardó ninguna tarjeta del lote.`);
      const saved = store.transaction(() =>
        cards.map((c, i) =>
          store.insert(CARDS, {
            numero_tarjeta: numbers[i],
            codigo_barras: c.codigo_barras ?? '',
            status: 1,
            fecha_vigencia: c.fecha_vigencia ?? '',
            lote: c.lote ?? '',
            registros: [],
          }),
        ),
      );
      return ok(saved.map(record), `Se guardaron ${saved.length} tarjetas.`);
    },

    get_tarjetas: () => ok(store.find<CardDoc>(CARDS).map(record)),

    actualizar_codigo_activacion(body) {
      const t = rec(body, 'tarjeta');
      const card = isId(t._id) ? store.get<CardDoc>(CARDS, t._id) : undefined;
      if (!card) return fail('No se encontró la tarjeta.');
      if (card.status !== 1) return fail('La tarjeta ya tiene un código de activación.');
      const sale = cappedFields(t, SALE_TEXT, 0);
      const fecha_activacion = sentDate('fecha_activacion', t.fecha_activacion);
      const activacion = (sale.activacion ?? '').trim();
      // A sold card with an empty code could be bound by anyone who knows its number.
      if (!activacion) return fail('Captura el código de activación.');
      const next: CardDoc = {
        ...card,
        activacion,
        titular: sale.titular ?? '',
        correo_titular: sale.correo_titular ?? '',
        telefono_titular: sale.telefono_titular ?? '',
        fecha_activacion,
        status: 2,
      };
      store.replace(CARDS, next);
      return ok([record(next)], 'Código de activación guardado.');
    },

    activar_tarjeta(body, caller) {
      const a = rec(body, 'data');
      // A card is bound to the caller only.
      if (a.usuario_id !== undefined && a.usuario_id !== caller.userId) selfOrAdmin({ ...caller, admin: false }, a.usuario_id);
      const u = userOf(store, { _id: caller.userId });
      if (!u) return fail('Inicia sesión para activar tu tarjeta.');
      const fecha_activada = sentDate('fecha_activada', a.fecha_activada);
      const numero = str(a.numero_tarjeta).trim().slice(0, 100);
      // Failed tries are limited per user, whatever sessions they come from, and per client
      // address: while either is limited even the right code waits. Not per card: one
      // member's wrong codes must not keep the buyer out of it.
      const member = `activador:${u._id}`;
      const address = `activacion:ip:${caller.address ?? ''}`;
      const wait = state.tries.take([
        [member, s.activationTries],
        [address, s.activationAddressTries],
      ]);
      if (wait > 0) throw tooManyEs(wait);
      const card = store.findOne<CardDoc>(CARDS, 'numero_tarjeta', numero);
      const code = str(a.activacion).trim();
      if (!card || card.status === 1 || !code || !sameCode(card.activacion, code)) {
        return fail('El número de tarjeta o el código de activación no son correctos.');
      }
      state.tries.clear(member);
      state.tries.release(address);
      if (card.status === 3) return fail('Esta tarjeta ya fue activada.');
      const next: CardDoc = { ...card, status: 3, usuario_id: u._id, fecha_activada };
      store.replace(CARDS, next);
      return ok([memberCard(store, next)], '¡Tu tarjeta quedó activada!');
    },

    get_tarjetas_del_usuario(body, caller) {
      const u = userOf(store, rec(body, 'data'));
      selfOrAdmin(caller, u?._id);
      if (!u) return fail('Inicia sesión para ver tus tarjetas.');
      return ok(store.find<CardDoc>(CARDS, 'usuario_id', u._id).map((c) => memberCard(store, c)));
    },
  } satisfies Partial<ClubHandlers>;
}

export function cardSeed(s: Settings): Seed {
  const tarjeta = (n: number, status: 1 | 2 | 3, extra: Record<string, unknown> = {}) => ({
    _id: seedId(`club:tarjeta:${n}`),
    numero_tarjeta: String(n),
    codigo_barras: `7501${pad(n, 8)}`,
    status,
    fecha_vigencia: '2027-12-31T00:00:00.000Z',
    lote: 'Lote Demo 2025',
    registros: [],
    ...extra,
  });
  const vendida = (code: string, titular: string, correo: string) => ({
    activacion: code,
    titular,
    correo_titular: correo,
    telefono_titular: '+51 955 000 300',
    fecha_activacion: ago(20),
  });
  return {
    [CARDS]: [
      tarjeta(1001, 1),
      tarjeta(1002, 1),
      tarjeta(1003, 1),
      // Sold cards' codes are drawn at seeding: none can be guessed from another.
      tarjeta(1004, 2, vendida(newActivationCode(), 'Jorge Luna', 'jorge.luna@duvivove.test')),
      tarjeta(1005, 2, vendida(newActivationCode(), 'Sofía Ramos', 'sofia.ramos@duvivove.test')),
      tarjeta(1006, 3, {
        ...vendida(newActivationCode(), 'Mariana Solís', s.clubSocioEmail),
        usuario_id: CLUB_SOCIO,
        fecha_activada: ago(15),
        registros: [
          { negocio_id: businessId('la-ola'), fecha_alta: ago(10) },
          { negocio_id: businessId('cafe-altamira'), fecha_alta: ago(4) },
        ],
      }),
    ],
  };
}
