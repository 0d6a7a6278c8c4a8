// The handbook backend's operations of the kit's pickers, card and trip dialogs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, type Json, post, settings } from './helpers.ts';

/**
 * One backend is started for the whole set of tests and shared, so stored records carry over: the
 * state, the card and the favourite that one test adds are still there for the tests after it.
 */
let b: Awaited<ReturnType<typeof backend>>;
/** Posts as the signed-in staff member. */
const op = (name: string, body: unknown = {}) => post(b.kiv, `/kivdarro/${name}`, body, staff?.token);
/**
 * Filled by beforeAll. Until then op finds it undefined and sends no token, which is how the
 * sign-in itself can go through op.
 */
let staff: Json;

beforeAll(async () => {
  b = await backend();
  // This has to follow the start of the backend, because op posts to b.kiv. The kept record holds
  // the session token as well as the user's fields.
  staff = (await op('autenticacion', { data: { correo: settings.staffEmail, contrasena: settings.staffPassword } })).body.data;
});
afterAll(() => b.close());

describe('states and cities', () => {
  it('lists the states by name; a new one shows in the list; a repeated or empty name is refused', async () => {
    const { body } = await op('get_estados', {});
    expect(body.status).toBe('success');
    const names = body.data.map((e: Json) => e.nombre);
    // The expected order is made from a copy, because sort works in place and would otherwise
    // reorder names too, making the comparison pass for an unsorted list.
    expect(names).toEqual([...names].sort((a: string, c: string) => a.localeCompare(c, 'es')));
    expect(body.data[0]._id).toMatch(/^[0-9a-f]{24}$/);

    // The name goes out with blanks around it and comes back trimmed. The request has no status,
    // so the 1 is set by the backend.
    expect((await op('nuev_estado', { estado: { nombre: ' Sonora ', abreviatura: 'SON' } })).body).toMatchObject({ status: 'success', data: { nombre: 'Sonora', abreviatura: 'SON', status: 1 } });
    expect((await op('get_estados', {})).body.data.map((e: Json) => e.nombre)).toContain('Sonora');
    // "sonora" differs from the state added above in its first letter's case alone, so this
    // expects repeats to be found regardless of case. It depends on that state having been stored
    // first.
    for (const estado of [{ nombre: 'sonora' }, { nombre: '  ' }, {}]) expect((await op('nuev_estado', { estado })).body.status).toBe('error');
  });

  it("lists only the given state's cities, each with its state; adds a city to a state", async () => {
    const estados = (await op('get_estados', {})).body.data;
    const nl = estados.find((e: Json) => e.nombre === 'Nuevo León');
    const coah = estados.find((e: Json) => e.nombre === 'Coahuila');
    const cities = (await op('get_ciudades', { estado: nl })).body.data;
    expect(cities.map((c: Json) => c.nombre)).toContain('Monterrey');
    // The absent city is what proves the filter: a reply with the cities of both states would pass
    // the check for Monterrey too.
    expect(cities.map((c: Json) => c.nombre)).not.toContain('Saltillo');
    expect(cities.every((c: Json) => c.estado._id === nl._id)).toBe(true);

    expect((await op('nuev_ciudad', { ciudad: { nombre: 'Parras', estado: coah } })).body.status).toBe('success');
    expect((await op('get_ciudades', { estado: coah })).body.data.map((c: Json) => c.nombre)).toContain('Parras');
    expect((await op('get_ciudades', { estado: nl })).body.data.map((c: Json) => c.nombre)).not.toContain('Parras');
    // The same city in capitals counts as a repeat within its state.
    expect((await op('nuev_ciudad', { ciudad: { nombre: 'PARRAS', estado: coah } })).body.status).toBe('error');
    // The id has the usual form of 24 hex digits but belongs to no state, and that is answered
    // with an error instead of an empty list.
    expect((await op('get_ciudades', { estado: { _id: 'f'.repeat(24) } })).body).toMatchObject({ status: 'error', message: 'No se encontró el estado.' });
  });
});

/**
 * Two characters repeated 16 times give 32. The later cases build tokens from other pairs, such as
 * b2 and c3, so that they are not refused merely as repeats of this one.
 */
const TOKEN = 'a1'.repeat(16);

