// The staff directory's table build on large generated sheets: time per build, and how
// it grows from 5,000 to 50,000 cells (linear means at most 12 times for 10 times the cells).
import { performance } from 'node:perf_hooks';
import { buildDirectoryTable, type FeedEntry } from '../www/usuario/directory-table.ts';

const GROWTH_LIMIT = 12;

/** A sheet of about `cells` cells in the directory's layout: sections, names with numbers, markers, labels, blank rows. */
export function generatedSheet(cells: number): FeedEntry[] {
  const out: FeedEntry[] = [];
  let row = 0;
  const cell = (r: number, c: number, t: string) =>
    out.push({ 'gs$cell': { row: String(r), col: String(c) }, content: { '$t': t } });
  let section = 0;
  while (out.length < cells) {
    row += section ? 2 : 1; // a blank sheet row before every heading but the first
    cell(row, 1, `Section "${++section}"`);
    for (let k = 0; k < 12 && out.length < cells; k++) {
      row++;
      const n = String(1000 + ((section * 13 + k) % 9000));
      switch (k % 4) {
        case 0:
          cell(row, 1, `Office 'desk' ${k}`), cell(row, 3, `(55) 1203 ${n}`), cell(row, 5, `(55) 1203 ${n}1`);
          break;
        case 1:
          cell(row, 1, `Person ${section}-${k}`), cell(row, 2, 'P'), cell(row, 3, `(81) 3300 ${n}`), cell(row, 4, 'Cell'), cell(row, 5, `(81) 9021 ${n}`);
          break;
        case 2:
          cell(row, 1, `Line ${k}`), cell(row, 3, `(55) 4410 ${n}`);
          break;
        default:
          cell(row, 1, 'P'), cell(row, 3, `(55) 7712 ${n}`);
      }
    }
  }
  // Parsed from JSON text, as the screen receives the feed.
  return JSON.parse(JSON.stringify(out.slice(0, cells))) as FeedEntry[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds per build, over a batch of builds. */
function perBuild(entries: FeedEntry[], batch: number): number {
  const t = performance.now();
  for (let i = 0; i < batch; i++) buildDirectoryTable(entries);
  return (performance.now() - t) / batch;
}

export async function benchDirectory(): Promise<string[]> {
  const small = generatedSheet(5_000);
  const large = generatedSheet(50_000);
  const rows = buildDirectoryTable(large).length;
  for (let i = 0; i < 10; i++) perBuild(small, 5), perBuild(large, 1); // warm up
  // Small and large samples taken in turns, so a busy machine weighs on both alike.
  const SAMPLES = 41;
  const smallBatch = 40;
  const largeBatch = 4;
  const ts: number[] = [];
  const tl: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const a = perBuild(small, smallBatch);
    const b = perBuild(large, largeBatch);
    ts.push(a);
    tl.push(b);
    ratios.push(b / a);
  }
  const growth = median(ratios);
  return [
    `directory build: 50,000 cells (${rows} table rows): ${median(tl).toFixed(2)} ms per build (median of ${SAMPLES} x ${largeBatch} builds)`,
    `directory build: 5,000 cells: ${median(ts).toFixed(3)} ms per build (median of ${SAMPLES} x ${smallBatch} builds)`,
    `directory build: growth 5,000 -> 50,000 cells: x${growth.toFixed(1)} (linear if at most x${GROWTH_LIMIT}): ${growth <= GROWTH_LIMIT ? 'linear' : 'NOT LINEAR'}`,
  ];
}
