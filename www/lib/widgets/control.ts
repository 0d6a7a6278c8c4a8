import type { Directive } from 'vue';

/** Enter or Space on a focused element that is no button presses it as a tap does. */
export function press(e: KeyboardEvent) {
  if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
    e.preventDefault();
    (e.currentTarget as HTMLElement).click();
  }
}

/**
 * A tappable element that is not a button (a picture slot, a card, a word in a line): it
 * takes a button's role and keyboard focus, and Enter or Space press it as a tap does.
 */
export const vControl: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    el.addEventListener('keydown', press);
  },
  unmounted(el) {
    el.removeEventListener('keydown', press);
  },
};
