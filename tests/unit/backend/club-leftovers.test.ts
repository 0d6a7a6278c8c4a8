// The club backend's operations of the leftover screens: sales, exam configurations,
// publication comments and restaurants.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, type Json, post, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
/**
 * Without a token the request goes out as a visitor, which several calls below rely on.
 */
const op = (name: string, body: unknown = {}, token?: string) => post(b.club, `/${name}`, body, token);
let admin: Json;
let socio: Json;

beforeAll(async () => {
  b = await backend();
  // Must wait for `b`, since `op` posts to its club server. The two records supply the session
  // keys for the role checks.
  const signIn = async (email: string, contrasena: string) => (await op('autenticacion', { data: { email, contrasena } })).body.data[0];
  admin = await signIn(settings.clubAdminEmail, settings.clubAdminPassword);
  socio = await signIn(settings.clubSocioEmail, settings.clubSocioPassword);
});
afterAll(() => b.close());

describe('club leftover operations', () => {
  it('the sales list is the administrator\'s, with dd/MM/yyyy dates and the six sale types', async () => {
    // No session gives 401, a member's session 403, and the administrator gets the list.
    expect((await op('get_ventas')).code).toBe(401);
    expect((await op('get_ventas', {}, socio.token)).code).toBe(403);
    const { body } = await op('get_ventas', {}, admin.token);
    expect(body.status).toBe('success');
    expect(body.data.length).toBeGreaterThan(3);
    for (const v of body.data) {
      expect(v.fecha_alta).toMatch(/^\d\d\/\d\d\/\d{4}$/);
      // Each sale must carry one of the configured types; the list need not show them all.
      expect(Object.values(settings.clubTiposVenta)).toContain(v.tipo_venta_id);
    }
  });

  it('a member reads the exam configurations', async () => {
    const { body } = await op('get_configuraciones_examenes', {}, socio.token);
    expect(body.status).toBe('success');
    expect(body.data[0]).toMatchObject({ nombre: expect.any(String) });
  });

  it('the comments of a publication come as the first element; a restaurant by its id', async () => {
    const [rest] = b.store.find('club_restaurantes');
    const r = await op('get_comentarios_publicacion', { data: { _id: rest._id } });
    expect(r.body.status).toBe('success');
    expect(r.body.data).toHaveLength(1);
    // `data` has one element, itself the list of comments, hence the double index. The order is
    // part of the check.
    expect(r.body.data[0].map((c: Json) => c.texto)).toEqual(['La mejor sopa de la ciudad.', 'Llegó caliente y a tiempo.']);
    // The comments leave out the id that ties them to the publication.
    expect(r.body.data[0][0].publicacion_id).toBeUndefined();
    // An object without an id is an ordinary failure envelope, while `data` that is not an object
    // is refused with 400.
    expect((await op('get_comentarios_publicacion', { data: {} })).body).toMatchObject({ status: 'error', message: 'Falta la publicación.' });
    expect((await op('get_comentarios_publicacion', { data: 'x' })).code).toBe(400);

    const found = await op('get_restaurante_by_id', { data: { _id: rest._id } });
    expect(found.body.data[0]).toMatchObject({ nombre: rest.nombre, facilidades: [{ _id: settings.clubFacilidadDomicilio }] });
    // The id has the usual 24 characters but belongs to no restaurant, so the lookup itself must
    // fail.
    expect((await op('get_restaurante_by_id', { data: { _id: 'a'.repeat(24) } })).body.status).toBe('error');
  });
});
