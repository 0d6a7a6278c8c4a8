// Ranch pickers: each loads its list when it opens and closes with the entry picked.
import { reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { Hacienda, Potrero, TipoMovimiento } from '../js/api-rancho';
import type { ReplyEnvelope } from '../js/api';
import { ignore } from '../lib/dialog';

/** The reply's paddocks minus those to leave out (by `_id`), each of those marked `descontar`. */
export function potrerosLibres(reply: Potrero[], descontar: readonly { _id?: unknown }[]): Potrero[] {
  // With paddocks 1, 2 and 3 in the reply and 2 to leave out, the result is 1 and 3 in that order,
  // and the reply's own object for 2 is changed.
  const out: Potrero[] = [];
  for (const p of reply) {
    // Strict equality: ids of different types never match, while two missing ids do.
    if (descontar.some((d) => d._id === p._id)) p.descontar = true;
    else out.push(p);
  }
  return out;
}

/**
 * `key` names the list on the page's scope; `fill` may reduce the reply before it is shown and by
 * default passes it on unchanged.
 */
function picker<T, K extends string>(ctx: DialogCtx, key: K, load: () => Promise<ReplyEnvelope<T[]>>, fill: (data: T[]) => T[] = (d) => d) {
  const { Data } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    [key]: [] as T[],
    aceptar: (entry: T) => inst.close(entry),
    cancelar: () => inst.dismiss('cancel'),
  } as { [P in K]: T[] } & { aceptar(entry: T): void; cancelar(): void });
  // The scope is returned before the reply comes, so the list starts empty. Writing through `s`,
  // the reactive proxy, is what makes the page update.
  load().then((r) => {
    if (r.status === 'success') (s as Record<string, unknown>)[key] = fill(r.data ?? []);
    else Data.toast(r);
  }, ignore);
  return s;
}

export const m_seleccionar_hacienda = (ctx: DialogCtx) =>
  picker<Hacienda, 'haciendas'>(ctx, 'haciendas', () => ctx.Data.nodePost('get_haciendas', {}));

/**
 * Object.assign writes to the picker's proxy and returns that same proxy, so the scope stays
 * reactive.
 */
export const m_seleccionar_potrero = (ctx: DialogCtx<{ hacienda?: Partial<Hacienda>; descontar_potreros?: { _id?: unknown }[] }>) =>
  Object.assign(
    picker<Potrero, 'potreros'>(ctx, 'potreros', () => ctx.Data.nodePost('get_potreros', { data: ctx.hacienda ?? {} }), (d) =>
      potrerosLibres(d, ctx.descontar_potreros ?? []),
    ),
    { hacienda: ctx.hacienda },
  );

export const m_seleccionar_movimiento = (ctx: DialogCtx) =>
  picker<TipoMovimiento, 'tipos_movimientos'>(ctx, 'tipos_movimientos', () => ctx.Data.nodePost('get_tipos_movimientos', {}));
