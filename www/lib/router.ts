// The state router: a table of states (frames and screens) mapped onto vue-router.
// Frames are parent routes whose component is the frame page; screens are child
// routes named by their state. Entering a state runs its resolve before the view is
// built; a failed resolve abandons the change and the previous screen stays.
import { defineComponent, h, markRaw, reactive, shallowReactive, shallowRef, type Component, type ShallowRef } from 'vue';
import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouteRecordRaw } from 'vue-router';
import { dependencies, type Get, type Module } from './module';
import type { JqConfig, OnDemandLoader, Resolve } from './loader';
import type { Root, StateRef } from './root';

export interface StateDef {
  name: string;
  url: string;
  abstract?: boolean;
  /** Page path ('kiv', 'usuario/menu'). */
  page: string;
  controller?: string;
  resolve?: Resolve;
  /** Parameters with their defaults; an entry by address gets these. */
  params?: Record<string, unknown>;
  /** Named values fetched before the screen is built, handed to its controller. */
  values?: Record<string, (get: Get) => Promise<unknown>>;
  /** A state that stands for another: entering it enters that one. */
  redirect?: string;
}

export type Params = Record<string, any>;

export interface StateService {
  /** Enters a state; a state the router does not declare changes nothing. */
  go(name: string, params?: Params): Promise<unknown>;
  readonly current: StateRef;
  readonly params: Params;
  get(name: string): StateDef | undefined;
}

export type PageLoaders = Record<string, () => Promise<unknown>>;

export interface RouterOptions {
  states: StateDef[];
  defaultUrl: string;
  pages: PageLoaders;
  module: Module;
  root: Root;
  loader: OnDemandLoader;
  jq: JqConfig;
  scrollTop: boolean;
  /** Props every page gets besides its own scope (the shell). */
  pageProps: () => Record<string, unknown>;
  /**
   * Runs before every change, after `fromState` is written: the name of a state to
   * enter instead, or undefined to let the change through.
   */
  guard?: (to: StateDef) => string | undefined;
  /** The first entry draws its frame on its own, before its screen is built (the body shows `firstFrame`). */
  frameFirst?: boolean;
}

const parentOf = (name: string) => (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : '');

/**
 * Turns the glob map of page files ('../usuario/menu.vue') into page paths ('usuario/menu').
 * An eager glob's modules (bundled with the entry, so the first screen needs no fetch) are
 * handed over as they are.
 */
export function pagePaths(glob: Record<string, unknown>, prefix = '../'): PageLoaders {
  const out: PageLoaders = {};
  for (const [k, v] of Object.entries(glob))
    out[k.slice(prefix.length).replace(/\.(vue|ts)$/, '')] = typeof v === 'function' ? (v as () => Promise<unknown>) : () => Promise.resolve(v);
  return out;
}

/**
 * Entries of a table that is itself fetched at the first use of one of them, so a group of
 * screens that few users open needn't ship its table at start.
 */
export function lazyEntries(paths: readonly string[], table: () => Promise<PageLoaders>): PageLoaders {
  const out: PageLoaders = {};
  for (const p of paths)
    out[p] = () =>
      table().then((t) => {
        if (!t[p]) throw new Error(`No file ${p}`);
        return t[p]();
      });
  return out;
}

/** Settles once what is drawn now has been painted and a frame more has begun, so the screen that follows takes the thread only then. */
const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))));

