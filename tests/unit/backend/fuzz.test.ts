// The bulk tries of `npm run fuzz`, with a small count so that every test run holds them.
import { expect, it } from 'vitest';
import { fuzz } from '../../fuzz/fuzz.ts';

it('hostile requests over every operation, upload and static path: no 5xx, no crash, no frozen reply, seeded records unchanged', async () => {
  // The other test files run beside this one on the same cores, so a reply gets 3 s here;
  // `npm run fuzz` alone holds every reply to 1 s. The freezes this catches took 10 s and more.
  const report = await fuzz({ count: 600, seed: 8, limitMs: 3000 });
  expect(report.faults).toEqual([]);
  expect(report.sent).toBeGreaterThanOrEqual(600);
}, 120_000);
