/*
 * Drives the club backend through its HTTP operations and checks the reply shapes the app reads,
 * from accounts and the catalogue to cards and businesses. The first groups share one backend and
 * its store, so they depend on order: later tests look for the categories, cities and cards that
 * earlier ones changed. Groups that need small limits, a large upload or the untouched seed start
 * a backend of their own. Refusals mostly arrive with code 200 and a failing status in the body,
 * so tests read the body as well as the code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClubOpName } from '../../../www/components/js/api.ts';
import { backend, type Json, post, seeded, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
/** Posts as the signed-in administrator unless another session key (or the empty one: none) is given. */
const op = (name: string, body: unknown = {}, token: string | undefined = admin?.token) => post(b.club, `/${name}`, body, token);
const signIn = (email: string, contrasena: string) => op('autenticacion', { data: { email, contrasena } });
let admin: Json;
let socio: Json;

beforeAll(async () => {
  b = await backend();
  // The administrator signs in first; from then on calls without an explicit key, the member's
  // sign-in included, use that session.
  admin = (await signIn(settings.clubAdminEmail, settings.clubAdminPassword)).body.data[0];
  socio = (await signIn(settings.clubSocioEmail, settings.clubSocioPassword)).body.data[0];
});
afterAll(() => b.close());

describe('club accounts', () => {
  it('sign-in gives the user as a one-element list, with its type joined', async () => {
    expect(admin).toMatchObject({
      tipo_usuario_id: settings.tipoUsuarioAdministrador,
      tipo_usuario: [{ _id: settings.tipoUsuarioAdministrador, descripcion: expect.any(String) }],
      foto: expect.any(String),
    });
    expect(socio.tipo_usuario_id).toBe(settings.tipoUsuarioGeneral);
    const r = await signIn(settings.clubSocioEmail, settings.clubSocioPassword);
    expect(r.body.data).toHaveLength(1);
    // Searches the whole reply as text, so a hash or credential nested at any depth would be
    // found.
    expect(JSON.stringify(r.body)).not.toMatch(/scrypt|credencial/);
  });

  it.each([
    ['wrong credential', { email: settings.clubAdminEmail, contrasena: 'club-admin-2' }],
    ['empty form', {}],
  ])('a refused sign-in is a failure envelope: %s', async (_c, data) => {
    const { code, body } = await op('autenticacion', { data });
    // A refused sign-in is not an HTTP error: the code stays 200 and the body's status and message
    // tell the user.
    expect(code).toBe(200);
    expect(body.status).not.toBe('success');
    expect(body.message).toBeTruthy();
  });

  it('registration signs in a general user whatever type the form names, once per e-mail', async () => {
    // The address has capitals and the form asks for the administrator type. The account comes out
    // as a general user, and the sign-in below finds it with the address in lower case.
    const form = { correo: 'Nuevo@Duvivove.test', nombre: 'Nuevo', telefono: '555', contrasena: 'abc-123', tipo_usuario_id: settings.tipoUsuarioAdministrador };
    const reg = await op('registro', { data: form });
    expect(reg.body.status).toBe('success');
    expect(reg.body.data[0]).toMatchObject({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), nombre: 'Nuevo', tipo_usuario_id: settings.tipoUsuarioGeneral });
    expect((await signIn('nuevo@duvivove.test', 'abc-123')).body.data[0]._id).toBe(reg.body.data[0]._id);
    const again = await op('registro', { data: form });
    expect(again.body).toMatchObject({ status: 'error', message: expect.any(String) });
  });

  it.each(['registro', 'nuevo_usuario'])('%s of one e-mail sent at once makes one account', async (name) => {
    // The operation's name is part of the address, so the two rows cannot refuse each other's
    // accounts.
    const correo = `race-${name}@duvivove.test`;
    // One form serves both operations: it carries the address as `correo` and as `email`, and the
    // repeated credential that `nuevo_usuario` compares.
    const data = { correo, email: correo, contrasena: 'p1', confirmar: 'p1' };
    // The three requests start without waiting for each other, so a check for an existing address
    // that is not tied to the insert would let more than one through. Both the replies and the
    // store must show a single account.
    const replies = await Promise.all([1, 2, 3].map(() => op(name, { data })));
    expect(replies.filter((r) => r.body.status === 'success')).toHaveLength(1);
    expect(b.store.find('club_usuarios', 'correo', correo)).toHaveLength(1);
  });

  it('seeds a user of a third type, neither administrator nor member', async () => {
    const r = await signIn(settings.clubOtroEmail, settings.clubOtroPassword);
    expect(r.body.status).toBe('success');
    expect(r.body.data[0]).toMatchObject({ tipo_usuario_id: settings.tipoUsuarioOtro, tipo_usuario: [{ _id: settings.tipoUsuarioOtro }] });
    // Guards the setting itself: were the third type equal to either of the others, the check
    // above would prove nothing.
    expect([settings.tipoUsuarioAdministrador, settings.tipoUsuarioGeneral]).not.toContain(settings.tipoUsuarioOtro);
  });

  it('a social profile signs in the same account each time', async () => {
    // The profile names its fields `id` and `name`, and the same `id` must lead to the same
    // account, so the second request returns the first `_id`.
    const profile = { id: '10203040', name: 'Ana Social', foto: 'https://pics.example/10203040/picture?type=square', tipo_usuario_id: settings.tipoUsuarioGeneral };
    const first = (await op('nuev_usuario', { data: profile })).body;
    const second = (await op('nuev_usuario', { data: profile })).body;
    expect(first.status).toBe('success');
    expect(first.data[0]).toMatchObject({ id: '10203040', name: 'Ana Social', tipo_usuario_id: settings.tipoUsuarioGeneral });
    expect(second.data[0]._id).toBe(first.data[0]._id);
    // The name comes once: as the profile's `name`, never copied into `nombre`.
    expect(first.data[0]).not.toHaveProperty('nombre');
    expect(b.store.get('club_usuarios', first.data[0]._id)).not.toHaveProperty('nombre');
  });

  it('the orphan sign-up answers with ops; password recovery with a write result', async () => {
    // Differing `contrasena` and `confirmar` refuse the sign-up, and the same address is still
    // free for the next request.
    const mismatch = await op('nuevo_usuario', { data: { email: 'f@d.test', contrasena: 'a', confirmar: 'b' } });
    expect(mismatch.body.status).toBe('error');
    const made = await op('nuevo_usuario', { data: { email: 'f@d.test', contrasena: 'a1', confirmar: 'a1', status: 1 } });
    // This operation puts the new user under `ops` beside `ok`, not under `data` as the other
    // sign-ups do.
    expect(made.body).toMatchObject({ status: 'success', ok: 1, ops: [{ _id: expect.any(String), correo: 'f@d.test' }] });

    const rec = await op('recuperar_contrasena', { data: { correo: 'f@d.test' } });
    expect(rec.body).toMatchObject({ ok: 1, n: 1 });
    // A reset locks nobody out: the old credential works until the mailed one is used.
    expect((await signIn('f@d.test', 'a1')).body.status).toBe('success');
    const mail = b.state.outbox.find((m) => m.to === 'f@d.test')!;
    // Takes the mailed credential from the text: the run of non-space characters after 'es: '.
    const secret = /es: (\S+)/.exec(mail.text)![1];
    // The order of these sign-ins matters. The first use of the mailed credential makes it the
    // account's own, so 'a1' works before this line and fails after it, while the mailed one goes
    // on working.
    expect((await signIn('f@d.test', secret)).body.status).toBe('success');
    expect((await signIn('f@d.test', 'a1')).body.status).toBe('error');
    expect((await signIn('f@d.test', secret)).body.status).toBe('success');
    // An unknown account gets the same answer.
    expect((await op('recuperar_contrasena', { data: { correo: 'nadie@d.test' } })).body).toEqual(rec.body);
    // With no address in the request the write result reports `ok: 0`, unlike the reply for an
    // unknown address.
    expect((await op('recuperar_contrasena', { data: {} })).body.ok).toBe(0);
  });
});

