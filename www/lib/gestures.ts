// Size-change and swipe behaviours, as Vue directives.
import type { Directive, DirectiveBinding } from 'vue';

/** The scope a page renders: a screen's `s`, else the shell. */
function scopeOf(binding: DirectiveBinding): Record<string, any> | undefined {
  const inst = binding.instance as Record<string, any> | null;
  return inst?.s ?? inst?.shell;
}

/**
 * Calls the page function named by the attribute on every window resize once the
 * element's size differs from the size it had when linked. That first size is never renewed.
 */
export function onSizeChanged(): Directive<HTMLElement, string> {
  return {
    mounted(el, binding) {
      const w0 = el.offsetWidth;
      const h0 = el.offsetHeight;
      window.addEventListener('resize', () => {
        if (el.offsetWidth !== w0 || el.offsetHeight !== h0) scopeOf(binding)?.[binding.value]?.();
      });
    },
  };
}

const SWIPE_PX = 30;
type Handler = () => void;
const handlers = new WeakMap<HTMLElement, { fn: Handler }>();

/** A left swipe (touch or mouse) on the element calls the given function. */
export function swipeLeft(): Directive<HTMLElement, Handler> {
  return {
    mounted(el, binding) {
      const ref = { fn: binding.value };
      handlers.set(el, ref);
      let start: { x: number; y: number } | undefined;
      el.addEventListener('pointerdown', (e) => (start = { x: e.clientX, y: e.clientY }));
      el.addEventListener('pointerup', (e) => {
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        start = undefined;
        if (dx <= -SWIPE_PX && Math.abs(dx) > Math.abs(dy)) ref.fn();
      });
      el.addEventListener('pointercancel', () => (start = undefined));
    },
    updated(el, binding) {
      const ref = handlers.get(el);
      if (ref) ref.fn = binding.value;
    },
  };
}
