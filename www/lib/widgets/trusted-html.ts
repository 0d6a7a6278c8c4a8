// Merchant rich text shown as markup: cut down to what the promotion editor writes
// (merchant-markup.ts) before it is shown. The sanitiser loads on first use; until then
// the text shows as nothing, and pages re-render once it is there.
import { shallowRef } from 'vue';
import type { Config, DOMPurify } from 'dompurify';
import { LINK_ATTRIBUTES, MARKUP_ATTRIBUTES, MARKUP_DROPPED_WHOLE, MARKUP_TAGS, merchantLink } from '../merchant-markup';

const sanitize = shallowRef<((html: string) => string) | null>(null);
let loading: Promise<void> | undefined;

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => ESC[c]);

const CONFIG: Config = {
  ALLOWED_TAGS: [...MARKUP_TAGS],
  ALLOWED_ATTR: [...new Set(Object.values(MARKUP_ATTRIBUTES).flat())],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_CONTENTS: [...MARKUP_DROPPED_WHOLE],
};

/** A sanitiser of its own: its hooks must not reach other users of the library. */
function merchantSanitizer(make: DOMPurify): (html: string) => string {
  const purify = make(window);
  if (!purify.isSupported) return escapeHtml;
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!MARKUP_ATTRIBUTES[node.nodeName.toLowerCase()]?.includes(data.attrName)) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const to = merchantLink(node.getAttribute('href'));
    if (to) {
      node.setAttribute('href', to);
      for (const [k, v] of Object.entries(LINK_ATTRIBUTES)) node.setAttribute(k, v);
    } else node.removeAttribute('href');
  });
  return (html) => purify.sanitize(html, CONFIG);
}

export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((m) => {
    // Where the sanitiser cannot work it would hand the markup back untouched: show it as text.
    sanitize.value = merchantSanitizer(m.default);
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
