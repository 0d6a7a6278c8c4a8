// The app's root: shared reactive fields and synchronous events.
// Listeners run before `$broadcast` returns, so a caller's next step sees their effects.
import { reactive } from 'vue';

export type Listener = (...args: any[]) => void;

export interface StateRef {
  name: string;
  url?: string;
}

export interface RootFields {
  fromState: StateRef;
  show_loader: boolean;
  httpsLoader?: boolean;
  [key: string]: unknown;
}

export interface Root extends RootFields {
  $broadcast(event: string, ...args: unknown[]): void;
  /** Returns the function that removes the listener. */
  $on(event: string, fn: Listener): () => void;
}

export function createRoot(initial: Partial<RootFields> = {}): Root {
  const listeners = new Map<string, Set<Listener>>();
  const root = reactive<RootFields>({
    fromState: { name: '' },
    show_loader: true,
    httpsLoader: undefined,
    ...initial,
  }) as Root;
  Object.defineProperties(root, {
    $broadcast: {
      enumerable: false,
      value(event: string, ...args: unknown[]) {
        for (const fn of [...(listeners.get(event) ?? [])]) fn(...args);
      },
    },
    $on: {
      enumerable: false,
      value(event: string, fn: Listener) {
        let set = listeners.get(event);
        if (!set) listeners.set(event, (set = new Set()));
        set.add(fn);
        return () => set!.delete(fn);
      },
    },
  });
  return root;
}
