// The shell's reactions to socket events, its account actions and the permission table.
import { app } from './config';
import type { KivCtx } from './context';
import type { Shell } from './main';
import type { Notificacion, PedidoAutocancelado, TipoUsuarioEntrada, Usuario } from './api';
import { flipCollapsedMenu } from '../lib/theme';
import { recordsOf } from '../lib/data';
import { permisoTabla } from '../lib/shell-common';

/**
 * Holds the shell's operations that need the backend, dialogs or navigation, and the handlers that
 * call them. createShell merges what accountActions returns into its reactive object and later
 * passes the merged shell to subscribeSocketEvents; that order matters, because the socket
 * handlers call get_notificaciones on it. Both halves write to the shared shell record, mainly the
 * user and the notifications. Most backend answers are checked for the status 'success', while
 * rejected requests are dropped through ignore.
 */
export { permisoTabla };
import { ignore } from '../lib/dialog';
import { createDevicePosition, type PositionFix } from '../platform/geolocation';

app.factory('devicePosition', () => createDevicePosition());

export interface ShellEvents {
  get_notificaciones(): void;
  cambiar_usuario(): void;
  getLocation(): void;
  showPosition(fix: PositionFix): void;
  ir_a_perfil(): void;
  set_direccion(): void;
  cerrar_sesion(): void;
  reiniciar_plataforma(): void;
  permiso(modulo: number): boolean | undefined;
}

export const SIN_GEOLOCALIZACION = 'Geolocation is not supported by this browser.';
export const TRABAJO_ELIMINADO = 'Se eliminó un trabajo';
export const PLATAFORMA_REINICIADA = '¡Plataforma reiniciada con éxito!';
export const ZELLER_FINALIZO = '¡El Zeller finalizó el pedido, no olvides evaluar el servicio! Gracias por utilizar Zell Express :)';
export const CONTRASENA_ACTUALIZADA = 'Actualizaste tu contraseña. Inicia sesión con tu nueva contraseña :)';

/** Unread notifications: those whose `leida` is false or missing. */
export const noLeidas = (list: Notificacion[]) => list.filter((n) => n.leida === false || n.leida == null).length;

/** The theme's classes that a change of credential flips: all but the menu button's. */
function flipAfterCredential(doc: Document) {
  // Each matched element is flipped by itself: one that already has the class loses it, and a
  // second call undoes the first.
  for (const [sel, cls] of [['.side-header', 'slide-menu'], ['.main-content', 'wide-content'], ['footer', 'wide-footer']] as const) {
    doc.querySelectorAll(sel).forEach((el) => el.classList.toggle(cls));
  }
}

/**
 * Inclusive limit: a window 480 pixels wide counts as a phone, 481 does not. main.ts has its own
 * copy, and it imports this module at run time while only its type is imported here, so change
 * both numbers together.
 */
const PHONE_MAX_WIDTH = 480;

