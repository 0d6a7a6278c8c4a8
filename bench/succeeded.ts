// A bench figure counts only when the operation it times did what it was asked: every part
// checks its replies with this, and the run fails when one did not.
export class NotSucceeded extends Error {}

export function succeeded(what: string, ok: boolean, detail?: unknown): void {
  if (ok) return;
  const why = detail === undefined ? '' : `: ${typeof detail === 'string' ? detail : JSON.stringify(detail)}`.slice(0, 300);
  throw new NotSucceeded(`${what} did not succeed${why}`);
}
