// Where the keyboard goes in a dialog or a drawer: what Tab reaches inside an element, the
// field it starts on, and a way back to the control that was in use before.

const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

const FIELDS = 'input:not([type="button"]):not([type="submit"]):not([type="reset"]):not([type="image"]),select,textarea,[contenteditable]:not([contenteditable="false"])';

function shown(el: HTMLElement): boolean {
  if (!el.getClientRects().length) return false;
  if (el.closest('[inert]')) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The elements Tab stops at inside `root`, in document order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter((el) => el.tabIndex >= 0 && shown(el));
}

/** Where the keyboard starts in `root`: its first field, else its first control. */
export function firstStop(root: ParentNode): HTMLElement | undefined {
  const stops = tabbables(root);
  return stops.find((el) => el.matches(FIELDS)) ?? stops[0];
}

/** The focused element, when one other than the page itself has the focus. */
export function focusedElement(doc: Document = document): HTMLElement | undefined {
  const el = doc.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : undefined;
}

/** Gives the focus back to `el` if it is still in the page and the focus has gone nowhere else. */
export function giveFocusBack(el: HTMLElement | undefined, within?: (el: Element) => boolean): void {
  if (!el?.isConnected) return;
  const now = focusedElement(el.ownerDocument);
  if (now && !(within?.(now) ?? false)) return;
  el.focus();
}

/**
 * Where Tab (Shift+Tab when `back`) must send the focus to keep it among `stops` inside
 * `root`: round from one end to the other, or in from outside; none where the browser's
 * own step stays inside.
 */
export function tabRound(root: HTMLElement, back: boolean, stops: HTMLElement[] = tabbables(root)): HTMLElement | undefined {
  const now = focusedElement(root.ownerDocument);
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!now || !root.contains(now) || now === root) return back ? last : first;
  if (!back && now === last) return first;
  if (back && now === first) return last;
  return undefined;
}
