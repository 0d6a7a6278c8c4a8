// The handbook's states.
import { load } from '../lib/loader';
import type { StateDef } from '../lib/router';

export const DEFAULT_URL = '/kiv_menu/menu';

const frame = (name: string, url: string, page: string): StateDef => ({ name, url, page, abstract: true });

/** A screen: controller, page and script of the same name under `usuario/`. */
const screen = (frameName: string, name: string, url = `/${name}`, params?: Record<string, unknown>): StateDef => ({
  name: `${frameName}.${name}`,
  url,
  page: `usuario/${name}`,
  controller: name,
  resolve: load(['usuario/' + name]),
  ...(params ? { params } : {}),
});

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
];
