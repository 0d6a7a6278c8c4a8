// The shell `AppCtrl`: built once on the page body before the first screen, it lives for
// the whole run. Frames and screens reach its fields and operations through `shell`.
import { reactive, watch } from 'vue';
import { app } from './config';
import type { KivCtx } from './context';
import type { KivClientEvents, Usuario } from './api';
import { flipCollapsedMenu, markBody, THEME_SETTINGS } from '../lib/theme';
import { estiloFoto, fotoUsuario } from '../lib/shell-common';
import type { Geocoder, LatLng } from '../platform/geocoder';
import { accountActions, subscribeSocketEvents, type ShellEvents } from './main.events';

export const PHONE_MAX_WIDTH = 480;

/** The ten screens of the menu routing, shared by the drawer, the home menu and the gallery. */
export const MENU_ROUTES: Readonly<Record<number, string>> = {
  1: 'kiv.quillmere',
  2: 'kiv.corvel_contract',
  3: 'kiv.corvel_specialties',
  4: 'kiv.corvel_office_warehouse',
  5: 'kiv.qdna',
  6: 'kiv.emergency_contact',
  7: 'kiv.directory',
  8: 'kiv.certifications',
  9: 'kiv.quest_detail',
  10: 'kiv.policy',
};

type Style = Record<string, string>;
export interface Modulo {
  nombre?: string;
  icono?: string;
  route_to?: string;
}

const entryStyle = (selected: boolean): Style => ({
  background: 'transparent',
  padding: selected ? '3px 20px 0px 20px' : '3px 20px',
  cursor: 'pointer',
  'border-radius': '0px',
  'font-weight': 'normal',
  color: 'black',
  ...(selected ? { 'margin-bottom': '7px' } : {}),
});

function shellBase(ctx: KivCtx, geocoder: () => Geocoder) {
  const { $window: win, $rootScope: root, $state, UserContext } = ctx;
  const s = reactive({
    app: { name: 'KIV', settings: { ...THEME_SETTINGS } },
    userContext: {} as Usuario,
    se_unio_a_socket: false,
    modulo_seleccionado: 4 as number | Modulo,
    modo_editar_perfil: false,
    vista_mobile: false,
    side_bar_visible: false,
    windowWidth: win.innerWidth,
    apphtml_width: 0,
    header_width: 0,
    window_height: 0,
    window_size: { width: 0, height: 0 },
    window_height_olvena: {} as Style,
    window_height_kiv: {} as Style,
    menu_estilo: {} as Style,
    gif_style: {} as Style,
    window_size_vista_restaurante: {} as Style,
    window_size_gray: {} as Style,
    submenu_visible: false,
    /** Drawer and overlay of the frame `kiv`. */
    drawer_open: false,
    overlay_active: false,
    ip_info: undefined as Promise<unknown> | undefined,
    tab: 1,
    notificaciones: [] as Array<Record<string, any>>,
    conteo_no_leidas: 0,
    pedidos_autocancelados: [] as Array<Record<string, any>>,

    ajuste_screen() {
      s.windowWidth = win.innerWidth;
      if (s.windowWidth <= PHONE_MAX_WIDTH) {
        s.vista_mobile = true;
        s.side_bar_visible = false;
      } else {
        s.vista_mobile = false;
        s.side_bar_visible = true;
        s.apphtml_width = win.innerWidth - 230;
      }
    },
    logResize() {
      s.header_width = document.getElementById('main_resize')?.clientWidth ?? win.innerWidth;
    },
    getGeocoder(position: LatLng) {
      geocoder().geocode({ location: position }, (results, status) => {
        if (status !== 'OK') return;
        const loc = (s.userContext.location ??= {} as NonNullable<Usuario['location']>);
        loc.direccion = results[0].formatted_address;
        loc.detail = results[0].address_components;
        UserContext.setCurrentLocation(loc);
      });
    },
    set_modulo(modulo: Modulo) {
      if (win.innerWidth <= PHONE_MAX_WIDTH) {
        flipCollapsedMenu();
        s.side_bar_visible = false;
      }
      s.modulo_seleccionado = modulo;
      if (modulo.route_to) void $state.go(modulo.route_to);
    },
    estilo_modulo: (modulo: Modulo) => entryStyle(s.modulo_seleccionado === modulo),
    get_foto_usuario: () => fotoUsuario(s.userContext.foto),
    estilo_foto: (): Style => estiloFoto(s.modo_editar_perfil),
    set_tab(n: number) {
      s.tab = n;
    },
    estilo_tab: (n: number): Style => ({ 'text-align': 'left', color: 'white', ...(n === s.tab ? { 'font-weight': 'bold' } : {}) }),
    ir_atras: () => void $state.go(root.fromState.name),
    ir_a_inicio: () => void $state.go('app.inicio'),
    ir_a_busqueda: () => void $state.go('app.busqueda'),
    cerrar_menu_lateral() {
      flipCollapsedMenu();
      s.side_bar_visible = false;
    },
    is_Admin() {},

    // Drawer of the frame `kiv`.
    ir_a_menu() {
      s.drawer_open = !s.drawer_open;
      s.overlay_active = s.drawer_open;
    },
    toggle_side_bar() {
      s.ir_a_menu();
    },
    cerrar_side_bar() {
      s.drawer_open = false;
      s.overlay_active = false;
    },
    ir_a_galerias: () => void $state.go('kiv.gallery'),
    trigger_submenu() {
      s.submenu_visible = !s.submenu_visible;
    },
    /** Routes numbers only; anything else just closes the drawer. */
    ir_a(n: number | Modulo) {
      const to = typeof n === 'number' ? MENU_ROUTES[n] : undefined;
      if (to) void $state.go(to);
      s.cerrar_side_bar();
    },
  });
  return s;
}

