// The club page's first steps, as it opens (this module runs on its own, before the app's
// code has arrived): the visitor's public navbar drawn on the public screens, and the first
// requests: the navbar's countries on every screen and, on the public home, its lists, whose
// first pictures are fetched as soon as the lists arrive. The backend client takes these
// replies instead of asking again. Only a visitor's: a signed-in user's requests carry their
// session, which only the app sends, and their navbar is another.
import { sendEarly } from '../../lib/early-replies';
import { preloadPicture } from '../widgets/picture-arrived';
import { settings } from './settings';
import { drawEarlyNavbar } from './early-navbar';
import { HOME_LISTS, HOME_URL } from './home';

export { earlyNavbarPainted, earlyNavbarShown, takeOverEarlyNavbar } from './early-navbar';

// The shell keeps the signed-in record under `usuario`.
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

if (!signedIn()) {
  if (atPublic()) drawEarlyNavbar();
  const send = (op: string) => sendEarly(`${settings.backendBase}/${op}`, {});
  void send('get_pais');
  if (atHome())
    for (const [op, pictures] of Object.entries(HOME_LISTS))
      send(op)
        .then((r) => (r.ok ? (JSON.parse(r.text) as { status?: string; data?: unknown }) : undefined))
        .then((reply) => reply?.status === 'success' && Array.isArray(reply.data) && pictures(reply.data).forEach(preloadPicture))
        .catch(() => undefined);
}
