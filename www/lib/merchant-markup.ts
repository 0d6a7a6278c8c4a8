// What merchant rich text may hold: what the promotion editor itself writes, and no
// more. The app's sanitiser (DOMPurify) and the dev backend's (sanitize-html) both take
// their lists from here, so a stored text and a shown one keep the same things.

/** Elements kept: the editor's blocks and marks, and links. */
export const MARKUP_TAGS = [
  'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 's', 'u', 'code', 'pre',
  'ul', 'ol', 'li', 'blockquote', 'br', 'hr', 'a',
] as const;

/** Attributes kept, by element; every other attribute goes (style, class, id, on*, ...). */
export const MARKUP_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  ol: ['start', 'type'],
};

/** What every kept link gets: a new window with no handle on the app. */
export const LINK_ATTRIBUTES = { target: '_blank', rel: 'noopener' } as const;

/**
 * Elements that go with everything inside them; any other element outside the lists
 * goes and leaves its text.
 */
export const MARKUP_DROPPED_WHOLE = [
  'script', 'style', 'template', 'noscript', 'title', 'head', 'xmp', 'plaintext', 'noembed', 'noframes',
  'form', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed',
  'svg', 'math', 'picture', 'video', 'audio', 'canvas', 'dialog',
] as const;

/**
 * What a merchant's address opens: a web address as given, anything else as a host
 * name after "http://", so no other scheme (javascript:, data:) ever opens as itself.
 */
export function direccionExterna(url: string): string {
  return /^https?:\/\//i.test(url) ? url : `http://${url}`;
}

// An e-mail or a phone number (the editor links a typed e-mail as mailto:): the phone's mail
// and phone apps open these, so they stay as written (a number may hold blanks). The scheme
// must be spelt out: one broken up by blanks or controls is no scheme and goes the web way.
const MAIL_OR_PHONE = /^(mailto|tel):[^\s\u0000-\u001f\u007f][^\u0000-\u001f\u007f]*$/i;

/** A link that the phone's mail or phone app opens rather than a browser. */
export const isMailOrPhone = (href: string): boolean => MAIL_OR_PHONE.test(href);

/** The address a link in merchant text opens, or none when it makes no web, mail or phone address. */
export function merchantLink(href: string | undefined | null): string | undefined {
  if (href == null) return undefined;
  const t = href.trim();
  if (/^(mailto|tel):/i.test(t)) return isMailOrPhone(t) ? t : undefined;
  try {
    const u = new URL(direccionExterna(t));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}
