// The club's pictures, drawn from the name alone: map pins, category icons, business logos,
// home banners, promotions and avatars, each in a colour derived from its key; the navbar's
// membership icon and store badges, and the placeholder of a picture not chosen yet.
import { colourOf } from './content.ts';
import { avatarSvg, initials, mix, placeholderSvg, rgb, SANS, svg, title, xml } from './drawing.ts';

// Pictograms of the root categories, drawn on a 24 x 24 grid in white strokes.
const GLYPHS: Record<string, string> = {
  restaurantes: '<path d="M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M9 3v6M17 3c-2 1-3 4-3 7h3v11"/>',
  salud: '<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>',
  tecnologia: '<rect x="7" y="2.5" width="10" height="19" rx="2"/><path d="M11 18h2"/>',
  viajes: '<rect x="3.5" y="7" width="17" height="12" rx="2"/><path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3.5 12h17"/>',
  cultura: '<path d="M4 5.5A2 2 0 0 1 6 4h6v16H6a2 2 0 0 0-2 1.5zM20 5.5A2 2 0 0 0 18 4h-6v16h6a2 2 0 0 1 2 1.5z"/>',
};

/** A map pin: a drop 40 x 56 with a light disc and the key's initials. */
export function pinSvg(key: string): string {
  const fill = rgb(colourOf(`pin:${key}`));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="56" viewBox="0 0 40 56">` +
    `<path d="M20 55C20 55 2 32 2 20a18 18 0 0 1 36 0c0 12-18 35-18 35z" fill="${fill}" stroke="#fff" stroke-width="2.5"/>` +
    `<circle cx="20" cy="20" r="11" fill="#fff"/>` +
    `<text x="20" y="24.5" font-family="Arial,sans-serif" font-size="12" font-weight="700" fill="${fill}" text-anchor="middle">${xml(initials(key))}</text>` +
    `</svg>`
  );
}

/** A category's home icon: a square tile with its pictogram, or its initials. */
export function categoryIconSvg(key: string): string {
  const fill = rgb(colourOf(`cat:${key}`));
  const glyph = GLYPHS[key];
  const inner = glyph
    ? `<g transform="translate(24 24) scale(3)" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`
    : `<text x="60" y="74" font-family="Arial,sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${xml(initials(key))}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${fill}"/>${inner}</svg>`;
}

/** A business's logo: its initials on a disc-friendly square. */
export function logoSvg(key: string): string {
  const [r, g, b] = colourOf(`logo:${key}`);
  const ring = `rgb(${Math.min(255, r + 60)},${Math.min(255, g + 60)},${Math.min(255, b + 60)})`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="rgb(${r},${g},${b})"/>` +
    `<circle cx="120" cy="120" r="88" fill="none" stroke="${ring}" stroke-width="6"/>` +
    `<text x="120" y="142" font-family="Georgia,serif" font-size="68" font-weight="700" fill="#fff" text-anchor="middle">${xml(initials(key))}</text>` +
    `</svg>`
  );
}

