// What the first screen shows at its top is drawn before what can wait (the web fonts, code
// for what lies further down): a slow phone spends its first bytes and its thread on it.
import { firstScreen } from './boot';

const holds: Array<Promise<unknown>> = [];
let settled = false;

/** Settles once the first screen has been drawn and every hold of its top has settled. */
export const topDrawn: Promise<void> = firstScreen
  .then(() => Promise.allSettled(holds))
  .then(() => {
    settled = true;
  });

/** While the first screen is on its way, its top counts as drawn only once `drawn` settles. */
export function holdTop(drawn: Promise<unknown>): void {
  if (!settled) holds.push(drawn);
}
