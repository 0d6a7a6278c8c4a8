import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backend, type Json, multipart, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
// Signed-in headers: a staff member's for the handbook, the club administrator's.
const staffJson: Record<string, string> = { 'content-type': 'application/json' };
const adminJson: Record<string, string> = { 'content-type': 'application/json' };
const socioAuth: Record<string, string> = {};
beforeAll(async () => {
  b = await backend({ settings: { uploadLimit: 2048, bodyLimit: 64 * 1024, clubBodyLimit: 64 * 1024 } });
  const r = await b.kiv.inject({ method: 'POST', url: '/kivdarro/autenticacion', payload: { data: { correo: settings.staffEmail, contrasena: settings.staffPassword } } });
  staffJson.authorization = `Bearer ${r.json().data.token}`;
  const club = async (email: string, contrasena: string) =>
    (await b.club.inject({ method: 'POST', url: '/autenticacion', payload: { data: { email, contrasena } } })).json().data[0].token;
  adminJson.authorization = `Bearer ${await club(settings.clubAdminEmail, settings.clubAdminPassword)}`;
  socioAuth.authorization = `Bearer ${await club(settings.clubSocioEmail, settings.clubSocioPassword)}`;
});
afterAll(() => b.close());

describe('bad input gets a clear answer', () => {
  const json = { 'content-type': 'application/json' };
  const cases: [string, 'kiv' | 'club', string, string | undefined, Record<string, string>, number, RegExp][] = [
    ['malformed JSON', 'kiv', '/kivdarro/get_quillmere', '{"a":', json, 400, /not valid JSON/],
    ['malformed JSON (club)', 'club', '/get_banners', '{oops}', json, 400, /not valid JSON/],
    ['a list instead of a record', 'kiv', '/kivdarro/get_quillmere', '[1,2]', json, 400, /JSON object/],
    ['plain text', 'club', '/get_banners', 'hello', { 'content-type': 'text/plain' }, 400, /JSON object/],
    ['an empty JSON body', 'kiv', '/kivdarro/get_quillmere', '', json, 400, /empty/],
    ['a prototype key', 'kiv', '/kivdarro/get_quillmere', '{"__proto__":{"x":1}}', json, 400, /not valid JSON/],
    ['an unknown operation', 'kiv', '/kivdarro/borrar_todo', '{}', json, 404, /Unknown operation "borrar_todo"/],
    ['an inherited name', 'club', '/constructor', '{}', json, 404, /Unknown operation/],
    ['a missing record', 'kiv', '/kivdarro/autenticacion', '{}', json, 400, /"data"/],
    ['a record of the wrong kind', 'club', '/get_negocios_by_usuario', '{"usuario":"me"}', adminJson, 400, /"usuario"/],
    ['a missing list', 'club', '/nuev_tarjeta', '{"tarjeta":{}}', adminJson, 400, /"tarjeta" as a list/],
    ['a missing list (handbook)', 'kiv', '/kivdarro/update_pedido_autocancelado_visto', '{}', staffJson, 400, /"pedidos"/],
    ['an oversized body', 'kiv', '/kivdarro/get_quillmere', JSON.stringify({ foto: 'x'.repeat(70 * 1024) }), json, 413, /too large/],
    ['an oversized picture (club)', 'club', '/nuev_banner', JSON.stringify({ banner: { foto: 'x'.repeat(70 * 1024) } }), adminJson, 413, /demasiado grande/],
    ['an unknown address', 'kiv', '/nowhere', undefined, {}, 404, /Nothing at/],
  ];

  it.each(cases)('%s', async (_c, server, url, payload, headers, code, message) => {
    const r = await b[server].inject({ method: payload === undefined ? 'GET' : 'POST', url, payload, headers });
    expect(r.statusCode).toBe(code);
    expect(r.json()).toEqual({ status: 'error', message: expect.stringMatching(message) });
  });

  it('refuses a body nested deeper than the limit before anything is stored, and every read still answers', async () => {
    const nest = (n: number): unknown => (n === 0 ? 'x' : n % 2 ? [nest(n - 1)] : { a: nest(n - 1) });
    const owner = b.store.findOne('club_usuarios', 'correo', 'socio@duvivove.test')!;
    const before = b.store.count('club_negocios');
    for (const tags of [nest(1500), nest(40)]) {
      const r = await b.club.inject({ method: 'POST', url: '/nuev_negocio', payload: { negocio: { empresa: 'Deep', usuario_id: owner._id, tags } }, headers: socioAuth });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ status: 'error', message: 'The body is nested deeper than 32 levels.' });
    }
    const near = await b.club.inject({ method: 'POST', url: '/nuev_negocio', payload: { negocio: { empresa: 'Near', usuario_id: owner._id, tags: nest(28) } }, headers: socioAuth });
    expect(near.json().status).toBe('success');
    expect(b.store.count('club_negocios')).toBe(before + 1);
    for (const [url, payload] of [
      ['/get_negocios_by_usuario', { usuario: { _id: owner._id } }],
      ['/get_negocios', {}],
    ] as const) {
      const r = await b.club.inject({ method: 'POST', url, payload, headers: socioAuth });
      expect(r.statusCode).toBe(200);
    }
  });

  it('a request without a body counts as {}', async () => {
    const r = await b.kiv.inject({ method: 'POST', url: '/kivdarro/get_quillmere' });
    expect(r.json().status).toBe('success');
  });

  it('still answers after all of them', async () => {
    expect((await b.club.inject({ method: 'POST', url: '/get_pais', payload: {} })).json().status).toBe('success');
  });
});

