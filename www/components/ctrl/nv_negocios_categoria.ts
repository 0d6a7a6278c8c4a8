// The businesses of one category, kept for a reload like the business page.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Categoria, Negocio } from '../js/api';
import { CLAVE_CATEGORIA, cargarLista, registroAlEntrar } from '../js/catalogo';
import type { NegocioTile } from '../widgets/negocio-grid.vue';

export function nv_negocios_categoria(ctx: ClubCtx) {
  const categoria = registroAlEntrar<Categoria>(ctx.$stateParams.categoria, ctx.$localStorage, CLAVE_CATEGORIA) ?? {};
  const s = reactive({
    categoria,
    lista_negocios: [] as NegocioTile[],
    abrir_info_cat: (n: NegocioTile) => void (n.info_cat = true),
    cerrar_info_cat: (n: NegocioTile) => void (n.info_cat = false),
    ir_a_comercios_negocio: (negocio: Negocio) => void ctx.$state.go('duvivove.nv_comercios', { negocio }),
    get_negocios_by_categoria() {
      // Entered with nothing kept, the list asks with no category and shows what comes back.
      return cargarLista<NegocioTile>(ctx.Data, 'get_negocios_by_categoria', { categoria: categoria._id ? categoria : undefined }, (l) => {
        s.lista_negocios = l;
      });
    },
  });
  void s.get_negocios_by_categoria();
  return s;
}

app.controller('nv_negocios_categoria', nv_negocios_categoria);
