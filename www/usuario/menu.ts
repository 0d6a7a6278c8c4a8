/*
 * Builds the menu screen's state: numbered navigation with no limit of its own on the numbers, a
 * submenu toggle, and a sign-out that empties the user both in storage and on the screen before
 * changing route.
 */
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { Usuario } from '../js/api';
import { flipCollapsedMenu } from '../lib/theme';
import { enter, routeByNumber, windowSize } from './skeleton';

export function menu(ctx: KivCtx) {
  // Named so that the methods write through the reactive proxy; writes to the raw object would not
  // redraw the page.
  const s = reactive({
    ...enter(ctx),
    submenu_visible: false,
    side_bar_visible: false,
    window_size: windowSize('menu'),
    ir_a: routeByNumber(ctx),
    trigger_submenu() {
      s.submenu_visible = !s.submenu_visible;
    },
    /** The shell's sign-out steps, on the screen's own fields; nothing on the page calls it. */
    cerrar_sesion() {
      s.side_bar_visible = false;
      flipCollapsedMenu();
      ctx.$localStorage.set('usuario_conectado', {});
      s.userContext = {} as Usuario;
      void ctx.$state.go('treva.inicio');
    },
  });
  return s;
}

app.controller('menu', menu);
