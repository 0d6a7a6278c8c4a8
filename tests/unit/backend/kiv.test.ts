/*
 * Checks the handbook backend's sign-in and registration, the content and user operations the app
 * reads, and its sessions, by posting to a running backend and looking into its store where a
 * reply is not proof enough. beforeAll starts one backend and signs the staff member in; op then
 * sends that session's token unless a test passes another. The tests share the store, so their
 * order matters: marking orders as seen, for example, empties that list for good. The staff record
 * is a snapshot from the first sign-in, and the tests of user state sign in again or list again to
 * see what has changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KivOpName } from '../../../www/js/api.ts';
import { backend, type Json, post, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
/** Posts as the signed-in staff member unless another session key (or the empty one: none) is given. */
const op = (name: string, body: unknown = {}, token: string | undefined = staff?.token) => post(b.kiv, `/kivdarro/${name}`, body, token);
/**
 * Goes through op, so once staff is set the old token travels with the request. A sign-in must
 * work with or without one.
 */
const signIn = (correo: string, contrasena: string) => op('autenticacion', { data: { correo, contrasena } });
let staff: Json;

beforeAll(async () => {
  b = await backend();
  staff = (await signIn(settings.staffEmail, settings.staffPassword)).body.data;
});
afterAll(() => b.close());

describe('sign-in', () => {
  it('gives the whole user record, without any credential', async () => {
    // Blanks and capitals in the typed address must not matter. The record still has to carry the
    // address as it stands in the settings.
    const { code, body } = await signIn(' Staff@KIV.test ', settings.staffPassword);
    expect(code).toBe(200);
    expect(body.status).toBe('success');
    const u = body.data;
    expect(u._id).toMatch(/^[0-9a-f]{24}$/);
    expect(u).toMatchObject({ correo: settings.staffEmail, tipo_usuario_id: settings.kivTipoCliente });
    // Relative to the serving origin, which the photo rule leaves as it is.
    expect(u.foto).toMatch(/^\/content\/[a-z-]+\.svg$/);
    expect(u.tipo_usuario).toEqual([{ _id: settings.kivTipoCliente, descripcion: expect.any(String) }]);
    expect(u.tipos_usuario).toHaveLength(2);
    // The type's record sits in a list inside descripcion. The mode switch below takes it from
    // there to send it back.
    expect(u.tipos_usuario[1].descripcion[0]._id).toBe(settings.kivTipoZeller);
    expect(u.modulos[0]).toEqual({ nombre: expect.any(String), icono: expect.any(String), route_to: expect.any(String) });
    expect(u.direccion).toHaveLength(2);
    expect(u.direccion[0].ubicacion).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(u.customer_id).toBeTruthy();
    // The whole reply is searched as text, so a hash or a credential field is found at any depth.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|credencial|contrasena/);
  });

  it.each([
    ['wrong credential', settings.staffEmail, 'kiv-demo-2'],
    ['unknown account', 'nobody@kiv.test', settings.staffPassword],
    ['empty fields', '', ''],
  ])('refuses with a failure envelope: %s', async (_case, correo, contrasena) => {
    const { code, body } = await signIn(correo, contrasena);
    // A failed sign-in is still HTTP 200, so a client has to read the status in the body.
    expect(code).toBe(200);
    expect(body.status).not.toBe('success');
    // A wrong password and an unknown account get the same words, so the reply does not tell which
    // addresses have an account.
    expect(body.message).toBe('Your credentials are incorrect.');
    expect(body.data).toBeUndefined();
  });

  it('registration mails a credential that then signs in; a second registration is refused', async () => {
    const reg = await op('registro', { data: { correo: 'New.Hire@kiv.test' } });
    // The address was sent with capitals and is confirmed in lower case, the form used for the
    // mail and the stored user.
    expect(reg.body).toMatchObject({ status: 'success', message: expect.stringContaining('new.hire@kiv.test') });
    // The generated password is not taken from the reply; the test reads it from the outbox route.
    const mails = (await b.kiv.inject({ method: 'GET', url: '/__test/outbox' })).json().data;
    const mail = mails.find((m: Json) => m.to === 'new.hire@kiv.test');
    // The group takes everything after the colon and blank up to the next white space, so the
    // password itself must not contain any.
    const secret = /password is: (\S+)/.exec(mail.text)![1];
    // Guards against the password being stored readable, even as a part of a longer value.
    expect(b.store.findOne('kiv_usuarios', 'correo', 'new.hire@kiv.test')!.credencial).not.toContain(secret);

    const signed = await signIn('new.hire@kiv.test', secret);
    expect(signed.body.status).toBe('success');
    // A new account starts without addresses and as a client.
    expect(signed.body.data).toMatchObject({ correo: 'new.hire@kiv.test', direccion: [], tipo_usuario_id: settings.kivTipoCliente });
    expect((await signIn('new.hire@kiv.test', 'guess')).body.status).toBe('error');

    const again = await op('registro', { data: { correo: 'new.hire@kiv.test' } });
    expect(again.body).toMatchObject({ status: 'error', message: 'This email is already registered.' });
  });

  it('registrations of one e-mail sent at once make one account', async () => {
    // The requests are sent together without waiting for one another. If the backend looked for
    // the address and stored the user with an unguarded wait in between, more than one could pass
    // the check.
    const replies = await Promise.all([1, 2, 3].map(() => op('registro', { data: { correo: 'twice@kiv.test' } })));
    expect(replies.filter((r) => r.body.status === 'success')).toHaveLength(1);
    // Counted in the store as well, because two accounts could exist even if a single reply
    // reported success.
    expect(b.store.find('kiv_usuarios', 'correo', 'twice@kiv.test')).toHaveLength(1);
  });

  it.each([
    ['', 'Capture your email.'],
    ['   ', 'Capture your email.'],
    ['not-an-address', 'Enter a valid email address.'],
  ])('registration of %j is refused with its message', async (correo, message) => {
    expect((await op('registro', { data: { correo } })).body).toEqual({ status: 'error', message });
  });
});

