// What the club stores and hands out: texts within caps, pictures that are pictures,
// bodies of refused callers never read, and visitors' lists carrying only approved
// businesses (with all their promotions) and only the fields the public screens show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, type Json, post, seeded, settings } from './helpers.ts';

/**
 * The limit is counted on the picture's text, not on its decoded bytes: `png(PICTURES)` makes 22 +
 * 262,144 = 262,166 characters and must be refused, although it would decode to only 196,608
 * bytes.
 */
const PICTURES = 256 * 1024;
/**
 * Shared by the first three describe blocks, so what one test writes is still there for those
 * after it. The last block starts backends of its own.
 */
let b: Awaited<ReturnType<typeof backend>>;
let admin: Json;
let socio: Json;
const club = (name: string, body: unknown, token?: string) => post(b.club, `/${name}`, body, token);
/**
 * Reads `b` when called, so it works only once `beforeAll` has started the backend. The record it
 * returns carries both the `_id` used to tell owners apart and the `token` that later calls send.
 */
const signIn = async (email: string, contrasena: string) => (await club('autenticacion', { data: { email, contrasena } })).body.data[0] as Json;
/**
 * The prefix adds 22 characters to `chars`. The letter A is valid base64, so a refusal of this
 * text comes from its length and not from its alphabet.
 */
const png = (chars: number) => `data:image/png;base64,${'A'.repeat(chars)}`;

beforeAll(async () => {
  // The limit is set here instead of taken from the defaults, so that the 256 KB in the expected
  // message and the sizes built from `PICTURES` agree.
  b = await backend({ settings: { pictureLimit: PICTURES } });
  admin = await signIn(settings.clubAdminEmail, settings.clubAdminPassword);
  socio = await signIn(settings.clubSocioEmail, settings.clubSocioPassword);
});
afterAll(() => b.close());