describe('saved cards and the membership payment', () => {
  // A function, because staff is still undefined while the describe body runs. The overrides are
  // spread last, so they can replace a default field or add a new one.
  const card = (over: Record<string, unknown> = {}) => ({ tarjeta: { token: TOKEN, payment_method_id: 'visa', id: staff.customer_id, issuer_id: 310, ...over } });

  it('keeps the token and ids only and relays the customer cards in data.response', async () => {
    // This check needs a customer without cards, so it comes before the first save.
    expect((await op('get_tarjetas', { customer: staff })).body).toEqual({ status: 'success', message: 'OK', data: { response: [] } });
    const saved = await op('nuev_tarjeta', card());
    expect(saved.body).toMatchObject({ status: 'success', data: { payment_method: { id: 'visa', name: 'Visa' }, issuer: { id: 310, name: 'BBVA Bancomer' } } });
    const listed = (await op('get_tarjetas', { customer: staff })).body.data.response;
    // The reply to saving and the listed entry must be the same record, so a change to the shape
    // of one has to be made to the other.
    expect(listed).toEqual([saved.body.data]);
    const stored = b.store.find('kiv_tarjetas');
    // The full list of keys is compared, so one more stored field fails the test. Sorting leaves
    // the order of the keys out of it.
    expect(Object.keys(stored[0]).sort()).toEqual(['_id', 'customer_id', 'date_created', 'issuer_id', 'payment_method_id', 'token']);
    // A token stands for one card once.
    expect((await op('nuev_tarjeta', card())).body).toMatchObject({ status: 'error', message: 'Esta tarjeta ya fue registrada.' });
  });

  it.each([
    ['a card number beside the token', { cardNumber: '4509953566233704' }, 400],
    ['a security code beside the token', { securityCode: '123' }, 400],
    ['a token that is not one', { token: '4509953566233704' }, 200],
    ['an issuer id as text', { issuer_id: '310', token: 'b2'.repeat(16) }, 200],
    ['an issuer of another brand', { issuer_id: 3, token: 'c3'.repeat(16) }, 200],
    ['an unknown customer', { id: 'cus_nobody', token: 'd4'.repeat(16) }, 200],
  ])('refuses %s', async (_, over, code) => {
    const r = await op('nuev_tarjeta', card(over));
    // A card number or security code in the request is turned down with 400, while a bad value in
    // an expected field gives 200 and an error status in the body.
    expect(r.code).toBe(code);
    expect(r.body.status).toBe('error');
    // The whole record is searched as text, so the number would be found under whatever field name
    // it was stored.
    expect(b.store.find('kiv_tarjetas').some((c) => JSON.stringify(c).includes('4509953566233704'))).toBe(false);
  });

  it('a payment goes through for the user as the customer; another payer is refused', async () => {
    const pago = { token: 'e5'.repeat(16), transaction_amount: 100, description: 'Membresia: ', installments: 1, payment_method_id: 'visa', payer: { type: 'customer', id: staff.customer_id } };
    expect((await op('nuev_pago_membresia', { pago, usuario: staff })).body).toMatchObject({ status: 'success', data: { status: 'approved' } });
    // The payer's id is the one field that differs from the accepted payment above.
    expect((await op('nuev_pago_membresia', { pago: { ...pago, payer: { type: 'customer', id: 'cus_other' } }, usuario: staff })).body.status).toBe('error');
    expect((await op('nuev_pago_membresia', { usuario: staff })).code).toBe(400);
  });
});

describe('favourite drivers', () => {
  it('lists the favourites with the driver as a one-element list and a point, longitude first', async () => {
    const { body } = await op('get_choferes_favoritos', { usuario: staff });
    expect(body.status).toBe('success');
    expect(body.data.length).toBeGreaterThan(0);
    const [c] = body.data[0].conductor;
    expect(c.location.type).toBe('Point');
    // Monterrey: longitude about -100, latitude about 25.
    expect(c.location.coordinates[0]).toBeLessThan(-90);
    expect(c.location.coordinates[1]).toBeGreaterThan(20);
    // The drivers come from the user records, which hold a credential, so the joined driver must
    // be sent without it.
    expect(JSON.stringify(body)).not.toMatch(/credencial/);
  });

  it('adds a driver once; refuses a rider as driver and a malformed request', async () => {
    const before = (await op('get_choferes_favoritos', { usuario: staff })).body.data;
    // Drivers are read straight from the store, leaving out the staff member, who is not to become
    // their own favourite.
    const drivers = b.store.find<Json>('kiv_usuarios').filter((u) => u.tipo_usuario_id === settings.kivTipoZeller && u._id !== staff._id);
    // The driver must not be a favourite yet, or the first request would add nothing and the count
    // below would not grow.
    const other = drivers.find((d) => !before.some((f: Json) => f.conductor[0]._id === d._id));
    const peticion = { usuario_id: staff._id, conductor_id: other._id };
    expect((await op('guardar_en_favoritos', { peticion })).body).toMatchObject({ status: 'success', message: 'Conductor agregado a tus favoritos.' });
    // Repeating the request reports success but adds no second entry, which the length check after
    // it confirms: one more than before, not two.
    expect((await op('guardar_en_favoritos', { peticion })).body.status).toBe('success');
    expect((await op('get_choferes_favoritos', { usuario: staff })).body.data).toHaveLength(before.length + 1);
    expect((await op('guardar_en_favoritos', { peticion: { usuario_id: staff._id, conductor_id: staff._id } })).body.status).toBe('error');
    expect((await op('guardar_en_favoritos', {})).code).toBe(400);
  });
});

describe('malformed bodies', () => {
  it.each(['nuev_estado', 'get_ciudades', 'nuev_ciudad', 'get_tarjetas', 'nuev_tarjeta', 'nuev_pago_membresia', 'guardar_en_favoritos', 'get_choferes_favoritos'])(
    '%s answers 400 with a message',
    async (name) => {
      // One body serves all the listed operations, since it gives each field they read a value of
      // the wrong kind.
      const r = await op(name, { estado: 'x', ciudad: [], customer: 1, tarjeta: 'x', pago: null, peticion: 2, usuario: 'x' });
      expect(r.code).toBe(400);
      expect(r.body).toMatchObject({ status: 'error', message: expect.stringMatching(/needs/) });
    },
  );
});

describe('who may', () => {
  it.each(['nuev_estado', 'nuev_ciudad', 'get_tarjetas', 'nuev_tarjeta', 'nuev_pago_membresia', 'guardar_en_favoritos', 'get_choferes_favoritos'])(
    '%s asks for a session',
    async (name) => {
      const body = { estado: { nombre: 'Zacatecas' }, ciudad: { nombre: 'Fresnillo' }, customer: staff, usuario: staff, tarjeta: { id: staff.customer_id }, pago: {}, peticion: { usuario_id: staff._id } };
      // This calls post directly, because op would add the staff member's token.
      const anon = await post(b.kiv, `/kivdarro/${name}`, body);
      // Code and message are compared as a pair, so a failure shows both at once.
      expect([anon.code, anon.body.message]).toEqual([401, 'Inicia sesión para continuar.']);
    },
  );
});