describe('every operation answers with what the app reads', () => {
  // The bodies are functions because this table is built before beforeAll runs, when staff is
  // still undefined. KivOpName ties the names to those the app's own API declares, so a misspelt
  // one is a type error.
  const cases: [KivOpName, () => unknown, (data: Json) => void][] = [
    ['get_quillmere', () => ({}), (d) => expect(d.length).toBeGreaterThanOrEqual(6)],
    ['get_corvel_contract', () => ({}), (d) => expect(d[0].img_url).toMatch(/corvel-contract-01/)],
    ['get_corvel_specialties', () => ({}), (d) => expect(d.map((x: Json) => x.img_url.slice(-6))).toEqual(['01.svg', '02.svg', '03.svg', '04.svg', '05.svg', '06.svg'])],
    ['get_corvel_office_warehouse', () => ({}), (d) => expect(d.every((x: Json) => typeof x.img_url === 'string')).toBe(true)],
    [
      'get_table_of_contents',
      () => ({}),
      (d) => {
        expect(d.length).toBeGreaterThanOrEqual(6);
        // The first section is the one that hides its title; the sections after it must show
        // theirs.
        expect(d[0].show_title).toBe(false);
        expect(d.slice(1).every((s: Json) => s.show_title === true)).toBe(true);
        const e = d[0].subs[0];
        // The file field is a list even for a single picture, so the app can treat one and several
        // alike.
        expect(e).toEqual({ ident: 'i', title: expect.any(String), page: expect.anything(), file: [{ url: expect.stringMatching(/\/content\/.+\.svg$/) }] });
        // At least one entry must have three files, so that the case of several pages is covered
        // by the data.
        expect(d.flatMap((s: Json) => s.subs).some((x: Json) => x.file.length === 3)).toBe(true);
      },
    ],
    [
      'get_notificaciones',
      () => ({ usuario: staff }),
      (d) => {
        expect(d.length).toBeGreaterThan(1);
        expect(d.some((n: Json) => n.leida === false)).toBe(true);
        expect(d[0]).toEqual({ _id: expect.any(String), mensaje: expect.any(String), leida: expect.any(Boolean), fecha_alta: expect.any(String) });
      },
    ],
    ['get_direcciones_usuario', () => ({ usuario: staff }), (d) => expect(d.map((x: Json) => x._id)).toEqual(staff.direccion.map((x: Json) => x._id))],
    [
      'set_tipo_get_modulos_tipo_usuario',
      () => ({ tipo_usuario: staff.tipos_usuario[0].descripcion[0], usuario: staff }),
      (d) => expect(d[0]).toEqual({ nombre: expect.any(String), icono: expect.any(String), route_to: expect.any(String) }),
    ],
    ['actualizar_ubicacion_zeller', () => ({ usuario: { ...staff, location: { lat: 25.7, lng: -100.3 } } }), (d) => expect(d).toBeUndefined()],
    ['reiniciar_plataforma_usuario', () => ({ data: staff }), (d) => expect(d).toBeUndefined()],
  ];

  it.each(cases)('%s', async (name, body, check) => {
    // The body is built here, at run time, when staff is known.
    const { code, body: reply } = await op(name, body());
    expect(code).toBe(200);
    expect(reply.status).toBe('success');
    expect(typeof reply.message).toBe('string');
    check(reply.data);
  });

  it.each([
    ['get_notificaciones', { usuario: {} }],
    ['get_direcciones_usuario', { usuario: { _id: 'ffffffffffffffffffffffff' } }],
    ['get_pedidos_autocancelados_usuario', { usuario: {} }],
    ['set_tipo_get_modulos_tipo_usuario', { tipo_usuario: {}, usuario: {} }],
    ['reiniciar_plataforma_usuario', { data: {} }],
  ])('%s for nobody signed in is refused with a message', async (name, body) => {
    // The empty string stands for no session. Leaving the argument out would send the staff
    // member's token.
    const signedOut = await op(name, body, '');
    expect(signedOut.code).toBe(401);
    expect(signedOut.body).toEqual({ status: 'error', message: 'Inicia sesión para continuar.' });
    // Signed in, the body still names nobody of the caller's.
    const other = await op(name, body);
    expect(other.code).toBe(403);
    expect(other.body).toEqual({ status: 'error', message: 'No tienes permiso para hacer esto.' });
  });
});

