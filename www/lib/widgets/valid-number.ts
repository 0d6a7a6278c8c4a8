// A text field that takes only a number: digits, one leading minus, one point and two
// decimals. The bound value stays text.
import type { Directive } from 'vue';

export function validNumber(typed: string | null | undefined): string {
  let t = (typed ?? '').replace(/[^0-9.-]/g, '');
  const minus = t.indexOf('-');
  if (minus > 0) t = t.slice(0, minus);
  else if (minus === 0) {
    const second = t.indexOf('-', 1);
    if (second >= 0) t = t.slice(0, second);
  }
  const point = t.indexOf('.');
  if (point >= 0) {
    const second = t.indexOf('.', point + 1);
    const between = second >= 0 ? t.slice(point + 1, second) : t.slice(point + 1);
    t = t.slice(0, point) + '.' + between.slice(0, 2);
  }
  return t;
}

export function validNumberDirective(): Directive<HTMLInputElement> {
  return {
    created(el) {
      el.addEventListener('input', () => {
        const clean = validNumber(el.value);
        if (clean === el.value) return;
        el.value = clean;
        // The field's binding reads the cleaned text.
        el.dispatchEvent(new Event('input', { bubbles: true }));
      });
      el.addEventListener('keydown', (e) => {
        if (e.key === ' ' || e.keyCode === 32) e.preventDefault();
      });
    },
  };
}
