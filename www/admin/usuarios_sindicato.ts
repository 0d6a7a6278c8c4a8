// The union users: the list with a viewer and removal, and the way to a new one.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { UsuarioSindicato } from '../js/api-side';
import { ignore } from '../lib/dialog';
import { cargarLista, tamanoAdmin } from './lista';

/**
 * Loads the union users on opening and lets each be viewed in a dialog or removed. Removal posts
 * the whole record, shows the reply's message either way, and fetches the list again on success
 * rather than cutting the row out locally.
 */
export function usuarios_sindicato(ctx: KivCtx) {
  const { Data, $state, $uibModal } = ctx;
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    usuarios: [] as UsuarioSindicato[],
    get_usuarios_sindicato() {
      cargarLista<UsuarioSindicato>(ctx, Data.nodePost('get_usuarios_sindicato', {}), (list) => (s.usuarios = list));
    },
    ver_usuario(usuario: UsuarioSindicato) {
      // Closing and dismissing are treated alike, since the viewer's result isn't used.
      $uibModal.open({ controller: 'm_ver_usuario', page: 'templates/m_ver_usuario', size: 'md', resolve: { usuario: () => usuario } }).result.then(ignore, ignore);
    },
    /** At once, with no question. */
    borrar_usuario(usuario: UsuarioSindicato) {
      Data.nodePost('borrar_usuario', { usuario }).then((r) => {
        Data.toast(r ?? {});
        if (r?.status === 'success') s.get_usuarios_sindicato();
      }, ignore);
    },
    nuevo_usuario: () => void $state.go('app.nuevo_usuario_sindicato'),
  });
  // Runs after `s` exists, because the loader's callback assigns to it.
  s.get_usuarios_sindicato();
  return s;
}

app.controller('usuarios_sindicato', usuarios_sindicato);
