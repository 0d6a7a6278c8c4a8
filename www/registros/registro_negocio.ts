// An earlier one-step courier application page: its screen only sizes the page.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';

export function registro_negocio(ctx: KivCtx) {
  return reactive({
    window_size: {
      width: '100%',
      'min-height': `${ctx.$window.innerHeight - 55}px`,
      background: 'white',
      'box-sizing': 'border-box',
    } as Record<string, string>,
  });
}

app.controller('registro_negocio', registro_negocio);
