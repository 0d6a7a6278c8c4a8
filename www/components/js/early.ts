// The club page's first steps, as it opens (this module runs on its own, before the app's
// code has arrived): the visitor's public navbar drawn on the public screens, and the first
// requests: the navbar's countries on every screen and, on the public home, its lists, whose
// first pictures are fetched as soon as the lists arrive. The backend client takes these
// replies instead of asking again. Only a visitor's: a signed-in user's requests carry their
// session, which only the app sends, and their navbar is another.
import { sendEarly, takeEarly } from '../../lib/early-replies';
import { preloadPicture } from '../widgets/picture-arrived';
import { settings } from './settings';
import { drawEarlyNavbar } from './early-navbar';

export { earlyNavbarPainted, takeOverEarlyNavbar } from './early-navbar';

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

const path = () => location.hash.replace(/\?.*$/, '');
const atHome = () => ['', '#', '#/', `#${HOME_URL}`].includes(path());
/** The screens of the public navbar's frames. */
const atPublic = () => atHome() || /^#\/(duvivove|blank)\//.test(path());

const handled: Array<Promise<unknown>> = [];

/** Settles once the replies of the early requests have been handled, or after `ms`. */
export function earlyHandled(ms: number): Promise<void> {
  return new Promise((done) => {
    setTimeout(done, ms);
    void Promise.allSettled(handled).then(() => done());
  });
}

if (!signedIn()) {
  // The page runs this at the end of its body.
  if (atPublic()) drawEarlyNavbar();
  const send = (op: string) => sendEarly(`${settings.backendBase}/${op}`, {});
  handled.push(send('get_pais'));
  if (atHome())
    for (const [op, pictures] of Object.entries(HOME_LISTS))
      handled.push(
        send(op)
          .then((r) => (r.ok ? (r.clone().json() as Promise<{ status?: string; data?: unknown }>) : undefined))
          .then((reply) => reply?.status === 'success' && Array.isArray(reply.data) && pictures(reply.data).forEach(preloadPicture)),
      );
}