/** Operations added to the shell at construction, with their root-event handlers. */
export function accountActions(s: Shell, ctx: KivCtx): ShellEvents {
  const { Data, UserContext, $state, $rootScope: root, $localStorage, $window: win, settings } = ctx;
  const permiso = permisoTabla(settings.tipos);

  const ops: ShellEvents = {
    get_notificaciones() {
      Data.nodePost('get_notificaciones', { usuario: s.userContext }).then((r) => {
        // Cleared only once an answer has come. Any status but 'success' leaves an empty list, a
        // count of 0 and a toast; a rejected request keeps the previous list and count.
        s.notificaciones = [];
        s.conteo_no_leidas = 0;
        if (r.status === 'success') {
          s.notificaciones = recordsOf(r.data);
          s.conteo_no_leidas = noLeidas(s.notificaciones as Notificacion[]);
        } else Data.toast(r);
      }, ignore);
    },

    cambiar_usuario() {
      s.cerrar_side_bar();
      ctx.$uibModal.open({ controller: 'm_usuario_switch', page: 'modals/m_usuario_switch', size: 'md' }).result.then((entrada: TipoUsuarioEntrada) => {
        // Without a chosen type nothing is sent and the user stays as it was, though the drawer is
        // already closed.
        const tipo = entrada?.descripcion?.[0];
        if (!tipo) return;
        Data.nodePost('set_tipo_get_modulos_tipo_usuario', { tipo_usuario: tipo, usuario: s.userContext }).then((r) => {
          if (r.status !== 'success') return void $state.go('treva.inicio');
          // The shell's own record, not a copy, so the new type and modules show in the shell as
          // they are written.
          const u = s.userContext;
          u.tipo_usuario_id = tipo._id;
          u.tipo_usuario = [tipo];
          u.modulos = recordsOf(r.data);
          UserContext.authenticationUser(u, false);
          // The drawer was closed when the operation began, so this toggle opens it again, now for
          // the new type.
          s.toggle_side_bar();
        }, ignore);
      }, ignore);
    },

    getLocation() {
      const pos = ctx.devicePosition;
      if (!pos.supported()) return void console.warn(SIN_GEOLOCALIZACION);
      // Never stopped: each call adds one more watch.
      pos.watch((fix) => ops.showPosition(fix), ignore);
    },

    showPosition(fix) {
      const location = { lng: fix.coords.longitude, lat: fix.coords.latitude };
      s.userContext.location = location;
      // The address arrives later, in the geocoder's callback, which adds it to the user's
      // location. The update sent below can therefore carry the coordinates alone.
      s.getGeocoder(location);
      if (s.userContext.tipo_usuario_id === settings.tipos.zeller) {
        Data.nodePost('actualizar_ubicacion_zeller', { usuario: s.userContext }).then(ignore, ignore);
      }
    },

    ir_a_perfil() {
      if (win.innerWidth <= PHONE_MAX_WIDTH) {
        flipCollapsedMenu(win.document);
        s.side_bar_visible = false;
      }
      // A fresh object is never identical to a menu entry, and estilo_modulo compares by identity,
      // so no entry is drawn as selected while the profile is shown.
      s.modulo_seleccionado = { nombre: 'Perfil' };
      // The type comes from the stored record, not from the shell's. Any type other than these
      // two, or none, leaves the screen where it is.
      const tipo = $localStorage.get<Usuario>('usuario_conectado')?.tipo_usuario_id;
      if (tipo === settings.tipos.cliente) void $state.go('app_child.perfil');
      else if (tipo === settings.tipos.zeller) void $state.go('app_child_zeller.perfil');
    },

    set_direccion() {
      ctx.$uibModal.open({ controller: 'm_direcciones', page: 'modals/m_direcciones', size: 'md' }).result.then((r: unknown) => {
        if (r === 'new') void $state.go('app_child.nueva_direccion');
      }, ignore);
    },

    cerrar_sesion() {
      // The backend forgets the session; the record goes as before.
      if (UserContext.currentUser()?.token) Data.nodePost('cerrar_sesion', {}).then(ignore, ignore);
      s.side_bar_visible = false;
      flipCollapsedMenu(win.document);
      // Overwritten with an empty record rather than removed, so a later read finds an object
      // without a type.
      $localStorage.set('usuario_conectado', {});
      s.userContext = {} as Usuario;
      void $state.go('treva.inicio');
    },

    reiniciar_plataforma() {
      ctx.$uibModal.open({ controller: 'm_confirmacion_reiniciar', page: 'templates/m_confirmacion_reiniciar', size: 'md' }).result.then(() => {
        Data.nodePost('reiniciar_plataforma_usuario', { data: s.userContext }).then((r) => {
          if (r.status === 'success') Data.toast({ message: PLATAFORMA_REINICIADA });
          // Runs for every answer, successful or not; only the toast depends on the status. A
          // rejected request does neither.
          void $state.go('treva.inicio');
        }, ignore);
      }, ignore);
    },

    // The type is read at each call, so a switch of user type counts from the next check on.
    permiso: (modulo) => permiso(modulo, s.userContext.tipo_usuario_id),
  };

  root.$on('user:cerrarsesion', (record: Usuario) => {
    s.userContext = record;
    // Lets joinOnce announce the next user who signs in; left true, it would skip the join.
    // Withdrawing the join keeps a reconnection from repeating it for the user who left.
    s.se_unio_a_socket = false;
    ctx.tlSocket.withdraw('join');
    ops.cerrar_sesion();
  });
  root.$on('open:set_direccion', () => ops.set_direccion());
  root.$on('user:actualizar_contrasena', () => {
    flipAfterCredential(win.document);
    s.userContext = {} as Usuario;
    win.localStorage.removeItem('fudlo_user');
    UserContext.authenticationUser({} as Usuario, true);
    // No dialog of this name is registered, so nothing opens.
    ctx.$uibModal
      .open({ controller: 'm_confirmacion', page: 'templates/m_confirmacion', size: 'md', resolve: { mensaje: () => CONTRASENA_ACTUALIZADA } })
      .result.then(ignore, ignore);
    void $state.go('treva.inicio');
  });
  return ops;
}

/** The backend's events for the shell, subscribed for the whole run. */
export function subscribeSocketEvents(s: Shell, ctx: KivCtx): void {
  const { Data, tlSocket, $rootScope: root, $state } = ctx;

  tlSocket.on('nueva_notificacion', (payload: { notificacion?: { mensaje?: string } } | undefined) => {
    Data.toast({ status: 'success', message: payload?.notificacion?.mensaje });
    s.get_notificaciones();
  });

  tlSocket.on('trabajo_eliminado', () => {
    Data.toast({ status: 'success', message: TRABAJO_ELIMINADO });
    s.get_notificaciones();
  });

  tlSocket.on('autocancelacion:pedido', () => {
    Data.nodePost('get_pedidos_autocancelados_usuario', { usuario: s.userContext }).then((r) => {
      if (r.status !== 'success') return;
      // An empty list still replaces the old one, but ends here with no broadcast, no seen mark
      // and no dialog.
      const pedidos = recordsOf<PedidoAutocancelado>(r.data);
      s.pedidos_autocancelados = pedidos;
      if (!pedidos.length) return;
      root.$broadcast('usuarioinicio:pedidos_autocancelados', {});
      Data.nodePost('update_pedido_autocancelado_visto', { pedidos }).then((v) => {
        // The dialog waits until the backend has accepted the orders as seen. If that fails, the
        // list and the broadcast stand and no dialog opens.
        if (v.status !== 'success') return;
        ctx.$uibModal
          .open({
            controller: 'm_pedidos_autocancelados',
            page: 'modals/m_pedidos_autocancelados',
            size: 'md',
            resolve: { pedidos_autocancelados: () => pedidos },
          })
          .result.then(ignore, ignore);
      }, ignore);
    }, ignore);
  });

  tlSocket.on('finalizacion:usuario_pedido', () => {
    ctx.$uibModal
      .open({ controller: 'm_aviso_general', page: 'modals/m_aviso_general', size: 'md', resolve: { mensaje: () => ZELLER_FINALIZO } })
      .result.then(() => void $state.go('app_child.historial_servicios'), ignore);
  });
}
