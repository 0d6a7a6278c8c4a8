// The visitor's public navbar as the page opens, drawn before the app's code has arrived and
// started, as the frame draws it in its first frame (the loading picture under it, until the
// home's top takes its place). The frame takes its place once drawn, and takes up what was
// tapped meanwhile.
import { countryStyle, NAVBAR_ANCHORS, NAVBAR_TEXT, type NavbarTap } from './navbar';
import { settings } from './settings';
import { el } from './early-dom';
import { press } from '../../lib/widgets/control';
import logo from '../images/logo.svg';
import loadPicture from '../images/load.svg';

/** What the early navbar left: its menu open, the shell's step a tap asked for, the country picked. */
export interface EarlyNavbar {
  menuOpen: boolean;
  tap?: NavbarTap;
  country?: string;
}

let host: HTMLElement | undefined;
let painted = false;
// The frame has taken over: a drawing that comes later has nothing to stand for.
let over = false;
const left: EarlyNavbar = { menuOpen: false };

const tapping = (e: HTMLElement, tap: NavbarTap) => (e.addEventListener('click', () => (left.tap ??= tap)), e);

// The chevron the sign-in buttons carry (the icon library's drawing of it, at 16 px).
function chevron(): SVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  const attrs = { xmlns: ns, width: '16', height: '16', viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', class: 'lucide lucide-chevron-right-icon lucide-chevron-right', 'aria-hidden': 'true' };
  for (const [k, v] of Object.entries(attrs)) svg.setAttribute(k, v);
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', 'm9 18 6-6-6-6');
  svg.append(path);
  return svg;
}

const signIn = (where: string) => tapping(el('button', { type: 'button', class: `btn-sesion ${where}` }, `${NAVBAR_TEXT.signIn} `, chevron()), 'modal_inicio_sesion');

function navbar(): HTMLElement {
  const collapse = el(
    'div',
    { class: 'navbar-collapse' },
    el(
      'ul',
      { class: 'navbar-links' },
      el('li', {}, tapping(el('button', { type: 'button', class: 'link' }, NAVBAR_TEXT.affiliate), 'afiliar_negocio')),
      ...NAVBAR_ANCHORS.map(([label, href]) => el('li', {}, el('a', { href }, label))),
    ),
    el(
      'div',
      { class: 'store-badges' },
      // Lazy before the address, or the fetch has begun.
      el('img', { loading: 'lazy', src: settings.storeBadges.apple, alt: 'App Store' }),
      el('img', { loading: 'lazy', src: settings.storeBadges.google, alt: 'Google Play' }),
    ),
  );
  const toggle = el('button', { type: 'button', class: 'navbar-toggle', 'aria-expanded': 'false' }, el('span', { class: 'sr-only' }, NAVBAR_TEXT.toggle), ...[0, 1, 2].map(() => el('span', { class: 'icon-bar' })));
  toggle.addEventListener('click', () => {
    left.menuOpen = !left.menuOpen;
    toggle.setAttribute('aria-expanded', String(left.menuOpen));
    collapse.classList.toggle('in', left.menuOpen);
  });
  const logoImg = tapping(el('img', { class: 'navbar-logo', src: logo, alt: 'DUVIVOVE', role: 'button', tabindex: '0' }), 'ir_a_inicio');
  logoImg.addEventListener('keydown', press);
  const membership = tapping(
    el('button', { type: 'button', class: 'link membresia' }, el('img', { src: settings.membershipIcon, alt: '', width: '22', height: '22' }), NAVBAR_TEXT.membership),
    'solicitar_membresia',
  );
  return el(
    'nav',
    { class: 'club-navbar' },
    el('div', { class: 'navbar-row' }, logoImg, signIn('phone-only'), toggle, collapse, signIn('wide-only')),
    el('div', { class: 'navbar-row navbar-sub' }, membership, el('span', { class: 'paises' })),
  );
}

/** Lists the countries as the frame does once they arrive, the first one picked until another is tapped. */
export function showEarlyCountries(countries: ReadonlyArray<{ _id?: unknown; abrv?: unknown }>): void {
  const holder = host?.querySelector('.paises');
  if (!holder || over || !countries.length) return;
  const buttons = countries.map((c) => {
    const b = el('button', { type: 'button', class: 'pais' }, String(c.abrv ?? ''));
    b.addEventListener('click', () => ((left.country = String(c._id)), paint()));
    return b;
  });
  const picked = () => left.country ?? String(countries[0]._id);
  const paint = () =>
    buttons.forEach((b, i) => {
      for (const [k, v] of Object.entries(countryStyle(String(countries[i]._id) === picked()))) b.style.setProperty(k, v);
    });
  paint();
  holder.replaceChildren(...buttons);
}

/** Shows `view` under the early navbar in place of its loading picture: false when no early navbar is there. */
export function showUnderEarlyNavbar(view: HTMLElement): boolean {
  const loader = host?.querySelector('.club-loader');
  if (!loader || over) return false;
  loader.replaceWith(view);
  return true;
}

/** Settles after the frame that painted the navbar (a task after the frame's callbacks). */
function draw(): Promise<void> {
  if (over) return Promise.resolve();
  host = el('div', { class: 'club-early-navbar' }, navbar(), el('div', { class: 'club-loader' }, el('img', { src: loadPicture, alt: '' })));
  document.body.append(host);
  return new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(void (painted = true)))));
}

let drawing: Promise<void> = Promise.resolve();

/** Draws the early navbar over the page, once the page has its body (this may run before). */
export function drawEarlyNavbar(): void {
  drawing = new Promise<void>(function whenBody(done) {
    if (!document.body) return void requestAnimationFrame(() => whenBody(done));
    void draw().then(done);
  });
}

/** The early navbar is on screen: it has been painted and nothing has taken its place yet. */
export const earlyNavbarShown = () => painted && !!host;

/** Settles once the early navbar has been painted, at once when none is drawn. */
export const earlyNavbarPainted = (): Promise<void> => drawing;

/** Removes the early navbar, if there is one: what it left. */
export function takeOverEarlyNavbar(): EarlyNavbar | undefined {
  over = true;
  if (!host) return undefined;
  host.remove();
  host = undefined;
  return left;
}
