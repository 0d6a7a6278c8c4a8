// Fakes for the kit's dialog controllers: a handle that runs its end hooks like the
// dialog service, a backend of canned replies, an opener of inner dialogs.
import { vi } from 'vitest';
import { createRoot } from '../../../www/lib/root';
import { createKivUserContext } from '../../../www/lib/user-context';
import { settings } from '../../../www/js/settings';

/**
 * Each field is optional, so a test can leave out the status or the data to play an incomplete
 * answer.
 */
export type Reply = { status?: string; message?: string; data?: unknown };

export function fakeHandle() {
  const enders: Array<() => void> = [];
  let ended = false;
  const end = () => {
    // A second close or dismiss still counts on its spy but runs no hook, so clean-up happens once
    // per handle.
    if (ended) return false;
    ended = true;
    // splice empties the list before the first hook runs, so the handle keeps no hook after its
    // end.
    for (const fn of enders.splice(0)) fn();
    return true;
  };
  const close = vi.fn((_v?: unknown) => void end());
  const dismiss = vi.fn((_r?: unknown) => void end());
  return {
    close,
    dismiss,
    // A hook added after the end runs at once instead of waiting for an end that has already
    // passed.
    onEnd: (fn: () => void) => (ended ? fn() : void enders.push(fn)),
    get ended() {
      return ended;
    },
  };
}

/** Inner dialogs: each opening waits until the test ends it. */
export function fakeDialogs() {
  const opened: Array<{ controller: string; page: string; size?: string; close(v: unknown): void; dismiss(r: unknown): void }> = [];
  const open = vi.fn((o: { controller: string; page: string; size?: string }) => {
    // The promise executor runs synchronously, so both functions are set before the entry is
    // stored; dismiss rejects the result.
    let close!: (v: unknown) => void;
    let dismiss!: (r: unknown) => void;
    const result = new Promise((res, rej) => {
      close = res;
      dismiss = rej;
    });
    opened.push({ ...o, close, dismiss });
    return { result };
  });
  return { open, opened };
}

export function kitCtx(replies: Record<string, Reply | ((body: any) => Reply)> = {}, inputs: Record<string, unknown> = {}) {
  const $rootScope = createRoot();
  const UserContext = createKivUserContext<Record<string, any>>($rootScope, 'https://pics.test/avatar.png');
  const inst = fakeHandle();
  const posted: Array<[string, any]> = [];
  const dialogs = fakeDialogs();
  const toast = vi.fn();
  const ctx: any = {
    ...inputs,
    $uibModalInstance: inst,
    $uibModal: { open: dialogs.open },
    $rootScope,
    Data: {
      toast,
      nodePost: vi.fn(async (op: string, body: any) => {
        // The body is copied through JSON, so a later change to the same object can't alter the
        // record; keys holding undefined drop out.
        posted.push([op, JSON.parse(JSON.stringify(body))]);
        const r = replies[op];
        // An operation without a canned reply stays pending for good, which holds the controller
        // in its waiting state instead of its failure path.
        if (!r) return new Promise(() => undefined);
        return typeof r === 'function' ? r(body) : r;
      }),
    },
    UserContext,
    $state: { go: vi.fn(async () => false) },
    $window: { scrollTo: vi.fn() },
    settings,
  };
  const notices = () => toast.mock.calls.map(([h]) => (h as { message: unknown }).message);
  return { ctx, inst, posted, dialogs, notices, UserContext, $rootScope };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
