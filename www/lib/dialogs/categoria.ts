// The new-category form: the kit's and the club's are one dialog.
import { reactive } from 'vue';
import { fechaCorta } from '../widgets/format';
import { ignore } from '../dialog';
import type { KitDialogCtx } from './foto';

export interface CategoriaNueva {
  descripcion?: string;
  pin?: string;
  tiene_dependiente?: boolean;
  dependiente?: Record<string, unknown>;
  fecha_alta?: string;
  status?: number;
  [k: string]: unknown;
}

export function nuevaCategoria(o: { now?: () => Date } = {}) {
  const now = o.now ?? (() => new Date());
  return (ctx: KitDialogCtx) => {
    const s = reactive({
      categoria: {} as CategoriaNueva,
      // Nothing loads the parent list: the page offers an empty one.
      categorias: [] as Record<string, unknown>[],
      /** Closes with the record the page gives; an untouched page gives an empty one. */
      ok(categoria: CategoriaNueva = {}) {
        categoria.fecha_alta = fechaCorta(now());
        categoria.status = 1;
        ctx.$uibModalInstance.close(categoria);
      },
      cancel: () => ctx.$uibModalInstance.dismiss('cancel'),
      /** The marker through the crop dialog, as the club's category screens pick theirs. */
      agregar_pin() {
        ctx.$uibModal.open({ controller: 'm_crop', page: 'templates/m_crop', size: 'md' }).result.then((pin: string) => {
          s.categoria.pin = pin;
        }, ignore);
      },
    });
    return s;
  };
}

export type CategoriaScope = ReturnType<ReturnType<typeof nuevaCategoria>>;
