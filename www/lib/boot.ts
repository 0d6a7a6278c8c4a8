// Starts an app: registrations take effect, the router gets its states, the run step
// runs, the shell is built on the body, then the first route is entered.
import { createApp, reactive, type Component, type InjectionKey, type ShallowRef } from 'vue';
import { dependencies, type Module } from './module';
import { createOnDemandLoader, type JqConfig, type ModuleConfigEntry } from './loader';
import { createStateRouter, type PageLoaders, type RouterOptions, type StateDef } from './router';
import type { Root } from './root';

/** The first screen's frame while that screen is on its way (a body may show it meanwhile). */
export const FIRST_FRAME: InjectionKey<ShallowRef<Component | undefined>> = Symbol('first frame');

let started!: () => void;
/** Settles once the first screen has been entered and drawn (or its entry failed). */
export const firstScreen = new Promise<void>((r) => (started = r));

export interface StartOptions {
  module: Module;
  root: Root;
  states: StateDef[];
  defaultUrl: string;
  pages: PageLoaders;
  /** Screen code bundled with the package, by path ('usuario/menu'). */
  scripts: Record<string, () => Promise<unknown>>;
  jq: JqConfig;
  modules: ModuleConfigEntry[];
  /** The page body's component; it gets the shell as its `shell` prop. */
  body: Component;
  shellController: string;
  el: string | Element;
  scrollTop: boolean;
  /** The run step, before the shell is built. */
  run?: (m: Module) => void;
  /** The router's guard (see `RouterOptions.guard`). */
  guard?: RouterOptions['guard'];
  /** See `RouterOptions.frameFirst`. */
  frameFirst?: boolean;
  /** Fetches screen code that the package does not bundle (default: a script element). */
  fetchScript?: (src: string) => Promise<unknown>;
}

export function startApp(o: StartOptions) {
  const m = o.module;
  m.handle.value('$rootScope', o.root).value('$window', window);
  m.configure();

  const loader = createOnDemandLoader({ known: o.scripts, modules: o.modules, fetchScript: o.fetchScript });
  let shell: Record<string, unknown> = {};
  const { router, $state, firstFrame } = createStateRouter({
    states: o.states,
    defaultUrl: o.defaultUrl,
    pages: o.pages,
    module: m,
    root: o.root,
    loader,
    jq: o.jq,
    scrollTop: o.scrollTop,
    pageProps: () => ({ shell }),
    guard: o.guard,
    frameFirst: o.frameFirst,
  });
  m.handle.value('$state', $state).value('$filter', (name: string) => m.filters.get(name));
  o.run?.(m);

  const ctrl = m.controllerNow(o.shellController);
  shell = reactive(ctrl ? ctrl(dependencies(m)) : {});
  m.handle.value('shell', shell);

  const vueApp = createApp(o.body, { shell });
  m.onDirective((name, d) => vueApp.directive(name, d));
  vueApp.config.globalProperties.$filter = (name: string) => m.filters.get(name);
  vueApp.use(router);
  vueApp.provide(FIRST_FRAME, firstFrame);
  vueApp.mount(o.el);
  void router.isReady().finally(() => requestAnimationFrame(() => setTimeout(started)));
  return { vueApp, router, $state, shell };
}
