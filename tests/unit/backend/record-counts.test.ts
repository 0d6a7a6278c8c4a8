// What one account can make either backend keep: every text within its cap, every list
// and every user's records within a count, dates that are dates, and the social
// profile's picture kept as the network's address. Whatever is over is refused with a
// 400 that says why, and nothing of it is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BUSINESSES_PER_USER, MAX_PROMOTIONS_PER_BUSINESS } from '../../../backend/club/businesses.ts';
import { COUNTS } from '../../../backend/club/caps.ts';
import { MAX_ADDRESSES } from '../../../backend/kiv.ts';
import { MAX_SOLICITUDES } from '../../../backend/kiv/courier.ts';
import { MAX_FLASHCARDS, MAX_PAQUETES_MARCADOS } from '../../../backend/kiv/estudio.ts';
import { MAX_CARDS, MAX_PAYMENTS } from '../../../backend/kiv/pagos.ts';
import { MAX_CITIES_PER_STATE, MAX_STATES } from '../../../backend/kiv/regiones.ts';
import { SESSIONS, SESSIONS_PER_USER } from '../../../backend/sessions.ts';
import { backend, type Json, post, seeded, settings } from './helpers.ts';

/**
 * One backend and four signed-in accounts are shared by the whole file. Records made by one case
 * stay for the next, so the order of the cases matters: several of them fill a list to its cap and
 * leave it full.
 */
let b: Awaited<ReturnType<typeof backend>>;
let admin: Json;
let socio: Json;
let staff: Json;
let kivAdmin: Json;
/**
 * Without a token the call is made as a visitor, which is how the sign-ins themselves go out.
 */
const club = (name: string, body: unknown, token?: string) => post(b.club, `/${name}`, body, token);
/**
 * The default token is read at each call, and the "?." is there because the first sign-ins run
 * before staff has a value. To call as a visitor pass an empty text: undefined would bring the
 * default back.
 */
const kiv = (name: string, body: unknown, token = staff?.token) => post(b.kiv, `/kivdarro/${name}`, body, token);
/**
 * Makes a 24-digit id in the form of the stored ones: hex(7) is 23 zeros and a 7.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');

/** Every collection either backend writes, as text: compared before and after a refusal. */
const everything = () => JSON.stringify(COLLECTIONS.map((c) => b.store.find(c)));
/**
 * Only these collections are compared, so a route that writes to a new one needs it added here, or
 * a record left behind by a refusal would go unnoticed. Standing below its user is fine, since the
 * list is read only when the function is called.
 */
const COLLECTIONS = [
  'club_negocios', 'club_promociones', 'club_tarjetas', 'club_usuarios',
  'kiv_estados', 'kiv_ciudades', 'kiv_usuarios', 'kiv_flashcard_marcas', 'kiv_tarjetas', 'kiv_pagos', 'kiv_solicitudes_zeller', 'kiv_modalidades',
];

beforeAll(async () => {
  // The picture limit is 64 KB here, which the 32 KB photo of the repeated category case has to
  // stay under.
  b = await backend({ settings: { pictureLimit: 64 * 1024 } });
  // The club answers a sign-in with a list holding the user, the handbook with the user itself,
  // hence the [0] in this one only.
  const clubIn = async (email: string, contrasena: string) => (await club('autenticacion', { data: { email, contrasena } })).body.data[0];
  const kivIn = async (correo: string, contrasena: string) => (await kiv('autenticacion', { data: { correo, contrasena } }, '')).body.data;
  admin = await clubIn(settings.clubAdminEmail, settings.clubAdminPassword);
  socio = await clubIn(settings.clubSocioEmail, settings.clubSocioPassword);
  staff = await kivIn(settings.staffEmail, settings.staffPassword);
  kivAdmin = await kivIn(settings.kivAdminEmail, settings.kivAdminPassword);
});
afterAll(() => b.close());

/**
 * Looked up again at each use, so a case gets the business as the earlier ones left it. It takes
 * the first one of this user with status 2: a case that changes the status must set it back if
 * later cases need it, or this finds another business or none.
 */
