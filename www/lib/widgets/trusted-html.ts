// Outside text shown as markup: always sanitised first (no scripts, no event
// attributes). The sanitiser loads on first use; until then the text shows as nothing,
// and pages re-render once it is there.
import { shallowRef } from 'vue';

const sanitize = shallowRef<((html: string) => string) | null>(null);
let loading: Promise<void> | undefined;

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ESC[c]);

export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    const purify = m.default;
    // Where the sanitiser cannot work it would hand the markup back untouched: show it as text.
    sanitize.value = purify.isSupported ? (html) => purify.sanitize(html) : escapeHtml;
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
