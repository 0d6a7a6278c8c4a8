// Whether the window is at least a width wide, kept current while a screen is shown.
import { onBeforeUnmount, ref, type Ref } from 'vue';

export function useMinWidth(px: number): Ref<boolean> {
  const q = window.matchMedia(`(min-width: ${px}px)`);
  const wide = ref(q.matches);
  const on = (e: MediaQueryListEvent) => (wide.value = e.matches);
  q.addEventListener('change', on);
  onBeforeUnmount(() => q.removeEventListener('change', on));
  return wide;
}
