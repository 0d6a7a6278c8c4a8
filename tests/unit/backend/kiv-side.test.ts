// The handbook backend's side-screen operations: the courier application and the
// mobility service's administration.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, type Json, post, settings } from './helpers.ts';

/**
 * Shared by all the tests below, so applications, modalities and accounts stored by one remain for
 * the next. Tests that count records therefore take the count just before they act.
 */
let b: Awaited<ReturnType<typeof backend>>;
let staff: Json;
let admin: Json;
/** Posts as the administrator unless another session key (or the empty one: none) is given. */
const op = (name: string, body: unknown = {}, token: string | undefined = admin?.token) => post(b.kiv, `/kivdarro/${name}`, body, token);
/**
 * Needed because op acts as the administrator by default, while the courier operations are tried
 * as an ordinary user.
 */
const asStaff = (name: string, body: unknown = {}) => op(name, body, staff.token);
/**
 * The empty string is passed on purpose: undefined would trigger op's default and send the
 * administrator's token along with the sign-in.
 */
const signIn = async (correo: string, contrasena: string) => (await op('autenticacion', { data: { correo, contrasena } }, '')).body.data;

beforeAll(async () => {
  b = await backend();
  staff = await signIn(settings.staffEmail, settings.staffPassword);
  // From here on op has a default token. The calls before this one run while admin is still
  // undefined.
  admin = await signIn(settings.kivAdminEmail, settings.kivAdminPassword);
});
afterAll(() => b.close());

/** A data URL of about `kb` kilobytes. */
const picture = (kb: number, tag = 'A') => `data:image/png;base64,${tag.repeat(kb * 1024)}`;

/**
 * Front and back of four documents. Together with the profile photo in foto they make the nine
 * pictures of one application.
 */
const DOCS = [
  'foto_frontal_identificacion', 'foto_posterior_identificacion', 'foto_frontal_licencia', 'foto_posterior_licencia',
  'foto_frontal_seguro', 'foto_posterior_seguro', 'foto_frontal_propiedad', 'foto_posterior_propiedad',
];

/**
 * Builds a complete, acceptable application on top of the staff record, so that a test can spoil
 * one field and know the reason for the refusal. It is asynchronous because the vehicle type id
 * has to be one that the backend lists. The small default size keeps the ordinary cases light.
 */
async function application(kb = 4): Promise<Json> {
  const tipos = (await asStaff('get_tipos_vehiculo')).body.data;
  return {
    ...staff,
    foto: picture(kb, 'B'),
    nombre_completo: 'Alma Treviño Garza',
    fecha_nacimiento: '1990-05-04T00:00:00.000Z',
    tipo_vehiculo_id: tipos[1]._id,
    marca_vehiculo: 'Nissan',
    modelo_vehiculo: 'Versa',
    placa_vehiculo: 'ABC-123',
    identificacion_oficial: '12345678',
    direccion_identificacion_oficial: 'Av. Constitución 1200',
    ...Object.fromEntries(DOCS.map((k, i) => [k, picture(kb, 'CDEFGHIJ'[i])])),
    fecha_solicitud: new Date().toISOString(),
  };
}