describe('user state', () => {
  it('auto-cancelled orders are listed until marked as seen', async () => {
    const first = (await op('get_pedidos_autocancelados_usuario', { usuario: staff })).body;
    expect(first.status).toBe('success');
    // The list has to start with something in it, or the empty list at the end would prove
    // nothing.
    expect(first.data.length).toBeGreaterThan(0);
    expect(first.data[0]).toMatchObject({ fecha_alta: expect.any(String), ubicacion_entrega: [{ direccion: expect.any(String) }] });
    // The records go back as they were listed, and that takes them off the list.
    expect((await op('update_pedido_autocancelado_visto', { pedidos: first.data })).body.status).toBe('success');
    expect((await op('get_pedidos_autocancelados_usuario', { usuario: staff })).body.data).toEqual([]);
  });

  it('the mode switch moves the user to another of their types and refuses a foreign one', async () => {
    const zeller = staff.tipos_usuario[1].descripcion[0];
    const sw = await op('set_tipo_get_modulos_tipo_usuario', { tipo_usuario: zeller, usuario: staff });
    expect(sw.body.status).toBe('success');
    // Signing in again reads the stored user; staff still shows the type from before the switch.
    const after = (await signIn(settings.staffEmail, settings.staffPassword)).body.data;
    expect(after.tipo_usuario_id).toBe(zeller._id);
    // The reply to the switch and the next sign-in must give the same modules, so the app can use
    // either.
    expect(after.modulos).toEqual(sw.body.data);

    // This id is not among the user's own types, and the switch must refuse it even though the
    // caller is signed in.
    const foreign = await op('set_tipo_get_modulos_tipo_usuario', { tipo_usuario: { _id: 'aaaaaaaaaaaaaaaaaaaaaaaa' }, usuario: staff });
    expect(foreign.body.status).toBe('error');

    // Resetting puts the user back to the client type, which also restores the shared account for
    // the tests that follow.
    expect((await op('reiniciar_plataforma_usuario', { data: staff })).body.status).toBe('success');
    expect((await signIn(settings.staffEmail, settings.staffPassword)).body.data.tipo_usuario_id).toBe(settings.kivTipoCliente);
  });

  it('the position report is stored on the user', async () => {
    await op('actualizar_ubicacion_zeller', { usuario: { ...staff, location: { lat: 25.1, lng: -100.2, direccion: 'x' } } });
    // The extra text sent with the position is dropped: only lat and lng are kept.
    expect((await signIn(settings.staffEmail, settings.staffPassword)).body.data.location).toEqual({ lat: 25.1, lng: -100.2 });
    // A report without a position is an error for the right user too.
    const bad = await op('actualizar_ubicacion_zeller', { usuario: { _id: staff._id } });
    expect(bad.body.status).toBe('error');
  });

  it('addresses: add, make current, delete, always on the user', async () => {
    const nueva = await op('nuev_direccion', {
      direccion: { direccion: 'Calle 5 de Mayo 10', referencia: 'Portón azul', ubicacion: { latitude: 25.6, longitude: -100.4 }, usuario_id: staff._id },
    });
    expect(nueva.body.status).toBe('success');
    const added = nueva.body.data;
    // The point is derived from ubicacion with the order turned round: latitude 25.6 and longitude
    // -100.4 become [-100.4, 25.6].
    expect(added).toMatchObject({ _id: expect.stringMatching(/^[0-9a-f]{24}$/), usuario_id: staff._id, location: { type: 'Point', coordinates: [-100.4, 25.6] } });

    let list = (await op('get_direcciones_usuario', { usuario: staff })).body.data;
    // A new address goes to the end, so adding one does not change which address is current.
    expect(list.map((d: Json) => d._id)).toEqual([...staff.direccion.map((d: Json) => d._id), added._id]);

    const cur = await op('actualizar_direccion_usuario', { data: { usuario_id: staff._id, direccion_id: added._id } });
    expect(cur.body.status).toBe('success');
    expect(cur.body.data._id).toBe(staff._id);
    // The current address is the one in first place; choosing it means moving it there.
    expect(cur.body.data.direccion[0]._id).toBe(added._id);
    // Two addresses from the start plus the added one make three, so it was moved and not copied.
    expect(cur.body.data.direccion).toHaveLength(3);
    // The app adopts the answer as its user: the session stays with it.
    expect(cur.body.data.token).toBe(staff.token);

    // The list was read before the move, so its first entry is the earlier first address and not
    // the added one.
    const old = list[0];
    expect((await op('eliminar_direccion', { direccion: old })).body.status).toBe('success');
    list = (await op('get_direcciones_usuario', { usuario: staff })).body.data;
    // After the move the order was added, first, second. Deleting the first leaves added and
    // second, with the current address still in front.
    expect(list.map((d: Json) => d._id)).toEqual([added._id, staff.direccion[1]._id]);
    expect((await op('eliminar_direccion', { direccion: old })).body.status).toBe('error');

    // The id was valid until the deletion above, so this shows that a removed address cannot be
    // made current.
    const missing = await op('actualizar_direccion_usuario', { data: { usuario_id: staff._id, direccion_id: old._id } });
    expect(missing.body.status).toBe('error');
  });

  it.each([
    ['no position', { direccion: 'x', referencia: 'y', ubicacion: {} }],
    ['position as text', { direccion: 'x', referencia: 'y', ubicacion: { latitude: 'north', longitude: 1 } }],
  ])('a new address with %s is refused with "Captura la dirección."', async (_c, d) => {
    // The owner is added here because the table is built before staff exists. With it the request
    // passes the ownership check and fails on the position.
    const r = await op('nuev_direccion', { direccion: { ...d, usuario_id: staff._id } });
    expect(r.body).toEqual({ status: 'error', message: 'Captura la dirección.' });
  });
});

