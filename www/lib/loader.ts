// `load`: the resolve of every screen state. Sources load one after another;
// a failed source rejects the chain and later sources are not loaded.

/** Plugin name to the files it needs. */
export type JqConfig = Record<string, string[]>;
export interface ModuleConfigEntry {
  name: string;
  files: string[];
}

export interface OnDemandLoader {
  /** Loads a known module's files, or fetches the source itself; never twice. */
  load(src: string | string[]): Promise<unknown>;
}

export interface LoaderOptions {
  /** Screen code bundled with the package, by path without extension ('usuario/menu'). */
  known: Record<string, () => Promise<unknown>>;
  modules: ModuleConfigEntry[];
  /** Fetches a source that is neither bundled nor a known module. */
  fetchScript?: (src: string) => Promise<unknown>;
}

export function createOnDemandLoader(opts: LoaderOptions): OnDemandLoader {
  const done = new Map<string, Promise<unknown>>();
  const fetchScript = opts.fetchScript ?? injectScript;
  const one = (src: string): Promise<unknown> => {
    let p = done.get(src);
    if (!p) {
      const key = src.replace(/\.(js|ts)$/, '');
      p = opts.known[key] ? opts.known[key]() : fetchScript(src);
      // A failure may be retried on a later entry.
      p.catch(() => done.delete(src));
      done.set(src, p);
    }
    return p;
  };
  return {
    load(src) {
      const list = Array.isArray(src) ? src : [src];
      const mod = list.length === 1 ? opts.modules.find((m) => m.name === list[0]) : undefined;
      const files = mod ? mod.files : list;
      return files.reduce<Promise<unknown>>((chain, f) => chain.then(() => one(f)), Promise.resolve());
    },
  };
}

function injectScript(src: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    el.src = src;
    el.onload = () => resolve(undefined);
    el.onerror = () => reject(new Error(`Cannot load ${src}`));
    document.head.appendChild(el);
  });
}

export interface Resolve {
  deps: (loader: OnDemandLoader, jq: JqConfig) => Promise<unknown>;
}

export function load(srcs: string | string[], callback?: () => unknown): Resolve {
  return {
    deps(loader, jq) {
      const list = Array.isArray(srcs) ? srcs : srcs.split(/\s+/).filter(Boolean);
      let chain: Promise<unknown> = Promise.resolve();
      for (const src of list) {
        chain = chain.then(() => (jq[src] ? loader.load(jq[src]) : loader.load(src)));
      }
      if (callback) chain = chain.then(() => callback());
      return chain;
    },
  };
}