describe('every club operation answers with what the app reads', () => {
  // Wraps a check on the records in the checks common to list replies: a success status and an
  // array in `data`. The inner check receives the array.
  const list = (check: (d: Json[]) => void) => (r: Json) => {
    expect(r.status).toBe('success');
    expect(Array.isArray(r.data)).toBe(true);
    check(r.data);
  };
  // The shape of a plain write: one record touched and a message to show. `done` is for operations
  // that report a status instead of counts.
  const written = (r: Json) => expect(r).toMatchObject({ ok: 1, n: 1, message: expect.any(String) });
  const done = (r: Json) => expect(r).toMatchObject({ status: 'success', message: expect.any(String) });
  // Refers to a seeded category by its id alone, the way a request names it. It has to be called
  // from inside a body function, once `b` exists.
  const cat = (nombre: string) => ({ _id: seeded(b, 'club_categorias', 'nombre', nombre) });


  // Each row is an operation, a function giving its body and a check of the reply. The rows run in
  // order on one store: the list reads come first, because the writes after them rename a
  // category, delete a city and change banners. Bodies are functions since the backend does not
  // exist when the table is built.
  const cases: [ClubOpName, () => unknown, (reply: Json) => void][] = [
    [
      'get_categorias_con_ligue',
      () => ({}),
      list((d) => {
        const rest = d.find((c) => c.nombre === 'Restaurantes');
        // The order of the children counts too. Going down, 'Comida peruana' holds 'Cevicherías',
        // and a category without children has an empty list, not a missing field.
        expect(rest.subcategoria.map((c: Json) => c.nombre)).toEqual(['Comida peruana', 'Cafeterías']);
        expect(rest.subcategoria[0].subcategoria[0]).toMatchObject({ nombre: 'Cevicherías', subcategoria: [] });
        expect(d.every((c) => c.url_imagen && c.pin)).toBe(true);
      }),
    ],
    ['get_categorias_sin_ligue', () => ({}), list((d) => expect(d.every((c) => c.subcategoria === undefined && c.nombre)).toBe(true))],
    ['get_ciudades', () => ({}), list((d) => expect(d[0]).toMatchObject({ _id: expect.any(String), nombre: expect.any(String) }))],
    ['get_banners', () => ({}), list((d) => expect(d.some((x) => x.mostrar_en_inicio === false) && d.every((x) => x.foto)).toBe(true))],
    ['get_pais', () => ({}), list((d) => expect(d[0]).toEqual({ _id: expect.any(String), descripcion: expect.any(String), abrv: expect.any(String) }))],
    [
      'get_negocios',
      () => ({}),
      list((d) => {
        // Businesses at status 1 appear because the request goes out as the administrator.
        expect(d.some((n) => n.status === 1)).toBe(true);
        const n = d.find((x) => x.status === 2 && x.sucursales.length > 1);
        // Category and city are joined as one-element lists, but the country two lines down is a
        // plain object; readers of the reply must treat them differently.
        expect(n.categoria).toEqual([expect.objectContaining({ nombre: expect.any(String), pin: expect.any(String) })]);
        expect(n.ciudad).toEqual([expect.objectContaining({ nombre: expect.any(String) })]);
        expect(n.pais).toMatchObject({ descripcion: expect.any(String) });
        expect(n.sucursales[0]).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number), titulo: expect.any(String) });
        expect(n.promociones[0]).toMatchObject({ nombre: expect.any(String), condiciones: expect.stringContaining('<') });
      }),
    ],
    ['get_negocios_by_categoria', () => ({ categoria: cat('Restaurantes') }), list((d) => expect(d.map((n) => n.empresa).sort()).toEqual(['Café Altamira', 'Cevichería La Ola', 'Pollería El Brasero']))],
    ['get_negocios_by_categoria', () => ({}), list((d) => expect(d).toEqual([]))],
    ['get_negocios_by_categoria', () => ({ categoria: {} }), list((d) => expect(d).toEqual([]))],
    ['get_negocios_by_categoria', () => ({ categoria: cat('Tecnología') }), list((d) => expect(d).toEqual([]))],
    ['get_negocios_by_usuario', () => ({ usuario: socio }), list((d) => expect(d.every((n) => n.usuario_id === socio._id) && d.length >= 2).toBe(true))],
    ['get_promociones', () => ({}), list((d) => expect(d[0].negocio[0].sucursales.length).toBeGreaterThan(0))],
    [
      'get_tarjetas',
      () => ({}),
      list((d) => {
        // Comparing sets demands that cards of the three states are present and that no other
        // state is.
        expect(new Set(d.map((t) => t.status))).toEqual(new Set([1, 2, 3]));
        expect(d.find((t) => t.status === 3).usuario[0].nombre).toBeTruthy();
        // Each barcode is text of exactly twelve digits, which a number would not keep when it
        // starts with zero.
        expect(d.every((t) => /^\d{12}$/.test(t.codigo_barras) && Array.isArray(t.registros))).toBe(true);
      }),
    ],
    ['get_tarjetas_del_usuario', () => ({ data: socio }), list((d) => expect(d.map((t) => t.numero_tarjeta)).toEqual(['1006']))],
    ['get_notificaciones', () => ({ usuario: socio }), list(() => {})],
    ['nuev_solicitud', () => ({ data: { nombre: 'Eva', status: 1, fecha_alta: '2025-01-01T00:00:00.000Z' } }), done],
    ['nuev_banner', () => ({ banner: { nombre: 'B', foto: 'data:image/png;base64,AAAA', mostrar_en_inicio: true } }), written],
    ['nuev_banner', () => ({ banner: { nombre: 'B' } }), (r) => expect(r.ok).not.toBe(1)],
    ['actualizar_banner', () => ({ banner: { _id: seeded(b, 'club_banners', 'nombre', 'DuviVove Plus'), mostrar_en_inicio: true } }), (r) => expect(r.data[0].mostrar_en_inicio).toBe(true)],
    ['borrar_banner', () => ({ banner: { _id: seeded(b, 'club_banners', 'nombre', 'Nuevos comercios') } }), done],
    ['nuev_categoria', () => ({ categoria: { nombre: 'Tacos', pin: 'data:image/png;base64,AAAA', tiene_dependiente: true, dependiente: cat('Comida peruana') } }), (r) => expect(r.data[0].dependiente._id).toBe(cat('Comida peruana')._id)],
    ['nuev_categoria', () => ({ categoria: { nombre: 'Huérfana', pin: 'data:image/png;base64,AAAA', tiene_dependiente: true } }), (r) => expect(r).toMatchObject({ status: 'error', message: 'Captura el dependiente de la categoría' })],
    ['actualizar_categoria', () => ({ categoria: { ...cat('Viajes'), nombre: 'Viajes y turismo' } }), written],
    ['actualizar_categoria', () => ({ categoria: { _id: 'ffffffffffffffffffffffff' } }), (r) => expect(r.ok).toBe(0)],
    ['nuev_ciudad', () => ({ ciudad: { nombre: 'Trujillo', status: 1 } }), (r) => expect(r.data[0]).toMatchObject({ nombre: 'Trujillo' })],
    ['borrar_ciudad', () => ({ ciudad: { _id: seeded(b, 'club_ciudades', 'nombre', 'Cusco') } }), done],
    ['nuev_promocion', () => ({ promocion: { nombre: 'P', negocio_id: seeded(b, 'club_negocios', 'empresa', 'Café Altamira'), status: 1 } }), (r) => expect(r.data[0]).toMatchObject({ status: 1, negocio_id: seeded(b, 'club_negocios', 'empresa', 'Café Altamira') })],
  ];

  // Failure rows go through here too, so the code is 200 even where the check expects an error
  // status or `ok: 0`.
  it.each(cases)('%s', async (name, body, check) => {
    const { code, body: reply } = await op(name, body());
    expect(code).toBe(200);
    check(reply);
  });

  // Relies on three rows of the table above: the renamed 'Viajes', 'Tacos' added under 'Comida
  // peruana' and the deleted 'Cusco'. Run alone, it would not find those changes.
  it('a category update shows in the tree; a deleted city leaves its businesses with an empty city list', async () => {
    const tree = (await op('get_categorias_con_ligue')).body.data;
    expect(tree.map((c: Json) => c.nombre)).toContain('Viajes y turismo');
    const peruana = tree.find((c: Json) => c.nombre === 'Restaurantes').subcategoria[0];
    expect(peruana.subcategoria.map((c: Json) => c.nombre)).toEqual(['Cevicherías', 'Tacos']);
    // The join finds no city any more and yields an empty list, so the business itself stays in
    // the reply.
    const spa = (await op('get_negocios')).body.data.find((n: Json) => n.empresa === 'Spa Lumbre');
    expect(spa.ciudad).toEqual([]);
  });
});

