// The club's shell `AppCtrl`: built once on the page body before the first screen.
// Frames and screens reach its fields and operations through `shell`.
import { reactive } from 'vue';
import { app } from './config';
import type { ClubCtx } from './context';
import type { ClubUsuario, Pais, RegistroForm } from './api';
import { flipCollapsedMenu, markBody, THEME_SETTINGS } from '../../lib/theme';
import { estiloFoto, fotoUsuario, permisoTabla } from '../../lib/shell-common';
import { recordsOf, signInRefusal } from '../../lib/data';
import { ignore } from '../../lib/dialog';
import { onLongPress } from '../../lib/long-press';
import { socialSignIn } from './social';
import { HOME } from './config.router';
import { countryStyle } from './navbar';

type Style = Record<string, string>;

export const BIENVENIDO = '¡Bienvenido!';
/**
 * Serves two paths: the toast of a failed direct social sign-in, and the fallback text handed to
 * `signInRefusal` when the sign-in dialog's request is turned down.
 */
export const ERROR_INICIO = 'Error al iniciar sesión.';
export const CONTRASENA_ACTUALIZADA = 'Actualizaste tu contraseña. Inicia sesión con tu nueva contraseña :)';

/** Side-menu entries by number. */
export const MODULOS: Readonly<Record<number, string>> = {
  1: 'app.nv_banner',
  2: 'app.nv_admin_negocios',
  3: 'app.nv_mis_negocios',
  4: 'app.nv_categorias',
  5: 'app.nv_tarjetas',
  6: 'app.nv_ciudades',
};

/** What the sign-in dialog closes with. */
export type LoginResult =
  | { vista: 1; usuario: { email?: string; contrasena?: string } }
  | { vista: 2; usuario: RegistroForm; foto?: string }
  | { vista: 3; usuario: ClubUsuario };

/**
 * The helpers declared first refer to `s` before it exists; this works because they run only after
 * `s` is assigned. The listeners and the restore of the stored record come after it for the same
 * reason.
 */
