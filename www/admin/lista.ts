// What the mobility service's administration screens share: the page's size, and
// the loading of a list into the screen.
import type { KivCtx } from '../js/context';
import type { ReplyEnvelope } from '../js/api';
import { ignore } from '../lib/dialog';

/** Full width, the window's height less the frame's 55 px header, white. */
export const tamanoAdmin = (ctx: KivCtx): Record<string, string> => ({
  width: '100%',
  'min-height': `${ctx.$window.innerHeight - 55}px`,
  background: 'white',
  'box-sizing': 'border-box',
});

/** Only the records of a list reply; anything else counts as no list. */
export function registros<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x)) as T[]) : [];
}

/** Asks for a list; a success hands its records over, anything else shows the reply's message. */
export function cargarLista<T>(ctx: KivCtx, request: Promise<ReplyEnvelope<unknown>>, take: (list: T[]) => void): void {
  request.then((r) => {
    if (r?.status === 'success') take(registros<T>(r.data));
    else ctx.Data.toast(r ?? {});
  }, ignore);
}

/** A save: the reply's message either way, and the list state on success. */
export function guardar(ctx: KivCtx, request: Promise<ReplyEnvelope<unknown>>, onSuccess: () => void): void {
  request.then((r) => {
    ctx.Data.toast(r ?? {});
    if (r?.status === 'success') onSuccess();
  }, ignore);
}