describe('courier application', () => {
  it('lists the vehicle types as {_id, descripcion}', async () => {
    const { body } = await asStaff('get_tipos_vehiculo');
    expect(body.status).toBe('success');
    expect(body.data.map((t: Json) => t.descripcion)).toEqual(['Motocicleta', 'Automóvil', 'Bicicleta', 'Camioneta']);
    // Comparing the keys makes sure that no further stored field reaches the app.
    for (const t of body.data) expect(Object.keys(t).sort()).toEqual(['_id', 'descripcion']);
  });

  it('stores one application with all nine photos of phone size in one request', async () => {
    // Nine pictures of 250 KB come to 2250 KB in one body, which has to stay within the backend's
    // body limit.
    const usuario = await application(250);
    const { code, body } = await asStaff('solicitud_zeller', { usuario });
    expect(code).toBe(200);
    expect(body.status).toBe('success');
    // The first match is taken, which works because this is the first test here that stores an
    // application for this user.
    const [stored] = b.store.find('kiv_solicitudes_zeller', 'usuario_id', staff._id);
    expect(stored.foto).toBe(usuario.foto);
    // The pictures are compared in full, so a shortened or re-encoded one would fail.
    for (const k of DOCS) expect(stored[k]).toBe(usuario[k]);
    expect(stored).toMatchObject({ tipo_vehiculo_id: usuario.tipo_vehiculo_id, placa_vehiculo: 'ABC-123', fecha_nacimiento: usuario.fecha_nacimiento });
  });

  it('a stored courier photo address counts as the profile photo', async () => {
    // The profile photo may be an address already on record. A document photo may not, as the
    // first refused case below shows.
    const usuario = { ...(await application()), foto: 'https://pics.test/zell_zeller_info/alma.png' };
    expect((await asStaff('solicitud_zeller', { usuario })).body.status).toBe('success');
  });

  it.each([
    ['a document photo that is an address', { foto_posterior_seguro: 'https://pics.test/soat.png' }, 'foto_posterior_seguro'],
    ['no profile photo', { foto: '' }, 'foto de perfil'],
    ['an unknown vehicle type', { tipo_vehiculo_id: 'f'.repeat(24) }, 'tipo de vehículo'],
    ['an empty plate', { placa_vehiculo: ' ' }, 'placa_vehiculo'],
    ["another user's application", { _id: 'a'.repeat(24) }, 'tu propia solicitud'],
  ])('refuses %s, storing nothing', async (_c, change, text) => {
    const before = b.store.count('kiv_solicitudes_zeller');
    // The change is spread last, so it replaces one field of an otherwise good application.
    const { code, body } = await asStaff('solicitud_zeller', { usuario: { ...(await application()), ...change } });
    expect(code).toBe(200);
    expect(body.status).not.toBe('success');
    // The text pins down the reason: a refusal on account of another field would not contain it.
    expect(body.message).toContain(text);
    expect(b.store.count('kiv_solicitudes_zeller')).toBe(before);
  });

  it('a body without the user record is a 400 envelope; one over the body limit says it is too large', async () => {
    // The whole reply is compared, so it must hold the code and the envelope and nothing more.
    expect(await asStaff('solicitud_zeller', { usuario: 'x' })).toEqual({ code: 400, body: { status: 'error', message: 'The body needs "usuario" as a record.' } });
    // The limit is split over nine pictures, rounded up, and 10 KB is added to each, so the
    // pictures alone pass it by at least 90 KB. With a limit of 9216 KB, each would be 1024 + 10 =
    // 1034 KB, which makes 9306 KB in all.
    const huge = await application(Math.ceil(settings.bodyLimit / 1024 / 9) + 10);
    const r = await asStaff('solicitud_zeller', { usuario: huge });
    expect(r).toEqual({ code: 413, body: { status: 'error', message: 'The request is too large.' } });
  });
});

describe('who may run them', () => {
  it('the courier operations need a session; the administration needs the administrator', async () => {
    expect((await op('get_tipos_vehiculo', {}, '')).code).toBe(401);
    for (const name of ['get_modalidades', 'nuev_modalidad', 'get_negocios', 'get_usuarios_sindicato', 'borrar_usuario', 'borrar_noticia', 'nuev_noticia']) {
      // The second argument to expect names the operation when the check fails inside the loop.
      expect((await op(name, {}, '')).code, name).toBe(401);
      // The body is empty, yet the answer is 403 and not 400: permission is decided before the
      // body is looked at. For the administrator the same empty body gives borrar_usuario a 400
      // further down.
      expect((await asStaff(name, {})).code, name).toBe(403);
    }
    expect((await op('get_modalidades')).code).toBe(200);
  });
});

