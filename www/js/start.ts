// The handbook app's scripts, in their order: module, registration handle, lazy-load
// tables, router, shell, services, dialog kit, socket; then start.
import { kivModule } from './tovalu-app';
import { app } from './config';
import { JQ_CONFIG, MODULE_CONFIG } from './config.lazyload';
import { DEFAULT_URL, SCREEN_FILES, states } from './config.router';
import './main';
import './data';
import '../modals/modals';
import './socket';
import { swipeLeft } from '../lib/gestures';
import { firstScreen, startApp } from '../lib/boot';
import { takeOverEarlyMenu } from './early';
import { createRoot } from '../lib/root';
import { lazyEntries, pagePaths } from '../lib/router';
import { createDialogService } from '../lib/dialog';
import { installLoginKit } from '../platform/login-kit';
import { settings } from './settings';
import Body from './body.vue';

app.directive('swipeLeft', swipeLeft);

// Screens and dialogs find their pages by path alike. Only the home menu's frame, page and
// code ship with the entry (the page preloads them); the other screens are in tables fetched
// once the first screen is up, and the dialogs' table comes with the first dialog.
const tables = () => import('./screens');
const pages = {
  ...lazyEntries(states.map((st) => st.page).filter(Boolean), () => tables().then((m) => m.screenPages)),
  ...pagePaths(import.meta.glob(['../kiv_menu.vue', '../usuario/menu.vue'], { eager: true })),
};
app.value('$uibModal', createDialogService({ module: kivModule, pages: () => import('./dialog-pages').then((m) => m.dialogPages) }));

// The login kit's client calls its ready callback by itself once loaded.
installLoginKit(settings.loginKit);

const started = startApp({
  module: kivModule,
  root: createRoot({ show_loader: false }),
  states,
  defaultUrl: DEFAULT_URL,
  pages,
  scripts: { ...lazyEntries(SCREEN_FILES, () => tables().then((m) => m.screenScripts)), ...pagePaths(import.meta.glob('../usuario/menu.ts', { eager: true })) },
  jq: JQ_CONFIG,
  modules: MODULE_CONFIG,
  body: Body,
  shellController: 'AppCtrl',
  el: '#kiv',
  scrollTop: true,
  run: (m) => {
    m.get('UserContext');
    m.get('Data');
  },
});

// A first screen other than the menu (or none) leaves no early menu over it.
void firstScreen.then(takeOverEarlyMenu);

// The next screen needn't wait for the tables; a failed fetch is retried by the screen itself.
const prefetch = () => void tables().catch(() => undefined);
void started.router.isReady().then(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(prefetch) : setTimeout(prefetch)));

// Browser tests reach the module and the shell; other builds carry none of this.
if (import.meta.env.VITE_KIV_TEST_HOOKS) (window as unknown as Record<string, unknown>).__kiv = { module: kivModule, shell: started.shell };
