// What every handbook screen does on entry, and the style of its root container.
import type { KivCtx } from '../js/context';
import { MENU_ROUTES } from '../js/main';
import { picture } from '../js/settings';

export type Style = Record<string, string>;

/** The notice of a content screen whose reply is not a success. */
export const LOAD_ERROR = 'Error at loading data, please try again later.';

export type ScreenName =
  | 'inicio' | 'registro' | 'menu' | 'gallery' | 'certifications' | 'emergency_contact'
  | 'qdna' | 'quest_detail' | 'quillmere' | 'corvel_contract' | 'corvel_specialties'
  | 'corvel_office_warehouse' | 'directory' | 'policy' | 'policy_detail' | 'table_contents';

const VEIL = 'linear-gradient(rgba(117, 39, 38, 0.88), rgba(117, 39, 38, 0.88))';

function background(screen: ScreenName): Style {
  const bg = `url(${picture('background.svg')})`;
  switch (screen) {
    case 'qdna':
    case 'quest_detail':
      return { background: '#f8f8f8' };
    case 'quillmere':
    case 'corvel_contract':
    case 'corvel_specialties':
    case 'corvel_office_warehouse':
      return { background: 'white' };
    case 'directory':
      return { 'background-image': `${VEIL}, ${bg}`, 'background-size': 'contain', 'background-position': 'center' };
    case 'policy':
    case 'policy_detail':
      return { 'background-image': `${VEIL}, ${bg}`, 'background-size': 'cover', 'background-repeat': 'no-repeat' };
    case 'table_contents':
      return { 'background-image': `${VEIL}, ${bg}`, 'background-size': 'cover', 'background-repeat': 'no-repeat', 'background-attachment': 'fixed' };
    default:
      return { 'background-image': bg, 'background-size': 'cover' };
  }
}

const BOTTOM: Record<ScreenName, number> = {
  inicio: 30, registro: 30, menu: 60, gallery: 70, certifications: 50, emergency_contact: 50,
  qdna: 50, quest_detail: 50, quillmere: 50, corvel_contract: 50, corvel_specialties: 50,
  corvel_office_warehouse: 50, directory: 50, policy: 70, policy_detail: 70, table_contents: 70,
};

/** The root container's style; the height is the window's at entry and does not follow resizes. */
export function windowSize(screen: ScreenName, innerHeight: number = window.innerHeight): Style {
  return {
    width: '100%',
    'min-height': `${innerHeight}px`,
    'margin-top': screen === 'directory' ? '-50px' : '0px',
    'padding-bottom': `${BOTTOM[screen]}px`,
    'box-sizing': 'border-box',
    ...background(screen),
  };
}

/** Steps 2 and 3 of every entry: scroll to the top, read the user. */
export function enter(ctx: KivCtx) {
  ctx.$window.scrollTo(0, 0);
  return { userContext: ctx.UserContext.currentUser() };
}

/** The two navigation functions of the content screens. */
export function backAndMenu(ctx: KivCtx) {
  return {
    ir_atras: () => void ctx.$state.go(ctx.$rootScope.fromState.name),
    // Names a state the router lacks, as the bottom bar's own menu icon is the shell's.
    ir_a_menu: () => void ctx.$state.go('kiv.menu'),
  };
}

/** Menu routing by number, limited to the numbers a screen offers. */
export function routeByNumber(ctx: KivCtx, allowed?: readonly number[]) {
  return (n: number) => {
    if (allowed && !allowed.includes(n)) return;
    const to = MENU_ROUTES[n];
    if (to) void ctx.$state.go(to);
  };
}

/** A CSS `url()` for an address that may come from outside: quoted, so it cannot end the value. */
export function cssUrl(address: unknown): string {
  return typeof address === 'string' && address ? `url("${address.replace(/["\\\n\r]/g, (ch) => encodeURIComponent(ch))}")` : 'none';
}

/** A picture under a veil of one colour (a `background-image` value). */
export function veiled(veil: string, address: string): string {
  return `linear-gradient(${veil}, ${veil}), ${cssUrl(address)}`;
}

export interface Credentials {
  correo?: string;
  contrasena?: string;
}

/** The first missing field's notice; blanks count as typed. */
export function firstMissing(u: Credentials, fields: readonly (keyof Credentials)[]): string | undefined {
  const notices: Record<keyof Credentials, string> = { correo: 'Capture your email.', contrasena: 'Capture your password.' };
  const missing = fields.find((f) => !u[f]);
  return missing && notices[missing];
}
