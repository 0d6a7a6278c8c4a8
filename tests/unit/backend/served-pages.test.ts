// What every reply of the three servers carries (content policy, no sniffing, referrer
// policy), who may call across origins, and merchant markup as the store keeps it.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EDITOR_MARKUP, HOSTILE_MARKUP, MAIL_PHONE_LINKS } from '../../fixtures/hostile-markup.ts';
import { MARKUP_ATTRIBUTES, MARKUP_TAGS } from '../../../www/lib/merchant-markup.ts';
import { contentPolicy } from '../../../backend/headers.ts';
import { backend, type Json, post, seeded, settings } from './helpers.ts';

let b: Awaited<ReturnType<typeof backend>>;
/**
 * Serves the same files as `b` but with outside addresses configured, so that the tests can tell
 * what comes from the settings from what holds by default.
 */
let named: Awaited<ReturnType<typeof backend>>;
beforeAll(async () => {
  // A small stand-alone build in a temporary folder: two entry pages and one asset, which is all
  // the paths below ask for. The subfolders must exist before files are written into them.
  const dist = mkdtempSync(join(tmpdir(), 'kiv-dist-'));
  mkdirSync(join(dist, 'components'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<title>KIV</title>');
  writeFileSync(join(dist, 'components', 'index.html'), '<title>DUVIVOVE</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
  b = await backend({ staticDir: dist });
  // What a build names, as the server reads it from the environment.
  named = await backend({
    staticDir: dist,
    settings: {
      appOrigins: ['https://apps.test'],
      contentBase: 'https://content.test/pictures/',
      pageAddresses: ['https://club.test:3026', 'TEST-publishable-key', 'https://photos.test/u/'],
      socketAddresses: ['https://club.test:3017'],
      vendorScripts: ['https://maps.vendor.test/js?key=k'],
    },
  });
});
afterAll(() => Promise.all([b.close(), named.close()]));

/** The policy as directive name → sources. */
function policy(header: string | undefined): Record<string, string[]> {
  expect(header, 'no content policy').toBeTypeOf('string');
  // For example `img-src 'self' data:; object-src 'none'` becomes `img-src` with two sources and
  // `object-src` with one. The first word of each part is the name, the rest its sources in order.
  return Object.fromEntries(header!.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));
}

describe('every served path carries the security headers', () => {
  // Refusals and missing files are listed beside successes because error replies can take another
  // route through a server and must carry the same headers.
  it.each([
    ['the handbook entry page', 'kiv', 'GET', '/', 200],
    ['the club entry page', 'kiv', 'GET', '/components/', 200],
    ['an asset', 'kiv', 'GET', '/assets/app.js', 200],
    ['a content picture', 'kiv', 'GET', '/content/logo.svg', 200],
    ['a missing file', 'kiv', 'GET', '/assets/none.js', 404],
    ['a handbook operation', 'kiv', 'POST', '/kivdarro/get_quillmere', 200],
    ['a club operation', 'club', 'POST', '/get_banners', 200],
    ['a refused club operation', 'club', 'POST', '/get_tarjetas', 401],
    ['the club socket server', 'clubSocket', 'GET', '/nada', 404],
  ] as const)('%s', async (_name, server, method, url, code) => {
    // A payload goes with POST rows only. All the checks run against `named`, whose policy has
    // configured sources to show.
    const r = await named[server].inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) });
    expect(r.statusCode).toBe(code);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const p = policy(r.headers['content-security-policy'] as string);
    expect(p['default-src']).toEqual(["'self'"]);
    // Scripts and styles: the package, and the vendor client the build names.
    expect(p['script-src']).toEqual(["'self'", 'https://maps.vendor.test']);
    // Blocks handlers written as attributes, such as `onclick`, whatever `script-src` allows.
    expect(p['script-src-attr']).toEqual(["'none'"]);
    expect(p['style-src']).toEqual(["'self'", 'https://maps.vendor.test', "'unsafe-inline'"]);
    expect(p['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://content.test', 'https://photos.test']));
    // One of the configured page addresses is a key and not an address. This check makes sure that
    // it is dropped, and that no source carries a path.
    expect(p['img-src'].every((s) => /^('self'|data:|blob:|https?:\/\/[^/]+)$/.test(s))).toBe(true);
    // The club's backend and its socket (the handbook's is the page's own origin).
    expect(p['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://club.test:3026', 'wss://club.test:3017']));
    expect(p['form-action']).toEqual(["'self'"]);
    expect(p['frame-ancestors']).toEqual(["'none'"]);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['base-uri']).toEqual(["'self'"]);
    // That directive makes browsers switch a page's http requests to https, which would break
    // pages from a server reached over plain http, as the ones here are.
    expect(p).not.toHaveProperty('upgrade-insecure-requests');
    // Says the same as `frame-ancestors 'none'` to browsers that know only the older header.
    expect(r.headers['x-frame-options']).toBe('DENY');
  });

  it('names no vendor and allows no inline style when the build names no vendor client', () => {
    // Calls the policy builder directly with the vendor settings emptied. The inline style
    // allowance seen above must go away together with the vendor.
    const p = contentPolicy({ ...settings, vendorScripts: [], vendorHosts: [] });
    expect([p.scriptSrc, p.styleSrc, p.frameSrc]).toEqual([["'self'"], ["'self'"], ["'self'"]]);
  });
});

