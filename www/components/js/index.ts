// The club entry page's scripts, in their order: module, registration handle, lazy-load
// tables, router, shell, services, dialog file, socket; then start.
import { clubModule } from './tovalu-app';
import { app } from './config';
import { JQ_CONFIG, MODULE_CONFIG } from './config.lazyload';
import { DEFAULT_URL, signInGuard, states } from './config.router';
import './main';
import './data';
import '../ctrl/modals';
import './socket';
import { startApp } from '../../lib/boot';
import { createRoot } from '../../lib/root';
import { pagePaths } from '../../lib/router';
import { createDialogService } from '../../lib/dialog';
import type { ClubUserContext } from '../../lib/club-user-context';
import { startSocialLogin } from '../../platform/social-login';
import { settings } from './settings';
import Body from './body.vue';
import '../../css/fonts.css';
import '../css/style.css';
import '../css/space.css';
import '../css/responsive.css';

// Frames, screens and dialogs find their pages by path alike.
const pages = pagePaths(import.meta.glob(['../*.vue', '../templates/*.vue']));
app.value('$uibModal', createDialogService({ module: clubModule, pages }));

const started = startApp({
  module: clubModule,
  root: createRoot({ show_loader: true }),
  states,
  defaultUrl: DEFAULT_URL,
  pages,
  scripts: pagePaths(import.meta.glob(['../ctrl/*.ts', '!../ctrl/modals.ts'])),
  jq: JQ_CONFIG,
  modules: MODULE_CONFIG,
  // Screen code is bundled; a screen without a file has no code anywhere.
  fetchScript: (src) => Promise.reject(new Error(`No screen code ${src}`)),
  body: Body,
  shellController: 'AppCtrl',
  el: '#club',
  // A new screen keeps the scroll position.
  scrollTop: false,
  guard: (to) => signInGuard(to, clubModule.get<ClubUserContext>('UserContext').currentUser(), settings),
  run: (m) => {
    // The start-up step: the guard above, and the social login's SDK.
    m.handle.value('socialLogin', startSocialLogin(settings.socialLogin));
  },
});

// Browser tests reach the module and the shell; other builds carry none of this.
if (import.meta.env.VITE_KIV_TEST_HOOKS) (window as unknown as Record<string, unknown>).__club = { module: clubModule, shell: started.shell };