/** A home banner, 2 : 1, with the key as its headline. */
export function bannerSvg(key: string): string {
  const [r, g, b] = colourOf(`banner:${key}`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="rgb(${r},${g},${b})"/><stop offset="1" stop-color="#111"/></linearGradient></defs>` +
    `<rect width="1200" height="600" fill="url(#g)"/>` +
    `<circle cx="1020" cy="120" r="220" fill="#d5de22" opacity="0.18"/>` +
    `<text x="80" y="300" font-family="Georgia,serif" font-size="96" font-weight="700" fill="#fff">${xml(title(key))}</text>` +
    `<text x="84" y="380" font-family="Arial,sans-serif" font-size="40" fill="#d5de22">DuviVove · La evolución de los descuentos</text>` +
    `</svg>`
  );
}

/** A promotion's picture: a coupon with its offer ("2x1", "15%", or a gift) and its words. */
export function promoSvg(key: string): string {
  const tone = colourOf(`promo:${key}`);
  const offer = /(\d+x\d+)/.exec(key)?.[1] ?? (/-(\d{1,2})$/.exec(key) ? `${/-(\d{1,2})$/.exec(key)![1]}%` : '');
  const words = title(key.replace(/-?\d+x\d+|-\d{1,2}$/g, '') || key);
  const ink = rgb(mix(tone, [0, 0, 0], 0.35));
  const left = offer
    ? `<text x="250" y="282" font-family="${SANS}" font-size="${offer.length > 3 ? 84 : 104}" font-weight="700" fill="${ink}" text-anchor="middle">${xml(offer)}</text>`
    : // A gift box.
      `<g transform="translate(190 170) scale(5)" fill="none" stroke="${ink}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">` +
      `<rect x="3" y="9" width="18" height="12" rx="1"/><path d="M2 9h20v-3H2zM12 6v15M12 6c-2-4-6-4-6-1s6 1 6 1c0 0 6 2 6-1s-4-3-6 1"/></g>`;
  return svg(
    800,
    500,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${rgb(tone)}"/><stop offset="1" stop-color="${rgb(mix(tone, [0, 0, 0], 0.55))}"/></linearGradient></defs>` +
      `<rect width="800" height="500" fill="url(#g)"/>` +
      `<rect x="110" y="100" width="580" height="300" rx="26" fill="#fff"/>` +
      `<circle cx="110" cy="250" r="30" fill="${rgb(mix(tone, [0, 0, 0], 0.3))}"/><circle cx="690" cy="250" r="30" fill="${rgb(mix(tone, [0, 0, 0], 0.3))}"/>` +
      `<path d="M390 124v252" stroke="#c8c8c8" stroke-width="4" stroke-dasharray="14 12"/>` +
      left +
      `<text x="540" y="238" font-family="Georgia,serif" font-size="40" font-weight="700" fill="#222" text-anchor="middle">${xml(words)}</text>` +
      `<text x="540" y="292" font-family="${SANS}" font-size="26" fill="#555" text-anchor="middle">Socios DuviVove</text>`,
  );
}

/** A store badge of our own: a phone glyph and the store's words, white on black. */
function badgeSvg(small: string, store: string): string {
  return svg(
    180,
    54,
    `<rect x="1" y="1" width="178" height="52" rx="10" fill="#000" stroke="#a6a6a6" stroke-width="2"/>` +
      `<rect x="16" y="11" width="19" height="32" rx="4" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M22.5 38h6" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>` +
      `<text x="46" y="23" font-family="${SANS}" font-size="11" fill="#fff">${xml(small)}</text>` +
      `<text x="46" y="43" font-family="${SANS}" font-size="19" font-weight="700" fill="#fff">${xml(store)}</text>`,
  );
}

/** The navbar's membership icon: a member card in the accent colour. */
const MEMBERSHIP = svg(
  48,
  48,
  `<rect x="3" y="9" width="42" height="30" rx="5" fill="#d5de22"/><rect x="3" y="15" width="42" height="6" fill="#111"/>` +
    `<circle cx="13" cy="31" r="4" fill="#111"/><path d="M21 29h16M21 34h10" stroke="#111" stroke-width="3" stroke-linecap="round"/>`,
);

const FIXED: Record<string, () => string> = {
  'club-badge-app-store.svg': () => badgeSvg('Descárgalo en', 'App Store'),
  'club-badge-google-play.svg': () => badgeSvg('Disponible en', 'Google Play'),
  'club-membresia.svg': () => MEMBERSHIP,
  'club-placeholder.svg': () => placeholderSvg('Toca para elegir'),
  'club-avatar.svg': () => avatarSvg([150, 150, 150]),
};

const KINDS: Array<[RegExp, (key: string) => string]> = [
  [/^club-promo-([a-z0-9-]+)\.svg$/, promoSvg],
  [/^club-([a-z0-9-]+)-avatar\.svg$/, (key) => avatarSvg(mix(colourOf(`avatar:${key}`), [30, 30, 30], 0.15))],
  [/^club-pin-([a-z0-9-]+)\.svg$/, pinSvg],
  [/^club-cat-([a-z0-9-]+)\.svg$/, categoryIconSvg],
  [/^club-negocio-([a-z0-9-]+)\.svg$/, logoSvg],
  [/^club-banner-([a-z0-9-]+)\.svg$/, bannerSvg],
];

/** The club picture for a content name, or undefined when the name is not one. */
export function clubPicture(name: string): string | undefined {
  const fixed = FIXED[name];
  if (fixed) return fixed();
  for (const [re, draw] of KINDS) {
    const m = re.exec(name);
    if (m) return draw(m[1]);
  }
  return undefined;
}
