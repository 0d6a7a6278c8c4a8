// What every handbook screen does on entry, and the style of its root container.
import type { KivCtx } from '../js/context';
import { MENU_ROUTES } from '../js/main';

export { windowSize, type ScreenName, type Style } from './screen-style';

/** The notice of a content screen whose reply is not a success. */
export const LOAD_ERROR = 'Error at loading data, please try again later.';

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