describe('caps on what the club stores', () => {
  // Looks the record up at each call, so a case spreads the business as it stands in the store and
  // changes just the field under test. It needs the signed-in merchant to own an approved
  // business.
  const mine = () => b.store.find('club_negocios').find((n) => n.usuario_id === socio._id && n.status === 2)!;
  // Label, operation, body, token and expected message. Body and token are functions because the
  // table is built while tests are being collected, before `beforeAll` has set `b`, `socio` and
  // `admin`; plain values would read them too early.
  type Case = [string, string, () => unknown, () => string | undefined, RegExp];
  const cases: Case[] = [
    ['a name of 201 characters', 'nuev_negocio', () => ({ negocio: { empresa: 'E'.repeat(201) } }), () => socio.token, /"empresa" admite como máximo 200 caracteres/],
    ['a logo that is a script address', 'nuev_negocio', () => ({ negocio: { empresa: 'X', logo: 'javascript:alert(1)' } }), () => socio.token, /"logo" debe ser una imagen/],
    ['a logo that is a page', 'nuev_negocio', () => ({ negocio: { empresa: 'X', logo: 'data:text/html;base64,PHNjcmlwdD4=' } }), () => socio.token, /"logo" debe ser una imagen/],
    ['a picture over the limit', 'actualizar_negocio', () => ({ negocio: { ...mine(), foto: png(PICTURES) } }), () => socio.token, /La imagen de "foto" es demasiado grande: el máximo es de 256 KB\./],
    ['a picture that is not base64', 'actualizar_negocio', () => ({ negocio: { ...mine(), foto: 'data:image/png;base64,<svg onload=x>' } }), () => socio.token, /"foto" debe ser una imagen/],
    ['a long description', 'actualizar_negocio', () => ({ negocio: { ...mine(), descripcion_larga: 'd'.repeat(20_001) } }), () => socio.token, /"descripcion_larga" admite como máximo 20000/],
    ['a branch title of 201 characters', 'actualizar_negocio', () => ({ negocio: { ...mine(), sucursales: [{ latitude: 1, longitude: 2, titulo: 'T'.repeat(201) }] } }), () => socio.token, /"titulo"/],
    ['conditions of 100,001 characters', 'nuev_promocion', () => ({ promocion: { nombre: 'P', negocio_id: mine()._id, condiciones: 'c'.repeat(100_001) } }), () => socio.token, /"condiciones" admite como máximo 100000/],
    ['a promotion picture over the limit', 'nuev_promocion', () => ({ promocion: { nombre: 'P', negocio_id: mine()._id, foto: png(PICTURES) } }), () => socio.token, /"foto" es demasiado grande/],
    ['a banner picture that is a text', 'nuev_banner', () => ({ banner: { nombre: 'B', foto: 'hola' } }), () => admin.token, /"foto" debe ser una imagen/],
    ['a banner picture on another host without a scheme', 'nuev_banner', () => ({ banner: { nombre: 'B', foto: '//elsewhere.test/b.png' } }), () => admin.token, /"foto" debe ser una imagen/],
    ['a category pin that is a text', 'nuev_categoria', () => ({ categoria: { nombre: 'C', pin: 'x'.repeat(50) } }), () => admin.token, /"pin" debe ser una imagen/],
    // Visitors' writes.
    ['a membership request with long comments', 'nuev_solicitud', () => ({ data: { nombre: 'Ana', comentarios_adicionales: 'c'.repeat(5001) } }), () => undefined, /"comentarios_adicionales" admite como máximo 5000/],
    ['a sign-up with a name of 201 characters', 'registro', () => ({ data: { correo: 'n@x.test', contrasena: 'a', nombre: 'N'.repeat(201) } }), () => undefined, /"nombre"/],
    ['a social profile whose picture is no picture', 'nuev_usuario', () => ({ data: { id: '77', name: 'Leo', foto: 'file:///etc/passwd' } }), () => undefined, /"foto" debe ser una imagen/],
    ['a sign-in with a credential of a megabyte', 'autenticacion', () => ({ data: { email: 'a@b.c', contrasena: 'x'.repeat(1 << 20) } }), () => undefined, /"contrasena"/],
  ];

  it.each(cases)('refuses %s with 400 naming the field, and stores nothing', async (_c, name, body, token, message) => {
    // Serialises the six collections these operations write to, so that a record added or a field
    // changed by a refused call shows up as a different text.
    const before = JSON.stringify(['club_negocios', 'club_promociones', 'club_banners', 'club_categorias', 'club_solicitudes', 'club_usuarios'].map((c) => b.store.find(c)));
    const r = await club(name, body(), token());
    expect(r.code).toBe(400);
    // An exact match on the whole body: a refusal holds a status and a message and nothing else,
    // such as a half-made record.
    expect(r.body).toEqual({ status: 'error', message: expect.stringMatching(message) });
    expect(JSON.stringify(['club_negocios', 'club_promociones', 'club_banners', 'club_categorias', 'club_solicitudes', 'club_usuarios'].map((c) => b.store.find(c)))).toBe(before);
  });

  it.each([
    ['a cropped picture within the limit', png(PICTURES - 100)],
    ['a web address', 'https://fotos.example/negocio.png?v=2'],
    ['an address on the server of the page, as seeded', '/content/club-negocio-ocaso.svg?aB3dE'],
    ['the empty text', ''],
  ])('takes %s as a picture', async (_c, foto) => {
    // The id is looked up by name because the store, not the test, holds the ids. The four cases
    // overwrite the same record in turn, so each one starts from the picture the case before it
    // left.
    const id = seeded(b, 'club_negocios', 'empresa', 'Librería Ocaso');
    // `foto` comes after the spread so that it replaces the stored picture. The largest case is 22
    // + 262,044 = 262,066 characters, 78 under the limit.
    const r = await club('actualizar_negocio', { negocio: { ...b.store.get('club_negocios', id), foto } }, socio.token);
    expect(r.body.status).toBe('success');
    // Compared as a flag: a failure would print a quarter of a megabyte.
    expect(b.store.get('club_negocios', id)!.foto === foto).toBe(true);
  });

  // No @, two of them, a space with a domain without a dot, and nothing at all. The lookup
  // afterwards also covers the empty address: an account stored with an empty `correo` would be
  // found.
  it.each(['no-arroba', 'dos@@x.test', 'sin punto@x', ''])('a sign-up refuses the e-mail %j', async (correo) => {
    const r = await club('registro', { data: { correo, contrasena: 'a' } });
    expect(r.body.status).toBe('error');
    expect(b.store.findOne('club_usuarios', 'correo', correo)).toBeUndefined();
  });
});

