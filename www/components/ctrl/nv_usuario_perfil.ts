// Member profile: the member, the cards bound to the account with their barcodes,
// and the way to ask for a membership.
import { reactive, type CSSProperties } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { ClubUsuario, Tarjeta } from '../js/api';
import { ignore } from '../../lib/dialog';
import { BARCODE_PERFIL } from '../js/cards';
import { recordsOf } from '../../lib/data';

/**
 * Shows the signed-in member and loads the cards bound to the account during setup, while the tab
 * and its style follow one shared number.
 */
export function nv_usuario_perfil(ctx: ClubCtx) {
  const { Data } = ctx;
  const userContext: ClubUsuario = ctx.UserContext.currentUser();
  // usuario is a deep copy, so changes to it do not reach the record held in userContext.
  const s = reactive({
    userContext,
    usuario: structuredClone({ ...userContext }) as ClubUsuario,
    tab: 1,
    contrasena: {} as Record<string, unknown>,
    tarjetas: [] as Tarjeta[],
    lista_vacia: false,
    bc: BARCODE_PERFIL,
    set_tab(t: number) {
      s.tab = t;
    },
    // With tab at 1, estilo_tab(1) gets the highlight colour and estilo_tab(2) only the common
    // style.
    estilo_tab: (t: number): CSSProperties => ({
      textAlign: 'center',
      fontSize: '15px',
      marginTop: '20px',
      ...(t === s.tab ? { color: '#b4bd00' } : {}),
    }),
    solicitar_membresia: () => ctx.$state.go('duvivove.nv_solicitar_membresia'),
    // Loads cards, not businesses, despite its name.
    get_negocios() {
      return Data.nodePost('get_tarjetas_del_usuario', { data: userContext }).then((r) => {
        // A refusal returns before lista_vacia is touched, so the list counts as empty only after
        // a successful reply with no cards.
        if (r.status !== 'success') return Data.toast(r);
        s.tarjetas = recordsOf<Tarjeta>(r.data);
        s.lista_vacia = s.tarjetas.length === 0;
      }, ignore);
    },
  });
  void s.get_negocios();
  return s;
}

app.controller('nv_usuario_perfil', nv_usuario_perfil);
