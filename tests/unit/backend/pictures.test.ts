// @vitest-environment happy-dom
// The handbook's sample pictures: every name the app or the seed asks for is drawn, as a
// well-formed SVG carrying what it shows (names, captions, the manual's own text), never its file name.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIVISION_PICTURES, DIVISIONS, MANUAL, MANUAL_PAGES, pageText, policyPageName } from '../../../backend/handbook-content.ts';
import { contentPicture } from '../../../backend/content.ts';
import { handbookPicture } from '../../../backend/handbook-pictures.ts';
import { isPicture } from '../../../backend/kiv/mobility.ts';
import { backend } from './helpers.ts';

/**
 * Found from this test's own folder, so the tests can be started from any directory.
 */
const www = resolve(import.meta.dirname, '../../../www');

/** Picture names named in the handbook's code: picture('x.svg'), and the names in its content table. */
function namesInCode(): string[] {
  // Only the usuario folder is read whole. A file elsewhere in the handbook that starts naming
  // pictures has to be added to this list by hand.
  const files = ['kiv.vue', 'js/main.ts', 'js/body.vue', 'js/settings.ts', 'general/header.vue', 'modals/m_pedidos_autocancelados.vue', ...readdirSync(join(www, 'usuario')).map((f) => `usuario/${f}`)];
  const found = new Set<string>();
  for (const f of files) {
    const text = readFileSync(join(www, f), 'utf8');
    // A name counts when a quote, a backtick, "(" or "}" stands right before it and a quote or
    // backtick right after. The "}" catches names that follow a template value, as in
    // `${base}logo.svg`. Names with capitals or underscores are not matched.
    for (const m of text.matchAll(/['`(}]([a-z][a-z0-9-]*\.(?:svg|png|jpe?g|gif))['`]/g)) found.add(m[1]);
  }
  return [...found].sort();
}

function parsed(svg: string): Document {
  // The parser does not throw on broken XML but returns a document with a parsererror element in
  // it, so that element has to be looked for.
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror').length).toBe(0);
  expect(doc.documentElement.tagName).toBe('svg');
  return doc;
}

/**
 * Texts come in document order, which lets the cases compare whole lists and so notice a text that
 * is missing, extra or out of place.
 */
const texts = (doc: Document) => [...doc.getElementsByTagName('text')].map((t) => t.textContent ?? '');

describe('handbook sample pictures', () => {
  it('draws every picture the handbook names and every one the seed points at, none labelled with its file name', () => {
    // The loading picture never shows: nothing in the handbook raises its flag.
    const names = namesInCode().filter((n) => n !== 'loading.gif');
    // Proves that the scan still finds names. If the pattern stopped matching, the list would be
    // empty and the checks below would pass on the seeded names alone.
    expect(names).toEqual(expect.arrayContaining(['logo.svg', 'background.svg', 'values-poster.svg', 'logo-quillmere.svg', 'quillmere-header.svg']));
    const seeded = [...Object.values(DIVISIONS).flat(), ...MANUAL_PAGES.keys()];
    // Drawn, not the stand-in that shows its own file name.
    const labelled = [...names, ...seeded].filter((n) => contentPicture(n)!.body.toString().includes(`>${n}</text>`));
    expect(labelled).toEqual([]);
    expect(seeded.every((n) => handbookPicture(n))).toBe(true);
  });

  it.each([
    ['logo.svg', ['KIV', 'BUILDING GROUP']],
    ['logo-quillmere.svg', ['QUILLMERE', 'CONSTRUCTION']],
    ['logo-corvel-office-warehouse.svg', ['CORVEL', 'OFFICE WAREHOUSE']],
  ])('%s is a word mark of the name, in the app\'s bold face', (name, words) => {
    const svg = handbookPicture(name)!;
    expect(texts(parsed(svg))).toEqual(words);
    // The font travels inside the SVG as data, because a browser showing an SVG as an image loads
    // no outside files for it.
    expect(svg).toContain("font-family:'kivdarro';src:url(data:font/woff2;base64,");
  });

  it('gives each division picture its own caption, in list order', () => {
    // Both tables share the same keys, and the caption at a position belongs to the picture at
    // that position. Reordering one list without the other breaks this case. Each picture must
    // hold its caption and no other text.
    for (const [op, d] of Object.entries(DIVISION_PICTURES)) {
      const shown = DIVISIONS[op].map((n) => texts(parsed(handbookPicture(n)!)));
      expect(shown).toEqual(d.captions.map((c) => [c]));
    }
    // A name of the right form but beyond the list gives nothing, not a blank or borrowed picture.
    expect(handbookPicture('quillmere-99.svg')).toBeUndefined();
  });

  it('draws a manual page with its heading and text in the app\'s face, and no file name', () => {
    // The case leans on this section having two pages: the loop below asks for pages 1 and 2, and
    // the footer check ends in "of 2". The next line fails first if the manual changes.
    const [ident, title, pages] = MANUAL[1].subs[1];
    expect(pages).toBe(2);
    for (const k of [1, 2]) {
      const name = policyPageName(ident, k);
      const svg = handbookPicture(name)!;
      const lines = texts(parsed(svg));
      expect(svg).toContain("font-family:'kivdarro-regular';src:url(data:font/woff2;base64,");
      expect(lines.join(' ')).not.toContain(name);
      // The first two texts on the page come before the heading. A long heading is wrapped over
      // several texts, so the rest is joined by spaces before comparing.
      const heading = lines.slice(2).join(' ');
      expect(heading.startsWith(`${ident}. ${title}${k > 1 ? ' (continued)' : ''}`)).toBe(true);
      // Every paragraph's opening words are on the page, wrapped into lines.
      const body = lines.join(' ');
      // Six words from each of the first three paragraphs are enough to show the text is there,
      // and joining the lines lets them be found across a line break.
      for (const para of pageText(MANUAL_PAGES.get(name)!).slice(0, 3)) expect(body).toContain(para.split(' ').slice(0, 6).join(' '));
      // The footer must be the last text drawn, so anything added to the page has to come before
      // it.
      expect(lines.at(-1)).toBe(`${ident} · ${k} of 2`);
    }
  });

  it('draws nothing for names it does not know, nor for raster names', () => {
    // "logo.png" is refused although "logo.svg" is drawn: the ending is part of the name.
    for (const n of ['nothing.svg', 'logo.png', 'policy-999-1.svg']) expect(handbookPicture(n)).toBeUndefined();
  });
});

/** Every text of every seeded record that names a content picture. */
function seededPictures(db: { prepare(sql: string): { all(): unknown[] } }): string[] {
  // Each table found here must have a doc column holding JSON, because the loop below reads it
  // from all of them.
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'c_%'").all() as { name: string }[]).map((t) => t.name);
  const found: string[] = [];
  // Goes down through objects and lists to any depth. It collects on "content/" without the
  // leading slash, so that an address with a host or a missing slash is also found and can then be
  // judged faulty.
  const walk = (v: unknown) => {
    if (typeof v === 'string' && v.includes('content/')) found.push(v);
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const t of tables) for (const row of db.prepare(`SELECT doc FROM "${t}"`).all() as { doc: string }[]) walk(JSON.parse(row.doc));
  return found;
}

describe('pictures of the seed and of both apps\' settings', () => {
  it('the seed points at drawings by addresses relative to the serving origin, so no port is kept in them', async () => {
    const b = await backend();
    try {
      const found = seededPictures(b.store.db);
      // Without a floor, a seed with no pictures, or a walk that found none, would pass as having
      // no faulty address.
      expect(found.length).toBeGreaterThan(40);
      // For "/content/x.svg" the slice drops nine characters and leaves "x.svg". An address that
      // starts otherwise gives a meaningless name, but the first test already marks it faulty.
      const faulty = found.filter((a) => {
        const name = a.slice('/content/'.length);
        const pic = contentPicture(name);
        return !a.startsWith('/content/') || !pic || pic.type !== 'image/svg+xml' || pic.body.toString().includes(`>${name}</text>`);
      });
      expect(faulty).toEqual([]);
      // The handbook's photo rule leaves such an address as it is, and it is served.
      const r = await b.kiv.inject({ method: 'GET', url: found[0] });
      expect(r.statusCode).toBe(200);
    } finally {
      await b.close();
    }
  });

  it('every picture named in either app\'s settings is drawn, none a raster stand-in or a labelled one', () => {
    // Reads the settings as source text, looking for the literal characters "${content}" followed
    // by a name. A picture address built in another way would not be seen here.
    const named = ['js/settings.ts', 'components/js/settings.ts'].flatMap((f) =>
      [...readFileSync(join(www, f), 'utf8').matchAll(/\$\{content\}([a-z0-9-]+\.(?:svg|png|jpe?g|gif))/g)].map((m) => m[1]),
    );
    expect(named).toEqual(expect.arrayContaining(['placeholder-thumb.svg', 'noticia.svg', 'club-placeholder.svg', 'club-badge-app-store.svg', 'club-avatar.svg']));
    // The ending is tested first, so a raster name is reported as faulty without being looked up.
    // An SVG name that gives no picture at all stops the case with an error.
    const faulty = named.filter((n) => !n.endsWith('.svg') || contentPicture(n)!.body.toString().includes(`>${n}</text>`));
    expect(faulty).toEqual([]);
  });

  // The whole list of texts is compared, so a file name or any other label added to the drawing
  // fails the row.
  it.each([
    ['club-placeholder.svg', ['Toca para elegir']],
    ['placeholder-thumb.svg', ['Toca para elegir']],
    ['club-badge-app-store.svg', ['Descárgalo en', 'App Store']],
    ['club-badge-google-play.svg', ['Disponible en', 'Google Play']],
    ['club-promo-ola-2x1.svg', ['2x1', 'Ola', 'Socios DuviVove']],
    ['club-promo-altamira-15.svg', ['15%', 'Altamira', 'Socios DuviVove']],
  ])('%s carries what it stands for', (name, words) => {
    expect(texts(parsed(contentPicture(name)!.body.toString()))).toEqual(words);
  });

  it('the social stand-in\'s profile pictures are served at the network\'s address form, for well-formed ids only', async () => {
    const b = await backend();
    try {
      const r = await b.kiv.inject({ method: 'GET', url: '/social/1029384756000001/picture?type=square' });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toMatch(/^image\/svg\+xml/);
      parsed(r.body);
      // The first id decodes to "../x", the second holds a space and the third is 41 characters
      // long. All three must miss the route's answer and give 404.
      for (const id of ['..%2Fx', 'a%20b', 'x'.repeat(41)]) expect((await b.kiv.inject({ method: 'GET', url: `/social/${id}/picture` })).statusCode).toBe(404);
    } finally {
      await b.close();
    }
  });

  // "//elsewhere.test/x.svg" begins with a slash like a local path, but a browser reads it as
  // another host, so a test for a leading slash alone would not do.
  it.each([
    ['/content/pago-efectivo.svg', true],
    ['http://127.0.0.1:8100/content/x.svg', true],
    ['data:image/png;base64,AAAA', true],
    ['//elsewhere.test/x.svg', false],
    ['javascript:alert(1)', false],
    ['/content/a b.svg', false],
  ])('a stored picture %s counts as one: %s', (v, ok) => {
    expect(isPicture(v)).toBe(ok);
  });
});
