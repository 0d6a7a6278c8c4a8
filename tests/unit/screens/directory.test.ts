// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDirectoryTable, directory, telAddress, type DirectoryCell, type FeedEntry } from '../../../www/usuario/directory';
import { directoryBuilder, directoryParts, partMarkup } from '../../../www/usuario/directory-table';
import { generatedSheet } from '../../../bench/directory';
import { fakeCtx, settle } from './fake-ctx';

/** A sheet as rows of cells (undefined or '' is a blank cell), fed row by row, left to right. */
function feed(rows: (string | undefined)[][]): FeedEntry[] {
  const out: FeedEntry[] = [];
  rows.forEach((cells, r) =>
    cells.forEach((t, c) => {
      // Row and column are strings counted from 1, and a blank cell produces no entry at all. The
      // builder can therefore see gaps only as jumps in these numbers: ['A', _, '1'] gives columns
      // 1 and 3, and a blank row shows up as a skipped row number.
      if (t) out.push({ 'gs$cell': { row: String(r + 1), col: String(c + 1) }, content: { '$t': t } });
    }),
  );
  return out;
}

const T = (text: string, number: number): DirectoryCell => ({ kind: 'title', text, number });
const S: DirectoryCell = { kind: 'spacer', text: ' ' };
const E: DirectoryCell = { kind: 'empty' };
const L: DirectoryCell = { kind: 'label', text: 'Cell' };
const X = (text: string): DirectoryCell => ({ kind: 'tap', text });
/**
 * Stands for a blank cell, so that the sheets below keep their columns lined up.
 */
const _ = undefined;

/**
 * Each case holds a name, the sheet and the expected table. The end of the feed adds one more
 * empty cell to the last table row: Guard and Yard have the same shape, a name and one number, yet
 * Guard's row has four cells and Yard's, being last, has five. A lone heading likewise gets an
 * empty cell only when it closes the table. A "P" in the second column is dropped, while "Cell"
 * becomes a label unless it starts its sheet row.
 */
const CASES: [string, (string | undefined)[][], DirectoryCell[][]][] = [
  ['one entry in A1: title 1 and an empty cell', [['Only']], [[T('Only', 1), E]]],
  [
    'a heading in A1, rows of names and numbers, a blank row, a second heading',
    [
      ['Offices'],
      ['Front desk', _, '(55) 1', _, '(55) 2'],
      ['Guard', _, '(55) 3'],
      ['Ana', 'P', '(55) 4', 'Cell', '(55) 5'],
      [],
      ['Sites'],
      ['Yard', _, '(81) 1'],
    ],
    [
      [T('Offices', 1)],
      [X('Front desk'), E, X('(55) 1'), X('(55) 2')],
      [X('Guard'), E, X('(55) 3'), E],
      [X('Ana'), X('(55) 4'), L, X('(55) 5')],
      [S],
      [T('Sites', 2)],
      [X('Yard'), E, X('(81) 1'), E, E],
    ],
  ],
  [
    'a heading without a blank row before it takes the next sheet row into its table row',
    [['A', _, '1'], ['H'], ['B', _, '(2)']],
    [[X('A'), E, X('1'), E], [S], [T('H', 1), X('B'), E, X('(2)'), E, E]],
  ],
  [
    'a blank row before an ordinary row: its first two entries open a table row each',
    [['A', _, '1'], [], ['B', _, '2', _, '3']],
    [[X('A'), E, X('1'), E], [X('B')], [X('2'), X('3'), E]],
  ],
  [
    'a sheet row starting with "P" continues the table row before it',
    [['A', _, '(1)'], ['P', _, '(2)']],
    [[X('A'), E, X('(1)'), E, E, X('(2)'), E, E]],
  ],
  [
    'quotes are removed before every test, and from what shows',
    [['"Team"'], ['Name', "'P'", '(1)'], ["Bldg 'A'", _, '"(55) 12"']],
    [[T('Team', 1)], [X('Name'), X('(1)'), E, E], [X('Bldg A'), E, X('(55) 12'), E, E]],
  ],
  ['"Cell" at the start of a sheet row is a tap cell', [['A', _, '(1)'], ['Cell', _, '(2)']], [[X('A'), E, X('(1)'), E], [X('Cell'), E, X('(2)'), E, E]]],
  ['a column-5 number after a name', [['A', _, _, _, '(5)']], [[X('A'), E, X('(5)'), E, E]]],
  [
    'rows of one or two slots are padded when the next row starts',
    [['A', 'B'], ['C', 'D'], ['F', 'G']],
    [[X('A'), X('B'), E], [X('C'), X('D'), E, E], [X('F'), X('G'), E]],
  ],
  [
    'nine headings, each after a blank row: spacers before all but the first, numbers 1 to 9',
    Array.from({ length: 17 }, (_, i) => (i % 2 ? [] : [`H${i / 2 + 1}`])),
    [
      ...Array.from({ length: 8 }, (_, i) => [[T(`H${i + 1}`, i + 1)], [S]]).flat(),
      [T('H9', 9), E],
    ],
  ],
];

