// Merchant rich text as stored: the same lists the apps sanitise with, so that no
// client shows from the store what the apps would refuse.
import sanitizeHtml from 'sanitize-html';
import {
  LINK_ATTRIBUTES,
  MARKUP_ATTRIBUTES,
  MARKUP_DROPPED_WHOLE,
  MARKUP_TAGS,
  merchantLink,
} from '../../www/lib/merchant-markup.ts';

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...MARKUP_TAGS],
  allowedAttributes: {
    ...Object.fromEntries(Object.entries(MARKUP_ATTRIBUTES).map(([tag, attrs]) => [tag, [...attrs]])),
    a: [...MARKUP_ATTRIBUTES.a, ...Object.keys(LINK_ATTRIBUTES)],
  },
  // What `merchantLink` lets through: web addresses, e-mails and phone numbers.
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesByTag: {},
  allowProtocolRelative: false,
  nonTextTags: [...MARKUP_DROPPED_WHOLE],
  disallowedTagsMode: 'discard',
  transformTags: {
    a: (tagName, attribs) => {
      const href = merchantLink(attribs.href);
      return { tagName, attribs: href ? { href, ...LINK_ATTRIBUTES } : {} };
    },
  },
};

export const cleanMarkup = (html: string): string => sanitizeHtml(html, OPTIONS);