describe('a body that needs a session is not read without one', () => {
  // Invalid JSON and a length over the limit: either would be refused once read.
  const unread = { 'content-type': 'application/json', 'content-length': String(64 * 1024 * 1024) };
  // A missing or unknown key gives 401, a live session without the right to the operation 403. The
  // last row sends a live club session to the other server, which does not know it and answers
  // 401. `as const` keeps the server names as literals, so that `b[server]` type-checks.
  it.each([
    ['club', '/nuev_promocion', undefined, 401, 'Inicia sesión para continuar.'],
    ['club', '/actualizar_negocio', 'not-a-live-session-key-0000', 401, 'Inicia sesión para continuar.'],
    ['club', '/nuev_banner', 'socio', 403, 'No tienes permiso para hacer esto.'],
    ['kiv', '/kivdarro/nuev_direccion', undefined, 401, 'Inicia sesión para continuar.'],
    ['kiv', '/kivdarro/get_notificaciones', 'socio', 401, 'Inicia sesión para continuar.'],
  ] as const)('%s %s with key %s: %i before the body', async (server, url, key, code, message) => {
    // The word "socio" in a row stands for the merchant's real token, which does not exist yet
    // when the table is built. Other keys are sent as written, and an undefined one leaves the
    // header out.
    const token = key === 'socio' ? socio.token : key;
    const r = await b[server].inject({ method: 'POST', url, payload: '{"broken', headers: { ...unread, ...(token ? { authorization: `Bearer ${token}` } : {}) } });
    expect(r.statusCode).toBe(code);
    expect(r.json()).toEqual({ status: 'error', message });
  });
});

