// The city guide's businesses: the list, with activate, deactivate and edit.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { CategoriaNegocio, NegocioGuia } from '../js/api-side';
import { ignore } from '../lib/dialog';
import { cargarLista, tamanoAdmin } from './lista';
import { primero } from './parts/negocio';

/**
 * Loads the guide's businesses and offers the actions on each row. Activating and deactivating
 * share one helper that differs only in the operation it posts, and a success reloads the whole
 * list, so a row's new state comes from the server.
 */
export function negocios(ctx: KivCtx) {
  const { Data, $state } = ctx;
  ctx.$window.scrollTo(0, 0);
  // Refers to `s`, which is declared below; that works because the reply's callback runs only
  // after `s` has been set.
  const cambio = (op: 'activar_negocio' | 'desactivar_negocio', negocio: NegocioGuia) =>
    Data.nodePost(op, { negocio }).then((r) => {
      Data.toast(r ?? {});
      if (r?.status === 'success') s.get_negocios();
    }, ignore);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    negocios: [] as NegocioGuia[],
    get_negocios() {
      cargarLista<NegocioGuia>(ctx, Data.nodePost('get_negocios', {}), (list) => (s.negocios = list));
    },
    /** The name of the business's first category. */
    categoria: (n: NegocioGuia) => (primero(n.categoria as CategoriaNegocio | CategoriaNegocio[]) as CategoriaNegocio | undefined)?.nombre ?? '',
    nuevo_negocio: () => void $state.go('app.nuevo_negocio_admin'),
    // The editor needs the record's `_id`; without one it returns straight to this list.
    editar_negocio: (negocio: NegocioGuia) => void $state.go('app.editar_negocio_admin', { negocio }),
    activar_negocio: (negocio: NegocioGuia) => cambio('activar_negocio', negocio),
    desactivar_negocio: (negocio: NegocioGuia) => cambio('desactivar_negocio', negocio),
  });
  s.get_negocios();
  return s;
}

app.controller('negocios', negocios);
