// `on-long-press`: a touch held 600 ms runs the press handler; a touch end runs the
// optional end handler. The pending press belongs to the page's scope, so a touch end
// anywhere on the same scope cancels it.
import type { Directive, DirectiveBinding } from 'vue';

export const LONG_PRESS_MS = 600;

export type LongPressValue = (() => void) | { press: () => void; end?: () => void };

const pendingOf = new WeakMap<object, { pending: boolean }>();

function scopeOf(binding: DirectiveBinding): object {
  const inst = binding.instance as Record<string, any> | null;
  return inst?.s ?? inst?.shell ?? inst ?? {};
}

export function onLongPress(): Directive<HTMLElement, LongPressValue> {
  const current = new WeakMap<HTMLElement, LongPressValue>();
  return {
    mounted(el, binding) {
      current.set(el, binding.value);
      const scope = scopeOf(binding);
      const flag = pendingOf.get(scope) ?? { pending: false };
      pendingOf.set(scope, flag);
      const handlers = () => {
        const v = current.get(el);
        return typeof v === 'function' ? { press: v, end: undefined } : v;
      };
      el.addEventListener('touchstart', () => {
        flag.pending = true;
        setTimeout(() => {
          if (flag.pending) handlers()?.press();
        }, LONG_PRESS_MS);
      });
      el.addEventListener('touchend', () => {
        flag.pending = false;
        handlers()?.end?.();
      });
    },
    updated(el, binding) {
      current.set(el, binding.value);
    },
  };
}
