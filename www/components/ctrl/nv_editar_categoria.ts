// Category editor: the record handed over, saved whole; done only on the store's ok 1.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Categoria } from '../js/api';
import { ignore } from '../../lib/dialog';
import { escrito } from '../js/admin-forms';
import { pickPicture } from '../js/pictures';

export function nv_editar_categoria(ctx: ClubCtx) {
  const { Data } = ctx;
  const categoria = (ctx.$stateParams.categoria ?? {}) as Categoria;
  // The placeholder is written into the record itself, so a category saved without picking a pin
  // is sent with it. `foto` gets no such default.
  if (!categoria.pin) categoria.pin = ctx.settings.placeholderPicture;
  const s = reactive({
    categoria,
    // Both pickers use the same crop page and differ only in the field they set; the picture
    // reaches the server with the next save.
    agregar_foto: () => pickPicture(ctx, 'templates/m_crop_categoria', (foto) => (s.categoria.foto = foto)),
    agregar_pin: () => pickPicture(ctx, 'templates/m_crop_categoria', (pin) => (s.categoria.pin = pin)),
    actualizar_categoria() {
      // Each save sends status 1, whatever status the record came with.
      s.categoria.status = 1;
      return Data.nodePost('actualizar_categoria', { categoria: s.categoria }).then((r) => {
        Data.toast(r);
        // The reply is toasted in either case; when the write is not confirmed the editor stays
        // open with its changes.
        if (escrito(r)) void ctx.$state.go('app.nv_categorias');
      }, ignore);
    },
  });
  return s;
}

app.controller('nv_editar_categoria', nv_editar_categoria);
