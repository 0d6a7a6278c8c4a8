// The sales notices of the signed-in user; a tap opens the notice's sale.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { ClubNotificacion } from '../js/api';
import { ignore } from '../../lib/dialog';

type Notificacion = ClubNotificacion & Record<string, any>;

export function notificaciones(ctx: ClubCtx) {
  const { Data, UserContext } = ctx;
  const s = reactive({
    userContext: UserContext.currentUser(),
    notificaciones: [] as Notificacion[],
    /** Raised only by an empty reply, never while the request is out. */
    lista_vacia: false,
    get_notificaciones() {
      // The user is read again at each request, while `userContext` keeps the one present at
      // entry.
      Data.nodePost('get_notificaciones', { usuario: UserContext.currentUser() }).then((r) => {
        // A missing reply counts as a refusal: `?? {}` still gives the toast an object, and both
        // the list and `lista_vacia` stay as they were.
        if (r?.status !== 'success') return Data.toast(r ?? {});
        // Entries that are not objects are dropped, so a reply of `[{…}, null, 3]` leaves one
        // notice; data that is no array gives an empty list.
        s.notificaciones = Array.isArray(r.data) ? (r.data.filter((n) => typeof n === 'object' && n !== null) as Notificacion[]) : [];
        s.lista_vacia = s.notificaciones.length === 0;
      }, ignore);
    },
    ir_a_venta(n: Notificacion) {
      // A `venta` that is absent or not an object, such as a plain id string, is replaced on the
      // notice itself by an empty object, so that the loop below has something to write to.
      const venta = (n.venta && typeof n.venta === 'object' ? n.venta : (n.venta = {})) as Record<string, unknown>;
      // The target state receives `venta` alone, so these five fields are copied in from the
      // notice around it; they overwrite fields of the same name, and one the notice lacks becomes
      // undefined.
      for (const k of ['despacho_usuario', 'almacen', 'pagos_a_terceros', 'facturas', 'banco']) venta[k] = n[k];
      void ctx.$state.go('app.ver_venta', { venta });
    },
    get_foto_usuario(u: { foto?: string | null } | undefined) {
      return u?.foto ? u.foto : 'brand/icon_user.png';
    },
  });
  s.get_notificaciones();
  return s;
}

app.controller('notificaciones', notificaciones);