describe('cards move from stock (1) to sold (2) to activated (3)', () => {
  // Builds a card as the stock form sends it. The barcode is the same for each card, so in these
  // batches the number is what tells them apart.
  const card = (numero: string, lote = 'L') => ({ numero_tarjeta: numero, codigo_barras: '012345678901', status: 1, lote, fecha_vigencia: '2030-01-31T00:00:00.000Z' });
  // Reads the card back through the list operation as the administrator, and gives undefined when
  // the number is not stored.
  const byNumber = async (n: string) => (await op('get_tarjetas')).body.data.find((t: Json) => t.numero_tarjeta === n);

  it('a batch is stored at status 1; a number already in stock refuses the whole batch', async () => {
    // Card 8 asks for status 3 but is stored at 1: a batch cannot bring in cards already
    // activated.
    const r = await op('nuev_tarjeta', { tarjeta: [card('7'), { ...card('8'), status: 3 }, card('9')] });
    expect(r.body.status).toBe('success');
    expect((await byNumber('8')).status).toBe(1);
    // Card 10 is new and stands before the clashing 9. Finding no card 10 afterwards shows that
    // the numbers are checked before anything is kept, or that the write is undone as a whole.
    const clash = await op('nuev_tarjeta', { tarjeta: [card('10'), card('9')] });
    expect(clash.body).toMatchObject({ status: 'error', message: expect.stringContaining('9') });
    expect(await byNumber('10')).toBeUndefined();
    expect((await op('nuev_tarjeta', { tarjeta: [] })).body.status).toBe('error');
  });

  it('walks one card through its states, refusing the moves that do not apply', async () => {
    // Card 7 comes from the previous test. This copy, taken at status 1, is sent again later when
    // the stored card has moved on.
    const t7 = await byNumber('7');
    // Activates as the member. The second argument changes the user named in the body while the
    // session stays the same.
    const activate = (activacion: string, usuario_id = socio._id) =>
      op('activar_tarjeta', { data: { numero_tarjeta: '7', activacion, usuario_id, fecha_activada: '2025-06-01T10:00:00.000Z' } }, socio.token);

    expect((await activate('')).body.status).toBe('error'); // still in stock
    // Selling needs an activation code; an empty one leaves the card in stock, so the sale below
    // can still happen.
    expect((await op('actualizar_codigo_activacion', { tarjeta: { ...t7, activacion: '' } })).body.status).toBe('error');

    const sold = await op('actualizar_codigo_activacion', { tarjeta: { ...t7, activacion: 'K-77', titular: 'Eva', correo_titular: 'eva@x.test', telefono_titular: '1', fecha_activacion: '2025-05-01T00:00:00.000Z' } });
    expect(sold.body.status).toBe('success');
    expect(await byNumber('7')).toMatchObject({ status: 2, activacion: 'K-77', titular: 'Eva', usuario: [] });
    // The copy sent still says status 1, but the stored card is already sold, so the stored state
    // decides. The refused 'K-78' does not replace the code either, as the next attempts show.
    expect((await op('actualizar_codigo_activacion', { tarjeta: { ...t7, activacion: 'K-78' } })).body.status).toBe('error');

    expect((await activate('K-78')).body.status).toBe('error');
    // The code is right but the user named is not the caller, and the card stays at status 2 for
    // the valid attempt that follows.
    expect((await activate('K-77', 'ffffffffffffffffffffffff')).body.status).toBe('error');
    const ok = await activate('K-77');
    expect(ok.body).toMatchObject({ status: 'success', message: expect.any(String) });
    const active = await byNumber('7');
    // The activation date is the one sent, and the owner now appears as a joined list, which was
    // empty while the card was merely sold.
    expect(active).toMatchObject({ status: 3, fecha_activada: '2025-06-01T10:00:00.000Z', usuario: [{ _id: socio._id, nombre: socio.nombre }] });
    // Activation happens once: the same code and user are refused when the card is already at
    // status 3.
    expect((await activate('K-77')).body.status).toBe('error');
    const mine = (await op('get_tarjetas_del_usuario', { data: socio })).body.data.map((t: Json) => t.numero_tarjeta);
    expect(mine).toContain('7');
  });
});