describe('uploads', () => {
  // Each route takes the files of a signed-in user of its app.
  const auth = (server: 'kiv' | 'club' | 'clubSocket') => ({ authorization: (server === 'kiv' ? staffJson : socioAuth).authorization });
  const routes: ['kiv' | 'club' | 'clubSocket', string][] = [
    ['kiv', '/trevanto/guardar_documento'],
    ['club', '/guardar_comprobante_cliente'],
    ['clubSocket', '/guardar_comprobante_cliente'],
  ];

  it.each(routes)('%s %s stores the file under a generated name, never the sent path', async (server, url) => {
    const before = new Set(readdirSync(b.uploads));
    const body = await multipart({ file: { name: '../../../etc/passwd.PDF', data: 'hello' }, name: '../../escape.sh' });
    const r = await b[server].inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth(server) } });
    expect(r.statusCode).toBe(200);
    const reply = r.json();
    expect(reply.status).toBe('success');
    const rec = Array.isArray(reply.data) ? reply.data[0] : reply.data;
    expect(rec).toMatchObject({ name: '../../escape.sh', size: 5 });
    expect(rec.archivo).toMatch(/^\d+-[0-9a-f]{16}\.pdf$/);
    const added = readdirSync(b.uploads).filter((f) => !before.has(f));
    expect(added).toEqual([rec.archivo]);
    expect(readFileSync(join(b.uploads, rec.archivo), 'utf8')).toBe('hello');
    expect(existsSync(join(b.uploads, '..', 'escape.sh'))).toBe(false);
  });

  it.each([
    ['no extension', 'notes', /\.bin$/],
    ['an odd extension', 'x.p$p', /\.bin$/],
    ['a long extension', 'x.abcdefghijk', /\.bin$/],
    ['the extension of a page', 'x.html', /\.bin$/],
    ['the extension of a script', 'x.Js', /\.bin$/],
    ['a document extension', 'carta.DOCX', /\.docx$/],
    ['a photo extension', 'foto.jpeg', /\.jpeg$/],
  ])('a file name with %s gets a plain one', async (_c, filename, ext) => {
    const body = await multipart({ file: { name: filename, data: 'a' } });
    const r = await b.kiv.inject({ method: 'POST', url: '/trevanto/guardar_documento', payload: body.payload, headers: { ...body.headers, ...auth('kiv') } });
    expect(r.json().data.archivo).toMatch(ext);
  });

  it('a receipt keeps only the extensions of a photo or a scan', async () => {
    const body = await multipart({ file: { name: 'recibo.txt', data: 'a' } });
    const r = await b.club.inject({ method: 'POST', url: '/guardar_comprobante_cliente', payload: body.payload, headers: { ...body.headers, ...auth('club') } });
    expect(r.json().data[0].archivo).toMatch(/\.bin$/);
  });

  it.each(routes)('%s %s takes no file without a session of its app, and reads none of it', async (server, url) => {
    const before = readdirSync(b.uploads).length;
    const body = await multipart({ file: { name: 'x.pdf', data: Buffer.alloc(1024, 1) } });
    const other = server === 'kiv' ? socioAuth : staffJson;
    for (const headers of [{}, { authorization: 'Bearer not-a-live-session-key' }, { authorization: other.authorization }]) {
      const r = await b[server].inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...headers } });
      expect(r.statusCode).toBe(401);
      expect(r.json()).toEqual({ status: 'error', message: 'Inicia sesión para continuar.' });
    }
    expect(readdirSync(b.uploads)).toHaveLength(before);
  });

  it('refuses a file over the limit with 413 and keeps no part of it', async () => {
    const before = readdirSync(b.uploads).length;
    const body = await multipart({ name: 'big', file: { name: 'big.pdf', data: Buffer.alloc(4096, 1) } });
    const r = await b.kiv.inject({ method: 'POST', url: '/trevanto/guardar_documento', payload: body.payload, headers: { ...body.headers, ...auth('kiv') } });
    expect(r.statusCode).toBe(413);
    expect(r.json()).toEqual({ status: 'error', message: expect.any(String) });
    expect(readdirSync(b.uploads)).toHaveLength(before);
  });

  const part = '--x\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nhello';
  const raw = (type: string, body: string) => async () => ({ payload: body, headers: { 'content-type': type } });
  it.each([
    ['no file field', async () => multipart({ name: 'x' })],
    ['not multipart', async () => ({ payload: { file: 'x' }, headers: {} })],
    ['a form with no boundary', raw('multipart/form-data', `${part}\r\n--x--\r\n`)],
    ['a form with a wrong boundary', raw('multipart/form-data; boundary=zzz', `${part}\r\n--x--\r\n`)],
    ['a form cut short in a file', raw('multipart/form-data; boundary=x', part)],
    ['a form cut short in a header', raw('multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da')],
    ['a form of noise', raw('multipart/form-data; boundary=x', 'asdf\u0000asdf')],
  ])('refuses %s with 400', async (_c, make) => {
    const m = await make();
    const r = await b.club.inject({ method: 'POST', url: '/guardar_comprobante_cliente', payload: m.payload, headers: { ...m.headers, ...auth('club') } });
    expect(r.statusCode).toBe(400);
    expect(r.json().status).toBe('error');
  });
});