describe('sessions', () => {
  /** A second account, signed in. */
  async function stranger(): Promise<Json> {
    // Registers without a session. When a second test calls this, the account exists and the
    // registration is refused; that reply is ignored, since the first mail is still in the outbox
    // and its password still works.
    await op('registro', { data: { correo: 'stranger@kiv.test' } }, '');
    const mails = (await b.kiv.inject({ method: 'GET', url: '/__test/outbox' })).json().data;
    const secret = /password is: (\S+)/.exec(mails.find((m: Json) => m.to === 'stranger@kiv.test').text)![1];
    return (await signIn('stranger@kiv.test', secret)).body.data;
  }

  it("another user's session reads, changes and deletes nothing of the staff member's", async () => {
    const other = await stranger();
    // At least 40 characters from letters, digits, underscore and hyphen.
    expect(other.token).toMatch(/^[\w-]{40,}$/);
    // Kept as text, so the entire record can be compared at the end and a later change cannot
    // alter this copy.
    const before = JSON.stringify(b.store.get('kiv_usuarios', staff._id));
    const tries: [string, unknown][] = [
      ['get_notificaciones', { usuario: staff }],
      ['get_direcciones_usuario', { usuario: staff }],
      ['nuev_direccion', { direccion: { direccion: 'x', ubicacion: { latitude: 1, longitude: 1 }, usuario_id: staff._id } }],
      ['actualizar_direccion_usuario', { data: { usuario_id: staff._id, direccion_id: staff.direccion[1]._id } }],
      ['set_tipo_get_modulos_tipo_usuario', { tipo_usuario: staff.tipos_usuario[1].descripcion[0], usuario: staff }],
      ['actualizar_ubicacion_zeller', { usuario: { ...staff, location: { lat: 1, lng: 1 } } }],
      ['reiniciar_plataforma_usuario', { data: staff }],
    ];
    for (const [name, body] of tries) {
      const r = await op(name, body, other.token);
      // The name stands in both lists so that a failure tells which operation let the stranger in.
      expect([name, r.code, r.body.status]).toEqual([name, 403, 'error']);
    }
    // Deleting by id looks only among the caller's own addresses.
    const del = await op('eliminar_direccion', { direccion: { _id: staff.direccion[0]._id, usuario_id: staff._id } }, other.token);
    expect(del.body.status).toBe('error');
    // Even a refused request could have changed something before it was refused, so the stored
    // record is compared too.
    expect(JSON.stringify(b.store.get('kiv_usuarios', staff._id))).toBe(before);
  });

  it('a session ends when its user signs out; a made-up key opens nothing', async () => {
    const other = await stranger();
    const mine = { usuario: { _id: other._id } };
    // The session is shown to work first, so the 401 below can be put down to the sign-out.
    expect((await op('get_direcciones_usuario', mine, other.token)).code).toBe(200);
    expect((await op('cerrar_sesion', {}, other.token)).body.status).toBe('success');
    expect((await op('get_direcciones_usuario', mine, other.token)).code).toBe(401);
    // The key has 43 permitted characters and so fits the pattern checked above; it is refused
    // because no session has it, not because of its form.
    expect((await op('get_direcciones_usuario', mine, 'x'.repeat(43))).code).toBe(401);
  });
});
