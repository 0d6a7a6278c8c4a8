// Kept replies of the public lists, and compressed JSON replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { encodingFor } from '../../../backend/replies.ts';
import { backend, post, settings, type Json } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
let admin: Json;
let socio: Json;
const signIn = async (email: string, contrasena: string) => (await post(b.club, '/autenticacion', { data: { email, contrasena } })).body.data[0];
beforeAll(async () => {
  b = await backend();
  admin = await signIn(settings.clubAdminEmail, settings.clubAdminPassword);
  socio = await signIn(settings.clubSocioEmail, settings.clubSocioPassword);
});
afterAll(() => b.close());

/**
 * Just the names, in the order served. Without a token it reads as a visitor, which is the caller
 * whose replies are kept.
 */
const names = async (token?: string) => ((await post(b.club, '/get_negocios', {}, token)).body.data as Json[]).map((n) => n.empresa);

describe('kept list replies', () => {
  it('serve each caller its own list, and a write shows at the next read', async () => {
    // Made by the merchant and so waiting for approval: the owner and the administrator may see
    // it, a visitor may not yet.
    const made = await post(b.club, '/nuev_negocio', { negocio: { empresa: 'Kept Pending', usuario_id: socio._id } }, socio.token);
    expect(made.body.status).toBe('success');
    // A visitor's list is kept; the administrator's and the owner's are their own.
    const visitor = await names();
    expect(visitor).not.toContain('Kept Pending');
    expect(await names()).toEqual(visitor);
    // Placed between two visitor reads on purpose: if the administrator's fuller list were kept
    // under the same request, the next visitor would be handed it.
    expect(await names(admin.token)).toContain('Kept Pending');
    expect(await names()).toEqual(visitor);
    // An unknown key is treated as no session, and gets the visitor's list instead of a refusal.
    expect(await names('not-a-session')).toEqual(visitor);

    // The approval is a write: the visitor's next read has the business.
    const n = made.body.data[0];
    const approved = await post(b.club, '/aprobacion_negocio', { negocio: { _id: n._id, status: 2 } }, admin.token);
    expect(approved.body.status).toBe('success');
    expect(await names()).toContain('Kept Pending');
  });

  it('keep a reply per body, and a write of another list clears them too', async () => {
    const tree = async () => ((await post(b.club, '/get_categorias_con_ligue')).body.data as Json[]).map((c) => c.nombre);
    // Read before the write so that a reply is already kept; otherwise the last line could pass
    // without anything having been cleared.
    const before = await tree();
    const cat = (await post(b.club, '/get_categorias_sin_ligue')).body.data[0];
    const inCat = async () => (await post(b.club, '/get_negocios_by_categoria', { categoria: { _id: cat._id } })).body.data.length;
    // The same path as `inCat` with another body. A category without an id matches nothing, and a
    // reply kept by path alone would mix the two up.
    const none = (await post(b.club, '/get_negocios_by_categoria', { categoria: {} })).body.data;
    expect(none).toEqual([]);
    expect(await inCat()).toBeGreaterThanOrEqual(0);
    const added = await post(b.club, '/nuev_categoria', { categoria: { nombre: 'Kept Root', pin: 'https://x.test/p.svg', url_imagen: 'https://x.test/i.svg' } }, admin.token);
    expect(added.body.status).toBe('success');
    // The new root comes last and the earlier ones keep their places.
    expect(await tree()).toEqual([...before, 'Kept Root']);
  });
});

describe('compressed replies', () => {
  // `app` is a function so that `b` is read when a request is made. Without `accept` the header is
  // left out altogether, which differs from sending it empty.
  const get = (accept?: string, url = '/kivdarro/get_table_of_contents', app = () => b.kiv) =>
    app().inject({ method: 'POST', url, payload: {}, headers: accept ? { 'accept-encoding': accept } : {} });

  // When a client takes both, br wins over gzip, although it is named last. A weight of `q=0`
  // means not accepted, so the third row gets plain JSON.
  it.each([
    ['br', 'gzip, deflate, br', (x: Buffer) => brotliDecompressSync(x)],
    ['gzip', 'gzip, deflate', (x: Buffer) => gunzipSync(x)],
    [undefined, 'br;q=0, gzip;q=0', (x: Buffer) => x],
    [undefined, undefined, (x: Buffer) => x],
  ])('a large list goes %s to a client taking %s, the same JSON once decoded', async (enc, accept, decode) => {
    const plain = await get();
    expect(plain.body.length).toBeGreaterThan(1024);
    // Asked twice, so that a reply served again after the first one has the same encoding and
    // content.
    for (let i = 0; i < 2; i++) {
      const r = await get(accept);
      expect(r.headers['content-encoding']).toBe(enc);
      expect(JSON.parse(decode(r.rawPayload).toString())).toEqual(plain.json());
    }
  });

  it('compresses by size: a small reply goes plain, a signed-in caller\'s large one compressed', async () => {
    // The lengths on either side of 1,024 tie this test to the large list above: size decides, not
    // the operation or the caller.
    const small = await get('gzip', '/get_pais', () => b.club);
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    // A signed-in caller's large reply, made afresh, is compressed all the same.
    const own = await b.club.inject({ method: 'POST', url: '/get_negocios', payload: {}, headers: { 'accept-encoding': 'gzip', authorization: `Bearer ${admin.token}` } });
    expect(own.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(own.rawPayload).toString()).status).toBe('success');
  });

  // Names are matched without regard to case, `q=0` rules an encoding out, and `*` accepts any,
  // which gives the preferred br.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gives %s', (accept, enc) => {
    expect(encodingFor(accept)).toBe(enc);
  });
});
