// The dialog service: a dialog is a registered controller shown with a page found by
// path, stacked over the screen. `close(value)` fulfils the opener's result and
// `dismiss(reason)` rejects it; either end removes the dialog.
import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { dependencies, type Module } from './module';
import type { PageLoaders } from './router';
import { focusedElement, giveFocusBack } from './focus';

export type DialogSize = 'sm' | 'md';

export interface DialogOptions {
  controller: string;
  /** Page path, as for screens ('modals/m_direcciones'). */
  page: string;
  size?: DialogSize;
  /** Named inputs, each computed by the opener when the dialog opens. */
  resolve?: Record<string, () => unknown>;
}

/** What the dialog's controller gets as `$uibModalInstance`. */
export interface DialogHandle {
  close(value?: unknown): void;
  dismiss(reason?: unknown): void;
  /** Runs `fn` once when the dialog ends, however it ends (at once when it already has). */
  onEnd(fn: () => void): void;
}

export interface OpenedDialog extends DialogHandle {
  /** Fulfilled by `close`, rejected by `dismiss` (or when nothing could open). */
  result: Promise<any>;
}

/** One dialog on screen. */
export interface DialogEntry {
  id: number;
  size: DialogSize;
  page: Component;
  scope: Record<string, any>;
  handle: DialogHandle;
}

export interface DialogService {
  open(o: DialogOptions): OpenedDialog;
  /** Open dialogs, the innermost last. */
  readonly stack: readonly DialogEntry[];
  /** The service's own end of the innermost dialog (backdrop, Escape). */
  dismissTop(reason: unknown): void;
}

/** Reason given when the dialog cannot open (no such controller or page). */
export const NOT_OPENED = 'not opened';

export interface DialogServiceOptions {
  module: Module;
  /** Dialog pages by path, or a loader of that table (so it needn't ship at start). */
  pages: PageLoaders | (() => Promise<PageLoaders>);
}

/** Ignores a dismissal: openers pass it as their failure branch. */
export const ignore = (): void => undefined;

export function createDialogService(o: DialogServiceOptions): DialogService {
  const stack = shallowReactive<DialogEntry[]>([]);
  const pageCache = new Map<string, Component>();
  let next = 1;
  // The opener of a dialog that has just ended, until the focus is given back to it: a dialog
  // opened meanwhile (the next step of the same road) takes it over as its own.
  let returning: { to: HTMLElement } | undefined;
  const giveBack = (to: HTMLElement) => {
    const r = { to };
    returning = r;
    // After the dialog has left the page, so that the focus it held is gone with it.
    setTimeout(() => {
      if (returning !== r) return;
      returning = undefined;
      giveFocusBack(to);
    });
  };
  const takeOpener = (): HTMLElement | undefined => {
    if (typeof document === 'undefined') return undefined;
    const handed = returning?.to;
    returning = undefined;
    return handed ?? focusedElement();
  };

  const loadPage = async (path: string): Promise<Component | undefined> => {
    if (pageCache.has(path)) return pageCache.get(path);
    const table = typeof o.pages === 'function' ? await o.pages() : o.pages;
    const importer = table[path];
    if (!importer) return undefined;
    const page = markRaw(((await importer()) as { default: Component }).default);
    pageCache.set(path, page);
    return page;
  };

  const open = (opts: DialogOptions): OpenedDialog => {
    let fulfil!: (v: unknown) => void;
    let reject!: (r: unknown) => void;
    const result = new Promise<any>((res, rej) => {
      fulfil = res;
      reject = rej;
    });
    // An opener that passes no failure branch still leaves no unhandled rejection here.
    result.catch(ignore);
    let ended = false;
    let entry: DialogEntry | undefined;
    // What the dialog started (timers, watches, listeners) stops here.
    const enders: Array<() => void> = [];
    // The control in use when the dialog was asked for: the focus goes back to it at the end.
    const opener = takeOpener();
    const end = () => {
      if (ended) return false;
      ended = true;
      if (entry) {
        const i = stack.indexOf(entry);
        if (i >= 0) stack.splice(i, 1);
      }
      if (opener) giveBack(opener);
      for (const fn of enders.splice(0)) fn();
      return true;
    };
    const handle: DialogHandle = {
      close(value) {
        if (end()) fulfil(value);
      },
      dismiss(reason) {
        if (end()) reject(reason);
      },
      onEnd(fn) {
        if (ended) fn();
        else enders.push(fn);
      },
    };

    if (!o.module.controllers.has(opts.controller)) {
      // An unregistered controller opens nothing.
      end();
      reject(NOT_OPENED);
      return { result, ...handle };
    }
    // Inputs are computed now, at the opening.
    const locals: Record<string, unknown> = {};
    for (const [name, fn] of Object.entries(opts.resolve ?? {})) locals[name] = fn();
    locals.$uibModalInstance = handle;

    void Promise.all([loadPage(opts.page), o.module.loadController(opts.controller)]).then(
      ([page, ctrl]) => {
        if (ended) return;
        if (!page || !ctrl) {
          end();
          reject(NOT_OPENED);
          return;
        }
        // A new scope at every opening; nothing carries over.
        const scope = reactive(ctrl(dependencies(o.module, locals)));
        if (ended) return;
        entry = { id: next++, size: opts.size ?? 'md', page, scope, handle };
        stack.push(entry);
      },
      () => {
        end();
        reject(NOT_OPENED);
      },
    );
    return { result, ...handle };
  };

  return {
    open,
    stack,
    dismissTop(reason) {
      stack[stack.length - 1]?.handle.dismiss(reason);
    },
  };
}

/** A named input the opener may have left out: undefined then, rather than an unknown-provider error. */
export function namedInput<T>(ctx: object, name: string): T | undefined {
  return name in ctx ? ((ctx as Record<string, unknown>)[name] as T) : undefined;
}
