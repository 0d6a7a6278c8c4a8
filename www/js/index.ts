// The handbook entry page's scripts, in their order: module, registration handle,
// lazy-load tables, router, shell, services, dialog kit, socket; then start.
import { kivModule } from './tovalu-app';
import { app } from './config';
import { JQ_CONFIG, MODULE_CONFIG } from './config.lazyload';
import { DEFAULT_URL, SIDE_FILES, states } from './config.router';
import './main';
import './data';
import '../modals/modals';
import './socket';
import { swipeLeft } from '../lib/gestures';
import { startApp } from '../lib/boot';
import { createRoot } from '../lib/root';
import { lazyEntries, pagePaths } from '../lib/router';
import { createDialogService } from '../lib/dialog';
import { installLoginKit } from '../platform/login-kit';
import { settings } from './settings';
import Body from './body.vue';
import '../css/fonts.css';
import '../css/style.css';

app.directive('swipeLeft', swipeLeft);

// Screens and dialogs find their pages by path alike; the dialogs' table comes with the first dialog.
// The side screens' tables come with the first side screen.
const side = () => import('./side-screens');
const pages = {
  ...pagePaths(import.meta.glob(['../*.vue', '!../m_crop.vue', '../usuario/*.vue', '../general/*.vue'])),
  ...lazyEntries(SIDE_FILES, () => side().then((m) => m.sidePages)),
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
  scripts: { ...pagePaths(import.meta.glob('../usuario/*.ts')), ...lazyEntries(SIDE_FILES, () => side().then((m) => m.sideScripts)) },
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

// Browser tests reach the module and the shell; other builds carry none of this.
if (import.meta.env.VITE_KIV_TEST_HOOKS) (window as unknown as Record<string, unknown>).__kiv = { module: kivModule, shell: started.shell };
