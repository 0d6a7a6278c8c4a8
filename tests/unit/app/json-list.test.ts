/*
 * Compares readers that parse a long JSON list in batches with what JSON.parse makes of the whole
 * text. readJsonList finds a list by a path of keys and tells whether it was there; readJsonRecord
 * hands on one list of a record and settles with the entire record. In both, items reach the
 * callback while reading goes on, so the tests look at order, completeness and the number of
 * batches as well as the result. replyText is tried apart from these, on a body that arrives in
 * pieces.
 */
import { describe, expect, it } from 'vitest';
import { readJsonList, readJsonRecord, replyText } from '../../../www/lib/json-list';

/** Every item the reader hands over, and in how many batches. */
async function read(text: string, path: string[], budget?: number) {
  const batches: unknown[][] = [];
  const found = await readJsonList(text, path, (items) => batches.push(items), budget);
  return { found, items: batches.flat(), batches: batches.length };
}

// Texts that look like the places the list is cut at, or like its end.
const TRICKY = ['},{', '"},{"', '\\', '\\"},{\\"', ']', '}]}', '[{', 'ñandú ☎', ''];
/**
 * Every item also nests a list of two records, so `},{` occurs both as real structure below the
 * item level and inside a text. A reader must follow depth and quotes to cut correctly. The nine
 * texts repeat, so items 0 and 9 carry the same one.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ i, t: TRICKY[i % TRICKY.length], nested: [{ a: i }, { b: [i, '},{'] }] }));

describe('readJsonList', () => {
  // The last value of each row is the budget given to the reader. The tiny 0.01 goes with 3000
  // items so that the list has to be split.
  it.each([
    ['a short list, in one batch', { feed: { entry: items(3) } }, 8],
    ['a long list with texts that look like cuts, in many batches', { version: '1', feed: { id: { $t: 'x' }, entry: items(3000), after: [1, { x: ']' }] } }, 0.01],
    ['an empty list', { feed: { entry: [] } }, 8],
  ])('hands every item of %s, in order, as JSON.parse reads them', async (_name, doc, budget) => {
    const text = JSON.stringify(doc);
    const got = await read(text, ['feed', 'entry'], budget);
    expect(got.found).toBe(true);
    expect(got.items).toEqual(doc.feed.entry);
    if (doc.feed.entry.length > 1000) expect(got.batches).toBeGreaterThan(1);
  });

  it('reads the list in spaced-out JSON too', async () => {
    const doc = { feed: { entry: items(400) } };
    // Indenting puts a line break and spaces between the comma and the next brace, so the end of
    // an item cannot be recognised by the compact `},{` alone.
    expect((await read(JSON.stringify(doc, null, 2), ['feed', 'entry'])).items).toEqual(doc.feed.entry);
  });

  it.each([
    ['no such key', '{"feed":{"other":[1]}}'],
    ['no feed', '{"x":1}'],
    ['a record where the list should be', '{"feed":{"entry":{"a":1}}}'],
    ['a list at the top', '[1,2]'],
  ])('finds no list in a text with %s', async (_name, text) => {
    // A missing list is an answer and not an error: the reader settles with false and never calls
    // back, unlike the broken texts below, which reject.
    expect(await read(text, ['feed', 'entry'])).toEqual({ found: false, items: [], batches: 0 });
  });

  // The first row drops only the two closing braces, so the list itself is complete and every item
  // readable; it must still be refused. The row with a trailing x likewise has a sound list and a
  // fault after it.
  it.each([
    ['cut short', JSON.stringify({ feed: { entry: items(50) } }).slice(0, -2)],
    ['cut inside the list', JSON.stringify({ feed: { entry: items(50) } }).slice(0, 600)],
    ['text after the end', JSON.stringify({ feed: { entry: items(5) } }) + 'x'],
    ['a broken item', '{"feed":{"entry":[{"a":1},{"b":}]}}'],
    ['an unterminated key', '{"feed'],
  ])('rejects a text %s', async (_name, text) => {
    await expect(read(text, ['feed', 'entry'])).rejects.toThrow();
  });
});

describe('readJsonRecord', () => {
  it.each([
    ['a long list between other members, in many slices', { status: 'success', data: items(3000), after: { x: '],[' } }, 0.01],
    ['an empty list', { data: [], message: '' }, 8],
  ])('hands every item of %s in order and settles with the whole record', async (_name, doc, budget) => {
    const handed: unknown[] = [];
    let slices = 0;
    const record = await readJsonRecord(JSON.stringify(doc), 'data', (some) => (slices++, handed.push(...some)), budget);
    expect(record).toEqual(doc);
    expect(handed).toEqual(doc.data);
    if (doc.data.length > 1000) expect(slices).toBeGreaterThan(1);
  });

  it('settles with nothing, having handed nothing, for a record without the list', async () => {
    const handed: unknown[] = [];
    // The three texts lack the list in different ways: no such key, a record under the key, and a
    // list where the record should be.
    for (const text of ['{"status":"error","message":"no"}', '{"data":{"a":1}}', '[1]']) {
      expect(await readJsonRecord(text, 'data', (some) => handed.push(...some))).toBeUndefined();
    }
    expect(handed).toEqual([]);
  });
});

describe('replyText', () => {
  it('decodes a reply that arrives in pieces split inside characters', async () => {
    const text = 'ñandú ☎ '.repeat(40_000);
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // One round of the text takes 12 bytes and 70001 leaves a remainder of 5, so the cuts fall
        // at offsets 5, 10, 3, 8, 1 and 6 of a round. The second splits the three-byte sign, the
        // fifth and sixth split two-byte letters; decoding each piece by itself would spoil those
        // characters.
        for (let i = 0; i < bytes.length; i += 70_001) c.enqueue(bytes.subarray(i, i + 70_001));
        c.close();
      },
    });
    expect(await replyText(new Response(body))).toBe(text);
  });
});
