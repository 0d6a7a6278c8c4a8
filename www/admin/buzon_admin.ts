// The news mailbox: the items published to drivers or users, newest first.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { Noticia } from '../js/api-side';
import { ignore } from '../lib/dialog';
import { cargarLista, tamanoAdmin } from './lista';

/**
 * Builds the news mailbox's state and loads the list as the screen opens. Each load passes through
 * `cargarLista` and is sorted before it reaches `noticias`. A removal asks the server first and
 * then loads the list again, so the screen shows what the server holds and not a local guess.
 */
const tiempo = (n: Noticia) => {
  const t = Date.parse(n.fecha_alta ?? '');
  // Minus infinity puts an undated item behind any dated one. Two undated items subtract to NaN,
  // which the comparator's `|| 0` turns into a tie, so the stable sort keeps their order.
  return Number.isNaN(t) ? -Infinity : t;
};

/** Newest first by `fecha_alta`; items without a readable date go last, in the order received. */
export const masRecientes = (list: Noticia[]) => [...list].sort((a, b) => tiempo(b) - tiempo(a) || 0);

export function buzon_admin(ctx: KivCtx) {
  const { Data, $state, $uibModal } = ctx;
  ctx.$window.scrollTo(0, 0);
  const s = reactive({
    window_size: tamanoAdmin(ctx),
    noticias: [] as Noticia[],
    get_noticias_todas() {
      cargarLista<Noticia>(ctx, Data.nodePost('get_noticias_todas', {}), (list) => (s.noticias = masRecientes(list)));
    },
    audiencia: (n: Noticia) => (n.tipo === 1 ? 'Conductores' : 'Usuarios'),
    ver_noticia(noticia: Noticia) {
      $uibModal.open({ controller: 'm_ver_noticia', page: 'templates/m_ver_noticia', size: 'sm', resolve: { noticia: () => noticia } }).result.then(ignore, ignore);
    },
    eliminar_noticia(noticia: Noticia) {
      Data.nodePost('borrar_noticia', { data: noticia }).then((r) => {
        Data.toast(r ?? {});
        // Reload only on success; after a refusal the rows stay as they were.
        if (r?.status === 'success') s.get_noticias_todas();
      }, ignore);
    },
    nueva_noticia: () => void $state.go('app.nuevo_buzon'),
  });
  s.get_noticias_todas();
  return s;
}

app.controller('buzon_admin', buzon_admin);
