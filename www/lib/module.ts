// A module: named registries of controllers, directives, filters and injectables,
// with an injector that creates each injectable once, on first request.
// Registrations made before `configure()` queue; afterwards they go straight into
// the live registries, so screen code fetched after start registers the moment it runs.
import type { Directive } from 'vue';

export type Get = <T = any>(name: string) => T;
export type Controller<C = any, S extends object = object> = (ctx: C) => S;
export type FilterFn = (input: any, ...args: any[]) => any;

/** A controller registered by name now whose code is fetched when it is first needed. */
export interface LazyController<C = any> {
  readonly lazy: true;
  load(): Promise<Controller<C, any>>;
  /** Set once the code has arrived. */
  loaded?: Controller<C, any>;
}
export type ControllerEntry<C = any> = Controller<C, any> | LazyController<C>;

export function lazyController<C = any>(load: () => Promise<Controller<C, any>>): LazyController<C> {
  let p: Promise<Controller<C, any>> | undefined;
  const entry: LazyController<C> = {
    lazy: true,
    load: () => (p ??= load().then((fn) => (entry.loaded = fn))),
  };
  return entry;
}

const isLazy = <C>(e: ControllerEntry<C> | undefined): e is LazyController<C> => typeof e === 'object' && e !== null && e.lazy;

type Provider =
  | { kind: 'factory'; make: (get: Get) => unknown }
  | { kind: 'service'; make: new (get: Get) => unknown }
  | { kind: 'value' | 'constant'; value: unknown };

export interface Handle<C = any> {
  controller<S extends object>(name: string, fn: Controller<C, S> | LazyController<C>): Handle<C>;
  directive(name: string, make: () => Directive): Handle<C>;
  filter(name: string, make: (get: Get) => FilterFn): Handle<C>;
  factory<T>(name: string, make: (get: Get) => T): Handle<C>;
  service<T>(name: string, ctor: new (get: Get) => T): Handle<C>;
  constant(name: string, value: unknown): Handle<C>;
  value(name: string, value: unknown): Handle<C>;
}

export interface Module<C = any> {
  readonly name: string;
  readonly requires: readonly string[];
  /** The registration handle: queues until configured, then registers live. */
  readonly handle: Handle<C>;
  readonly controllers: Map<string, ControllerEntry<C>>;
  /** The controller's function if its code is here (registered plainly, or lazily and loaded). */
  controllerNow(name: string): Controller<C, any> | undefined;
  /** The controller's function, fetching its code first when it is registered lazily. */
  loadController(name: string): Promise<Controller<C, any> | undefined>;
  readonly directives: Map<string, Directive>;
  readonly filters: Map<string, FilterFn>;
  configure(): void;
  readonly configured: boolean;
  get: Get;
  has(name: string): boolean;
  /** A directive registered after configuration is also handed to this sink (the Vue app). */
  onDirective(sink: (name: string, d: Directive) => void): void;
}

export function createModule<C = any>(name: string, requires: readonly string[] = []): Module<C> {
  const controllers = new Map<string, ControllerEntry<C>>();
  const directives = new Map<string, Directive>();
  const filterMakers = new Map<string, (get: Get) => FilterFn>();
  const filters = new Map<string, FilterFn>();
  const providers = new Map<string, Provider>();
  const instances = new Map<string, unknown>();
  const creating = new Set<string>();
  const queue: Array<() => void> = [];
  let live = false;
  let directiveSink: ((name: string, d: Directive) => void) | undefined;

  const get: Get = <T>(key: string): T => {
    if (instances.has(key)) return instances.get(key) as T;
    const p = providers.get(key);
    if (!p) throw new Error(`Unknown provider: ${key}`);
    if (creating.has(key)) throw new Error(`Circular dependency: ${key}`);
    creating.add(key);
    try {
      const made =
        p.kind === 'factory' ? p.make(get) : p.kind === 'service' ? new p.make(get) : p.value;
      instances.set(key, made);
      return made as T;
    } finally {
      creating.delete(key);
    }
  };

  const register = (fn: () => void) => (live ? fn() : queue.push(fn));

  const handle: Handle<C> = {
    controller(n, fn) {
      register(() => controllers.set(n, fn));
      return handle;
    },
    directive(n, make) {
      register(() => {
        const d = make();
        directives.set(n, d);
        directiveSink?.(n, d);
      });
      return handle;
    },
    filter(n, make) {
      register(() => {
        filterMakers.set(n, make);
        filters.delete(n);
      });
      return handle;
    },
    factory(n, make) {
      register(() => providers.set(n, { kind: 'factory', make }));
      return handle;
    },
    service(n, ctor) {
      register(() => providers.set(n, { kind: 'service', make: ctor }));
      return handle;
    },
    constant(n, value) {
      register(() => providers.set(n, { kind: 'constant', value }));
      return handle;
    },
    value(n, value) {
      register(() => providers.set(n, { kind: 'value', value }));
      return handle;
    },
  };

  // Filters are made lazily, like the other injectables.
  const filterView = new Proxy(filters, {
    get(target, prop, recv) {
      if (prop === 'get')
        return (n: string) => {
          if (!target.has(n) && filterMakers.has(n)) target.set(n, filterMakers.get(n)!(get));
          return target.get(n);
        };
      if (prop === 'has') return (n: string) => filterMakers.has(n);
      return Reflect.get(target, prop, recv);
    },
  });

  return {
    name,
    requires,
    handle,
    controllers,
    controllerNow(n) {
      const e = controllers.get(n);
      return isLazy(e) ? e.loaded : e;
    },
    async loadController(n) {
      const e = controllers.get(n);
      return isLazy(e) ? e.load() : e;
    },
    directives,
    filters: filterView,
    get configured() {
      return live;
    },
    configure() {
      if (live) return;
      live = true;
      for (const fn of queue.splice(0)) fn();
    },
    get,
    has: (n) => providers.has(n) || instances.has(n),
    onDirective(sink) {
      directiveSink = sink;
      for (const [n, d] of directives) sink(n, d);
    },
  };
}

/**
 * The dependencies object handed to a controller: named inputs first, then the
 * module's injectables, each created only when the controller asks for it.
 */
export function dependencies<C>(mod: Module<C>, locals: Record<string, unknown> = {}): C {
  return new Proxy(locals, {
    get(target, key) {
      if (typeof key !== 'string') return undefined;
      if (key in target) return target[key];
      return mod.get(key);
    },
    has(target, key) {
      return key in target || (typeof key === 'string' && mod.has(key));
    },
  }) as C;
}
