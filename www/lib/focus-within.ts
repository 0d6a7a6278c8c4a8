// A control that shows on focus and hides on `focusout` must keep showing while the focus
// moves inside it: a tap or a Tab onto its own button would otherwise hide the button
// first, and the focus (and the tap) would land elsewhere.

/** True when this `focusout` takes the focus out of the element that listens for it. */
export function focusLeaves(e: FocusEvent): boolean {
  const here = e.currentTarget as Node | null;
  const next = e.relatedTarget as Node | null;
  return !here || !next || !here.contains(next);
}
