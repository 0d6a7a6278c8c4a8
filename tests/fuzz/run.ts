// `npm run fuzz [-- --count N --seed S]`: hostile input in bulk against both backends.
import { fuzz } from './fuzz.ts';

/**
 * Reads the number that follows `--name`. An absent flag, a missing or non-numeric value, zero and
 * negatives all give the fallback, so `--count 0` runs with 10000.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
};

const count = arg('count', 10_000);
/**
 * Without the flag the clock gives a seed from 0 to 999999; the summary line prints the seed in
 * use, which could not be known otherwise.
 */
const seed = arg('seed', Date.now() % 1_000_000);
const started = Date.now();
const report = await fuzz({ count, seed });
const statuses = Object.entries(report.byStatus).map(([k, n]) => `${k}: ${n}`).join(', ');
console.log(`fuzz: ${report.sent} requests (${report.signedIn} with a seeded user's session), seed ${seed}, ${((Date.now() - started) / 1000).toFixed(1)} s; replies ${statuses}`);
console.log(`slowest reply ${report.slowest.ms.toFixed(0)} ms: ${report.slowest.what}`);
if (report.faults.length) {
  console.log(`${report.faults.length} faults:`);
  // At most 50 faults are listed; the line above still gives the full number.
  for (const f of report.faults.slice(0, 50)) console.log(`  ${f}`);
  process.exit(1);
}
console.log('no 5xx, no crash, every reply came, seeded records unchanged, uploads in place (reply times: npm run bench -- fuzz)');
process.exit(0);
