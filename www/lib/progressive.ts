// Long lists show their first items at once and the rest a few at a time, each step in a
// task of its own, so a long list neither blocks the phone nor waits to appear.
import { onBeforeUnmount, shallowRef, watch, type ShallowRef } from 'vue';

/**
 * How many of the list's items to show: `first` weight at once, then `step` weight more
 * per task (`weight` gives an item's, for example its rows).
 */
export function useProgressive<T>(list: () => readonly T[], weight: (item: T) => number, first: number, step: number): ShallowRef<number> {
  const shown = shallowRef(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    timer = frame = undefined;
  };
  watch(
    list,
    (all) => {
      stop();
      const upTo = (from: number, budget: number) => {
        let i = from;
        for (let w = 0; i < all.length && (w < budget || i === from); i++) w += weight(all[i]);
        return i;
      };
      // A list that grows keeps what it shows; only the new items come a step at a time.
      shown.value = Math.max(upTo(0, first), Math.min(shown.value, all.length));
      // A step per task; the browser paints between them when a frame is due.
      const more = () => {
        if (shown.value >= all.length) return;
        timer = setTimeout(() => {
          shown.value = upTo(shown.value, step);
          more();
        });
      };
      // The first step once the first items have been painted.
      frame = requestAnimationFrame(() => (timer = setTimeout(more)));
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
  return shown;
}
