// The ride modalities: the list, each row opening its editor.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { Modalidad } from '../js/api-side';
import { cargarLista, tamanoAdmin } from './lista';

/**
 * Loads the ride modalities when the screen opens and sends the user on to the form for a new one
 * or the editor for a chosen row.
 */
export function modalidades(ctx: KivCtx) {
  const { Data, $state } = ctx;
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    modalidades: [] as Modalidad[],
    /** Raised by an empty list reply. */
    lista_vacia: false,
    get_modalidades() {
      cargarLista<Modalidad>(ctx, Data.nodePost('get_modalidades', {}), (list) => {
        s.modalidades = list;
        // Set only by a successful reply, so a failed request never reads as an empty list.
        s.lista_vacia = list.length === 0;
      });
    },
    nueva_modalidad: () => void $state.go('app.nueva_modalidad'),
    // The row's own record travels as the route parameter, and the editor uses it as its model.
    actualizar_modalidad: (modalidad: Modalidad) => void $state.go('app.actualizar_modalidad', { modalidad }),
  });
  s.get_modalidades();
  return s;
}

app.controller('modalidades', modalidades);
