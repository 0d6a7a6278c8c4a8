// The bulk tries of `npm run fuzz`, with a small count so that every test run holds them.
import { expect, it } from 'vitest';
import { fuzz } from '../../fuzz/fuzz.ts';

it('hostile requests over every operation, upload and static path: no 5xx, no crash, every reply comes, seeded records unchanged', async () => {
  // How fast the replies come is the bench's (`npm run bench -- fuzz`); a reply that never
  // comes is a frozen server, and counts here.
  const report = await fuzz({ count: 600, seed: 8 });
  expect(report.faults).toEqual([]);
  expect(report.sent).toBeGreaterThanOrEqual(600);
}, 300_000);