const mine = () => b.store.find('club_negocios').find((n) => n.usuario_id === socio._id && n.status === 2)!;
/**
 * Each branch gets its own place and title, branch(3) lying at latitude -12.003, so a full list
 * holds no two alike.
 */
const branch = (i: number) => ({ latitude: -12 - i / 1000, longitude: -77, titulo: `S${i}`, alias: 'a', telefono: '1', address: 'x' });
const states = () => b.store.find('kiv_estados');

describe('the seed passes the caps it is written back through', () => {
  it("every seeded business, saved whole by the administrator's editor and approval, is taken", async () => {
    const listed: Json[] = (await club('get_negocios', {}, admin.token)).body.data;
    // Guards against an empty list, with which the loop below would check nothing.
    expect(listed.length).toBeGreaterThan(5);
    for (const n of listed) {
      // The list gives the category and the city as arrays of joined records, while the editor
      // sends a single one of each, so the first is taken.
      const flat = { ...n, categoria: n.categoria[0], ciudad: n.ciudad[0] };
      // The record goes back whole, so a seeded text or list over its cap would show up here as a
      // refusal, with the business named in the failure.
      const saved = await club('actualizar_negocio', { negocio: flat }, admin.token);
      expect(saved.body.status, n.empresa).toBe('success');
      const approved = await club('aprobacion_negocio', { negocio: { ...flat, status: 1, fecha_aprobacion: new Date().toISOString() } }, admin.token);
      expect(approved.body.status, n.empresa).toBe('success');
      // Back as it was seeded, for the cases below.
      b.store.replace('club_negocios', { ...b.store.get('club_negocios', n._id)!, status: n.status });
    }
  });
});