describe('test hooks', () => {
  const hooks: ['kiv' | 'club', 'GET' | 'POST', string, unknown][] = [
    ['kiv', 'POST', '/__test/emit', { event: 'trabajo_eliminado' }],
    ['kiv', 'GET', '/__test/joins', undefined],
    ['kiv', 'GET', '/__test/requests', undefined],
    ['kiv', 'GET', '/__test/outbox', undefined],
    ['kiv', 'POST', '/__test/reset', {}],
    ['club', 'POST', '/__test/emit', { event: 'x' }],
    ['club', 'GET', '/__test/requests', undefined],
  ];

  it.each(hooks)('%s %s %s answers on loopback only', async (server, method, url, payload) => {
    for (const remoteAddress of ['10.0.0.7', '192.168.1.20', '::ffff:10.1.1.1', '2001:db8::1']) {
      const r = await b[server].inject({ method, url, payload: payload as object, remoteAddress });
      expect(r.statusCode).toBe(403);
    }
    for (const remoteAddress of ['127.0.0.1', '127.8.0.2', '::1', '::ffff:127.0.0.1']) {
      const r = await b[server].inject({ method, url, payload: payload as object, remoteAddress });
      expect(r.statusCode).toBe(200);
    }
  });

  it('the request log lists operation and body, with credentials masked, and reset empties it', async () => {
    await b.kiv.inject({ method: 'POST', url: '/__test/reset' });
    await b.kiv.inject({ method: 'POST', url: '/kivdarro/autenticacion', payload: { data: { correo: 'a@b.c', contrasena: 'secret-1' } } });
    await b.kiv.inject({ method: 'POST', url: '/kivdarro/registro', payload: { data: { correo: 'x@kiv.test' } } });
    await b.club.inject({ method: 'POST', url: '/autenticacion', payload: { data: { email: 'a@b.c', contrasena: '' } } });
    const kiv = (await b.kiv.inject({ method: 'GET', url: '/__test/requests' })).json().data;
    expect(kiv.map((r: Json) => [r.op, r.body])).toEqual([
      ['autenticacion', { data: { correo: 'a@b.c', contrasena: '[redacted]' } }],
      ['registro', { data: { correo: 'x@kiv.test' } }],
    ]);
    const club = (await b.club.inject({ method: 'GET', url: '/__test/requests' })).json().data;
    expect(club.at(-1)).toMatchObject({ op: 'autenticacion', body: { data: { email: 'a@b.c', contrasena: '' } } });
    expect((await b.kiv.inject({ method: 'GET', url: '/__test/outbox' })).json().data).toHaveLength(1);

    await b.kiv.inject({ method: 'POST', url: '/__test/reset' });
    expect((await b.kiv.inject({ method: 'GET', url: '/__test/requests' })).json().data).toEqual([]);
    expect((await b.kiv.inject({ method: 'GET', url: '/__test/outbox' })).json().data).toEqual([]);
  });

  it('the log keeps bounded summaries: long texts and lists cut, credentials of any type masked', async () => {
    const big = 'A'.repeat(60 * 1024);
    await b.kiv.inject({ method: 'POST', url: '/__test/reset' });
    await b.kiv.inject({
      method: 'POST',
      url: '/kivdarro/autenticacion',
      payload: { data: { correo: 'a@b.c', contrasena: { $gt: '' }, token: 12345, foto: big, lista: Array.from({ length: 500 }, (_, i) => i) } },
    });
    const [entry] = (await b.kiv.inject({ method: 'GET', url: '/__test/requests' })).json().data;
    expect(entry.body.data).toMatchObject({ correo: 'a@b.c', contrasena: '[redacted]', token: '[redacted]' });
    expect(entry.body.data.foto).toMatch(/^A{200}…\[61440 chars\]$/);
    expect(entry.body.data.lista).toHaveLength(21);
    expect(JSON.stringify(entry).length).toBeLessThan(1000);
  });

  it('emit needs an event name', async () => {
    const r = await b.kiv.inject({ method: 'POST', url: '/__test/emit', payload: { payload: {} } });
    expect(r.statusCode).toBe(400);
  });
});

