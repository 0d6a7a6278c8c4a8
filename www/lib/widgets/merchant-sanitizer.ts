// The sanitiser of merchant rich text, fetched at its first use with its lists.
import DOMPurify, { type Config } from 'dompurify';
import { LINK_ATTRIBUTES, MARKUP_ATTRIBUTES, MARKUP_DROPPED_WHOLE, MARKUP_TAGS, merchantLink } from '../merchant-markup';

const CONFIG: Config = {
  ALLOWED_TAGS: [...MARKUP_TAGS],
  ALLOWED_ATTR: [...new Set(Object.values(MARKUP_ATTRIBUTES).flat())],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_CONTENTS: [...MARKUP_DROPPED_WHOLE],
};

/** A sanitiser of its own (its hooks must not reach other users of the library); none where it cannot work. */
export function merchantSanitizer(): ((html: string) => string) | undefined {
  const purify = DOMPurify(window);
  if (!purify.isSupported) return undefined;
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
