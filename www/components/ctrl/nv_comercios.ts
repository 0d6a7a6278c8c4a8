// The public page of one business, and its builder shared with the merchant's preview
// (`nv_perfil_publico`): the same record kept for a reload under one key.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Negocio, Promocion } from '../js/api';
import { ignore } from '../../lib/dialog';
import { openInBrowser } from '../../platform/phone-bridge';
import { CLAVE_NEGOCIO, direccionExterna, iconoPin, PIN_NEGOCIO, registroAlEntrar } from '../js/catalogo';
import { categoriaDe, ciudadDe } from '../js/negocio';

export function paginaNegocio(ctx: ClubCtx) {
  const negocio = registroAlEntrar<Negocio>(ctx.$stateParams.negocio, ctx.$localStorage, CLAVE_NEGOCIO) ?? {};
  return reactive({
    negocio,
    get categoria() {
      return categoriaDe(negocio);
    },
    get ciudad() {
      return ciudadDe(negocio);
    },
    /** A merchant's link, in a new window that gets no handle on the app. */
    abrir_pagina_otra_tab(url: string | undefined) {
      if (url) openInBrowser(direccionExterna(url), '_blank', 'noopener');
    },
    get_icon: (n: Negocio) => iconoPin(n.categoria, PIN_NEGOCIO),
    ir_a_negocios_categoria() {
      const categoria = categoriaDe(negocio);
      if (categoria) void ctx.$state.go('duvivove.nv_negocios_categoria', { categoria });
    },
    abrir_promocion(promocion: Promocion) {
      ctx.$uibModal
        .open({ controller: 'm_condiciones_promocion', page: 'templates/m_condiciones_promocion', size: 'md', resolve: { promocion: () => promocion } })
        .result.then(ignore, ignore);
    },
  });
}

export const nv_comercios = paginaNegocio;
app.controller('nv_comercios', nv_comercios);
