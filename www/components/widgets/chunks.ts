// Long lists show their first rows at once and the rest a slice per frame, so a
// stock of thousands of rows neither blocks the phone nor waits to appear.
import { onBeforeUnmount, shallowRef, watch, type ShallowRef } from 'vue';

export function useChunks<T>(list: () => readonly T[], first = 60, step = 400): ShallowRef<readonly T[][]> {
  const shown = shallowRef<readonly T[][]>([]);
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
      // Each slice keeps its identity, so adding one renders only the new rows.
      const slices: T[][] = [all.slice(0, first)];
      for (let i = first; i < all.length; i += step) slices.push(all.slice(i, i + step));
      shown.value = slices.slice(0, 1);
      const more = () => {
        if (shown.value.length >= slices.length) return;
        // After the browser has painted what is there.
        frame = requestAnimationFrame(() => {
          timer = setTimeout(() => {
            shown.value = slices.slice(0, shown.value.length + 1);
            more();
          });
        });
      };
      more();
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
  return shown;
}