describe('buildDirectoryTable', () => {
  it.each(CASES)('%s', (_name, rows, expected) => {
    expect(buildDirectoryTable(feed(rows))).toEqual(expected);
  });

  it.each(CASES)('entry by entry as the feed arrives: %s', (_name, rows, expected) => {
    // Slices of one, two and three entries make the breaks fall at different places within a sheet
    // row, so the builder has to carry its state from one push to the next.
    for (const piece of [1, 2, 3]) {
      const entries = feed(rows);
      const b = directoryBuilder();
      for (let i = 0; i < entries.length; i += piece) {
        b.push(entries.slice(i, i + piece));
        // What is shown meanwhile is always the start of the final table.
        expect(expected.slice(0, b.table.length)).toEqual(b.table);
      }
      expect(b.end()).toEqual(expected);
    }
  });

  it('leaves the counters where the build ended', () => {
    const counters = { row_posicionado: 0, iteraciones: 0, no_agregar_td_vacio: false, contador_titulos: 0 };
    // The caller's object is updated in place. The second case has seven sheet rows, hence
    // position 7, and two headings, which leave the title counter at 3, the number the next
    // heading would get.
    buildDirectoryTable(feed(CASES[1][1]), counters);
    expect(counters).toEqual({ row_posicionado: 7, iteraciones: 4, no_agregar_td_vacio: true, contador_titulos: 3 });
  });

  it('never shows the marker "P" nor a quote', () => {
    // All the sheets run into one feed, so row numbers fall back to 1 at each seam, a sequence no
    // single case contains.
    const cells = buildDirectoryTable(feed(CASES.flatMap(([, rows]) => rows))).flat();
    // Empty cells have no text property, so they count as the empty string.
    const texts = cells.map((c) => ('text' in c ? c.text : ''));
    expect(texts).not.toContain('P');
    expect(texts.join('')).not.toMatch(/['"]/);
  });
});

describe('directoryParts', () => {
  const table = buildDirectoryTable(generatedSheet(3000));
  // In the second pair a part needs five rows but a section may hold only three, so a part has to
  // gather at least two sections.
  it.each([
    [40, 40],
    [5, 3],
  ])('cuts the table at sections into parts of at least %i rows, no section over %i', (rows, most) => {
    const parts = directoryParts(table, rows, most);
    // Flattening parts and then sections must return the rows of the table in order, with none
    // lost or repeated.
    expect(parts.flat(1).flat(1)).toEqual(table);
    // The last part is left out because it takes whatever rows remain and may be shorter.
    for (const part of parts.slice(0, -1)) expect(part.reduce((n, sec) => n + sec.length, 0)).toBeGreaterThanOrEqual(rows);
    for (const sec of parts.flat(1)) {
      expect(sec.length).toBeLessThanOrEqual(most);
      // A section opens at its spacer row, or where a long one was cut.
      expect(sec.slice(1).some((r) => r.length === 1 && r[0].kind === 'spacer')).toBe(false);
    }
  });
});

describe('directory screen', () => {
  const open = vi.fn();
  afterEach(() => {
    open.mockReset();
    delete window.cordova;
  });

  function screen(fetchImpl: () => Promise<unknown>) {
    const f = fakeCtx();
    f.$window.fetch.mockImplementation(fetchImpl);
    window.cordova = { InAppBrowser: { open } };
    return { ...f, s: directory(f.ctx) };
  }
  // Returns a function so that every call makes a new Response; a body can be read only once.
  const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status });

  it('reads the sheet itself, not through the backend client, and builds the table', async () => {
    const { s, $window, nodePost, $rootScope, ctx } = screen(json({ feed: { entry: feed([['Only']]) } }));
    expect(s.directory_table).toBeUndefined();
    await settle();
    expect($window.fetch).toHaveBeenCalledWith(`${ctx.settings.sheetFeed}${ctx.settings.sheetKey}/1/public/values?alt=json`);
    expect(nodePost).not.toHaveBeenCalled();
    expect($rootScope.httpsLoader).toBeUndefined();
    expect(s.directory_table).toEqual([[T('Only', 1), E]]);
    // One title was numbered 1, so the counter stands at the next number, 2.
    expect(s.contador_titulos).toBe(2);
  });

  it('reads a large sheet a slice at a time, showing the rows made so far, and ends with the whole table', async () => {
    const entries = generatedSheet(20_000);
    const { s } = screen(json({ version: '1.0', feed: { title: { $t: 'Directory' }, entry: entries } }));
    const seen: number[] = [];
    // A title counter above 1 is taken as the sign that the build has ended. Each poll before that
    // also records the table's length, and one of those samples must be neither empty nor final to
    // show that rows appeared along the way.
    await vi.waitFor(
      () => {
        seen.push(s.directory_table?.length ?? 0);
        expect(s.contador_titulos).toBeGreaterThan(1);
      },
      { timeout: 10_000, interval: 5 },
    );
    expect(s.directory_table).toEqual(buildDirectoryTable(entries));
    expect(seen.some((n) => n > 0 && n < s.directory_table!.length)).toBe(true);
  });

  // In the last row only the closing brackets are cut off, so both entries arrive whole. Even so
  // no rows may stay on screen, because the reply as a whole is not valid JSON.
  it.each([
    ['no reply', () => Promise.reject(new TypeError('network'))],
    ['an error status', json({}, 500)],
    ['a feed without entries', json({ feed: {} })],
    ['an empty feed', json({ feed: { entry: [] } })],
    ['a reply that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['a feed cut short', async () => new Response(JSON.stringify({ feed: { entry: feed([['A', _, '(1)'], ['B', _, '(2)']]) } }).slice(0, -3), { status: 200 })],
  ])('shows no table and no notice after %s', async (_name, reply) => {
    const { s, toast } = screen(reply);
    await settle();
    expect(s.directory_table).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  // The texts that count as numbers all contain a closing parenthesis: 'ext. 12)' is dialled while
  // '55 12 34' is not. Spaces, tabs and no-break spaces are removed, the parentheses stay.
  it.each([
    ['(55) 12 34', 'tel:(55)1234'],
    ['(81)\t3300\u00a01100 ', 'tel:(81)33001100'],
    ['ext. 12)', 'tel:ext.12)'],
    ['55 12 34', undefined],
    ['Lidia Ferran', undefined],
  ])('trigger_td(%j) hands %s to the phone', async (text, tel) => {
    const { s } = screen(json({ feed: {} }));
    s.trigger_td(text);
    expect(telAddress(text)).toBe(tel);
    // A text that is no number must not open anything, so the expected list of calls is then
    // empty.
    expect(open.mock.calls).toEqual(tel ? [[tel, '_system', undefined]] : []);
  });

  it('draws a number as a link to call and every other cell as text', () => {
    const table = buildDirectoryTable(feed([['Offices'], ['Lidia <b>', '', '(55) 12 34', '', 'ext. 5']]));
    const box = document.createElement('table');
    // A part is a list of sections, so the whole table is passed as its single section.
    box.innerHTML = partMarkup([table]);
    const links = [...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent, a.closest('.tap') !== null]);
    expect(links).toEqual([['tel:(55)1234', '(55) 12 34', true]]);
    expect(box.querySelector('th[scope="row"]')?.textContent).toBe('Lidia <b>');
    // The name contains a tag on purpose: it must appear as literal text and create no element.
    expect(box.querySelector('b')).toBeNull();
  });
});