describe('one over any cap is refused with 400 saying why, and nothing is stored', () => {
  // In order: the label, the server, the route, what makes the body, what makes the token, and the
  // reason expected in the reply.
  type Case = [string, 'club' | 'kiv', string, () => unknown, () => string, RegExp];
  // Bodies and tokens are functions because this table is built when the file is loaded, before
  // beforeAll has started the backend and signed anyone in. Each list is one longer than its cap:
  // with 100 categories allowed, 101 are sent. The caps are imported but the messages spell the
  // numbers out, so changing a cap means changing its message here too.
  const cases: Case[] = [
    // The club's lists and dates.
    ['a business with one category too many', 'club', 'actualizar_negocio', () => ({ negocio: { ...mine(), categorias: Array.from({ length: COUNTS.categorias + 1 }, () => ({ _id: hex(1) })) } }), () => socio.token, /"categorias" admite como máximo 100 elementos/],
    ['a business with one branch too many', 'club', 'actualizar_negocio', () => ({ negocio: { ...mine(), sucursales: Array.from({ length: COUNTS.sucursales + 1 }, (_, i) => branch(i)) } }), () => socio.token, /"sucursales" admite como máximo 500 elementos/],
    ['a new business with one tag too many', 'club', 'nuev_negocio', () => ({ negocio: { empresa: 'T', tags: Array.from({ length: COUNTS.tags + 1 }, (_, i) => `t${i}`) } }), () => socio.token, /"tags" admite como máximo 100 elementos/],
    ['an approval dated with 30,000 characters', 'club', 'aprobacion_negocio', () => ({ negocio: { ...mine(), status: 2, fecha_aprobacion: '2'.repeat(30_000) } }), () => admin.token, /"fecha_aprobacion" debe ser una fecha/],
    ['a sale dated with a text', 'club', 'actualizar_codigo_activacion', () => ({ tarjeta: { _id: seeded(b, 'club_tarjetas', 'numero_tarjeta', '1001'), activacion: 'K-1', fecha_activacion: 'ayer' } }), () => admin.token, /"fecha_activacion" debe ser una fecha/],
    ['a holder of 201 characters', 'club', 'actualizar_codigo_activacion', () => ({ tarjeta: { _id: seeded(b, 'club_tarjetas', 'numero_tarjeta', '1001'), activacion: 'K-1', titular: 'T'.repeat(201) } }), () => admin.token, /"titular" admite como máximo 200/],
    ['a holder e-mail of 20 MB', 'club', 'actualizar_codigo_activacion', () => ({ tarjeta: { _id: seeded(b, 'club_tarjetas', 'numero_tarjeta', '1001'), activacion: 'K-1', correo_titular: 'c'.repeat(20 << 20) } }), () => admin.token, /"correo_titular" admite como máximo 500/],
    ['an activation dated with a megabyte', 'club', 'activar_tarjeta', () => ({ data: { numero_tarjeta: '1004', activacion: 'x', fecha_activada: 'f'.repeat(1 << 20) } }), () => socio.token, /"fecha_activada" debe ser una fecha/],
    ['a batch whose name is 201 characters', 'club', 'nuev_tarjeta', () => ({ tarjeta: [{ numero_tarjeta: '9001', lote: 'L'.repeat(201) }] }), () => admin.token, /"lote" admite como máximo 200/],
    ['a social profile with a stored picture', 'club', 'nuev_usuario', () => ({ data: { id: '880001', name: 'Leo', foto: `data:image/png;base64,${'A'.repeat(4096)}` } }), () => '', /"foto" debe ser una imagen dada por su dirección web/],
    ['a social profile whose picture is a script', 'club', 'nuev_usuario', () => ({ data: { id: '880002', name: 'Leo', foto: 'javascript:alert(1)' } }), () => '', /"foto" debe ser una imagen dada por su dirección web/],
    // The handbook's texts and lists.
    ['a state named with 7.5 MB', 'kiv', 'nuev_estado', () => ({ estado: { nombre: 'E'.repeat(7.5 * (1 << 20)) } }), () => staff.token, /"nombre" admite como máximo 200/],
    ['a state abbreviated with 201 characters', 'kiv', 'nuev_estado', () => ({ estado: { nombre: 'Tamaulipas', abreviatura: 'T'.repeat(201) } }), () => staff.token, /"abreviatura" admite como máximo 200/],
    ['a city named with 201 characters', 'kiv', 'nuev_ciudad', () => ({ ciudad: { nombre: 'C'.repeat(201), estado: states()[0] } }), () => staff.token, /"nombre" admite como máximo 200/],
    ['an address of 501 characters', 'kiv', 'nuev_direccion', () => ({ direccion: { usuario_id: staff._id, direccion: 'd'.repeat(501), referencia: 'r', ubicacion: { latitude: 1, longitude: 2 } } }), () => staff.token, /"direccion" admite como máximo 500/],
    ['an address reference of 501 characters', 'kiv', 'nuev_direccion', () => ({ direccion: { usuario_id: staff._id, direccion: 'd', referencia: 'r'.repeat(501), ubicacion: { latitude: 1, longitude: 2 } } }), () => staff.token, /"referencia" admite como máximo 500/],
    ['a package of one card too many', 'kiv', 'descartar_flashcard', () => ({ paquete: { _id: hex(7) }, flashcards: Array.from({ length: MAX_FLASHCARDS + 1 }, (_, i) => ({ _id: `c${i}` })) }), () => staff.token, /"flashcards" admite como máximo 2000 elementos/],
    ['a card id of 201 characters', 'kiv', 'descartar_flashcard', () => ({ paquete: { _id: hex(7) }, flashcards: [{ _id: 'i'.repeat(201), descartada: true }] }), () => staff.token, /"_id" admite como máximo 200/],
    ['a payment described with 501 characters', 'kiv', 'nuev_pago_membresia', () => ({ usuario: staff, pago: { token: 'e5'.repeat(16), transaction_amount: 100, description: 'M'.repeat(501), installments: 1, payment_method_id: 'visa', payer: { type: 'customer', id: staff.customer_id } } }), () => staff.token, /"description" admite como máximo 500/],
    ['a modality named with 501 characters, once cut to 500', 'kiv', 'nuev_modalidad', () => ({ modalidad: { nombre: 'N'.repeat(501) } }), () => kivAdmin.token, /"nombre" admite como máximo 500/],
  ];

  // A row with an empty token goes to the club with none at all, as a visitor's social sign-in
  // does.
  it.each(cases)('%s', async (_c, server, name, body, token, message) => {
    // Taken before the body is made and sent, so whatever the request changes falls between the
    // two snapshots.
    const before = everything();
    const r = await (server === 'club' ? club(name, body(), token() || undefined) : kiv(name, body(), token()));
    expect(r.code).toBe(400);
    // The reply must hold these two keys and nothing else, so a refusal that also returned data
    // would fail.
    expect(r.body).toEqual({ status: 'error', message: expect.stringMatching(message) });
    // Compared as a true or false value, so a failure does not print two dumps of the whole store.
    expect(everything() === before).toBe(true);
  });
});