describe('businesses: under review (1) and approved (2)', () => {
  it('affiliation, approval, rejection with a reason and a merchant save', async () => {
    // The form claims status 2, but a new business starts at 1. Its `logo` comes back as `foto`,
    // and the branch and promotion lists start empty.
    const form = { empresa: 'Florería Alba', logo: 'data:image/png;base64,AAAA', categoria: { _id: seeded(b, 'club_categorias', 'nombre', 'Spas'), nombre: 'Spas' }, ciudad: { _id: seeded(b, 'club_ciudades', 'nombre', 'Lima') }, pais: { _id: seeded(b, 'club_paises', 'abrv', 'PE') }, status: 2, usuario_id: socio._id, fecha_alta: '2025-06-01T00:00:00.000Z' };
    const made = await op('nuev_negocio', { negocio: form }, socio.token);
    expect(made.body.status).toBe('success');
    let n = made.body.data[0];
    expect(n).toMatchObject({ status: 1, usuario_id: socio._id, foto: form.logo, categoria: [{ nombre: 'Spas' }], ciudad: [{ nombre: 'Lima' }], sucursales: [], promociones: [] });
    // Asks by the category 'Salud y belleza' although the business was filed under 'Spas', so a
    // hit means the search also covers categories below the one named.
    const inCategory = async () => (await op('get_negocios_by_categoria', { categoria: { _id: seeded(b, 'club_categorias', 'nombre', 'Salud y belleza') } })).body.data.map((x: Json) => x.empresa);
    // Not listed while at status 1, even though the administrator is asking.
    expect(await inCategory()).not.toContain('Florería Alba');

    // Replies join category and city as lists while the saves take single objects, so a reply has
    // to be flattened before it is sent back.
    const flat = (x: Json) => ({ ...x, categoria: x.categoria[0], ciudad: x.ciudad[0] });
    // Approval clears the reason, so the text sent with it must come back empty. A reason is kept
    // when the status goes to 1, as the next request shows.
    n = (await op('aprobacion_negocio', { negocio: { ...flat(n), status: 2, motivo_aprobacion: 'ignored', fecha_aprobacion: '2025-06-02T00:00:00.000Z' } })).body.data[0];
    expect(n).toMatchObject({ status: 2, motivo_aprobacion: '', fecha_aprobacion: '2025-06-02T00:00:00.000Z' });
    expect(await inCategory()).toContain('Florería Alba');

    n = (await op('aprobacion_negocio', { negocio: { ...flat(n), status: 1, motivo_aprobacion: 'Falta el logo' } })).body.data[0];
    expect(n).toMatchObject({ status: 1, motivo_aprobacion: 'Falta el logo' });

    const branch = { latitude: -12.1, longitude: -77.0, address: 'Av. Uno 1', titulo: 'Centro', alias: 'Centro', telefono: '1' };
    // A merchant's save tries to approve the business, hand it to the administrator and add a
    // branch without a position. The name and the located branch are stored; status, owner and
    // reason stay as they were, and the other branch is dropped.
    const saved = await op('actualizar_negocio', { negocio: { ...flat(n), status: 2, empresa: 'Florería Alba SAC', sucursales: [branch, { titulo: 'sin posición' }], usuario_id: admin._id } });
    expect(saved.body.status).toBe('success');
    expect(saved.body.data[0]).toMatchObject({ status: 1, empresa: 'Florería Alba SAC', motivo_aprobacion: 'Falta el logo', usuario_id: socio._id, sucursales: [branch] });

    // 5 is neither of the two states, so the approval is refused.
    expect((await op('aprobacion_negocio', { negocio: { _id: n._id, status: 5 } })).body.status).toBe('error');
    expect((await op('actualizar_negocio', { negocio: { _id: 'ffffffffffffffffffffffff' } })).body.status).toBe('error');
    // The empty key is needed here: leaving it out would send the form as the administrator.
    expect((await op('nuev_negocio', { negocio: { empresa: 'Sin dueño' } }, '')).body.status).toBe('error');
  });
});

