// A fake of what a handbook controller asks for: real root and user holder, recorded
// requests, notices, state changes and stored values.
import { vi } from 'vitest';
import { createRoot } from '../../../www/lib/root';
import { createKivUserContext } from '../../../www/lib/user-context';
import { settings } from '../../../www/js/settings';
import type { KivCtx } from '../../../www/js/context';

/**
 * A function here is called afresh for each request to its op, so a test can make a request
 * reject; a plain value is wrapped in a resolved promise.
 */
export type Replies = Record<string, unknown | (() => Promise<unknown>)>;

export function fakeCtx(replies: Replies = {}, locals: Record<string, unknown> = {}) {
  const $rootScope = createRoot({ show_loader: true });
  const UserContext = createKivUserContext<any>($rootScope, 'https://pics.test/avatar.png');
  const stored = new Map<string, unknown>();
  // An op without an entry resolves with undefined instead of rejecting, so a forgotten reply
  // reaches the controller as an empty one.
  const nodePost = vi.fn((op: string, _body: unknown) => {
    const r = replies[op];
    return typeof r === 'function' ? (r as () => Promise<unknown>)() : Promise.resolve(r);
  });
  const toast = vi.fn();
  const go = vi.fn(async (_name: string, _params?: Record<string, unknown>) => true);
  const $window = { scrollTo: vi.fn(), open: vi.fn(), fetch: vi.fn(), innerHeight: 640 };
  // The test's locals are spread last and replace a whole key: passing $stateParams drops the
  // empty default. The storage fake saves a JSON copy, so dates come back as strings and later
  // edits to the record don't reach it.
  const ctx = {
    $rootScope,
    UserContext,
    Data: { nodePost, toast },
    $state: { go, current: { name: '' }, params: {}, get: () => undefined },
    $stateParams: {},
    $localStorage: { get: (k: string) => stored.get(k), set: (k: string, v: unknown) => void stored.set(k, JSON.parse(JSON.stringify(v))), remove: (k: string) => void stored.delete(k) },
    $window,
    settings,
    ...locals,
  } as unknown as KivCtx;
  const notices = () => toast.mock.calls.map(([h]) => (h as { message: unknown }).message);
  return { ctx, $rootScope, UserContext, stored, nodePost, toast, notices, go, $window };
}

/** Lets pending replies settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
