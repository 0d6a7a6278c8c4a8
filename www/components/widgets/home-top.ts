// How the home's top (category strip and carousel) is laid out, shared with the one drawn as
// the page opens.

/** From this width (px) the tall carousel shows, a window high. */
export const WIDE_BANNERS = 768;

/** The carousel for the width: its key (in its class), its height and its delay. */
export const bannerVariant = (wide: boolean, windowHeight: string) =>
  wide ? { key: 'wide', height: windowHeight, delay: 2000 } : { key: 'phone', height: '195px', delay: 4000 };

// Quotes and backslashes cannot leave the picture's address in the style.
export const bannerBackground = (foto: unknown) => `url("${String(foto ?? '').replace(/["\\\n]/g, encodeURIComponent)}")`;

/** The strip's last two tiles open their subcategories upwards. */
export const opensUpwards = (i: number, count: number) => i >= count - 2;
