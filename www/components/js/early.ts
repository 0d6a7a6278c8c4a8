// The club page's first requests, sent as it opens (this module runs on its own, before the
// app's code has arrived): the navbar's countries on every screen and, on the public home,
// its lists, whose first pictures are fetched as soon as the lists arrive. The backend client
// takes these replies instead of asking again. Only a visitor's: a signed-in user's requests
// carry their session, which only the app sends.
import { sendEarly, takeEarly } from '../../lib/early-replies';
import { preloadPicture } from '../widgets/picture-arrived';
import { settings } from './settings';

export { takeEarly };

export const HOME_URL = '/duvivove/inicio';

/** The home's lists, each with the pictures of it the home shows first. */
export const HOME_LISTS = {
  get_categorias_con_ligue: (list: ReadonlyArray<{ url_imagen?: unknown }>) => list.map((c) => c.url_imagen),
  get_banners: (list: ReadonlyArray<{ foto?: unknown }>) => [list[0]?.foto],
  get_negocios: () => [],
} as const;

const signedIn = () => {
  try {
    return !!(JSON.parse(localStorage.getItem('usuario') ?? 'null') as { token?: unknown } | null)?.token;
  } catch {
    return false;
  }
};

const atHome = () => ['', '#', '#/', `#${HOME_URL}`].includes(location.hash.replace(/\?.*$/, ''));

if (!signedIn()) {
  const send = (op: string) => sendEarly(`${settings.backendBase}/${op}`, {});
  void send('get_pais').catch(() => undefined);
  if (atHome())
    for (const [op, pictures] of Object.entries(HOME_LISTS))
      send(op)
        .then((r) => (r.ok ? (r.clone().json() as Promise<{ status?: string; data?: unknown }>) : undefined))
        .then((reply) => reply?.status === 'success' && Array.isArray(reply.data) && pictures(reply.data).forEach(preloadPicture))
        .catch(() => undefined);
}
