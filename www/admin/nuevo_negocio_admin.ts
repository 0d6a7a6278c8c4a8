// A new business of the city guide. Nothing is checked before it is sent.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { NegocioGuia } from '../js/api-side';
import { ignore } from '../lib/dialog';
import { tamanoAdmin } from './lista';
import { editorNegocio, type EditorState } from './parts/negocio';

/**
 * Starts the shared business editor on an empty record with no branches and a placeholder logo.
 * The editor's operations fill that record and the chosen category; saving then adds the fields
 * the form doesn't ask for and posts it.
 */
export function nuevo_negocio_admin(ctx: KivCtx) {
  ctx.$window.scrollTo(0, 0);
  const st = reactive({
    window_size: tamanoAdmin(ctx),
    userContext: ctx.UserContext.currentUser(),
    categorias: [],
    categoria_seleccionada: {},
    negocio: { sucursales: [], foto: ctx.settings.side.placeholderThumb },
    suc_ubicacion: {},
  } as EditorState & { window_size: Record<string, string>; userContext: ReturnType<KivCtx['UserContext']['currentUser']> });
  const s = Object.assign(st, editorNegocio(ctx, st), {
    agregar_negocio() {
      const n = s.negocio as NegocioGuia;
      // The choice lives beside the record while editing, so it must be copied in before the post.
      n.categoria = s.categoria_seleccionada;
      n.fecha_alta = new Date();
      n.status = 1;
      n.ubicacion = {};
      n.usuario_id = s.userContext?._id;
      ctx.Data.nodePost('nuev_negocio', { negocio: n }).then((r) => {
        if (r?.status === 'success') void ctx.$state.go('app.negocios');
        else ctx.Data.toast(r ?? {});
      }, ignore);
    },
  });
  // Preselects the first category received; an empty list gives undefined, and the selection
  // remains an empty object.
  s.get_categorias((list) => list[0]);
  return s;
}

app.controller('nuevo_negocio_admin', nuevo_negocio_admin);
