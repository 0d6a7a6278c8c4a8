// Long lists show their first items at once and the rest a few at a time, each step in a
// task of its own, so a long list neither blocks the phone nor waits to appear.
import { onBeforeUnmount, watch } from 'vue';

/**
 * Keeps the children of `host` the elements that `make` gives for the items of `list`, in
 * order. The first item is drawn at once, the rest in tasks of about `budget` ms each, by
 * the clock: a slow or busy phone draws fewer per task and still gets its turn. An item
 * drawn before keeps its element, so a list that grows costs only its new items, and the
 * screen never draws the whole list again; an item that is no longer the same (say the
 * last, remade as the list grew) is drawn anew, with those after it.
 */
export function useAppended<T>(host: () => HTMLElement | undefined, list: () => readonly T[], make: (item: T) => HTMLElement, budget = 8): void {
  let drawn: { item: T; el: HTMLElement }[] = [];
  let into: HTMLElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const draw = () => {
    stop();
    const el = host();
    // A new host starts empty.
    if (el !== into) drawn = [];
    into = el;
    if (!el) return;
    const all = list();
    let same = 0;
    while (same < drawn.length && same < all.length && drawn[same].item === all[same]) same++;
    for (const d of drawn.splice(same)) d.el.remove();
    const started = performance.now();
    for (let made = 0; drawn.length < all.length && (made === 0 || performance.now() - started < budget); made++) {
      const item = all[drawn.length];
      const child = make(item);
      el.append(child);
      drawn.push({ item, el: child });
    }
    // The rest after the browser has had its turn (and painted, when a frame is due).
    if (drawn.length < all.length) timer = setTimeout(draw);
  };
  watch([host, list], draw, { flush: 'post', immediate: true });
  onBeforeUnmount(stop);
}
