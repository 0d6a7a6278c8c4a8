// Who may do what on the club backend: every write posted without a session and
// with another user's, refused with a clear message and nothing changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../backend/app.ts';
import { backend, type Json, post, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
let admin: Json;
let socio: Json;
/**
 * Binds a session key first, then takes an operation and its body, so one request can be repeated
 * as different callers. The empty key is the visitor.
 */
const as = (token: string) => (name: string, body: unknown = {}) => post(b.club, `/${name}`, body, token);
/**
 * Returns the user record from the one-element list; its `token` is the session key the other
 * calls need.
 */
const signIn = async (email: string, contrasena: string) => (await post(b.club, '/autenticacion', { data: { email, contrasena } })).body.data[0];

/** Every club record but the sessions, as text. */
function snapshot(x: Backend): string {
  // Table names carry a two-character prefix that the store's own collection names lack, so
  // 'c_club_banners' becomes 'club_banners', the name `find` takes.
  const names = (x.store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'c_club_%'").all() as { name: string }[]).map((r) => r.name.slice(2));
  // Sorting the names gives the text a fixed table order, so two snapshots differ only when the
  // records do.
  return JSON.stringify(names.sort().map((n) => [n, x.store.find(n)]));
}

beforeAll(async () => {
  b = await backend();
  admin = await signIn(settings.clubAdminEmail, settings.clubAdminPassword);
  socio = await signIn(settings.clubSocioEmail, settings.clubSocioPassword);
});
afterAll(() => b.close());

describe('club access', () => {
  // These are functions because the tables below are built while the tests are being collected,
  // before `beforeAll` has set `b` and `socio`. Reading the store directly here would fail.
  const anyCard = () => b.store.findOne('club_tarjetas', 'status', 1)!;
  // Any business whose owner is not the signed-in member, so a request naming it touches another
  // user's record.
  const othersBusiness = () => b.store.find('club_negocios').find((n) => n.usuario_id !== socio._id)!;
  const anyCategory = () => b.store.find('club_categorias')[0];
  const anyCity = () => b.store.find('club_ciudades')[0];
  const anyBanner = () => b.store.find('club_banners')[0];

  // Each row pairs an operation with a function giving a body for it. The bodies name existing
  // records where the operation changes one, so a request let through would show in the snapshot.
  const adminWrites: [string, () => unknown][] = [
    ['nuev_tarjeta', () => ({ tarjeta: [{ numero_tarjeta: '990001', codigo_barras: '000000990001' }] })],
    ['get_tarjetas', () => ({})],
    ['actualizar_codigo_activacion', () => ({ tarjeta: { ...anyCard(), activacion: 'X-1' } })],
    ['nuev_banner', () => ({ banner: { nombre: 'x', foto: 'data:image/png;base64,AA' } })],
    ['actualizar_banner', () => ({ banner: { ...anyBanner(), nombre: 'cambiado' } })],
    ['borrar_banner', () => ({ banner: anyBanner() })],
    ['nuev_categoria', () => ({ categoria: { nombre: 'Nueva' } })],
    ['actualizar_categoria', () => ({ categoria: { ...anyCategory(), nombre: 'Cambiada' } })],
    ['nuev_ciudad', () => ({ ciudad: { nombre: 'Nueva' } })],
    ['borrar_ciudad', () => ({ ciudad: anyCity() })],
    ['aprobacion_negocio', () => ({ negocio: { ...othersBusiness(), status: 2 } })],
  ];

  it.each(adminWrites)('%s is the administrator\'s alone', async (name, body) => {
    // The snapshot is taken before both attempts and compared after them, so one comparison covers
    // the visitor and the member. A visitor gets 401 and a signed-in member 403.
    const before = snapshot(b);
    const anon = await as('')(name, body());
    expect([anon.code, anon.body]).toEqual([401, { status: 'error', message: 'Inicia sesión para continuar.' }]);
    const member = await as(socio.token)(name, body());
    expect([member.code, member.body]).toEqual([403, { status: 'error', message: 'No tienes permiso para hacer esto.' }]);
    expect(snapshot(b)).toBe(before);
  });

  // Members may call these operations, but not with somebody else's business or user id. Each body
  // names one, so the 403 comes from ownership and not from the caller's type.
  const othersRecords: [string, () => unknown][] = [
    ['actualizar_negocio', () => ({ negocio: { ...othersBusiness(), empresa: 'Mía' } })],
    ['nuev_promocion', () => ({ promocion: { nombre: 'x', negocio_id: othersBusiness()._id } })],
    ['get_negocios_by_usuario', () => ({ usuario: { _id: othersBusiness().usuario_id } })],
    ['get_tarjetas_del_usuario', () => ({ data: { _id: admin._id } })],
    ['get_notificaciones', () => ({ usuario: { _id: admin._id } })],
    ['activar_tarjeta', () => ({ data: { numero_tarjeta: '1004', activacion: 'ACT-4821', usuario_id: admin._id } })],
  ];

  it.each(othersRecords)('%s asks for a session and touches no one else\'s records', async (name, body) => {
    const before = snapshot(b);
    expect((await as('')(name, body())).code).toBe(401);
    const r = await as(socio.token)(name, body());
    expect([r.code, r.body.status]).toEqual([403, 'error']);
    expect(snapshot(b)).toBe(before);
  });

  it('a new business belongs to the caller, whoever the form names', async () => {
    // The form names the administrator as owner; the stored owner is the session's user.
    const r = await as(socio.token)('nuev_negocio', { negocio: { empresa: 'Propia', usuario_id: admin._id } });
    expect(r.body.data[0].usuario_id).toBe(socio._id);
  });

  it('visitors see approved businesses only; the administrator sees them all', async () => {
    const statuses = async (token: string) =>
      ((await as(token)('get_negocios')).body.data as Json[]).map((n) => n.status ?? b.store.get('club_negocios', n._id)?.status);
    expect(new Set(await statuses(''))).toEqual(new Set([2]));
    expect(await statuses(admin.token)).toContain(1);
  });

  it('no reply carries a credential, hash or session key', async () => {
    // Asked as the administrator, because the card list is refused to others and a refusal would
    // have nothing to search.
    const replies = await Promise.all(['get_tarjetas', 'get_negocios', 'get_promociones'].map((n) => as(admin.token)(n)));
    const text = JSON.stringify(replies.map((r) => r.body));
    expect(text).not.toMatch(/scrypt|credencial|"token"/);
    expect(text).not.toContain(socio.token);
  });

  it('a session ends at sign-out', async () => {
    // Works with the key of a new sign-in instead of the shared `socio.token`. The 200 before
    // signing out shows that the 401 after it comes from the ended session.
    const again = await signIn(settings.clubSocioEmail, settings.clubSocioPassword);
    const mine = { data: { _id: again._id } };
    expect((await as(again.token)('get_tarjetas_del_usuario', mine)).code).toBe(200);
    await as(again.token)('cerrar_sesion');
    expect((await as(again.token)('get_tarjetas_del_usuario', mine)).code).toBe(401);
  });
});