describe('ride modalities and payment modes', () => {
  it('creates a modality with the fields as typed, lists it, and an edit makes it active again', async () => {
    const created = await op('nuev_modalidad', { modalidad: { nombre: 'Moto', pasajeros: '1', tarifa_km: '5.5', status: 1 } });
    expect(created.body.status).toBe('success');
    const id = created.body.data._id;
    let list = (await op('get_modalidades')).body.data;
    const row = list.find((m: Json) => m._id === id);
    // The numbers typed as text stay text. Converting '5.5' to 5.5 would fail this exact
    // comparison.
    expect(row).toEqual({ _id: id, nombre: 'Moto', pasajeros: '1', tarifa_km: '5.5', status: 1 });

    // The status is set to 2 directly in the store, so that the edit has an inactive modality to
    // bring back.
    b.store.replace('kiv_modalidades', { ...row, status: 2 });
    // The edit sends the row again with status 1 and a field it did not have before, and both must
    // show in the list.
    const upd = await op('actualizar_modalidad', { modalidad: { ...row, status: 1, minima: '30' } });
    expect(upd.body.status).toBe('success');
    list = (await op('get_modalidades')).body.data;
    expect(list.find((m: Json) => m._id === id)).toMatchObject({ minima: '30', status: 1 });
  });

  it('an empty modality is stored as sent; an edit without a known id is refused; a malformed body is a 400', async () => {
    // No field is required of a new modality; the backend adds the id and nothing else.
    expect((await op('nuev_modalidad', { modalidad: { status: 1 } })).body.data).toEqual({ _id: expect.any(String), status: 1 });
    expect((await op('actualizar_modalidad', { modalidad: { nombre: 'X' } })).body).toMatchObject({ status: 'error', message: 'No se encontró la modalidad.' });
    // An array is an object in JavaScript, so it has to be told apart from a record explicitly.
    expect((await op('nuev_modalidad', { modalidad: [] })).code).toBe(400);
  });

  it('a payment mode needs a picture: a data URL or an address', async () => {
    const ok1 = await op('nuev_modo_de_pago', { modo_pago: { nombre: 'Vales', foto: picture(1), status: 1 } });
    // This one has no name and is still accepted: the picture is what decides.
    const ok2 = await op('nuev_modo_de_pago', { modo_pago: { foto: 'http://127.0.0.1:8100/content/placeholder-thumb.png', status: 1 } });
    const bad = await op('nuev_modo_de_pago', { modo_pago: { nombre: 'X', foto: 'javascript:alert(1)' } });
    expect([ok1.body.status, ok2.body.status, bad.body.status]).toEqual(['success', 'success', 'error']);
    // The list also holds the nameless mode, which maps to undefined. arrayContaining allows such
    // extra entries and any order.
    const names = (await op('get_modo_pago')).body.data.map((m: Json) => m.nombre);
    expect(names).toEqual(expect.arrayContaining(['Efectivo', 'Tarjeta', 'Vales']));
  });
});

