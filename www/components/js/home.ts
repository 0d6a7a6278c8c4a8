// The public home's address and its lists, each with the pictures of it the home shows first
// (asked for as the page opens, and by the home's controller).
export const HOME_URL = '/duvivove/inicio';

export const HOME_LISTS = {
  get_categorias_con_ligue: (list: ReadonlyArray<{ url_imagen?: unknown }>) => list.map((c) => c.url_imagen),
  get_banners: (list: ReadonlyArray<{ foto?: unknown }>) => [list[0]?.foto],
  get_negocios: () => [],
} as const;