export function createShell(ctx: ClubCtx) {
  const { $window: win, $rootScope: root, $state, UserContext, Data, $localStorage, settings } = ctx;
  const go = (name: string, params?: Record<string, unknown>) => void $state.go(name, params);
  // The table is built once, while the user type is supplied on each call by the shell's own
  // `permiso`, so one table serves whoever is signed in.
  const permiso = permisoTabla({ administrador: settings.tipo_usuario_administrador, modulo7: [] });

  // 1. The admin layout's scaffold and its settings under `settings`.
  markBody(win.navigator.userAgent, win.document.body);
  // Only a missing entry gets the defaults; settings already stored are kept. The spread hands
  // over a copy, not the shared `THEME_SETTINGS` object.
  if ($localStorage.get('settings') === undefined) $localStorage.set('settings', { ...THEME_SETTINGS });

  // 2. Sizes are taken once.
  root.show_loader = false;
  // A window 1280 wide gives '1280px'. The four size styles below share these two strings, and a
  // later resize does not change them.
  const w = `${win.innerWidth}px`;
  const h = `${win.innerHeight}px`;

  /** After a sign-in: the administrator to the banners, a member to the businesses. */
  const rutaPorTipo = (u: ClubUsuario) => {
    // A user of neither type stays on the current screen, as no route is chosen.
    if (u.tipo_usuario_id === settings.tipo_usuario_administrador) go('app.nv_banner');
    else if (u.tipo_usuario_id === settings.tipo_usuario_general) go('app.nv_mis_negocios');
  };

  /** The steps that every sign-in success shares. */
  const signedIn = (u: ClubUsuario) => {
    s.userContext = u;
    UserContext.authenticationUser(u);
    $localStorage.set('usuario', u);
    Data.toast({ message: BIENVENIDO });
    root.show_loader = false;
    // Navigation comes last because the router's guard reads `UserContext.currentUser()`; going
    // earlier would judge the new screen against the previous user.
    rutaPorTipo(u);
  };

  /** Sign-out steps 2 to 5: {} everywhere, the record kept with the default avatar. */
  const signOut = () => {
    // The backend forgets the session; the record goes as before.
    if (UserContext.currentUser()?.token) Data.nodePost('cerrar_sesion', {}).then(ignore, ignore);
    // The request above is issued while the user is still in place, since the token decides
    // whether it is sent. Its reply is not awaited, so a failed call does not hold up the local
    // sign-out.
    s.userContext = {};
    win.localStorage.removeItem('fudlo_user');
    UserContext.authenticationUser({});
    s.userContext = {};
    // An empty record is stored instead of removing the key, so the next start takes the restore
    // branch with {}.
    $localStorage.set('usuario', {});
  };

  // Methods write through `s` and not `this`, so they change the reactive state even when passed
  // around as bare callbacks.
  const s = reactive({
    // 3.
    userContext: {} as ClubUsuario,
    // 4.
    side_bar_visible: false,
    modulo_seleccionado: 1,
    paises: undefined as Pais[] | undefined,
    pais_seleccionado: {} as Partial<Pais>,
    tab: 1,
    modo_editar_perfil: false,
    window_size: { width: w, height: h, background: 'white' } as Style,
    gif_style: { width: w, height: h, position: 'absolute', background: 'transparent', top: '0', 'z-index': '9999', 'text-align': 'center' } as Style,
    window_size_vista_restaurante: { width: w, height: h, padding: '0px', background: 'white' } as Style,
    window_size_gray: { width: w, height: h, padding: '0px', background: '#efefef' } as Style,

    toggle_side_bar() {
      s.side_bar_visible = !s.side_bar_visible;
    },
    get_foto_usuario: () => fotoUsuario(s.userContext.foto),
    estilo_foto: (): Style => estiloFoto(s.modo_editar_perfil),
    set_pais_seleccionado(pais: Pais) {
      s.pais_seleccionado = pais;
    },
    // Countries are compared by `_id`, not by object. While the pick is still {}, its `_id` is
    // undefined, so a country with an id shows as not picked.
    estilo_pais: (pais: Partial<Pais>): Style => countryStyle(pais._id === s.pais_seleccionado._id),
    async get_pais() {
      // A request that gets no envelope back changes nothing.
      const r = await Data.nodePost('get_pais', {}).catch(() => undefined);
      if (!r) return;
      if (r.status === 'success') {
        s.paises = recordsOf<Pais>(r.data);
        // Each successful load resets the pick to the first country. An empty list falls back to
        // {}, so `estilo_pais` can still read `_id`.
        s.pais_seleccionado = s.paises[0] ?? {};
      } else Data.toast(r);
    },
    permiso: (modulo: number) => permiso(modulo, s.userContext.tipo_usuario_id),
    // Differs from `rutaPorTipo` for a general user, who goes to the profile here and to the
    // businesses after a sign-in. A visitor without a type goes nowhere.
    ir_a_oficina() {
      const t = s.userContext.tipo_usuario_id;
      if (t === settings.tipo_usuario_administrador) go('app.nv_banner');
      else if (t === settings.tipo_usuario_general) go('app.nv_usuario_perfil');
    },
    set_modulo(n: number) {
      s.modulo_seleccionado = n;
      // Number 4 leads to 'app.nv_categorias'; a number missing from `MODULOS`, such as 7, is
      // still marked as selected and closes the bar, but the screen stays.
      if (MODULOS[n]) go(MODULOS[n]);
      s.side_bar_visible = false;
      flipCollapsedMenu(win.document);
    },
    estilo_modulo: (n: number): Style => ({
      ...(n === s.modulo_seleccionado ? { 'font-weight': 'bold' } : {}),
      color: n === s.modulo_seleccionado ? '#d7df23' : '#ffffff',
      margin: '10px 0px 2px',
      'font-size': '14px',
      'font-family': 'Montserrat, sans-serif',
    }),
    set_tab(t: number) {
      s.tab = t;
    },
    estilo_tab: (t: number): Style => ({ 'text-align': 'left', color: 'white', ...(t === s.tab ? { 'font-weight': 'bold' } : {}) }),
    ir_a_busqueda: () => go('app.busqueda'),
    cerrar_sesion() {
      s.side_bar_visible = false;
      flipCollapsedMenu(win.document);
      signOut();
      go(HOME);
    },
    afiliar_negocio: () => go('duvivove.nv_afiliar_negocio'),
    /** The direct social sign-in, without the dialog; no page offers it. */
    async checkLoginState() {
      const r = await socialSignIn(ctx);
      // On undefined, `socialSignIn` has already lowered the loading picture; the two branches
      // below lower it themselves.
      if (!r) return;
      if (r.status === 'success' && r.data?.[0]) signedIn(r.data[0]);
      else {
        Data.toast({ message: ERROR_INICIO });
        root.show_loader = false;
      }
    },
    solicitar_membresia: () => go('duvivove.nv_solicitar_membresia'),
    ir_a_inicio: () => go(HOME),
    fb_logout() {
      ctx.socialLogin.logout(() => {
        // Cleared only once the SDK calls back. The club's own record and session are untouched by
        // this.
        root.user = {};
      });
    },
    /** "Iniciar sesión": the sign-in dialog, then the request its view asks for. */
    modal_inicio_sesion() {
      ctx.$uibModal.open({ controller: 'm_login', page: 'templates/m_login', size: 'md' }).result.then(async (result: LoginResult) => {
        if (result.vista === 1) {
          const r = await Data.nodePost('autenticacion', { data: result.usuario });
          // Success alone is not enough: a reply with an empty list has no record to sign in with
          // and is shown as a refusal.
          if (r.status === 'success' && r.data?.[0]) signedIn(r.data[0]);
          else Data.toast({ message: signInRefusal(r, ERROR_INICIO) });
        } else if (result.vista === 2) {
          const r = await Data.nodePost('registro', { data: result.usuario });
          if (r.status === 'success' && r.data?.[0]) signedIn(r.data[0]);
          else Data.toast(r);
        } else if (result.vista === 3) {
          // This view sends no request: the record comes from `UserContext`, not from the dialog's
          // result, and only the shell's field and the route are left to set.
          s.userContext = UserContext.currentUser();
          rutaPorTipo(s.userContext);
        }
      }, ignore);
    },
  });
  // Refreshes the shell's field only; `UserContext` and the stored record are not written here.
  root.$on('user:updated', (record: ClubUsuario) => {
    s.userContext = record;
  });
  // Not awaited: the shell is returned with `paises` still undefined, and the list appears when
  // the reply arrives.
  void s.get_pais();

  root.$on('user:actualizar_contrasena', () => {
    flipCollapsedMenu(win.document);
    signOut();
    ctx.$uibModal
      .open({ controller: 'm_confirmacion', page: 'templates/m_confirmacion', size: 'md', resolve: { mensaje: () => CONTRASENA_ACTUALIZADA } })
      .result.then(ignore, ignore);
    // Runs without waiting for the notice to be closed, and after `signOut`, so the guard already
    // sees the empty user.
    go(HOME);
  });

  // 5. Restore the stored record as it is, {} included; no backend call confirms it.
  const stored = $localStorage.get<ClubUsuario>('usuario');
  // With nothing stored, the field keeps its initial {} and `UserContext` is not called.
  if (stored !== undefined && stored !== null) {
    s.userContext = stored;
    UserContext.authenticationUser(stored);
    // The record and the stored value are one: a default avatar is written back too.
    $localStorage.set('usuario', stored);
  }
  return s;
}

export type Shell = ReturnType<typeof createShell>;

// `startApp` asks for the shell by this same name through `shellController`, so the two must
// change together.
app.controller('AppCtrl', (ctx: ClubCtx) => createShell(ctx));
app.directive('onLongPress', onLongPress);