describe('city-guide businesses', () => {
  it('a new business lists with its category and creator as one-element lists; deactivate, activate, edit', async () => {
    const [cat, other] = (await op('get_categorias')).body.data;
    // The category carries a selection flag from the screen, and the creator is given by id alone.
    // Neither is listed in that form, as the checks on the row show.
    const negocio = {
      nombre: 'Tacos Don Memo',
      foto: picture(1),
      categoria: { ...cat, seleccionada: true },
      sucursales: [{ id: 1, latitude: 25.67, longitude: -100.31, location: { lat: 25.67, lng: -100.31 }, address: 'Av. Constitución 400' }],
      status: 1,
      fecha_alta: new Date().toISOString(),
      ubicacion: {},
      usuario_id: staff._id,
    };
    const created = await op('nuev_negocio', { negocio });
    expect(created.body.status).toBe('success');
    // Reads the business again through the list operation on each call, so the checks see what a
    // client would see and not an earlier copy.
    const find = async () => (await op('get_negocios')).body.data.find((n: Json) => n._id === created.body.data._id);
    let row = await find();
    // The flag sent with the category is gone, and the category comes back as a list of one.
    expect(row.categoria).toEqual([{ _id: cat._id, nombre: cat.nombre, foto: cat.foto }]);
    // The creator is reduced to three fields, which keeps the rest of the user record, the
    // credential included, out of the list.
    expect(row.usuario).toEqual([{ _id: staff._id, nombre: staff.nombre, correo: staff.correo }]);
    expect(row.sucursales).toEqual(negocio.sucursales);

    expect((await op('desactivar_negocio', { negocio: row })).body.status).toBe('success');
    expect((await find()).status).toBe(2);
    expect((await op('activar_negocio', { negocio: row })).body.status).toBe('success');
    expect((await find()).status).toBe(1);

    // Deactivated once more before the edit, so that the status of 1 found afterwards can come
    // from the edit alone.
    await op('desactivar_negocio', { negocio: row });
    // The list gives category and creator as one-element lists, but the edit sends them as plain
    // records, hence the [0].
    const upd = await op('actualizar_negocio', { negocio: { ...row, categoria: other, usuario: row.usuario[0], status: 1, nombre: 'Tacos Memo' } });
    expect(upd.body.status).toBe('success');
    row = await find();
    // The category is a list of one again and holds the new one, so the edit replaced it and did
    // not add to it.
    expect(row).toMatchObject({ nombre: 'Tacos Memo', status: 1, categoria: [{ _id: other._id }] });
  });

  it.each([
    ['a branch without a position', { sucursales: [{ id: 1, address: 'x' }] }, 400],
    ['branches that are not a list', { sucursales: 'x' }, 400],
    ['a logo that is no picture', { foto: 'javascript:alert(1)' }, 200],
  ])('refuses %s', async (_c, change, code) => {
    const r = await op('nuev_negocio', { negocio: { nombre: 'X', ...change } });
    // A body of the wrong shape gives 400. A well-shaped one with an unusable logo gives 200 and
    // an error in the envelope.
    expect(r.code).toBe(code);
    expect(r.body.status).toBe('error');
  });

  it('status changes and edits of an unknown business are refused', async () => {
    // The edit is in this list too: it must not create a business when the id is unknown.
    for (const name of ['activar_negocio', 'desactivar_negocio', 'actualizar_negocio']) {
      expect((await op(name, { negocio: { _id: 'b'.repeat(24) } })).body.message).toBe('No se encontró el negocio.');
    }
  });
});

