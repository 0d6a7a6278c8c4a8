// The club catalogue's pictures, drawn from the name alone: map pins, category
// icons, business logos and home banners, each in a colour derived from its key.
import { colourOf } from './content.ts';

const xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
const rgb = ([r, g, b]: [number, number, number]) => `rgb(${r},${g},${b})`;

/** Initials of a key's words ('comida-peruana' -> 'CP'), at most two. */
function initials(key: string): string {
  return key
    .split('-')
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** 'temporada-de-verano' -> 'Temporada de verano'. */
function title(key: string): string {
  const t = key.replace(/-/g, ' ');
  return t.charAt(0).toUpperCase() + t.slice(1);
}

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

const KINDS: Array<[RegExp, (key: string) => string]> = [
  [/^club-pin-([a-z0-9-]+)\.svg$/, pinSvg],
  [/^club-cat-([a-z0-9-]+)\.svg$/, categoryIconSvg],
  [/^club-negocio-([a-z0-9-]+)\.svg$/, logoSvg],
  [/^club-banner-([a-z0-9-]+)\.svg$/, bannerSvg],
];

/** The club picture for a content name, or undefined when the name is not one. */
export function clubPicture(name: string): string | undefined {
  for (const [re, draw] of KINDS) {
    const m = re.exec(name);
    if (m) return draw(m[1]);
  }
  return undefined;
}
