// The home menu's entries as the page opens, drawn by this module of its own (it runs as soon
// as it arrives, before the app's code has arrived and started), so that the user sees the
// menu at once. It looks as the app's menu does in its first frame; the app's menu takes its
// place once drawn, and takes up what was tapped meanwhile.
import { HOME_URL, MENU_FIRST, MENU_MAIN, MENU_PICTURES, MENU_SUB, SUBMENU, type MenuEntry } from '../general/menu-entries';
import { windowSize } from '../usuario/screen-style';
import { picture } from './settings';

/** What the early menu left: its pictures shown, the sub-menu open, the screen of a tapped entry. */
export interface EarlyMenu {
  pictures: boolean;
  submenu: boolean;
  go?: number;
}

let host: HTMLElement | undefined;
const left: EarlyMenu = { pictures: false, submenu: false };

const atHome = () => ['', '#', '#/', `#${HOME_URL}`].includes(location.hash.replace(/\?.*$/, ''));

function entry(text: string, tap: () => void, expanded?: boolean): HTMLLIElement {
  const li = document.createElement('li');
  li.className = 'kiv-entry';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'kiv-entry-button';
  button.textContent = text;
  if (expanded !== undefined) button.setAttribute('aria-expanded', String(expanded));
  button.addEventListener('click', tap);
  li.append(button);
  return li;
}

function list(): HTMLUListElement {
  const ul = document.createElement('ul');
  ul.className = 'kiv-entries';
  return ul;
}

/** The box a picture will fill, kept empty until it comes. */
function box(className: string): HTMLSpanElement {
  const el = document.createElement('span');
  el.className = className;
  el.setAttribute('aria-hidden', 'true');
  return el;
}

function img(className: string, name: string, alt = ''): HTMLImageElement {
  const el = document.createElement('img');
  el.className = className;
  el.src = picture(name);
  el.alt = alt;
  el.decoding = 'async';
  return el;
}

/** The menu screen as the app draws it: entries and the pictures' boxes first, the pictures two frames later. */
function draw(into: HTMLElement) {
  const go = ([text, n]: MenuEntry) => entry(text, () => (left.go ??= n));
  const screen = document.createElement('div');
  screen.className = 'menu-screen';
  for (const [k, v] of Object.entries(windowSize('menu'))) screen.style.setProperty(k, v);
  const ul = list();
  // The sub-menu's entries exist only while it is open, as in the app's menu.
  const sub = document.createElement('li');
  sub.className = 'kiv-subentries';
  const subList = list();
  subList.append(...MENU_SUB.map(go));
  sub.append(subList);
  const toggle = entry(SUBMENU, () => {
    left.submenu = !left.submenu;
    if (left.submenu) toggle.after(sub);
    else sub.remove();
    toggle.firstElementChild!.setAttribute('aria-expanded', String(left.submenu));
  }, false);
  ul.append(go(MENU_FIRST), toggle, ...MENU_MAIN.map(go));
  const foot = document.createElement('div');
  foot.className = 'menu-foot';
  const held = [box('kiv-logo menu-logo'), box('menu-poster'), box('menu-promise')];
  foot.append(held[1], held[2]);
  screen.append(held[0], ul, foot);
  into.replaceChildren(screen);
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!host) return;
      held[0].replaceWith(img('kiv-logo menu-logo', MENU_PICTURES.logo, 'KIV'));
      held[1].replaceWith(img('menu-poster', MENU_PICTURES.poster));
      held[2].replaceWith(img('menu-promise', MENU_PICTURES.promise));
      left.pictures = true;
    }),
  );
}

/** Settles once the early menu has been painted, at once when there is none. */
export function earlyMenuPainted(): Promise<void> {
  return started.then(() => new Promise((done) => (host ? requestAnimationFrame(() => setTimeout(done)) : done())));
}

/** Removes the early menu, if there is one: what it left. */
export function takeOverEarlyMenu(): EarlyMenu | undefined {
  if (!host) return undefined;
  host.remove();
  host = undefined;
  return left;
}

function start() {
  if (!atHome()) return;
  host = document.createElement('div');
  host.className = 'kiv-main kiv-early-menu';
  draw(host);
  document.body.append(host);
}

// This runs as soon as it arrives, maybe before the page has its body.
const started = new Promise<void>(function whenBody(done) {
  if (!document.body) return void requestAnimationFrame(() => whenBody(done));
  start();
  done();
});
