// Sizes of what the club stores: texts within caps no real record reaches, pictures as
// a picture (an image data URL within the picture limit, or a web address). A value
// over its cap is refused (400) naming the field and why, before anything is stored.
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

export type Kind = keyof typeof CAPS | 'picture';

const IMAGE_DATA_URL = /^data:image\/[a-z0-9.+-]{1,40};base64,[A-Za-z0-9+/]*={0,2}$/;
// A web address, or an address on the server of the page (as the seeded pictures are).
const WEB_ADDRESS = /^(https?:\/\/|\/(?!\/))[^\s"'<>\\]+$/i;

const size = (n: number) => (n >= 1024 * 1024 ? `${Math.floor(n / (1024 * 1024))} MB` : `${Math.floor(n / 1024)} KB`);

/** The value as text, when it is within its cap; a 400 naming `field` otherwise. */
export function capped(field: string, v: unknown, kind: Kind, pictureLimit: number): string {
  const t = str(v);
  if (kind !== 'picture') {
    if (t.length > CAPS[kind]) throw new BadRequest(`El campo "${field}" admite como máximo ${CAPS[kind]} caracteres.`);
    return t;
  }
  if (t === '') return t;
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
