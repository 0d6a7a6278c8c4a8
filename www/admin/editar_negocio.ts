// Edits a business of the list: its category and creator come flattened to records.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { CategoriaNegocio, NegocioGuia, Sucursal } from '../js/api-side';
import type { Usuario } from '../js/api';
import { ignore } from '../lib/dialog';
import { tamanoAdmin } from './lista';
import { editorNegocio, primero, type EditorState } from './parts/negocio';

/**
 * Opens the shared business editor on the record passed in the route's parameters. The record is
 * first brought to the shape the editor expects, then the categories are fetched and the current
 * one is marked. Saving writes the chosen category back into the record and returns to the list on
 * success; otherwise the reply's message is shown and the form stays.
 */
export function editar_negocio_admin(ctx: KivCtx) {
  ctx.$window.scrollTo(0, 0);
  const given = (ctx.$stateParams.negocio ?? {}) as NegocioGuia;
  const st = reactive({
    window_size: tamanoAdmin(ctx),
    userContext: ctx.UserContext.currentUser(),
    categorias: [],
    categoria_seleccionada: {},
    negocio: given as NegocioGuia & { sucursales: Sucursal[] },
    suc_ubicacion: {},
  } as EditorState & { window_size: Record<string, string>; userContext: Usuario });
  // `Object.assign` returns `st` itself, so the editor's operations, which write to `st`, and this
  // screen share one reactive state.
  const s = Object.assign(st, editorNegocio(ctx, st), {
    actualizar_negocio() {
      const n = s.negocio as NegocioGuia;
      n.categoria = s.categoria_seleccionada;
      n.status = 1;
      ctx.Data.nodePost('actualizar_negocio', { negocio: n }).then((r) => {
        if (r?.status === 'success') void ctx.$state.go('app.negocios');
        else ctx.Data.toast(r ?? {});
      }, ignore);
    },
  });
  // Without a record to edit, for instance when the page opens with no parameters, go back before
  // anything is fetched.
  if (!given._id) {
    void ctx.$state.go('app.negocios');
    return s;
  }
  if (!Array.isArray(s.negocio.sucursales)) s.negocio.sucursales = [];
  s.negocio.usuario = primero(s.negocio.usuario);
  const categoria = primero(s.negocio.categoria as CategoriaNegocio | CategoriaNegocio[]);
  s.negocio.categoria = categoria ?? {};
  s.categoria_seleccionada = categoria ?? {};
  // The fetched categories are new objects, so the current one is found by `_id`. With no match,
  // the record's own category stays selected.
  s.get_categorias((list) => list.find((c) => categoria && c._id === categoria._id));
  return s;
}

app.controller('editar_negocio_admin', editar_negocio_admin);