describe('CORS: only the apps\' own pages may call', () => {
  // The apps' origin is the one the server of the package listens at.
  let port = 0;
  beforeAll(async () => {
    // Port 0 asks the system for a free one, so the real number is known only after listening and
    // is read back from the returned address.
    port = Number(new URL((await b.listen({ kiv: 0, club: 0, clubSocket: 0, host: '127.0.0.1' })).kiv).port);
  });
  // Label, origin, backend and whether it is allowed. The origin is a function of the port because
  // `port` is still 0 while the table is being built.
  const rows: Array<[string, (p: number) => string, 'b' | 'named', boolean]> = [
    ['the server of the package', (p) => `http://127.0.0.1:${p}`, 'b', true],
    ['the same by name', (p) => `http://localhost:${p}`, 'b', true],
    ['another port of the host', (p) => `http://127.0.0.1:${p + 1}`, 'b', false],
    ['the host without a port', () => 'http://127.0.0.1', 'b', false],
    ['a development server', () => 'http://localhost:5173', 'b', false],
    ['the same host and port over https', (p) => `https://127.0.0.1:${p}`, 'b', false],
    ['a host that begins like it', (p) => `http://127.0.0.1:${p}.evil.test`, 'b', false],
    ['another site', () => 'http://evil.test', 'b', false],
    ['an opaque origin', () => 'null', 'b', false],
    ['the origin a setting names', () => 'https://apps.test', 'named', true],
    ['the server itself, once a setting names others', (p) => `http://127.0.0.1:${p}`, 'named', false],
  ];
  it.each(rows)('%s', async (_name, make, which, allowed) => {
    const origin = make(port);
    const at = which === 'b' ? b : named;
    for (const [app, url] of [[at.club, '/get_banners'], [at.kiv, '/kivdarro/get_quillmere'], [at.clubSocket, '/guardar_comprobante_cliente']] as const) {
      const pre = await app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' } });
      // An allowed caller gets its own origin back, not `*`, and a refused one gets no header at
      // all, on which the browser blocks the call.
      expect(pre.headers['access-control-allow-origin'], url).toBe(allowed ? origin : undefined);
    }
    // The preflight and the request itself are answered separately, so the header is checked on
    // the real POST too.
    const r = await at.club.inject({ method: 'POST', url: '/get_banners', headers: { origin }, payload: {} });
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('answers an allowed preflight before anything else, refuses a malformed one, and leaves the rest to the not-found reply', async () => {
    const own = `http://127.0.0.1:${port}`;
    const preflight = (headers: Record<string, string>) => b.club.inject({ method: 'OPTIONS', url: '/get_banners', headers });
    const ok = await preflight({ origin: own, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' });
    expect(ok.statusCode).toBe(204);
    expect(ok.body).toBe('');
    expect(ok.headers).toMatchObject({
      vary: 'Origin, Access-Control-Request-Headers',
      'access-control-allow-origin': own,
      'access-control-allow-methods': 'GET, POST, OPTIONS',
      'access-control-allow-headers': 'content-type,authorization',
      'content-length': '0',
    });
    // A preflight is answered before the step that adds the page headers, so they are missing here
    // and present on the 404 further down.
    expect(ok.headers['content-security-policy']).toBeUndefined();
    // With no headers asked for there is nothing to echo, and the allow header is left out instead
    // of sent empty.
    const bare = await preflight({ origin: own, 'access-control-request-method': 'POST' });
    expect([bare.statusCode, bare.headers['access-control-allow-headers']]).toEqual([204, undefined]);
    // An allowed origin that does not name the method it wants to use: this gets 400, not the 404
    // given to other origins.
    const malformed = await preflight({ origin: own });
    expect([malformed.statusCode, malformed.body, malformed.headers['content-security-policy']]).toEqual([400, 'Invalid Preflight Request', undefined]);
    // A foreign origin and no origin at all. Both get the ordinary not-found reply, still with
    // `vary: Origin`, so that a cache does not hand it to an allowed page.
    const others: Array<Record<string, string>> = [{ origin: 'http://evil.test', 'access-control-request-method': 'POST' }, {}];
    for (const headers of others) {
      const refused = await preflight(headers);
      expect(refused.statusCode).toBe(404);
      expect(refused.json()).toEqual({ status: 'error', message: 'Nothing at OPTIONS /get_banners.' });
      expect(refused.headers).toMatchObject({ vary: 'Origin', 'x-frame-options': 'DENY' });
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('merchant markup is stored cut down to what the editor writes', () => {
  let token: string;
  let negocio_id: string;
  beforeAll(async () => {
    token = (await post(b.club, '/autenticacion', { data: { email: settings.clubSocioEmail, contrasena: settings.clubSocioPassword } })).body.data[0].token;
    negocio_id = seeded(b, 'club_negocios', 'empresa', 'Cevichería La Ola');
  });

  // Sends markup through the real operation and returns it as a later list shows it. The reply to
  // the write and the list must agree, so the text is already cut down when stored and not just
  // when shown.
  async function stored(condiciones: string): Promise<string> {
    const r = await post(b.club, '/nuev_promocion', { promocion: { nombre: 'P', condiciones, negocio_id, status: 1 } }, token);
    expect(r.body.status).toBe('success');
    // The owner reads back their own promotion, still under review.
    const listed = (await post(b.club, '/get_promociones', {}, token)).body.data.find((p: Json) => p._id === r.body.data[0]._id);
    expect(listed.condiciones).toBe(r.body.data[0].condiciones);
    return listed.condiciones;
  }

  // Typed as strings so that any tag found can be looked up. The lookup is exact, so a permitted
  // tag left in capitals would fail as well.
  const allowed = new Set<string>(MARKUP_TAGS);
  it.each([...HOSTILE_MARKUP, ...MAIL_PHONE_LINKS].map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const html = await stored(c.markup);
    // Visits opening and closing tags alike: the first group is the tag name, the second the text
    // of its attributes.
    for (const [, tag, attrs] of html.matchAll(/<\/?([a-zA-Z0-9]+)([^>]*)>/g)) {
      expect(allowed.has(tag), `<${tag}> kept`).toBe(true);
      // From ` href="x" target="_blank"` this takes `href` and `target`.
      const names = [...attrs.matchAll(/([^\s=/]+)="[^"]*"/g)].map((m) => m[1]);
      // `target` and `rel` are added to links when storing, so they are permitted here beyond the
      // list for what merchants write. A tag without an entry may carry no attributes.
      const may = tag === 'a' ? [...MARKUP_ATTRIBUTES.a, 'target', 'rel'] : (MARKUP_ATTRIBUTES[tag] ?? []);
      for (const n of names) expect(may, `${n} on <${tag}>`).toContain(n);
    }
    // Searches the whole text, visible words included, not only the tags.
    expect(html).not.toMatch(/evil\.test|__xss|javascript:|data:|style|password/i);
    if (c.shows) expect(html).toContain(c.shows);
    if (c.hides) expect(html).not.toContain(c.hides);
    const links = [...html.matchAll(/<a\b([^>]*)>/g)].map((m) => m[1]);
    // Three outcomes by fixture: undefined means no link is left, null a bare `<a>` without
    // attributes, and a text the exact address followed by the two added attributes in that order.
    if (c.link === undefined) expect(links).toEqual([]);
    else if (c.link === null) expect(links).toEqual(['']);
    else expect(links).toEqual([` href="${c.link}" target="_blank" rel="noopener"`]);
  });

  it('keeps everything the editor writes, its links opening in a new window', async () => {
    const html = await stored(EDITOR_MARKUP);
    // Compared as a whole, so tag order, the `start` of the list and the `<br />` form all count.
    // Only the link gains something.
    expect(html).toBe(
      '<h2>Condiciones</h2><p><strong>Negrita</strong> <em>cursiva</em> <s>tachado</s> <u>subrayado</u> <code>COD10</code></p>' +
        '<ul><li><p>Uno</p></li></ul><ol start="3"><li><p>Tres</p></li></ol><blockquote><p>Cita</p></blockquote>' +
        '<pre><code>bloque</code></pre><p>línea 1<br />línea 2</p><hr />' +
        '<p><a href="https://tienda.test/" target="_blank" rel="noopener">web</a></p>',
    );
  });
});