describe('refused batches store nothing', () => {
  let small: Awaited<ReturnType<typeof backend>>;
  beforeAll(async () => {
    // Lowers both limits, to 5 cards and 64 KiB, so the refusals can be reached with small
    // requests. The hook that signs in needs `small`, so it has to run after this one.
    small = await backend({ settings: { cardBatchLimit: 5, clubBodyLimit: 64 * 1024 } });
  });
  afterAll(() => small.close());
  let token = '';
  beforeAll(async () => {
    token = (await post(small.club, '/autenticacion', { data: { email: settings.clubAdminEmail, contrasena: settings.clubAdminPassword } })).body.data[0].token;
  });
  const send = (name: string, body: unknown) => post(small.club, `/${name}`, body, token);
  const card = (n: number) => ({ numero_tarjeta: String(n), codigo_barras: '000000000001', status: 1, lote: 'L' });
  // Counts the stored cards through the list, so comparing before and after shows that a refused
  // batch left nothing behind.
  const stock = async () => (await send('get_tarjetas', {})).body.data.length;

  it('refuses a batch over the limit, naming the limit', async () => {
    const before = await stock();
    // Six cards against a limit of five. The same numbers without the sixth are accepted below, so
    // the size was the reason and a batch of exactly five is still allowed.
    const r = await send('nuev_tarjeta', { tarjeta: [1, 2, 3, 4, 5, 6].map((n) => card(9000 + n)) });
    expect(r.body).toEqual({ status: 'error', message: 'Un lote puede tener como máximo 5 tarjetas.' });
    expect(await stock()).toBe(before);
    expect((await send('nuev_tarjeta', { tarjeta: [1, 2, 3, 4, 5].map((n) => card(9000 + n)) })).body.status).toBe('success');
  });

  it('refuses a batch holding numbers in stock, naming the first of them', async () => {
    const before = await stock();
    // 1001 and 1002 are seeded; 9100 is new and must not be stored either.
    const r = await send('nuev_tarjeta', { tarjeta: [card(9100), card(1002), card(1001)] });
    // 1002 is named because it comes first in the batch, not because it is the lowest; 1001,
    // equally in stock, must not be mentioned.
    expect(r.body).toEqual({ status: 'error', message: expect.stringMatching(/^La tarjeta número 1002 ya existe/) });
    expect(r.body.message).not.toContain('1001');
    expect(await stock()).toBe(before);
  });

  it('answers a picture over the body limit with 413 and a notice the screens can show', async () => {
    // 70 * 1024 = 71,680 characters of picture exceed the limit of 65,536 bytes before the rest of
    // the body is counted. `inject` gives access to the raw reply, here an HTTP 413 that still has
    // the usual envelope.
    const r = await small.club.inject({ method: 'POST', url: '/nuev_banner', payload: { banner: { foto: `data:image/jpeg;base64,${'A'.repeat(70 * 1024)}` } }, headers: { authorization: `Bearer ${token}` } });
    expect(r.statusCode).toBe(413);
    expect(r.json()).toEqual({ status: 'error', message: expect.stringMatching(/^La imagen es demasiado grande/) });
  });
});