describe("the club's lists: all of them kept up to their count", () => {
  it('a business keeps every tag, category and branch it is saved with, at their counts', async () => {
    // Only the ids are sent. The reply gives the joined categories, so the ids are picked out
    // again to compare them.
    const cats = b.store.find('club_categorias').map((c) => ({ _id: c._id }));
    const tags = Array.from({ length: COUNTS.tags }, (_, i) => `etiqueta ${i}`);
    const sucursales = Array.from({ length: COUNTS.sucursales }, (_, i) => branch(i));
    // Tags and branches are sent at exactly their caps, the largest lists that must pass.
    const r = await club('actualizar_negocio', { negocio: { ...mine(), tags, categorias: cats, sucursales } }, socio.token);
    expect(r.body.status).toBe('success');
    // Once cut at 50 tags with a success reply.
    expect(r.body.data[0].tags).toEqual(tags);
    expect(r.body.data[0].categorias.map((c: Json) => c._id)).toEqual(cats.map((c) => c._id));
    // Of the branches only the number is compared, unlike the tags and categories, which must come
    // back the same and in the same order.
    expect(r.body.data[0].sucursales).toHaveLength(COUNTS.sucursales);
  });

  it('a category named many times is kept once, so that its joined record, pictures and all, is not repeated', async () => {
    const [one, two] = b.store.find('club_categorias').map((c) => ({ _id: c._id }));
    // Long and easy to search for, so its copies in the reply can be counted.
    const photo = `data:image/jpeg;base64,${'A'.repeat(32 * 1024)}`;
    expect((await club('actualizar_categoria', { categoria: { _id: one._id, url_imagen: photo } }, admin.token)).body.ok).toBe(1);
    // The first category 99 times and another once makes 100, exactly the cap. The list passes the
    // count, so only dropping the repeats can shorten it.
    const categorias = [...Array.from({ length: COUNTS.categorias - 1 }, () => one), two];
    // Kept in a variable because the approval at the end must go to this same business, and a new
    // lookup after the save could give a different one.
    const target = mine();
    const r = await club('actualizar_negocio', { negocio: { ...target, categorias } }, socio.token);
    // Repeats are dropped and the order of first appearance stays: the first category, then the
    // second.
    expect(r.body.data[0].categorias.map((c: Json) => c._id)).toEqual([one._id, two._id]);
    // Splitting on the photo gives one piece more than it has copies, so one copy makes two pieces
    // and the sum is 1. Repeated for each of the 99 entries it would be over 3 MB.
    expect(JSON.stringify(r.body).split(photo).length - 1).toBe(1);
    // Approved again, for the cases that follow.
    expect((await club('aprobacion_negocio', { negocio: { _id: target._id, status: 2 } }, admin.token)).body.status).toBe('success');
  });
});

/** Fills the collection up to `max` - `short` records matching `owner`, as stored records. */
const fill = (coll: string, owner: Record<string, unknown>, max: number, extra: Record<string, unknown> = {}, short = 1) => {
  // Only the first key of the owner is used for counting, though all of its keys are written to
  // the records. An owner that needs two keys to tell its records apart would be counted wrongly.
  const [k, v] = Object.entries(owner)[0];
  // One transaction for the whole batch, as up to a thousand records are written one by one.
  b.store.transaction(() => {
    // Counts what is already there first, so seeded records and those of earlier cases are
    // included. With a cap of 50 and the default short of 1 it stops at 49, leaving one place;
    // with 0 it goes up to 50. A list that is already that long gets nothing.
    for (let n = b.store.count(coll, k, v as string); n < max - short; n++) b.store.insert(coll, { ...owner, ...extra });
  });
};

