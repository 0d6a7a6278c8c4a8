// A merchant affiliates a business: two tabs of fields, the logo through the crop
// dialog, and a save that signs a visitor in on the way.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Categoria, Ciudad, ClubUsuario, Negocio, Pais } from '../js/api';
import { cargarLista, type ListOp } from '../js/catalogo';
import { ignore } from '../../lib/dialog';
import { recordsOf, signInRefusal } from '../../lib/data';
import { stampAffiliation } from '../js/negocio';

/** What the sign-in dialog closes with. */
export interface LoginResult {
  usuario?: Record<string, unknown>;
  vista?: number;
}

export const ERROR_SESION = 'Error al iniciar sesión.';

export function nv_afiliar_negocio(ctx: ClubCtx) {
  ctx.$rootScope.show_loader = false;
  const { Data } = ctx;
  const s = reactive({
    /** The screen's own copy of the signed-in user, replaced by an on-demand sign-in. */
    usuario: ctx.UserContext.currentUser() as ClubUsuario,
    negocio: { logo: ctx.settings.placeholderPicture } as Negocio,
    guardar_visible: true,
    tab: 1 as 1 | 2,
    paises: [] as Pais[],
    ciudades: [] as Ciudad[],
    categorias: [] as Categoria[],

    set_tab(t: 1 | 2) {
      s.tab = t;
    },
    agregar_foto() {
      ctx.$uibModal.open({ controller: 'm_crop', page: 'templates/m_crop', size: 'md' }).result.then((foto: string) => {
        s.negocio.logo = foto;
      }, ignore);
    },

    verificar_usuario() {
      if (s.usuario?._id) return void s.guardar_negocio();
      ctx.$uibModal.open({ controller: 'm_login', page: 'templates/m_login', size: 'md' }).result.then((r: LoginResult) => {
        if (r?.vista === 1) s.iniciar_sesion('autenticacion', r.usuario, (reply) => Data.toast({ message: signInRefusal(reply, ERROR_SESION) }));
        else if (r?.vista === 2) s.iniciar_sesion('registro', r.usuario, (reply) => Data.toast(reply));
        // A social sign-in (3) already happened inside the dialog; this screen's copy stays signed out.
      }, ignore);
    },

    /** Signs in or registers, then saves; the button is away while the request is out. */
    iniciar_sesion(op: 'autenticacion' | 'registro', form: Record<string, unknown> | undefined, refused: (reply: { message?: string }) => void) {
      s.guardar_visible = false;
      const body = { data: form ?? {} } as never;
      return Data.nodePost(op, body).then(
        (r) => {
          const user = recordsOf<ClubUsuario>(r.data)[0];
          if (r.status !== 'success' || !user) {
            s.guardar_visible = true;
            return refused(r);
          }
          s.usuario = user;
          ctx.UserContext.authenticationUser(user);
          return s.guardar_negocio();
        },
        () => void (s.guardar_visible = true),
      );
    },

    guardar_negocio() {
      s.guardar_visible = false;
      stampAffiliation(s.negocio, s.usuario);
      return Data.nodePost('nuev_negocio', { negocio: s.negocio }).then(
        (r) => {
          Data.toast(r);
          if (r.status !== 'success') return void (s.guardar_visible = true);
          ctx.$uibModal.open({ controller: 'm_negocio_registrado', page: 'templates/m_negocio_registrado', size: 'md' }).result.then(ignore, ignore);
          void ctx.$state.go('app.nv_mis_negocios');
        },
        // No reply: the merchant may press again.
        () => void (s.guardar_visible = true),
      );
    },
  });

  const lista = <T>(op: ListOp, apply: (l: T[]) => void) => cargarLista<T>(Data, op, {}, apply);
  void lista<Ciudad>('get_ciudades', (l) => (s.ciudades = l));
  void lista<Pais>('get_pais', (l) => (s.paises = l));
  void lista<Categoria>('get_categorias_sin_ligue', (l) => (s.categorias = l));
  return s;
}

app.controller('nv_afiliar_negocio', nv_afiliar_negocio);
