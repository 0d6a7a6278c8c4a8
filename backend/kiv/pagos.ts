// Saved cards and the membership payment. The dev backend stands where the card
// gateway's customer records would be: it keeps the gateway's token and ids only,
// and refuses a card record that carries anything else.
import type { TarjetaGuardada } from '../../www/js/api-kit.ts';
import { brandById } from '../../www/platform/card-test-cards.ts';
import { capped, roomFor } from '../club/caps.ts';
import { BadRequest, type BackendState, type Body, fail, isObj, ok, rec, str } from '../http.ts';
import type { Doc } from '../store.ts';
import { type Handlers, type Users } from './kit.ts';

/**
 * Lists and adds a customer's cards and records membership payments, over two store collections.
 * Each handler takes its record out of the body, gets the acting user through `users.self`, checks
 * the input and only then reads or inserts. Cards are found by customer id, payments by user id.
 * Most bad input is answered with `fail`, but an unexpected key on a card record throws
 * `BadRequest`.
 */
const CARDS = 'kiv_tarjetas';
const PAYMENTS = 'kiv_pagos';

interface CardDoc extends Doc {
  customer_id: string;
  token: string;
  payment_method_id: string;
  issuer_id: number;
  date_created: string;
}

/**
 * Exactly 32 lowercase hex digits: the anchors refuse anything shorter, longer or in capitals, so
 * a 16-digit number does not pass.
 */
const TOKEN = /^[0-9a-f]{32}$/;
/**
 * `id` is the customer's id here, not the card's: the store gives the card its own `_id`.
 */
const CARD_KEYS = new Set(['token', 'payment_method_id', 'id', 'issuer_id']);
const NOT_VALID = 'La tarjeta no es válida.';
/** A customer's saved cards and a user's payments: counts no member reaches. */
export const MAX_CARDS = 50;
export const MAX_PAYMENTS = 1000;

/** The card record our backend accepts: exactly the token and the ids. */
function tokenOnly(t: Body): void {
  // Looks at key names only. A missing key passes and is caught by the value checks in
  // `nuev_tarjeta`.
  const extra = Object.keys(t).filter((k) => !CARD_KEYS.has(k));
  if (extra.length) throw new BadRequest('The card record takes only token, payment_method_id, id and issuer_id.');
}

export function paymentOperations(state: BackendState, users: Users): Handlers<'get_tarjetas' | 'nuev_tarjeta' | 'nuev_pago_membresia'> {
  const { store } = state;

  /** The card as the gateway lists a customer's cards. */
  const record = (c: CardDoc): TarjetaGuardada => {
    // The document holds ids alone, so names are looked up on each read. An unknown brand or
    // issuer loses its `name` but keeps its id.
    const brand = brandById(c.payment_method_id);
    const issuer = brand?.issuers.find((i) => i.id === c.issuer_id);
    return {
      id: c._id,
      payment_method: { id: c.payment_method_id, ...(brand ? { name: brand.name } : {}) },
      issuer: { id: c.issuer_id, ...(issuer ? { name: issuer.name } : {}) },
      date_created: c.date_created,
    };
  };

  return {
    get_tarjetas(body, caller) {
      const u = users.self(rec(body, 'customer'), caller);
      // A user with no customer id gets an empty list without a query.
      const cards = u.customer_id ? store.find<CardDoc>(CARDS, 'customer_id', u.customer_id) : [];
      return ok({ response: cards.map(record) });
    },

    nuev_tarjeta(body, caller) {
      const t = rec(body, 'tarjeta');
      // Comes before any field is used, so a record with an extra key is refused whole and nothing
      // of it is stored.
      tokenOnly(t);
      const customer = str(t.id);
      if (!customer || !users.byCustomer(customer)) return fail('No se encontró el cliente.');
      // A card goes only to the caller's own customer account.
      users.self({ _id: users.byCustomer(customer)!._id }, caller);
      if (typeof t.token !== 'string' || !TOKEN.test(t.token)) return fail(NOT_VALID);
      const brand = brandById(t.payment_method_id);
      const issuerId = t.issuer_id;
      // The issuer must be one of this brand's own; an id that belongs only to another brand is
      // refused.
      if (!brand || typeof issuerId !== 'number' || !Number.isInteger(issuerId) || !brand.issuers.some((i) => i.id === issuerId)) return fail(NOT_VALID);
      // A token stands for one card once.
      if (store.findOne(CARDS, 'token', t.token)) return fail('Esta tarjeta ya fue registrada.');
      // The result is not used, so a full list can stop the insert below only by an exception.
      roomFor(store.count(CARDS, 'customer_id', customer), MAX_CARDS, `Puedes guardar como máximo ${MAX_CARDS} tarjetas.`);
      const doc: CardDoc = store.insert(CARDS, {
        customer_id: customer,
        token: t.token,
        payment_method_id: brand.id,
        issuer_id: issuerId,
        date_created: new Date().toISOString(),
      });
      return ok(record(doc), 'Tarjeta agregada.');
    },

    nuev_pago_membresia(body, caller) {
      const p = rec(body, 'pago');
      const u = users.self(rec(body, 'usuario'), caller);
      // A missing payer becomes an empty object, so the payer check below answers it instead of a
      // property read throwing.
      const payer = isObj(p.payer) ? p.payer : {};
      const amount = p.transaction_amount;
      const installments = p.installments;
      // Written as `!(amount > 0)` so that NaN is refused too; `amount <= 0` would let it through.
      if (typeof amount !== 'number' || !(amount > 0)) return fail('El monto no es válido.');
      if (typeof installments !== 'number' || !Number.isInteger(installments) || installments < 1) return fail('Los pagos no son válidos.');
      if (typeof p.token !== 'string' || !TOKEN.test(p.token) || !brandById(p.payment_method_id)) return fail(NOT_VALID);
      // The `!u.customer_id` test matters: without it, a user with no customer id and a payer with
      // no id would compare equal, both undefined.
      if (payer.type !== 'customer' || !u.customer_id || payer.id !== u.customer_id) return fail('El pagador no es válido.');
      const description = capped('description', p.description, 'short', 0);
      roomFor(store.count(PAYMENTS, 'usuario_id', u._id), MAX_PAYMENTS, `La cuenta admite como máximo ${MAX_PAYMENTS} pagos.`);
      // The payment keeps the brand's id but not the token.
      const doc = store.insert(PAYMENTS, {
        usuario_id: u._id,
        customer_id: u.customer_id,
        transaction_amount: amount,
        description,
        installments,
        payment_method_id: str(p.payment_method_id),
        status: 'approved',
        fecha_alta: new Date().toISOString(),
      });
      return ok({ id: doc._id, status: 'approved' }, 'Transacción realizada');
    },
  };
}