describe('what visitors get of the catalogue', () => {
  // An upper bound: a business may lack some of these fields, but a field outside the list fails
  // the test. A new public field has to be added here.
  const PUBLIC = ['_id', 'empresa', 'descripcion_breve', 'foto', 'pagina_web', 'alias_pagina_web', 'facebook', 'twitter', 'instagram', 'linkedin', 'youtube', 'pais', 'categoria', 'ciudad', 'sucursales', 'promociones'];
  // Run over serialised JSON, so it finds a private field at any depth. The quotes make it match
  // whole names: `telefono` of a branch passes, `telefono_titular` does not. A text value that is
  // exactly one of these words would match as well.
  const PRIVATE = /"(correo|contacto|celular|cargo|nit_cc|usuario_id|motivo_aprobacion|telefono_titular|descripcion_larga|logo|tags|status)"/;
  // Whatever their own status: the business's approval is what guards them.
  const promosOf = (negocio_id: string) => b.store.find('club_promociones', 'negocio_id', negocio_id).map((p) => p._id);
  // Runs both business lists as the same caller, so that one set of checks covers them. The order
  // matters: tests that take just the first element get `get_negocios`.
  const lists = (token?: string) =>
    Promise.all([
      club('get_negocios', {}, token).then((r) => r.body.data as Json[]),
      club('get_negocios_by_categoria', { categoria: { _id: seeded(b, 'club_categorias', 'nombre', 'Restaurantes') } }, token).then((r) => r.body.data as Json[]),
    ]);

  beforeAll(() => {
    // Promotions of a business under review, which no visitor may see, whatever their own status.
    for (const status of [1, 2]) {
      // Inserted straight into the store, which lets the test choose the status whatever the
      // operations would do with it. Both records stay for the remaining tests of this block,
      // where their names must be missing from the visitors' promotions.
      b.store.insert('club_promociones', { nombre: `Oculta ${status}`, condiciones: '<p>x</p>', status, negocio_id: seeded(b, 'club_negocios', 'empresa', 'Librería Ocaso') });
    }
  });

  it('businesses: approved ones only, with the fields the public pages show and every promotion of theirs', async () => {
    for (const list of await lists()) {
      // Without this an empty list would skip the loop below and pass with nothing checked.
      expect(list.length).toBeGreaterThan(0);
      for (const n of list) {
        // The visitor's copy has no `status`, so the approval is read from the stored record.
        expect(b.store.get('club_negocios', n._id)!.status).toBe(2);
        for (const k of Object.keys(n)) expect(PUBLIC).toContain(k);
        expect(JSON.stringify(n)).not.toMatch(PRIVATE);
        expect(n.promociones.map((p: Json) => p._id)).toEqual(promosOf(n._id));
        // Exact keys, unlike the upper bound used for the business: a promotion inside a business
        // has these three and no picture or status.
        for (const p of n.promociones) expect(Object.keys(p).sort()).toEqual(['_id', 'condiciones', 'nombre']);
        expect(n.categoria[0]).toEqual({ _id: expect.any(String), nombre: expect.any(String), pin: expect.any(String) });
      }
    }
    const brasero = (await lists())[0].find((n) => n.empresa === 'Pollería El Brasero');
    // One approved and one stored as the merchant sent it (status 1).
    expect(brasero.promociones.map((p: Json) => p.nombre)).toEqual(['Combo familiar con 20%', 'Cumpleañero come gratis']);
    // An exact match again, so a visitor's branch has no `address`; the owner's view further down
    // does keep it.
    expect(brasero.sucursales[0]).toEqual({ titulo: 'El Brasero Surco', alias: expect.any(String), telefono: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it('promotions: those of approved businesses only, whatever their own status, each with its business as the public pages show it', async () => {
    const list = (await club('get_promociones', {})).body.data as Json[];
    // Both sides are sorted because the order of this list is not part of the rule. The expected
    // names are worked out from the store, and `?.` leaves out a promotion whose business no
    // longer exists.
    expect(list.map((p) => p.nombre).sort()).toEqual(
      b.store.find('club_promociones').filter((p) => b.store.get('club_negocios', p.negocio_id)?.status === 2).map((p) => p.nombre).sort(),
    );
    // The comparison above relies on the business's stored status. These names pin the result
    // down: if the business under review had become approved, both sides would change together and
    // only these lines would notice.
    expect(list.map((p) => p.nombre)).not.toContain('Oculta 1');
    expect(list.map((p) => p.nombre)).not.toContain('Oculta 2');
    // Stored with status 1 under an approved business, so it shows that the promotion's own status
    // does not hide it.
    expect(list.map((p) => p.nombre)).toContain('Cumpleañero come gratis');
    // Each carries its business for the branches, not every other promotion again.
    for (const p of list) expect(Object.keys(p.negocio[0])).not.toContain('promociones');
    expect(list.find((p) => p.nombre === 'Cumpleañero come gratis')!.negocio[0].sucursales).toHaveLength(3);
    expect(JSON.stringify(list)).not.toMatch(PRIVATE);
  });

  it('the owner gets the whole record of their own businesses, the administrator of every one', async () => {
    const [ownerView] = await lists(socio.token);
    // One reply mixes two views: the merchant's own businesses come whole, the others cut down as
    // for a visitor. The trimming is therefore decided for each record, not once for the caller.
    for (const n of ownerView) {
      const stored = b.store.get('club_negocios', n._id)!;
      if (stored.usuario_id === socio._id) expect(n).toMatchObject({ correo: stored.correo, nit_cc: stored.nit_cc, usuario_id: socio._id });
      else expect(JSON.stringify(n)).not.toMatch(PRIVATE);
    }
    const [adminView] = await lists(admin.token);
    // Status 1 is a business not yet approved, which proves that the administrator's list is not
    // filtered as the visitors' is.
    expect(adminView.map((n) => n.status)).toContain(1);
    expect(adminView.every((n) => typeof n.usuario_id === 'string' && 'correo' in n)).toBe(true);
    const promos = (await club('get_promociones', {}, admin.token)).body.data as Json[];
    expect(promos.map((p) => p.nombre)).toContain('Cumpleañero come gratis');
  });
});

describe("a hostile merchant's attempts", () => {
  it("leave the promotions list growing with the promotions alone, not with their square or their business's pictures, whoever asks", async () => {
    // A backend of its own, so that the bulk written here does not slow or change the tests
    // sharing `b`. It is closed in `finally`, even when an expectation fails.
    const big = await backend();
    try {
      // Hides the outer `signIn`, which is bound to `b`; a session from there would mean nothing
      // to this backend.
      const signIn = async (email: string, contrasena: string) => (await post(big.club, '/autenticacion', { data: { email, contrasena } })).body.data[0] as Json;
      const [merchant, boss] = [await signIn(settings.clubSocioEmail, settings.clubSocioPassword), await signIn(settings.clubAdminEmail, settings.clubAdminPassword)];
      const negocio_id = big.store.find('club_negocios').find((n) => n.usuario_id === merchant._id)!._id;
      const logo = `data:image/jpeg;base64,${'A'.repeat(256 * 1024)}`;
      const shown = await post(big.club, '/actualizar_negocio', { negocio: { ...big.store.get('club_negocios', negocio_id), logo, foto: logo } }, merchant.token);
      // The list shows visitors only promotions of approved businesses, so the administrator
      // approves the edited record before the visitor's turn in the loop below.
      await post(big.club, '/aprobacion_negocio', { negocio: { ...shown.body.data[0], status: 2 } }, boss.token);
      const condiciones = `<p>${'c'.repeat(4000)}</p>`;
      // Sent one after another, each with 4,007 characters of conditions, so about 240,000
      // characters are stored by the end.
      for (let i = 0; i < 60; i++) expect((await post(big.club, '/nuev_promocion', { promocion: { nombre: `P${i}`, negocio_id, condiciones } }, merchant.token)).body.status).toBe('success');
      // Measured after the last write, because it is the yardstick for the size of the replies
      // below.
      const kept = JSON.stringify(big.store.find('club_promociones')).length;
      const branches = big.store.get('club_negocios', negocio_id)!.sucursales as Json[];
      for (const who of [merchant, boss, undefined]) {
        const r = await big.club.inject({ method: 'POST', url: '/get_promociones', payload: {}, headers: who ? { authorization: `Bearer ${who.token}` } : {} });
        const list = r.json().data as Json[];
        // The 60 made above plus the two this business had from the start.
        expect(list.filter((p) => p.negocio[0]?._id === negocio_id)).toHaveLength(62);
        // Each carries its business with its branches, as the caller may see them.
        const { negocio } = list.find((p) => p.nombre === 'P0')!;
        // The exact match keeps `logo` and `foto` out of the embedded business. Signed-in callers
        // get the branches as stored, a visitor the same ones without `address`.
        expect(negocio).toEqual([{ _id: negocio_id, empresa: expect.any(String), sucursales: who ? branches : branches.map(({ address: _a, ...b }) => b) }]);
        // Twice the stored size leaves room for the business in each entry. Repeating all
        // promotions inside each one would give 60 × 60 × 4,000 = 14.4 million characters, and the
        // two pictures of 262,144 each would pass the bound even if sent once.
        expect(r.body.length).toBeLessThan(2 * kept);
      }
    } finally {
      await big.close();
    }
  }, 60_000);

  it('leave the public home list under a megabyte', async () => {
    const big = await backend();
    try {
      const merchant = (await post(big.club, '/autenticacion', { data: { email: settings.clubSocioEmail, contrasena: settings.clubSocioPassword } })).body.data[0];
      const send = (name: string, body: unknown) => big.club.inject({ method: 'POST', url: `/${name}`, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', authorization: `Bearer ${merchant.token}` } });
      // Only approved businesses count here, since others would not reach the public lists. At
      // least one is needed: with none, the index `i % own.length` below finds no record.
      const own = big.store.find('club_negocios').filter((n) => n.usuario_id === merchant._id && n.status === 2);
      const limit = big.state.settings.pictureLimit;
      // With its prefix of 23 characters this comes to 17 under the limit, while `over` exceeds
      // it.
      const largest = `data:image/jpeg;base64,${'A'.repeat(limit - 40)}`;
      const over = `data:image/jpeg;base64,${'A'.repeat(limit + 1)}`;
      for (let i = 0; i < 8; i++) {
        // Replies are left unchecked, since the size of the lists is what matters. If all 24 were
        // stored, their conditions alone would hold 2.4 million characters; the 8 with a valid
        // picture hold 800,000, which fits under the megabyte.
        for (const foto of [largest, over, 'x'.repeat(limit)]) await send('nuev_promocion', { promocion: { nombre: `P${i}`, negocio_id: own[i % own.length]._id, foto, condiciones: 'c'.repeat(100_000) } });
      }
      await send('actualizar_negocio', { negocio: { ...own[0], foto: largest, descripcion_breve: 'd'.repeat(5000) } });
      await send('nuev_negocio', { negocio: { empresa: 'Otra', logo: largest } });
      for (const [name, body] of [['get_negocios', {}], ['get_promociones', {}], ['get_negocios_by_categoria', { categoria: { _id: seeded(big, 'club_categorias', 'nombre', 'Restaurantes') } }]] as const) {
        // Sent without a token, so these are the lists a visitor gets.
        const r = await big.club.inject({ method: 'POST', url: `/${name}`, payload: body });
        // An error reply would be short and pass the size check, so success is required first.
        expect(r.json().status).toBe('success');
        expect(r.body.length).toBeLessThan(1024 * 1024);
      }
    } finally {
      await big.close();
    }
  }, 60_000);
});
