// The published staff directory as a spreadsheet cells feed (JSON form).
// Sample sheet: section headings alone in column A, after a blank row (but the
// first); names in A, numbers in C and E; "P" marks and "Cell" labels; quotes.
import type { SheetCellsFeed, SheetFeedEntry } from '../www/js/api.ts';

type Row = (string | undefined)[];

export const SAMPLE_SHEET: Row[] = [
  ['KIV Offices'],
  ['Front desk', undefined, '(55) 1203 4400', undefined, '(55) 1203 4401'],
  ["Bldg 'A' security", undefined, '(55) 1203 4410'],
  ['Lidia Ferran', 'P', '(55) 1203 4420', 'Cell', '(55) 8140 2231'],
  [],
  ['QUILLMERE'],
  ['Site office "North yard"', undefined, '(81) 3300 1100', undefined, '(81) 3300 1101'],
  ['Mateo Quiroga', 'P', '(81) 3300 1120', 'Cell', '(81) 9021 4410'],
  [],
  ['CORVEL Contract'],
  ['Showroom', undefined, '(55) 4410 2000'],
  ['Ines Barragan', 'P', '(55) 4410 2010', 'Cell', '(55) 7712 0091'],
  [],
  ['CORVEL Specialties'],
  ['Door hardware desk', undefined, '(55) 4410 2100', undefined, '(55) 4410 2101'],
  [],
  ['CORVEL Office Warehouse'],
  ['Warehouse gate 2', undefined, '(81) 5520 3000'],
  ['Ruben Olvera', 'P', '(81) 5520 3010', 'Cell', '(81) 6604 1182'],
  [],
  ['Human Resources'],
  ['Payroll', undefined, '(55) 1203 4500'],
  [],
  ['Safety'],
  ['Safety hotline', undefined, '(55) 1203 4911', undefined, '(55) 1203 4912'],
  [],
  ['IT Support'],
  ['Help desk', undefined, '(55) 1203 4600'],
  [],
  ['Regional Offices'],
  ['Lima liaison', undefined, '(55) 1203 4700'],
];

function a1(row: number, col: number): string {
  return `${String.fromCharCode(64 + col)}${row}`;
}

interface FeedEntry extends SheetFeedEntry {
  id: { $t: string };
  title: { type: string; $t: string };
  content: { type: string; $t: string };
  'gs$cell': { row: string; col: string; inputValue: string; $t: string };
}

interface Feed extends SheetCellsFeed {
  version: string;
  encoding: string;
  feed: { id: { $t: string }; title: { type: string; $t: string }; 'openSearch$totalResults': { $t: string }; entry: FeedEntry[] };
}

/** The feed of a sheet: one entry per non-empty cell, row by row, left to right. */
export function cellsFeed(rows: Row[], key: string): Feed {
  const entry: FeedEntry[] = [];
  rows.forEach((cells, r) =>
    cells.forEach((text, c) => {
      if (text === undefined || text === '') return;
      const row = String(r + 1);
      const col = String(c + 1);
      entry.push({
        id: { $t: `cells/${key}/1/public/values/R${row}C${col}` },
        title: { type: 'text', $t: a1(r + 1, c + 1) },
        content: { type: 'text', $t: text },
        'gs$cell': { row, col, inputValue: text, $t: text },
      });
    }),
  );
  return {
    version: '1.0',
    encoding: 'UTF-8',
    feed: {
      id: { $t: `cells/${key}/1/public/values` },
      title: { type: 'text', $t: 'Directory' },
      'openSearch$totalResults': { $t: String(entry.length) },
      entry,
    },
  };
}
