// The club page's first steps, as it opens (this module runs on its own, before the app's
// code has arrived): the visitor's public navbar drawn on the public screens, and the first
// requests: the navbar's countries on every screen and, on the public home, its lists, whose
// first pictures are fetched as soon as the lists arrive and, with the strip and the first
// banner, drawn under the navbar. The backend client takes these replies instead of asking
// again. Only a visitor's: a signed-in user's requests carry their session, which only the app
// sends, and their navbar is another.
import { sendEarly } from '../../lib/early-replies';
import { preloadPicture } from '../widgets/picture-arrived';
import { settings } from './settings';
import { drawEarlyNavbar, earlyNavbarPainted, showEarlyCountries } from './early-navbar';
import { drawEarlyHomeTop } from './early-home';
import { HOME_LISTS, HOME_URL } from './home';

export { earlyNavbarShown, takeOverEarlyNavbar } from './early-navbar';
export { takeEarlyHomeTap } from './early-home';

// The app waits this long at most for the home's top (its start would hold the thread the
// top's pictures are drawn on); the top comes first, the rest of the home after it.
const TOP_WAIT_MS = 1500;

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

type Row = Record<string, unknown>;
// As the backend client's `isRecord`, which this script must not load.
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A visitor's list, sent now: its records, or nothing when it is refused or gets no answer. */
const list = (op: string): Promise<Row[] | undefined> =>
  sendEarly(`${settings.backendBase}/${op}`, {})
    .then((r) => {
      const reply: unknown = r.ok ? JSON.parse(r.text) : undefined;
      return isRow(reply) && reply.status === 'success' && Array.isArray(reply.data) ? reply.data.filter(isRow) : undefined;
    })
    .catch(() => undefined);

let homeTop: Promise<unknown> = Promise.resolve();

if (!signedIn()) {
  if (atPublic()) drawEarlyNavbar();
  void list('get_pais').then((countries) => countries && earlyNavbarPainted().then(() => showEarlyCountries(countries)));
  if (atHome()) {
    // In the home's own order: categories, businesses, banners.
    const [categorias, , banners] = (['get_categorias_con_ligue', 'get_negocios', 'get_banners'] as const).map((op) =>
      list(op).then((rows) => (rows && HOME_LISTS[op](rows).forEach(preloadPicture), rows)),
    );
    homeTop = Promise.race([
      Promise.all([categorias, banners, earlyNavbarPainted()]).then(([c, b]) => c && b && drawEarlyHomeTop(c, b, TOP_WAIT_MS)),
      new Promise((done) => setTimeout(done, TOP_WAIT_MS)),
    ]);
  }
}

/** Settles once what is drawn as the page opens has been painted: the navbar and, on the home, its top. */
export const earlyStepsPainted = (): Promise<void> => Promise.all([earlyNavbarPainted(), homeTop]).then(() => undefined);
