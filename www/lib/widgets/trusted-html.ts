// Merchant rich text shown as markup: cut down to what the promotion editor writes
// (merchant-markup.ts) before it is shown. The sanitiser loads on first use; until then
// the text shows as nothing, and pages re-render once it is there.
import { shallowRef } from 'vue';

const sanitize = shallowRef<((html: string) => string) | null>(null);
let loading: Promise<void> | undefined;

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ESC[c]);

export function loadSanitizer(): Promise<void> {
  loading ??= import('./merchant-sanitizer').then((m) => {
    // Where the sanitiser cannot work it would hand the markup back untouched: show it as text.
    sanitize.value = m.merchantSanitizer() ?? escapeHtml;
  });
  return loading;
}

export function trustedhtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  const fn = sanitize.value;
  if (!fn) {
    void loadSanitizer();
    return '';
  }
  return fn(String(text));
}