describe('records a signed-in user makes, counted per account', () => {
  /** Each case sends its record `i`: the last one it takes, then one more. */
  type Case = [string, () => void, (i: number) => Promise<{ code: number; body: Json }>, RegExp];
  const promo = () => club('nuev_promocion', { promocion: { nombre: 'P', negocio_id: mine()._id } }, socio.token);
  // The number makes the two names differ, so the second is not refused as a repeat of the first
  // but for the count.
  const state = (i: number) => kiv('nuev_estado', { estado: { nombre: `Estado ${i}` } });
  // Goes to the first state, the same one whose cities the row below fills.
  const city = (i: number) => kiv('nuev_ciudad', { ciudad: { nombre: `Ciudad ${i}`, estado: states()[0] } });
  const address = () => kiv('nuev_direccion', { direccion: { usuario_id: staff._id, direccion: 'Av. 1', referencia: 'r', ubicacion: { latitude: 1, longitude: 2 } } });
  // Each send marks a different package, hex(1001) and then hex(1002), so the second needs a new
  // record and cannot just update the first.
  const marks = (i: number) => kiv('descartar_flashcard', { paquete: { _id: hex(1000 + i) }, flashcards: [{ _id: 'a', descartada: true }] });
  // The number becomes a token of 32 hex digits, so the two cards sent are different ones.
  const card = (i: number) => kiv('nuev_tarjeta', { tarjeta: { token: i.toString(16).padStart(32, '0'), payment_method_id: 'visa', id: staff.customer_id, issuer_id: 310 } });
  const payment = () => kiv('nuev_pago_membresia', { usuario: staff, pago: { token: 'e5'.repeat(16), transaction_amount: 100, description: 'Membresia: ', installments: 1, payment_method_id: 'visa', payer: { type: 'customer', id: staff.customer_id } } });
  // Filling is a function as well, since it needs the backend and the accounts. It runs inside its
  // own case, just before the two sends.
  const cases: Case[] = [
    ['businesses of one account', () => fill('club_negocios', { usuario_id: socio._id }, MAX_BUSINESSES_PER_USER, { empresa: 'Relleno', status: 1 }), () => club('nuev_negocio', { negocio: { empresa: 'Otra' } }, socio.token), /como máximo 50 negocios/],
    ['promotions of one business', () => fill('club_promociones', { negocio_id: mine()._id }, MAX_PROMOTIONS_PER_BUSINESS, { nombre: 'Relleno', status: 1 }), promo, /como máximo 100 promociones/],
    ['states that every visitor lists', () => fill('kiv_estados', { status: 1 }, MAX_STATES, { nombre: 'Relleno' }), state, /como máximo 100 estados/],
    ['cities of one state', () => fill('kiv_ciudades', { estado_id: states()[0]._id }, MAX_CITIES_PER_STATE, { nombre: 'Relleno', status: 1 }), city, /como máximo 1000 ciudades/],
    ['addresses of one user', () => {
      // Addresses are a list inside the user's record, not records of their own, so fill cannot
      // make them. The list is replaced by one that is a single address short of the cap.
      const u = b.store.get('kiv_usuarios', staff._id)!;
      const dirs = Array.from({ length: MAX_ADDRESSES - 1 }, (_, i) => ({ _id: hex(5000 + i), direccion: 'x', referencia: 'r', ubicacion: { latitude: 1, longitude: 2 }, usuario_id: staff._id }));
      b.store.replace('kiv_usuarios', { ...u, direccion: dirs });
    }, address, /como máximo 50 direcciones/],
    ['packages marked by one user', () => fill('kiv_flashcard_marcas', { usuario_id: staff._id }, MAX_PAQUETES_MARCADOS, { paquete_id: hex(1), descartadas: [] }), marks, /como máximo 200 paquetes/],
    ['cards of one customer', () => fill('kiv_tarjetas', { customer_id: staff.customer_id }, MAX_CARDS, { token: 'f'.repeat(32) }), card, /como máximo 50 tarjetas/],
    ['payments of one user', () => fill('kiv_pagos', { usuario_id: staff._id }, MAX_PAYMENTS, { description: 'x' }), payment, /como máximo 1000 pagos/],
  ];

  it.each(cases)('%s: the last one is taken, the next refused with why', async (_c, fillUp, send, why) => {
    fillUp();
    // The last free place must still be taken. Together with the refusal below, this pins the cap
    // exactly: one too low fails here, one too high fails there.
    expect((await send(1)).body.status).toBe('success');
    // The snapshot comes after the accepted record, so only the refused one is being watched.
    const before = everything();
    const again = await send(2);
    expect(again.code).toBe(400);
    expect(again.body).toEqual({ status: 'error', message: expect.stringMatching(why) });
    expect(everything() === before).toBe(true);
  });

  it('a visitor asking for the states gets a reply no account can grow', async () => {
    // Short is 0 here, so the list is brought up to the cap itself and the very next state is
    // refused. It adds only what is lacking.
    fill('kiv_estados', { status: 1 }, MAX_STATES, { nombre: 'E'.repeat(200) }, 0);
    expect((await kiv('nuev_estado', { estado: { nombre: 'Uno más' } })).code).toBe(400);
    // Sent straight to the server with no token, since the helper would add the staff's.
    const r = await b.kiv.inject({ method: 'POST', url: '/kivdarro/get_estados', payload: {} });
    expect(r.json().data).toHaveLength(MAX_STATES);
    // Allows 400 characters for each state: up to 200 for the longest name taken, the rest for its
    // other fields.
    expect(r.body.length).toBeLessThan(MAX_STATES * 400);
  });

  it(`courier applications: ${MAX_SOLICITUDES} per user`, async () => {
    // An application has to name a vehicle type, so a real id is fetched first.
    const tipos = (await kiv('get_tipos_vehiculo', {})).body.data;
    const png = `data:image/png;base64,${'A'.repeat(64)}`;
    // Four documents with a front and a back photo each give eight field names, all filled with
    // the same small picture below.
    const docs = ['identificacion', 'licencia', 'seguro', 'propiedad'].flatMap((d) => [`foto_frontal_${d}`, `foto_posterior_${d}`]);
    const usuario = {
      ...staff, foto: png, nombre_completo: 'Alma', fecha_nacimiento: '1990-05-04T00:00:00.000Z', tipo_vehiculo_id: tipos[0]._id, marca_vehiculo: 'Nissan',
      modelo_vehiculo: 'Versa', placa_vehiculo: 'ABC-123', identificacion_oficial: '1', direccion_identificacion_oficial: 'Av. 1', ...Object.fromEntries(docs.map((k) => [k, png])),
    };
    // Refused for its text before the counting starts. Had it been kept, it would use up a place
    // and the last application of the loop below would be refused.
    const too = await kiv('solicitud_zeller', { usuario: { ...usuario, placa_vehiculo: 'P'.repeat(201) } });
    expect(too).toMatchObject({ code: 400, body: { message: expect.stringMatching(/"placa_vehiculo" admite como máximo 200/) } });
    // Sent one after another, each awaited, so every application is counted against those already
    // stored.
    for (let i = 0; i < MAX_SOLICITUDES; i++) expect((await kiv('solicitud_zeller', { usuario })).body.status).toBe('success');
    const refused = await kiv('solicitud_zeller', { usuario });
    expect(refused).toMatchObject({ code: 400, body: { status: 'error', message: `Puedes enviar como máximo ${MAX_SOLICITUDES} solicitudes.` } });
    // Reads the store itself to show that neither refused application was kept.
    expect(b.store.find('kiv_solicitudes_zeller', 'usuario_id', staff._id)).toHaveLength(MAX_SOLICITUDES);
  });
});

