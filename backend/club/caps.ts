// Sizes of what both backends store: texts within caps no real record reaches, pictures
// as a picture (an image data URL within the picture limit, or a web address), lists and
// each user's records within counts no real use reaches. A value over its cap is refused
// (400) naming the field and why, before anything is stored.
import { BadRequest, type Body, str } from '../http.ts';

/** Longest text of each kind, characters. */
export const CAPS = {
  /** Names and titles: a company, a person, a promotion, a branch. */
  name: 200,
  /** Short values: phones, numbers, e-mails, addresses. */
  short: 500,
  /** Web addresses. */
  url: 2048,
  /** Descriptions and comments. */
  description: 5000,
  long: 20_000,
  /** The promotion's conditions, rich text with its markup. */
  html: 100_000,
} as const;

/** Longest list of each record field, entries. */
export const COUNTS = {
  /** A business's further categories: the catalogue holds a few dozen. */
  categorias: 100,
  /** A business's branches. */
  sucursales: 500,
  /** A business's search words. */
  tags: 100,
} as const;

/** `picture`: an image data URL or a web address; `address`: a web address only. */
export type Kind = keyof typeof CAPS | 'picture' | 'address';

const IMAGE_DATA_URL = /^data:image\/[a-z0-9.+-]{1,40};base64,[A-Za-z0-9+/]*={0,2}$/;
// A web address, or an address on the server of the page (as the seeded pictures are).
const WEB_ADDRESS = /^(https?:\/\/|\/(?!\/))[^\s"'<>\\]+$/i;

const size = (n: number) => (n >= 1024 * 1024 ? `${Math.floor(n / (1024 * 1024))} MB` : `${Math.floor(n / 1024)} KB`);

/** The value as text, when it is within its cap; a 400 naming `field` otherwise. */
export function capped(field: string, v: unknown, kind: Kind, pictureLimit: number): string {
  const t = str(v);
  if (kind !== 'picture' && kind !== 'address') {
    if (t.length > CAPS[kind]) throw new BadRequest(`El campo "${field}" admite como máximo ${CAPS[kind]} caracteres.`);
    return t;
  }
  if (t === '') return t;
  if (kind === 'address') {
    if (t.length > CAPS.url || !WEB_ADDRESS.test(t)) throw new BadRequest(`"${field}" debe ser una imagen dada por su dirección web.`);
    return t;
  }
  if (t.startsWith('data:')) {
    if (t.length > pictureLimit) throw new BadRequest(`La imagen de "${field}" es demasiado grande: el máximo es de ${size(pictureLimit)}.`);
    if (!IMAGE_DATA_URL.test(t)) throw new BadRequest(`"${field}" debe ser una imagen: una imagen en data URL o una dirección web.`);
    return t;
  }
  if (t.length > CAPS.url || !WEB_ADDRESS.test(t)) throw new BadRequest(`"${field}" debe ser una imagen: una imagen en data URL o una dirección web.`);
  return t;
}

/** Checks the fields of `rec` that the table names (those present); gives them as texts. */
export function cappedFields<K extends string>(rec: Body, table: Record<K, Kind>, pictureLimit: number): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  for (const k of Object.keys(table) as K[]) if (k in rec) out[k] = capped(k, rec[k], table[k], pictureLimit);
  return out;
}

/** A list or record field whose whole JSON form stays within `max` characters. */
export function cappedJson(field: string, v: unknown, max: number): void {
  if (JSON.stringify(v ?? null).length > max) throw new BadRequest(`El campo "${field}" es demasiado largo.`);
}

/** The list under `field` (none is the empty list) when it holds at most `max` entries; a 400 naming it otherwise. */
export function cappedList(field: string, v: unknown, max: number): unknown[] {
  const items = Array.isArray(v) ? v : [];
  if (items.length > max) throw new BadRequest(`El campo "${field}" admite como máximo ${max} elementos.`);
  return items;
}

/** Refuses (400, saying why) one more record where `count` already reach `max`. */
export function roomFor(count: number, max: number, why: string): void {
  if (count >= max) throw new BadRequest(why);
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A date-time sent as ISO 8601 text, stored in the same form; none is now; anything else a 400 naming `field`. */
export function sentDate(field: string, v: unknown): string {
  if (v === undefined || v === null || v === '') return new Date().toISOString();
  const t = typeof v === 'string' ? v : '';
  const at = DATE_TIME.test(t) ? Date.parse(t) : NaN;
  if (!Number.isFinite(at)) throw new BadRequest(`"${field}" debe ser una fecha.`);
  return new Date(at).toISOString();
}