describe('without the test flag', () => {
  it('serves no test route and logs no request, join or mail', async () => {
    const plain = await backend({ testHooks: false });
    try {
      await plain.kiv.inject({ method: 'POST', url: '/kivdarro/registro', payload: { data: { correo: 'plain@kiv.test' } } });
      for (const [server, method, url] of [
        ['kiv', 'GET', '/__test/requests'],
        ['kiv', 'GET', '/__test/joins'],
        ['kiv', 'GET', '/__test/outbox'],
        ['kiv', 'POST', '/__test/emit'],
        ['club', 'POST', '/__test/reset'],
      ] as const) {
        expect((await plain[server].inject({ method, url, payload: method === 'POST' ? { event: 'x' } : undefined })).statusCode).toBe(404);
      }
      expect(plain.state.requests.kiv.list()).toEqual([]);
      expect(plain.state.outbox).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});

describe('outside services of the handbook', () => {
  it('IP lookup', async () => {
    const r = await b.kiv.inject({ method: 'GET', url: '/ip/json' });
    expect(r.json()).toMatchObject({ ip: '127.0.0.1', country: 'MX', city: 'Monterrey' });
  });

  it('content pictures: drawn SVGs, compressed when asked; a valid PNG for raster names; cacheable; nothing for other names', async () => {
    const svg = await b.kiv.inject({ method: 'GET', url: '/content/any-other-name.svg' });
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(svg.body).toContain('>any-other-name.svg</text>');
    expect(svg.headers['cache-control']).toMatch(/max-age=\d+/);
    const again = await b.kiv.inject({ method: 'GET', url: '/content/any-other-name.svg', headers: { 'if-none-match': svg.headers.etag as string } });
    expect(again.statusCode).toBe(304);
    const br = await b.kiv.inject({ method: 'GET', url: '/content/any-other-name.svg', headers: { 'accept-encoding': 'gzip, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(svg.body);

    const a = await b.kiv.inject({ method: 'GET', url: '/content/photo-01.jpg' });
    const c = await b.kiv.inject({ method: 'GET', url: '/content/photo-02.jpg' });
    expect(a.headers['content-type']).toBe('image/png');
    const png = a.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const w = png.readUInt32BE(16);
    const h = png.readUInt32BE(20);
    const idatLen = png.readUInt32BE(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLen));
    expect(raw.length).toBe(h * (1 + 3 * w));
    expect(a.rawPayload.equals(c.rawPayload)).toBe(false);

    for (const name of ['..%2Fsecret.png', 'x.exe', '.hidden.png', '%3Cb%3E.svg']) {
      expect((await b.kiv.inject({ method: 'GET', url: `/content/${name}` })).statusCode).toBe(404);
    }
  });

  it('the directory sheet feed in the spreadsheet JSON form', async () => {
    const r = await b.kiv.inject({ method: 'GET', url: '/sheets/feeds/cells/kiv-directory-sample/1/public/values?alt=json' });
    const entries = r.json().feed.entry as Json[];
    const cells = entries.map((e) => [Number(e['gs$cell'].row), Number(e['gs$cell'].col), e.content.$t]);
    expect(entries.every((e) => e['gs$cell'].$t === e.content.$t && typeof e['gs$cell'].row === 'string')).toBe(true);
    // row by row, left to right
    const order = cells.map(([row, col]) => row * 100 + col);
    expect(order).toEqual([...order].sort((x, y) => x - y));
    const rows = new Map<number, number>();
    for (const [row] of cells) rows.set(row, (rows.get(row) ?? 0) + 1);
    const titles = cells.filter(([row, col]) => col === 1 && rows.get(row) === 1);
    expect(titles.length).toBeGreaterThanOrEqual(9);
    expect(cells[0]).toEqual([1, 1, expect.any(String)]);
    expect(rows.get(1)).toBe(1);
    // a blank sheet row before every later title
    expect(titles.slice(1).every(([row]) => !rows.has(row - 1))).toBe(true);
    const texts = cells.map((c) => c[2]);
    expect(texts).toContain('P');
    expect(texts).toContain('Cell');
    expect(texts.some((t) => /'/.test(t as string))).toBe(true);
    expect(texts.some((t) => /"/.test(t as string))).toBe(true);

    expect((await b.kiv.inject({ method: 'GET', url: '/sheets/feeds/cells/bad%20key/1/public/values?alt=json' })).statusCode).toBe(404);
  });
});

describe('the built package', () => {
  it('serves index.html at / and components/index.html, beside the operations', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kiv-dist-'));
    mkdirSync(join(dist, 'components'));
    writeFileSync(join(dist, 'index.html'), '<title>KIV</title>');
    writeFileSync(join(dist, 'components', 'index.html'), '<title>DUVIVOVE</title>');
    const s = await backend({ staticDir: dist });
    try {
      expect((await s.kiv.inject({ method: 'GET', url: '/' })).body).toContain('KIV');
      expect((await s.kiv.inject({ method: 'GET', url: '/components/' })).body).toContain('DUVIVOVE');
      expect((await s.kiv.inject({ method: 'GET', url: '/components/index.html' })).body).toContain('DUVIVOVE');
      expect((await s.kiv.inject({ method: 'GET', url: '/../../etc/passwd' })).statusCode).toBe(404);
      expect((await s.kiv.inject({ method: 'GET', url: '/ip/json' })).json().country).toBe('MX');
      expect((await s.kiv.inject({ method: 'POST', url: '/kivdarro/get_quillmere', payload: {} })).json().status).toBe('success');
    } finally {
      await s.close();
    }
  });
});