describe('dates: a date as sent, or the backend clock', () => {
  // Within a minute of now, on either side. A missing or unreadable date gives NaN, and as no
  // comparison with NaN is true, it fails as it should.
  const recent = (t: string) => Math.abs(Date.parse(t) - Date.now()) < 60_000;

  it('an approval, a sale and an activation keep a sent date in ISO form, and take the clock when none is sent', async () => {
    // Ten o'clock at +01:00 is nine o'clock UTC, so the stored text shows that the date was
    // converted and not just kept as sent.
    const approved = (await club('aprobacion_negocio', { negocio: { ...mine(), status: 2, fecha_aprobacion: '2026-03-01T10:00:00+01:00' } }, admin.token)).body.data[0];
    expect(approved.fecha_aprobacion).toBe('2026-03-01T09:00:00.000Z');
    // The business now carries the date of the approval above. Sending that back would keep it, so
    // it is taken out to make the backend use its clock.
    const { fecha_aprobacion: _f, ...undated } = mine();
    expect(recent((await club('aprobacion_negocio', { negocio: { ...undated, status: 1, motivo_aprobacion: 'x' } }, admin.token)).body.data[0].fecha_aprobacion)).toBe(true);

    const id = seeded(b, 'club_tarjetas', 'numero_tarjeta', '1002');
    // The sale gives the card the code K-2, which the activation below has to repeat, so the two
    // cannot change places.
    const sold = (await club('actualizar_codigo_activacion', { tarjeta: { _id: id, activacion: 'K-2', titular: 'Eva' } }, admin.token)).body.data[0];
    expect(recent(sold.fecha_activacion)).toBe(true);
    // Activated by the member, not the administrator who sold it, and with a sent date, which must
    // come back unchanged.
    const bound = await club('activar_tarjeta', { data: { numero_tarjeta: '1002', activacion: 'K-2', fecha_activada: '2026-03-02T10:00:00.000Z' } }, socio.token);
    expect(bound.body.data[0].fecha_activada).toBe('2026-03-02T10:00:00.000Z');
  });
});