describe('pictures of a phone fit the club body limit', () => {
  it('takes a 20 MB data URL by default', async () => {
    // Checks the default itself, 25 MiB, which leaves room above the picture sent below.
    expect(settings.clubBodyLimit).toBeGreaterThanOrEqual(25 * 1024 * 1024);
    const big = await backend();
    try {
      // 20 * 1024 * 1024 = 20,971,520 characters. The data URL prefix and the JSON around it add
      // little, so the body stays under 26,214,400 bytes.
      const foto = `data:image/jpeg;base64,${'A'.repeat(20 * 1024 * 1024)}`;
      const token = (await post(big.club, '/autenticacion', { data: { email: settings.clubAdminEmail, contrasena: settings.clubAdminPassword } })).body.data[0].token;
      const r = await big.club.inject({ method: 'POST', url: '/nuev_banner', payload: JSON.stringify({ banner: { nombre: 'Grande', foto } }), headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } });
      expect(r.json()).toMatchObject({ ok: 1 });
    } finally {
      // Closes this backend even when the check fails, since no `afterAll` knows about it.
      await big.close();
    }
  });
});

describe('the seeded catalogue shows every rule of the public screens', () => {
  // A store of its own: the tests above write into theirs.
  let fresh: Awaited<ReturnType<typeof backend>>;
  let token = '';
  // As the administrator, who sees the businesses under review too.
  const op = (name: string, body: unknown = {}) => post(fresh.club, `/${name}`, body, token);
  beforeAll(async () => {
    fresh = await backend();
    token = (await op('autenticacion', { data: { email: settings.clubAdminEmail, contrasena: settings.clubAdminPassword } })).body.data[0].token;
  });
  afterAll(() => fresh.close());

  it('has a three-level tree, businesses over several categories and cities, branches from none to three, both promotion statuses', async () => {
    const tree: Json[] = (await op('get_categorias_con_ligue')).body.data;
    // Two steps down from the roots give the third level; the next check asks for a root with no
    // children as well.
    const deep = tree.flatMap((r) => r.subcategoria).flatMap((s: Json) => s.subcategoria);
    expect(deep.length).toBeGreaterThan(0);
    expect(tree.some((r) => r.subcategoria.length === 0)).toBe(true);

    const all: Json[] = (await op('get_negocios')).body.data;
    expect(all.length).toBeGreaterThanOrEqual(8);
    expect(new Set(all.map((n) => n.categoria[0]._id)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(all.map((n) => n.ciudad[0]._id)).size).toBeGreaterThanOrEqual(3);
    const branches = all.map((n) => n.sucursales.length);
    expect(branches).toContain(0);
    expect(branches).toContain(3);

    const social = ['facebook', 'twitter', 'instagram', 'linkedin', 'youtube'];
    expect(all.some((n) => n.pagina_web && social.every((k) => n[k]))).toBe(true);
    // Joining the filled fields gives exactly 'instagram' when that is the only one set, so this
    // finds a business with a single network, beside one having the full set and a web page.
    expect(all.some((n) => social.filter((k) => n[k]).join() === 'instagram')).toBe(true);

    const promos = all.flatMap((n) => n.promociones);
    expect(new Set(promos.map((p: Json) => p.status))).toEqual(new Set([1, 2]));
    expect(promos.every((p: Json) => /<(strong|em|u|ol|ul)>/.test(p.condiciones))).toBe(true);

    // A visitor sees a formatted promotion of each status on the approved businesses' pages.
    const seen: Json[] = (await post(fresh.club, '/get_negocios', {})).body.data.flatMap((n: Json) => n.promociones);
    for (const status of [1, 2]) {
      // The visitor's copy has no status, so each promotion is picked by status from the
      // administrator's list and then matched by `_id` with what the visitor saw.
      const shown = promos.filter((p: Json) => p.status === status && all.find((n) => n._id === p.negocio_id)?.status === 2 && seen.some((v) => v._id === p._id));
      expect(shown.length, `status ${status}`).toBeGreaterThan(0);
    }
    // The exact comparison limits the visitor's promotion to id, name and conditions; an added
    // field such as the status would fail it.
    expect(seen.find((v) => v._id === promos.find((p: Json) => p.status === 1)._id)).toEqual({ _id: expect.any(String), nombre: expect.any(String), condiciones: expect.stringMatching(/<(strong|em|u|ol|ul)>/) });
  });

  it('draws its pins, icons, logos and banners as pictures', async () => {
    const cat = (await op('get_categorias_sin_ligue')).body.data[0];
    // Keeps the part after the last slash, because the pictures are fetched by file name whatever
    // address comes before it.
    const name = (url: string) => url.slice(url.lastIndexOf('/') + 1);
    const biz = (await op('get_negocios')).body.data[0];
    const banner = (await op('get_banners')).body.data[0];
    // Pairs each picture's address with the size its SVG must state, so a pin served in place of a
    // banner would fail.
    for (const [url, size] of [[cat.pin, 'width="40" height="56"'], [cat.url_imagen, 'width="120"'], [biz.foto, 'width="240"'], [banner.foto, 'width="1200" height="600"']]) {
      // The club replies only name the pictures; the other server, `fresh.kiv`, serves them under
      // /content/.
      const r = await fresh.kiv.inject({ method: 'GET', url: `/content/${name(url)}` });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toContain('image/svg+xml');
      expect(r.body).toContain(size);
    }
  });
});
