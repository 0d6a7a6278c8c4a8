// The public home's address and its lists, each with the pictures of it the home shows first
// (asked for as the page opens, and by the home's controller).
import { settings } from './settings';

export const HOME_URL = '/duvivove/inicio';

/** A root's picture on the strip: a root saved without one shows the club's placeholder. */
export const stripPicture = (c: { url_imagen?: unknown }): string =>
  typeof c.url_imagen === 'string' && c.url_imagen.trim() ? c.url_imagen : settings.placeholderPicture;

export const HOME_LISTS = {
  get_categorias_con_ligue: (list: ReadonlyArray<{ url_imagen?: unknown }>) => list.map(stripPicture),
  get_banners: (list: ReadonlyArray<{ foto?: unknown }>) => [list[0]?.foto],
  get_negocios: () => [],
} as const;
