// Reads one list out of a large JSON text a slice at a time: the list's items are parsed a
// batch per task, so a reply of many megabytes never holds the phone's thread for long.
// The text around the list is only walked (its values skipped), not parsed.

/** The JSON text is not what was expected. */
export class JsonListError extends Error {}

const WS = /[ \t\n\r]/;

/** Position after white space from `i`. */
function skipWs(t: string, i: number): number {
  while (i < t.length && WS.test(t[i])) i++;
  return i;
}

/** Position after the string that starts at `i` (its opening quote). */
function skipString(t: string, i: number): number {
  for (let j = i + 1; ; ) {
    const q = t.indexOf('"', j);
    if (q < 0) throw new JsonListError('unterminated string');
    let back = 0;
    while (t[q - 1 - back] === '\\') back++;
    if (back % 2 === 0) return q + 1;
    j = q + 1;
  }
}

/** Position after the value that starts at `i`. */
function skipValue(t: string, i: number): number {
  const c = t[i];
  if (c === '"') return skipString(t, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    for (let j = i; j < t.length; ) {
      const d = t[j];
      if (d === '"') j = skipString(t, j);
      else {
        if (d === '{' || d === '[') depth++;
        else if (d === '}' || d === ']') {
          depth--;
          if (depth === 0) return j + 1;
        }
        j++;
      }
    }
    throw new JsonListError('unterminated value');
  }
  // A number, true, false or null: up to the next delimiter.
  let j = i;
  while (j < t.length && !',}] \t\n\r'.includes(t[j])) j++;
  if (j === i) throw new JsonListError('missing value');
  return j;
}

/** Position after the member separator or closing brace that follows a member's value ending at `j`; `closed` when it was the brace. */
function afterMember(t: string, j: number): { j: number; closed: boolean } {
  j = skipWs(t, j);
  if (t[j] === ',') return { j: skipWs(t, j + 1), closed: false };
  if (t[j] === '}') return { j: j + 1, closed: true };
  throw new JsonListError('bad object');
}

/** Inside the object that starts at `i`: the position of the value of `key`, or -1 (the whole object walked). */
function findKey(t: string, i: number, key: string): number {
  if (t[i] !== '{') throw new JsonListError('not an object');
  let j = skipWs(t, i + 1);
  if (t[j] === '}') return -1;
  for (;;) {
    if (t[j] !== '"') throw new JsonListError('bad key');
    const k = skipString(t, j);
    const name = JSON.parse(t.slice(j, k)) as string;
    j = skipWs(t, k);
    if (t[j] !== ':') throw new JsonListError('missing colon');
    j = skipWs(t, j + 1);
    if (name === key) return j;
    const next = afterMember(t, skipValue(t, j));
    if (next.closed) return -1;
    j = next.j;
  }
}

/** From the end of a member's value to the end of its object: the position after the closing brace. */
function finishObject(t: string, j: number): number {
  let next = afterMember(t, j);
  while (!next.closed) {
    const k = next.j;
    if (t[k] !== '"') throw new JsonListError('bad key');
    let v = skipWs(t, skipString(t, k));
    if (t[v] !== ':') throw new JsonListError('missing colon');
    v = skipWs(t, v + 1);
    next = afterMember(t, skipValue(t, v));
  }
  return next.j;
}

const nextTask = () => new Promise<void>((r) => setTimeout(r));

/**
 * Hands the items of the list at `path` (keys from the top record down) to `take`, in
 * order, a batch at a time, each batch in a task of its own of about `budget` ms. Settles
 * with whether the path led to a list (a path that leads elsewhere hands nothing); rejects
 * when the text is not JSON of that shape.
 */
export async function readJsonList(text: string, path: readonly string[], take: (items: unknown[]) => void, budget = 8): Promise<boolean> {
  return (await readList(text, path, take, budget)) !== undefined;
}

/**
 * Reads a record whose member `key` is a list, as `readJsonList` does, and settles with the
 * record itself, that member holding every item; undefined (nothing handed) when the text
 * is a record without such a list. Rejects when the text is not JSON of that shape.
 */
export async function readJsonRecord(text: string, key: string, take: (items: unknown[]) => void, budget = 8): Promise<Record<string, unknown> | undefined> {
  const items: unknown[] = [];
  const span = await readList(
    text,
    [key],
    (some) => {
      for (const item of some) items.push(item);
      take(some);
    },
    budget,
  );
  if (!span) return undefined;
  // The rest of the record is small: parsed with the list left out.
  const record = JSON.parse(text.slice(0, span[0]) + '[]' + text.slice(span[1])) as Record<string, unknown>;
  record[key] = items;
  return record;
}

/** The work of both: the list's start and end in the text (the brackets included), or undefined. */
async function readList(text: string, path: readonly string[], take: (items: unknown[]) => void, budget: number): Promise<[number, number] | undefined> {
  let i = skipWs(text, 0);
  for (const key of path) {
    if (text[i] !== '{') return undefined;
    i = findKey(text, i, key);
    if (i < 0) return undefined;
  }
  if (text[i] !== '[') return undefined;
  const start = i;
  // The enclosing records, then the text itself, must close as JSON does.
  const close = (end: number) => {
    for (let k = 0; k < path.length; k++) end = finishObject(text, end);
    if (skipWs(text, end) !== text.length) throw new JsonListError('text after the value');
  };
  let from = skipWs(text, i + 1);
  if (text[from] === ']') {
    close(from + 1);
    return [start, from + 1];
  }
  // Cut between two records ("},{"): a cut that falls inside a text, or deeper down, leaves
  // a piece that is not JSON, and the next such place is tried. The size of a piece follows
  // what the last one cost, so each takes about the budget.
  let size = 16_384;
  for (;;) {
    const started = performance.now();
    let items: unknown[] | undefined;
    let next = -1;
    for (let k = text.indexOf('},{', from + size); k >= 0 && !items; k = text.indexOf('},{', k + 3)) {
      items = tryList(text.slice(from, k + 1));
      next = k + 2;
    }
    if (!items) {
      // The last piece runs to the list's end, the last "]" before the enclosing records close.
      for (let k = text.lastIndexOf(']'); k > from && !items; k = text.lastIndexOf(']', k - 1)) {
        items = tryList(text.slice(from, k));
        next = k + 1;
      }
      if (!items) throw new JsonListError('bad list');
      close(next);
      take(items);
      return [start, next];
    }
    take(items);
    from = next;
    // What the items set off in this task (a page's update) counts as well.
    await Promise.resolve();
    const spent = Math.max(1, performance.now() - started);
    size = Math.min(1 << 21, Math.max(4096, Math.round((size * budget) / spent)));
    await nextTask();
  }
}

function tryList(piece: string): unknown[] | undefined {
  try {
    return JSON.parse(`[${piece}]`) as unknown[];
  } catch {
    return undefined;
  }
}

const PIECE = 1 << 16;

/** A reply's text, decoded a piece at a time as it arrives, so a large one is never decoded in one go. */
export async function replyText(res: Response): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return res.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let since = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A large piece is decoded in slices, and a task now and then is left to the page.
    for (let at = 0; at < value.length; at += PIECE) {
      parts.push(decoder.decode(value.subarray(at, at + PIECE), { stream: true }));
      if (performance.now() - since > 8) {
        await nextTask();
        since = performance.now();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}
