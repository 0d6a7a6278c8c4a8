// The handbook's states.
import { load } from '../lib/loader';
import type { StateDef } from '../lib/router';
import type { Get } from '../lib/module';
import type { KivData } from './context';
import { HOME_URL } from '../general/menu-entries';

export const DEFAULT_URL = HOME_URL;

const frame = (name: string, url: string, page: string): StateDef => ({ name, url, page, abstract: true });

/** A screen: controller, page and script of the same name under `usuario/`. */
function screen(frameName: string, name: string, url = `/${name}`, params?: Record<string, unknown>): StateDef {
  SCREEN_FILES.push(`usuario/${name}`);
  return {
    name: `${frameName}.${name}`,
    url,
    page: `usuario/${name}`,
    controller: name,
    resolve: load(['usuario/' + name]),
    ...(params ? { params } : {}),
  };
}

/** The screens' code files, by path: their table is fetched after start-up. */
export const SCREEN_FILES: string[] = [];

/**
 * A side screen of the frame `app`: its code and page under `admin/` or `registros/`.
 * `file` names both when they differ from the screen's name.
 */
function side(dir: 'admin' | 'registros', name: string, o: { file?: string; params?: Record<string, unknown>; values?: StateDef['values'] } = {}): StateDef {
  const file = `${dir}/${o.file ?? name}`;
  SCREEN_FILES.push(file);
  return {
    name: `app.${name}`,
    url: `/${name}`,
    page: file,
    controller: name,
    resolve: load([file]),
    ...(o.params ? { params: o.params } : {}),
    ...(o.values ? { values: o.values } : {}),
  };
}

/** The vehicle types the courier wizard offers, fetched before it is built. */
const tiposVehiculo = (get: Get) => get<KivData>('Data').nodePost('get_tipos_vehiculo', {});

export const states: StateDef[] = [
  frame('app', '/app', 'app'),
  frame('app_child', '/zell', 'app_child'),
  frame('app_child_zeller', '/zell', 'app_child_zeller'),
  frame('treva', '/treva', 'blank'),
  frame('kiv', '/kiv', 'kiv'),
  frame('kiv_menu', '/kiv_menu', 'kiv_menu'),
  screen('treva', 'inicio'),
  screen('treva', 'registro'),
  screen('kiv_menu', 'menu'),
  screen('kiv', 'quillmere'),
  screen('kiv', 'corvel_contract'),
  screen('kiv', 'corvel_specialties'),
  screen('kiv', 'corvel_office_warehouse'),
  screen('kiv', 'emergency_contact'),
  screen('kiv', 'gallery'),
  screen('kiv', 'qdna', '/quest'),
  screen('kiv', 'quest_detail'),
  screen('kiv', 'directory'),
  screen('kiv', 'certifications'),
  screen('kiv', 'policy'),
  screen('kiv', 'policy_detail', '/policy_detail', { policy: {} }),
  screen('kiv', 'table_contents'),
  // Side screens: reached by their address only.
  side('registros', 'registro_zeller', { values: { tipo_vehiculo: tiposVehiculo } }),
  side('registros', 'registro_negocio'),
  // The courier product's own start is not in this package: its users land on the home menu.
  { name: 'app.usuario_inicio', url: '/usuario_inicio', page: '', redirect: 'kiv_menu.menu' },
  side('admin', 'modalidades'),
  side('admin', 'nueva_modalidad'),
  // The edit screen shows the new-modality page.
  { ...side('admin', 'actualizar_modalidad', { params: { modalidad: {} } }), page: 'admin/nueva_modalidad' },
  side('admin', 'modo_pago'),
  side('admin', 'nuevo_modo_pago'),
  side('admin', 'negocios'),
  side('admin', 'nuevo_negocio_admin'),
  side('admin', 'editar_negocio_admin', { file: 'editar_negocio', params: { negocio: {} } }),
  side('admin', 'usuarios_sindicato'),
  side('admin', 'nuevo_usuario_sindicato'),
  side('admin', 'buzon_admin'),
  side('admin', 'nuevo_buzon'),
  // A page without screen code.
  { name: 'app.buscar_nanny', url: '/buscar_nanny', page: 'buscar_nanny' },
];
