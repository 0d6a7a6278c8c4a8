/*
 * Builds the emergency contact screen's state, whose two actions hand the window a number to dial
 * or a map address to open. Both coordinates pass through placeNumber, so that a tiny one does not
 * reach the address in exponent form.
 */
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { backAndMenu, enter, windowSize } from './skeleton';

export const PLACE_OPTIONS = 'location=yes&zoom=14';

/** A coordinate in its shortest decimal form: never exponent notation, no trailing zeros. */
export function placeNumber(n: number): string {
  const t = String(n);
  // String() prints an exponent below 1e-6 and from 1e21 up; anything else, NaN included, fails
  // the match and is returned as printed.
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(t);
  if (!m) return t;
  const [, sign, lead, rest = '', e] = m;
  const digits = lead + rest;
  const exp = Number(e);
  // 1.5e-7 gives digits 15 and exp -7, so six zeros go in front: 0.00000015.
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  const point = 1 + exp;
  return sign + (digits.length > point ? `${digits.slice(0, point)}.${digits.slice(point)}` : digits.padEnd(point, '0'));
}

export function placeLink(mapsWeb: string, lat: number, lng: number): string {
  return `${mapsWeb}/maps/place/${placeNumber(lat)},${placeNumber(lng)}`;
}

/** Ten digits shown as three, three and four joined by hyphens. */
export const shownPhone = (digits: string) => `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;

export function emergency_contact(ctx: KivCtx) {
  return reactive({
    ...enter(ctx),
    window_size: windowSize('emergency_contact'),
    call(digits: string) {
      ctx.$window.open('tel:' + digits);
    },
    ir_a(lat: number, lng: number) {
      ctx.$window.open(placeLink(ctx.settings.mapsWeb, lat, lng), '_blank', PLACE_OPTIONS);
    },
    ...backAndMenu(ctx),
  });
}

app.controller('emergency_contact', emergency_contact);