export function createShell(ctx: KivCtx) {
  const { $window: win, $rootScope: root, $state, UserContext, Data, $localStorage, settings } = ctx;
  // 1. Asking for the channel opens the connection before anything else.
  const tlSocket = ctx.tlSocket;
  let geocoder: Geocoder | undefined;
  const s = shellBase(ctx, () => geocoder!);

  // 2. The admin layout's scaffold and its settings under `settings`.
  markBody(win.navigator.userAgent, win.document.body);
  const stored = $localStorage.get<typeof THEME_SETTINGS>('settings');
  if (stored) s.app.settings = stored;
  else $localStorage.set('settings', s.app.settings);
  watch(() => s.app.settings, (v) => $localStorage.set('settings', v), { deep: true });

  // 3. Window load lowers the loading picture.
  win.onload = () => {
    root.show_loader = false;
  };

  // 4. The IP lookup; a failed one changes nothing.
  s.ip_info = Data.IPGet().then(
    (info) => UserContext.set_ip_info(info),
    () => undefined,
  );

  // 5.
  s.apphtml_width = win.innerWidth - 230;
  s.window_size = { width: win.innerWidth, height: win.innerHeight };
  s.window_height_olvena = { height: `${win.innerHeight - 55}px`, 'margin-top': '55px', padding: '0px', width: '100%' };
  s.window_height_kiv = { height: `${win.innerHeight}px`, padding: '0px', width: '100%' };
  s.userContext = {} as Usuario;
  s.vista_mobile = false;
  s.submenu_visible = false;

  // 6. The body's width, not its height, is the container's minimum height.
  s.header_width = win.document.getElementById('main_resize')?.clientWidth ?? win.innerWidth;
  s.window_height = win.document.getElementById('body_resize')?.clientWidth ?? win.innerWidth;

  // 7.
  win.addEventListener('resize', () => s.ajuste_screen());
  s.ajuste_screen();

  // 8.
  s.menu_estilo = {
    width: '85%',
    'min-height': `${win.innerHeight}px`,
    padding: '0px',
    'margin-top': '0px',
    'background-image': `url(${settings.contentHost}drawer-background.svg)`,
    'background-size': 'cover',
    'z-index': '150',
    'overflow-y': 'auto',
    'box-shadow': '1px 1px 10px 0px black',
  };
  // The account actions and their root events.
  const shell = Object.assign(s, accountActions(s as Shell, ctx)) as Shell;

  // 9.
  geocoder = ctx.geocoderFactory();

  // 10.
  s.gif_style = {
    width: `${win.innerWidth}px`,
    height: `${win.innerHeight}px`,
    position: 'absolute',
    background: 'transparent',
    top: '0',
    'z-index': '9999',
    'text-align': 'center',
  };
  s.window_size_vista_restaurante = { width: `${win.innerWidth}px`, height: `${win.innerHeight}px`, padding: '0px', background: 'white' };
  s.window_size_gray = { width: `${win.innerWidth}px`, height: `${win.innerHeight}px`, padding: '0px', background: '#efefef' };
  s.se_unio_a_socket = false;

  // Joined once per run, and again after every reconnection: a backend that restarted has
  // forgotten the room. The join carries the user's id and session key, nothing else of
  // the record.
  const joinOnce = (record: Usuario) => {
    const join: KivClientEvents['join'] = { _id: record._id, token: record.token };
    if (!s.se_unio_a_socket) tlSocket.announce('join', join);
    s.se_unio_a_socket = true;
  };
  root.$on('user:updated', (record: Usuario) => {
    s.userContext = record;
    joinOnce(record);
    void $state.go(record._id != null ? 'kiv_menu.menu' : 'treva.inicio');
  });
  root.$on('user:updated_noredirect', (record: Usuario) => {
    s.userContext = record;
    shell.getLocation();
    joinOnce(record);
  });

  // 11.
  s.side_bar_visible = false;
  s.modulo_seleccionado = 4;

  // 12. Wider than a phone the drawer is toggled here, but no frame page exists yet, so
  // it has no effect: the drawer starts closed at every width (the frame resets it).

  // 13.
  root.$on('modulo:updated', (payload: Modulo) => {
    s.modulo_seleccionado = payload;
  });
  s.tab = 1;

  // 14.
  ctx.cardGateway.setPublishableKey(settings.cardGatewayKey);

  // 15.
  s.notificaciones = [];
  s.conteo_no_leidas = 0;
  subscribeSocketEvents(shell, ctx);

  return shell;
}

export type Shell = ReturnType<typeof shellBase> & ShellEvents;

app.controller('AppCtrl', (ctx: KivCtx) => createShell(ctx));
