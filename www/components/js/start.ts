// The club app's scripts, in their order: module, registration handle, lazy-load tables,
// router, shell, services, dialog file, socket; then start.
import { clubModule } from './tovalu-app';
import { app } from './config';
import { JQ_CONFIG, MODULE_CONFIG } from './config.lazyload';
import { DEFAULT_URL, signInGuard, states } from './config.router';
import './main';
import './data';
import '../ctrl/modals';
import './socket';
import { firstScreen, startApp } from '../../lib/boot';
import { earlyNavbarShown, takeOverEarlyNavbar } from './early';
import { createRoot } from '../../lib/root';
import { lazyEntries, pagePaths } from '../../lib/router';
import { createDialogService } from '../../lib/dialog';
import type { ClubUserContext } from '../../lib/club-user-context';
import { startSocialLogin } from '../../platform/social-login';
import { topDrawn } from '../../lib/page-top';
import { settings } from './settings';
import Body from './body.vue';

// Frames, screens and dialogs find their pages by path alike. Only the home's frame, page and
// code ship with the entry (the page preloads them); the rest is in tables fetched once the
// first screen is up.
const tables = () => import('./screens');
const pages = {
  ...lazyEntries([...new Set(states.map((st) => st.page))], () => tables().then((m) => m.clubPages)),
  ...pagePaths(import.meta.glob(['../blank.vue', '../templates/inicio.vue'], { eager: true })),
};
const scripts = {
  ...lazyEntries([...new Set(states.flatMap((st) => (st.controller ? [`ctrl/${st.controller}`] : [])))], () => tables().then((m) => m.clubScripts)),
  ...pagePaths(import.meta.glob('../ctrl/inicio.ts', { eager: true })),
};
app.value('$uibModal', createDialogService({ module: clubModule, pages: () => tables().then((m) => m.clubPages) }));

const started = startApp({
  module: clubModule,
  root: createRoot({ show_loader: true }),
  states,
  defaultUrl: DEFAULT_URL,
  pages,
  scripts,
  jq: JQ_CONFIG,
  modules: MODULE_CONFIG,
  // Screen code is bundled; a screen without a file has no code anywhere.
  fetchScript: (src) => Promise.reject(new Error(`No screen code ${src}`)),
  body: Body,
  shellController: 'AppCtrl',
  el: '#club',
  // A new screen keeps the scroll position.
  scrollTop: false,
  // The public navbar shows before the first screen is built, unless the one drawn as the
  // page opened is on screen already.
  frameFirst: !earlyNavbarShown(),
  guard: (to) => signInGuard(to, clubModule.get<ClubUserContext>('UserContext').currentUser(), settings),
  run: (m) => {
    // The start-up step: the guard above, and the social login's SDK.
    m.handle.value('socialLogin', startSocialLogin(settings.socialLogin));
  },
});

// A first screen of another frame (or none) leaves no early navbar over it.
void firstScreen.then(takeOverEarlyNavbar);

// The web fonts come once the first screen's top is drawn; the text shows in the fallback
// face until then, as it would while they load.
void topDrawn.then(() => import('../../css/fonts.css'));

// The next screen needn't wait for the tables; a failed fetch is retried at its next use.
const prefetch = () => void tables().catch(() => undefined);
void started.router.isReady().then(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(prefetch) : setTimeout(prefetch)));

// Browser tests reach the module and the shell once the first screen is entered (the router
// hears address changes only from then on); other builds carry none of this.
if (import.meta.env.VITE_KIV_TEST_HOOKS)
{
  const hooks = () => ((window as unknown as Record<string, unknown>).__club = { module: clubModule, shell: started.shell });
  void started.router.isReady().then(hooks, hooks);
}
