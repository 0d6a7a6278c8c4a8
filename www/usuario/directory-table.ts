// The staff directory's table, built from the published sheet's cells feed by the
// sheet's layout rules. Pure: no screen, no DOM, so it can be measured and tested alone.

export interface FeedEntry {
  'gs$cell': { row: string; col: string };
  content: { '$t': string };
}

export type DirectoryCell =
  | { kind: 'title'; text: string; number: number }
  | { kind: 'spacer'; text: ' ' }
  | { kind: 'empty' }
  | { kind: 'label'; text: 'Cell' }
  | { kind: 'tap'; text: string };

export type DirectoryTable = DirectoryCell[][];

/** The builder's counters, as they stand after a build. */
export interface DirectoryCounters {
  row_posicionado: number;
  iteraciones: number;
  no_agregar_td_vacio: boolean;
  contador_titulos: number;
}

const EMPTY: DirectoryCell = Object.freeze({ kind: 'empty' }) as DirectoryCell;
const SPACER: DirectoryCell = Object.freeze({ kind: 'spacer', text: ' ' }) as DirectoryCell;
const LABEL: DirectoryCell = Object.freeze({ kind: 'label', text: 'Cell' }) as DirectoryCell;
const QUOTES = /['"]/g;

/** The feed's items that are cells: records with a position. */
export const cellsOf = (items: readonly unknown[]): FeedEntry[] =>
  items.filter((e): e is FeedEntry => isObject(e) && isObject((e as Record<string, unknown>)['gs$cell']));
// As the backend client's `isRecord`: the worker that reads the sheet loads nothing of the page's.
const isObject = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

const rowOf = (e: FeedEntry) => Number(e['gs$cell'].row);
const colOf = (e: FeedEntry) => Number(e['gs$cell'].col);
const textOf = (e: FeedEntry) => {
  const t = String(e.content?.['$t'] ?? '');
  return t.includes("'") || t.includes('"') ? t.replace(QUOTES, '') : t;
};

/** Builds the table entry by entry, as the feed arrives; the rows closed so far are in `table`. */
export interface DirectoryBuilder {
  readonly table: DirectoryTable;
  /** The next entries, in feed order. */
  push(entries: readonly FeedEntry[]): void;
  /** After the last entry: closes the table (and gives the counters' final values to `counters`). */
  end(counters?: DirectoryCounters): DirectoryTable;
}

/** The builder of the table. The feed lists cells row by row, left to right; the rules rely on it. */
export function directoryBuilder(): DirectoryBuilder {
  const table: DirectoryTable = [];
  let row: DirectoryCell[] = [];
  let row_posicionado = 1;
  let iteraciones = 0;
  let no_agregar_td_vacio = true;
  let contador_titulos = 1;

  let prevCol = 0;
  let prevText: string | undefined;
  let started = false;
  // Each entry is laid out once the one after it is known: the rules look one ahead.
  let pending: FeedEntry | undefined;

  const step = (e: FeedEntry, next: FeedEntry | undefined) => {
    const text = textOf(e);
    const r = rowOf(e);
    const c = colOf(e);
    const hasNext = next !== undefined;
    const nextOnOtherRow = !hasNext || rowOf(next) !== r;
    const hasPrev = started;

    if (r === row_posicionado) {
      if (nextOnOtherRow && iteraciones === 0 && c === 1) {
        row.push({ kind: 'title', text, number: contador_titulos });
        no_agregar_td_vacio = false;
        contador_titulos++;
        iteraciones++;
      } else if (text === 'P') {
        // A hidden marker: takes no slot.
      } else if (text === 'Cell') {
        row.push(LABEL);
        iteraciones++;
      } else if (
        ((c === 5 || c === 4) && hasPrev && (prevCol === 1 || prevText === 'P')) ||
        (c === 3 && hasPrev && prevCol === 1)
      ) {
        if (iteraciones < 2) row.push(EMPTY);
        row.push({ kind: 'tap', text });
        if (nextOnOtherRow && iteraciones < 2) {
          row.push(EMPTY);
          iteraciones++;
        }
        iteraciones += c === 3 ? 2 : 3;
        iteraciones++;
      } else {
        row.push({ kind: 'tap', text });
        iteraciones++;
      }
    } else {
      const lastCount = iteraciones;
      iteraciones = 0;
      if (nextOnOtherRow && c === 1) {
        table.push(row, [SPACER]);
        row = [{ kind: 'title', text, number: contador_titulos }];
        row_posicionado++;
        contador_titulos++;
      } else {
        if (no_agregar_td_vacio) {
          if (lastCount === 1) row.push(EMPTY, EMPTY);
          else if (lastCount === 2) row.push(EMPTY);
        }
        // A "P" opens no row: the rest of its sheet row joins the current table row.
        if (text !== 'P') {
          table.push(row);
          row = [{ kind: 'tap', text }];
        }
      }
      row_posicionado++;
      no_agregar_td_vacio = true;
    }

    if (!hasNext) row.push(EMPTY);
    prevCol = c;
    prevText = text;
    started = true;
  };

  return {
    table,
    push(entries) {
      for (const e of entries) {
        if (pending) step(pending, e);
        pending = e;
      }
    },
    end(counters) {
      if (pending) step(pending, undefined);
      pending = undefined;
      table.push(row);
      row = [];
      if (counters) Object.assign(counters, { row_posicionado, iteraciones, no_agregar_td_vacio, contador_titulos });
      return table;
    },
  };
}

/** Builds the whole table at once; `counters`, when given, receives the counters' final values. */
export function buildDirectoryTable(entries: readonly FeedEntry[], counters?: DirectoryCounters): DirectoryTable {
  const b = directoryBuilder();
  b.push(entries);
  return b.end(counters);
}

/**
 * The table in parts, each drawn as a table of its own so that a new part never makes the
 * phone lay the earlier ones out again: a part is a run of whole sections (a section is its
 * spacer row, its title and the rows under it) of at least `rows` rows, and a section longer
 * than `most` rows is cut. Each part is a list of its sections.
 */
export function directoryParts(table: DirectoryTable, rows = 40, most = 40): DirectoryTable[][] {
  const parts: DirectoryTable[][] = [];
  let part: DirectoryTable[] = [];
  let inPart = 0;
  let section: DirectoryTable = [];
  const closeSection = () => {
    if (!section.length) return;
    part.push(section);
    inPart += section.length;
    section = [];
    if (inPart >= rows) {
      parts.push(part);
      part = [];
      inPart = 0;
    }
  };
  for (const row of table) {
    if (row.length === 1 && row[0].kind === 'spacer') closeSection();
    else if (section.length >= most) closeSection();
    section.push(row);
  }
  closeSection();
  if (part.length) parts.push(part);
  return parts;
}

const escapeText = (t: string) => t.replace(/[&<>"]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;'));

/** Only a text holding a parenthesis is a number to call. */
export function telAddress(text: string): string | undefined {
  return /[()]/.test(text) ? 'tel:' + text.replace(/\s/g, '') : undefined;
}

// A number is a link, so that Tab reaches it and Enter calls it as a tap does.
function tapText(text: string): string {
  const tel = telAddress(text);
  return tel ? `<a class="tel" href="${escapeText(tel)}">${escapeText(text)}</a>` : escapeText(text);
}

function cellMarkup(cell: DirectoryCell, c: number): string {
  switch (cell.kind) {
    case 'title':
      return `<th colspan="5" scope="rowgroup" class="itstitle${cell.number}">${escapeText(cell.text)}</th>`;
    case 'spacer':
      return `<td class="nostyle">${cell.text}</td>`;
    case 'empty':
      return '<td></td>';
    case 'label':
      return `<td>${cell.text}</td>`;
    default:
      // The first tap cell of a row heads that row.
      return c === 0 ? `<th scope="row" class="tap">${tapText(cell.text)}</th>` : `<td class="tap">${tapText(cell.text)}</td>`;
  }
}

/**
 * A part's rows as table markup, each section a row group: the page makes a part's
 * hundreds of cells from one string, far sooner than one by one. Texts are escaped.
 */
export function partMarkup(sections: readonly DirectoryTable[]): string {
  let out = '';
  for (const rows of sections) {
    out += '<tbody>';
    for (const row of rows) out += `<tr>${row.map(cellMarkup).join('')}</tr>`;
    out += '</tbody>';
  }
  return out;
}
