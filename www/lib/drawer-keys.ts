// A side drawer by the keyboard: the focus moves into it as it opens, Escape closes it, and
// when it closes with the focus inside, the focus goes back to the button that opens it. A
// drawer that covers the page keeps Tab inside, so the focus never lands on what it hides.
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { firstStop, focusedElement, tabbables, tabRound } from './focus';

export interface DrawerKeys {
  open: () => boolean;
  close: () => void;
  drawer: Ref<HTMLElement | null | undefined>;
  button: Ref<HTMLElement | null | undefined>;
  /** Whether the focus moves into the drawer as it opens (else it is next after its button). */
  focusIn?: boolean;
  /** While a dialog is open, Escape is the dialog's. */
  dialogOpen: () => boolean;
  /** The open drawer covers the page (an overlay over the rest): Tab goes round its entries. */
  holdsTab?: boolean;
}

export function useDrawerKeys(o: DrawerKeys): void {
  // Before the closed drawer leaves the page or the Tab order, while the focus is still in it.
  watch(o.open, (open) => {
    if (open) {
      if (o.focusIn) void nextTick(() => o.drawer.value && firstStop(o.drawer.value)?.focus({ preventScroll: true }));
      return;
    }
    const now = focusedElement();
    if (now && o.drawer.value?.contains(now)) o.button.value?.focus({ preventScroll: true });
  });
  const onTab = (e: KeyboardEvent) => {
    const drawer = o.drawer.value;
    if (!drawer || e.altKey || e.ctrlKey || e.metaKey) return;
    const stops = tabbables(drawer);
    const to = stops.length ? tabRound(drawer, e.shiftKey, stops) : undefined;
    if (!to) return;
    e.preventDefault();
    to.focus();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Tab' && o.holdsTab && o.open() && !o.dialogOpen()) return onTab(e);
    if (e.key !== 'Escape' || !o.open() || o.dialogOpen()) return;
    const inside = focusedElement();
    o.close();
    // Escape from the page behind (the drawer does not hold the focus) leaves the focus there.
    if (!inside || inside === o.button.value) o.button.value?.focus({ preventScroll: true });
  };
  onMounted(() => window.addEventListener('keydown', onKey));
  onBeforeUnmount(() => window.removeEventListener('keydown', onKey));
}