describe("the social sign-in keeps the network's picture address, never a picture", () => {
  // Both forms must be kept exactly as sent: the full web address, and the path on the page's own
  // server.
  it.each([
    ['the network', 'https://graph.facebook.com/880010/picture?type=square', '880010'],
    ["the stand-in's, on the server of the page", '/social/880011/picture?type=square', '880011'],
  ])("takes an address of %s", async (_c, foto, id) => {
    const r = await club('nuev_usuario', { data: { id, name: 'Ana', foto } });
    expect(r.body.status).toBe('success');
    // Checked in the store, found by the profile's id, because what is kept matters here and not
    // only what the reply shows.
    expect(b.store.findOne('club_usuarios', 'social_id', id)!.foto).toBe(foto);
  });

  it(`signing in with one profile again and again keeps it at ${SESSIONS_PER_USER} sessions, the latest ones`, async () => {
    const profile = { id: '880099', name: 'Otra Vez' };
    const keys: string[] = [];
    // Twenty sign-ins more than the cap, one after another, with the tokens kept in order. The
    // twenty oldest, keys 0 to 19, must lose their sessions.
    for (let i = 0; i < SESSIONS_PER_USER + 20; i++) keys.push((await club('nuev_usuario', { data: profile })).body.data[0].token);
    const id = b.store.findOne('club_usuarios', 'social_id', profile.id)!._id;
    expect(b.store.find(SESSIONS, 'usuario_id', id)).toHaveLength(SESSIONS_PER_USER);
    // Uses a route that needs a session, so its code tells whether the token still works: 200 if
    // it does, 401 if it was dropped.
    const open = async (token: string) => (await club('get_tarjetas_del_usuario', { data: { _id: id } }, token)).code;
    // Tests both sides of the edge: key 19 is the last one dropped and key 20 the oldest one kept.
    // The newest is tried too, as dropping from the wrong end would leave the count right.
    expect([await open(keys[19]), await open(keys[20]), await open(keys.at(-1)!)]).toEqual([401, 200, 200]);
  });
});