export function createStateRouter(o: RouterOptions): { router: Router; $state: StateService; firstFrame: ShallowRef<Component | undefined> } {
  const byName = new Map(o.states.map((s) => [s.name, s]));
  const pageCache = new Map<string, Component>();
  const paramsOf = new Map<string, Params>();
  const valuesOf = new Map<string, Record<string, unknown>>();
  let pending: { name: string; params?: Params } | undefined;
  let entering: Params = {};
  // The first screen's frame, shown on its own while the screen is still on its way.
  const firstFrame = shallowRef<Component>();

  const loadPage = async (path: string) => {
    if (pageCache.has(path)) return;
    const importer = o.pages[path];
    if (!importer) throw new Error(`No page ${path}`);
    const mod = (await importer()) as { default: Component };
    pageCache.set(path, markRaw(mod.default));
  };

  // A new scope on every entry: nothing carries over from an earlier visit.
  const buildScope = (def: StateDef): object => {
    const ctrl = def.controller ? o.module.controllerNow(def.controller) : undefined;
    const locals = { ...valuesOf.get(def.name), $stateParams: paramsOf.get(def.name) ?? {} };
    return ctrl ? reactive(ctrl(dependencies(o.module, locals))) : {};
  };
  // The first screen's scope, built while its frame is being painted, so its requests need not wait.
  const builtEarly = new Map<string, object>();

  const view = (def: StateDef) =>
    defineComponent({
      name: `state:${def.name}`,
      setup() {
        const page = pageCache.get(def.page)!;
        if (def.abstract) return () => h(page, o.pageProps());
        const early = builtEarly.get(def.name);
        builtEarly.delete(def.name);
        const scope = early ?? buildScope(def);
        return () => h(page, { ...o.pageProps(), s: scope });
      },
    });

  const routes: RouteRecordRaw[] = [];
  const frames = o.states.filter((s) => s.abstract);
  for (const f of frames) {
    const children: RouteRecordRaw[] = o.states
      .filter((s) => !s.abstract && parentOf(s.name) === f.name)
      .map((s): RouteRecordRaw => {
        const path = s.url.replace(/^\//, '');
        if (s.redirect) return { path, name: s.name, redirect: { name: s.redirect } };
        return { path, name: s.name, component: view(s), meta: { state: s } };
      });
    // Frames are abstract: a frame without screens is not reachable by any address.
    if (!children.length) continue;
    children.push({ path: '', redirect: o.defaultUrl });
    routes.push({ path: f.url, component: view(f), children, meta: { state: f } });
  }
  // A screen outside every frame stands at its own address.
  for (const s of o.states) {
    if (!s.abstract && !s.name.includes('.')) routes.push({ path: s.url, name: s.name, component: view(s), meta: { state: s } });
  }
  routes.push({ path: '/:pathMatch(.*)*', redirect: o.defaultUrl });

  const router = createRouter({ history: createWebHashHistory(), routes });
  // The router listens to the address only once its first navigation is over, and then
  // writes that navigation's address back: an address changed meanwhile (a link tapped
  // while the first screen loads) is noted here and taken up then.
  let changedMeanwhile: string | undefined;
  const note = () => (changedMeanwhile = location.hash.replace(/^#/, '') || '/');
  window.addEventListener('hashchange', note);
  void router.isReady().then(
    () => {
      window.removeEventListener('hashchange', note);
      if (changedMeanwhile === undefined || router.currentRoute.value === START_LOCATION) return;
      const wanted = router.resolve(changedMeanwhile).fullPath;
      if (wanted !== router.currentRoute.value.fullPath) void router.replace(wanted);
    },
    () => window.removeEventListener('hashchange', note),
  );

  const ref = (name: string): StateRef => {
    const s = byName.get(name);
    return s ? { name: s.name, url: s.url } : { name: '' };
  };

  const current = shallowReactive<{ state: StateRef; params: Params }>({ state: { name: '' }, params: {} });

  router.beforeEach((to, from) => {
    o.root.fromState = from.name ? ref(String(from.name)) : { name: '' };
    const def = byName.get(String(to.name));
    const instead = def && o.guard?.(def);
    if (instead && instead !== def.name && router.hasRoute(instead)) {
      pending = undefined;
      return { name: instead };
    }
    if (o.scrollTop) window.scrollTo(0, 0);
    const given = pending && pending.name === to.name ? pending.params : undefined;
    pending = undefined;
    entering = { ...structuredClone(def?.params ?? {}), ...given };
  });

  router.beforeResolve(async (to) => {
    const defs = to.matched.map((m) => m.meta.state as StateDef);
    // Pages are fetched beside the resolves: a page needs no screen code to arrive.
    const pages = Promise.all(defs.map((d) => loadPage(d.page)));
    pages.catch(() => undefined);
    // The first entry draws its frame as soon as the frame's page is here, so the frame
    // does not wait for the whole screen to be built; a screen whose code is here as well
    // gets its scope first, so that its requests go out before the frame is drawn.
    const first = o.frameFirst === true && router.currentRoute.value === START_LOCATION && defs.length > 1 && defs[0].abstract && !firstFrame.value;
    let scoped = () => {};
    const built = new Promise<void>((r) => (scoped = r));
    const framed = first
      ? loadPage(defs[0].page)
          .then(() => Promise.race([built, new Promise((r) => setTimeout(r))]))
          .then(() => {
            firstFrame.value = to.matched[0].components?.default as Component;
            return afterPaint();
          })
      : undefined;
    framed?.catch(() => undefined);
    try {
      for (const d of defs) {
        if (d.resolve) await d.resolve.deps(o.loader, o.jq);
      }
      await Promise.all(defs.map((d) => d.controller && o.module.loadController(d.controller)));
      const leaf = defs[defs.length - 1];
      const named = Object.entries(leaf?.values ?? {});
      const got = await Promise.all(named.map(([, fetch]) => fetch(o.module.get)));
      valuesOf.set(String(to.name), Object.fromEntries(named.map(([k], i) => [k, got[i]])));
      await pages;
    } catch {
      firstFrame.value = undefined;
      return false;
    }
    paramsOf.set(String(to.name), entering);
    current.state = ref(String(to.name));
    current.params = entering;
    o.root.$stateParams = entering;
    if (framed) {
      const leaf = defs[defs.length - 1];
      if (leaf && !leaf.abstract) builtEarly.set(leaf.name, buildScope(leaf));
      scoped();
      await framed.catch(() => undefined);
    }
    return true;
  });

  const $state: StateService = {
    go(name, params) {
      const def = byName.get(name);
      if (!def || def.abstract || !router.hasRoute(name)) return Promise.resolve(false);
      pending = { name, params };
      return router.push({ name });
    },
    get current() {
      return current.state;
    },
    get params() {
      return current.params;
    },
    get: (name) => byName.get(name),
  };
  o.root.$state = $state;
  return { router, $state, firstFrame };
}
