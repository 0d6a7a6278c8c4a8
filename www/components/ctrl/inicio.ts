// The public home. A club screen is this shape: a function of the club's dependencies
// that returns the screen's scope (fields and operations, with the system's names),
// registered under the state's controller name when the file is fetched.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';

export function inicio(ctx: ClubCtx) {
  // Every entry lowers the loading picture that a social sign-in may have left up.
  ctx.$rootScope.show_loader = false;
  return reactive({
    bienvenida: 'Descuentos para socios en comercios afiliados.',
  });
}

app.controller('inicio', inicio);
