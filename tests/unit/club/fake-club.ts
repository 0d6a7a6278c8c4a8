// A fake of what a club controller asks for: scripted replies and dialog results,
// recorded requests, notices, state changes and stored values.
import { vi } from 'vitest';
import { createRoot } from '../../../www/lib/root';
import { settings } from '../../../www/components/js/settings';
import type { ClubCtx } from '../../../www/components/js/context';
import type { ClubUsuario } from '../../../www/components/js/api';

/**
 * For the compiler this union is simply unknown. The function form is recognised at run time, when
 * the request is made, and then works out its reply from the body.
 */
export type Reply = unknown | ((body: any) => unknown);
/** How a dialog ends: closed with a value, or dismissed. */
export type DialogEnd = { close: unknown } | { dismiss: unknown };

/**
 * Builds the context for one controller. Replies are looked up by operation name and dialog
 * results by controller name; the mocks and records are returned next to the context for the test
 * to check.
 */
export function fakeClub(o: { replies?: Record<string, Reply>; dialogs?: Record<string, DialogEnd[]>; user?: ClubUsuario; params?: Record<string, unknown> } = {}) {
  const $rootScope = createRoot({ show_loader: false });
  let user: ClubUsuario = o.user ?? {};
  const stored = new Map<string, unknown>();
  const nodePost = vi.fn((op: string, body: any) => {
    const r = o.replies?.[op];
    // Sent bodies are copied as they left, not as they are later.
    nodePost.sent.push([op, JSON.parse(JSON.stringify(body))]);
    // An operation without a scripted reply is refused with its name in the message, so a
    // forgotten script shows up among the notices.
    return Promise.resolve(typeof r === 'function' ? (r as (b: unknown) => unknown)(body) : (r ?? { status: 'error', message: `no reply for ${op}` }));
  }) as ReturnType<typeof vi.fn> & { sent: [string, any][] };
  nodePost.sent = [];
  const toast = vi.fn();
  const go = vi.fn(async () => true);
  const opened: { controller: string; page: string; inputs: Record<string, unknown> }[] = [];
  const open = vi.fn((d: { controller: string; page: string; resolve?: Record<string, () => unknown> }) => {
    // The inputs are worked out at once, so tests compare plain values instead of calling each
    // resolve function.
    const inputs = Object.fromEntries(Object.entries(d.resolve ?? {}).map(([k, f]) => [k, f()]));
    opened.push({ controller: d.controller, page: d.page, inputs });
    // Each opening uses up one scripted end from the caller's list. When none is left, the dialog
    // counts as cancelled.
    const end = o.dialogs?.[d.controller]?.shift() ?? { dismiss: 'cancel' };
    const result = 'close' in end ? Promise.resolve(end.close) : Promise.reject(end.dismiss);
    // Marks the rejection as handled, so a controller that ignores a dismissal does not fail the
    // run. The controller still receives the rejecting promise itself.
    result.catch(() => undefined);
    return { result, close: vi.fn(), dismiss: vi.fn() };
  });
  const UserContext = {
    currentUser: () => user,
    authenticationUser: vi.fn((u: ClubUsuario) => {
      // currentUser reads this same variable, so a sign-in during a test is seen by later calls.
      user = u;
    }),
  };
  const ctx = {
    $rootScope,
    Data: { nodePost, toast },
    UserContext,
    $state: { go, current: { name: '' }, params: {}, get: () => undefined },
    $stateParams: o.params ?? {},
    $localStorage: { get: (k: string) => stored.get(k), set: (k: string, v: unknown) => void stored.set(k, v), remove: (k: string) => void stored.delete(k) },
    $uibModal: { open, stack: [], dismissTop: vi.fn() },
    settings,
  } as unknown as ClubCtx;
  const notices = () => toast.mock.calls.map(([h]) => (h as { message?: unknown }).message);
  const sent = (op?: string) => nodePost.sent.filter(([name]) => op === undefined || name === op);
  return { ctx, nodePost, sent, toast, notices, go, opened, UserContext, stored };
}

/** Lets pending replies and dialog results settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without data the key is left out, not set to undefined.
 */
export const ok = (data?: unknown, message = 'Listo.') => ({ status: 'success', message, ...(data === undefined ? {} : { data }) });
export const refused = (message = 'No se pudo.') => ({ status: 'error', message });
