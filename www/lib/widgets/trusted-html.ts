// Outside text shown as markup: always sanitised first (no scripts, no event
// attributes). The sanitiser loads on first use; until then the text shows as nothing,
// and pages re-render once it is there.
import { shallowRef } from 'vue';

const sanitize = shallowRef<((html: string) => string) | null>(null);
let loading: Promise<void> | undefined;

export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    const purify = m.default;
    sanitize.value = (html) => purify.sanitize(html);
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
