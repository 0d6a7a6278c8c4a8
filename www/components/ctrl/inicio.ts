// The public home: category menu, banners, calls to action, the business grid that the
// category selects narrow, and the map of their branches.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Banner, Categoria, Negocio } from '../js/api';
import { cargarLista, elegir, muestraNivel, pinesDe, type Busqueda, type ListOp, type Pin } from '../js/catalogo';
import type { CategoriaMenu } from '../widgets/category-strip.vue';
import type { NegocioTile } from '../widgets/negocio-grid.vue';
import { preloadPicture } from '../widgets/picture-arrived';
import { HOME_LISTS } from '../js/home';

export function inicio(ctx: ClubCtx) {
  // Every entry lowers the loading picture that a social sign-in may have left up.
  ctx.$rootScope.show_loader = false;
  const go = (name: string, params?: Record<string, unknown>) => void ctx.$state.go(name, params);

  const cargar = <T>(op: ListOp, body: Record<string, unknown>, apply: (list: T[]) => void) => cargarLista<T>(ctx.Data, op, body, apply);

  const s = reactive({
    categorias: [] as CategoriaMenu[],
    banners: [] as Banner[],
    lista_negocios: [] as NegocioTile[],
    /** The map pins: one per branch of the businesses shown. */
    negocios: [] as Pin[],
    busqueda: {} as Busqueda,
    window_height: `${ctx.$window.innerHeight}px`,
    lista_vacia: false,
    /** The menu and the banners have their replies: the page may fetch what lies below them. */
    arriba_listo: false,

    set_negocios(list: Negocio[]) {
      s.lista_negocios = list;
      s.negocios = pinesDe(list);
    },
    get_negocios_by_categoria(categoria: Categoria) {
      return cargar<Negocio>('get_negocios_by_categoria', { categoria }, s.set_negocios);
    },
    /** A pick in one of the three selects. */
    elegir(nivel: keyof Busqueda, nodo: Categoria) {
      const cargarNodo = elegir(s.busqueda, nivel, nodo);
      if (cargarNodo) void s.get_negocios_by_categoria(cargarNodo);
    },
    muestra: (nivel: 'subcategoria' | 'subsubcategoria') => muestraNivel(s.busqueda, nivel),

    ir_a_negocios_categoria: (categoria: Categoria) => go('duvivove.nv_negocios_categoria', { categoria }),
    ir_a_activacion: () => go('duvivove.nv_activar_tarjeta'),
    ir_a_afiliacion: () => go('duvivove.nv_afiliar_negocio'),
    ir_a_solicitar: () => go('duvivove.nv_solicitar_membresia'),
    ir_a_comercios_negocio: (negocio: Negocio) => go('duvivove.nv_comercios', { negocio }),
  });

  // The strip's and the first banner's pictures are fetched as their lists arrive, before the page is drawn.
  const menu = cargar<CategoriaMenu>('get_categorias_con_ligue', {}, (list) => {
    HOME_LISTS.get_categorias_con_ligue(list).forEach(preloadPicture);
    s.categorias = list;
    if (!list.length) s.lista_vacia = true;
  });
  void cargar<Negocio>('get_negocios', {}, s.set_negocios);
  const banners = cargar<Banner>('get_banners', {}, (list) => {
    HOME_LISTS.get_banners(list).forEach(preloadPicture);
    s.banners = list;
    if (!list.length) s.lista_vacia = true;
  });
  void Promise.all([menu, banners]).then(() => (s.arriba_listo = true));
  return s;
}

app.controller('inicio', inicio);