describe('union users and news', () => {
  it('creates a union user with a hashed credential who can sign in, lists it without it, removes it', async () => {
    // The address is written with capitals, while the lookups below use lower case, the form in
    // which it is stored.
    const usuario = { nombre: 'Sindicato Sur', correo: 'Sur@Sindicato.test', contrasena: 'sur-clave-1', tipo_usuario_id: settings.kivTipoSindicato, status: 1 };
    const r = await op('nuev_usuario_sindicato', { usuario });
    expect(r.body.status).toBe('success');
    const stored = b.store.findOne('kiv_usuarios', 'correo', 'sur@sindicato.test')!;
    // The prefix shows that a scrypt hash was stored and not the text that was sent.
    expect(String(stored.credencial)).toMatch(/^scrypt\$/);
    // Signing in with the original password proves that the hash was made from it and can be
    // checked against it.
    expect((await signIn('sur@sindicato.test', 'sur-clave-1'))._id).toBe(stored._id);

    const list = (await op('get_usuarios_sindicato')).body;
    // Searching the reply as text also finds a credential nested inside another field.
    expect(JSON.stringify(list)).not.toMatch(/scrypt|credencial|contrasena/);
    const row = list.data.find((u: Json) => u.correo === 'sur@sindicato.test');
    expect(row).toMatchObject({ nombre: 'Sindicato Sur', tipo_usuario_id: settings.kivTipoSindicato });
    // The staff member and the administrator live in the same collection, so this shows that the
    // list is filtered by type.
    expect(list.data.every((u: Json) => u.tipo_usuario_id === settings.kivTipoSindicato)).toBe(true);

    // The request still has the capitals of the first one, so the check for a repeated address
    // must compare the lower-case form.
    expect((await op('nuev_usuario_sindicato', { usuario })).body.message).toBe('Este correo ya está registrado.');
    expect((await op('borrar_usuario', { usuario: row })).body.status).toBe('success');
    expect((await op('get_usuarios_sindicato')).body.data.some((u: Json) => u._id === row._id)).toBe(false);
  });

  it('makes no account of another type and removes no account that is not a union user', async () => {
    // This local name hides the outer admin inside this test. The calls still run as the
    // administrator, because op reads the outer variable.
    const admin = await op('nuev_usuario_sindicato', { usuario: { nombre: 'X', correo: 'x@kiv.test', contrasena: 'x', tipo_usuario_id: settings.kivTipoZeller } });
    expect(admin.body.status).toBe('error');
    expect(b.store.findOne('kiv_usuarios', 'correo', 'x@kiv.test')).toBeUndefined();
    expect((await op('borrar_usuario', { usuario: { _id: staff._id } })).body.status).toBe('error');
    // The refusal alone is not enough: the account must still be in the store.
    expect(b.store.get('kiv_usuarios', staff._id)).toBeDefined();
    expect((await op('borrar_usuario', {})).code).toBe(400);
  });

  it('lists the news items and removes one', async () => {
    const list = (await op('get_noticias_todas')).body.data;
    // At least two items are needed, so that one is left to list after the removal.
    expect(list.length).toBeGreaterThan(1);
    expect(list[0]).toMatchObject({ titulo: expect.any(String), tipo: expect.any(Number), fecha_alta: expect.any(String) });
    expect((await op('borrar_noticia', { data: list[0] })).body.status).toBe('success');
    expect((await op('get_noticias_todas')).body.data).toHaveLength(list.length - 1);
    // The same record is sent a second time, and an item already removed is reported as not found.
    expect((await op('borrar_noticia', { data: list[0] })).body.message).toBe('No se encontró la noticia.');
    expect((await op('borrar_noticia', { data: 1 })).code).toBe(400);
  });

  it('publishes a news item dated by the backend, listed first', async () => {
    // The date, the id and the status are values that the backend has to set itself. They are sent
    // here to show that it ignores them.
    const sent = { titulo: '  Cierre por feriado ', tipo: 2, descripcion: 'El lunes no hay servicio.', fecha_alta: '1999-01-01T00:00:00.000Z', _id: 'f'.repeat(24), status: 7 };
    // Taken before the request, so the date set by the backend cannot be earlier.
    const from = Date.now();
    const r = await op('nuev_noticia', { noticia: sent });
    // The title comes back trimmed, and the status is 1 in spite of the 7 that was sent.
    expect(r.body).toMatchObject({ status: 'success', message: 'Noticia publicada.', data: { titulo: 'Cierre por feriado', tipo: 2, descripcion: 'El lunes no hay servicio.', status: 1 } });
    expect(r.body.data._id).not.toBe(sent._id);
    expect(Date.parse(r.body.data.fecha_alta)).toBeGreaterThanOrEqual(from);
    const list = (await op('get_noticias_todas')).body.data;
    // Sorted here by date with the latest first, so the new item must carry the most recent date.
    // Had the 1999 date been kept, it would not come out on top.
    const newest = [...list].sort((x: Json, y: Json) => Date.parse(y.fecha_alta) - Date.parse(x.fecha_alta))[0];
    expect(newest._id).toBe(r.body.data._id);
  });

  it.each([
    [{ tipo: 1, descripcion: 'x' }, 'Captura el título.'],
    [{ titulo: 'T', descripcion: 'x' }, 'Selecciona a quién va dirigida.'],
    [{ titulo: 'T', tipo: '1', descripcion: 'x' }, 'Selecciona a quién va dirigida.'],
    [{ titulo: 'T', tipo: 1, descripcion: ' ' }, 'Captura la descripción.'],
    [{ titulo: 'T', tipo: 1, descripcion: 'x'.repeat(4001) }, 'La noticia es demasiado larga.'],
  ])('refuses the news item %o', async (noticia, message) => {
    const before = (await op('get_noticias_todas')).body.data.length;
    // The exact comparison also rules out a data field. The audience sent as the text '1' gets the
    // same message as a missing one, so the number type is required.
    expect((await op('nuev_noticia', { noticia })).body).toEqual({ status: 'error', message });
    // An unchanged count shows that the refused item was not stored.
    expect((await op('get_noticias_todas')).body.data).toHaveLength(before);
  });
});
