// Save rules of the administrator's banner and category forms. A picture picked in
// the crop dialog is a data URL; a stored one is an address: "data" tells them apart.
import type { Banner, Categoria } from './api';

export const FALTA_IMAGEN_BANNER = 'Captura la imagen del banner';
export const FALTA_DEPENDIENTE = 'Captura el dependiente de la categoría';
export const FALTA_PIN = 'Captura la imagen del pin';

const picked = (v: unknown) => typeof v === 'string' && v.includes('data');

/** Stamps the banner; the notice that stops the save, or undefined to send it. */
export function checkBanner(b: Banner): string | undefined {
  b.status = 1;
  return picked(b.foto) ? undefined : FALTA_IMAGEN_BANNER;
}

/** Stamps the category; the first check that fails as its notice, or undefined to send it. */
export function checkCategoria(c: Categoria): string | undefined {
  c.status = 1;
  if (c.tiene_dependiente && !c.dependiente) return FALTA_DEPENDIENTE;
  return picked(c.pin) ? undefined : FALTA_PIN;
}

/** A write answered with the store's result is done only on `ok` 1. */
export const escrito = (r: { ok?: unknown } | null | undefined): boolean => r?.ok === 1;
