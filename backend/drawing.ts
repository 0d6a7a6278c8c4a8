// Pieces the sample pictures are drawn with: escaping, colours, the SVG frame, and the few
// figures several kinds share (a person, a picture symbol, a pictogram on a tile).
export type Rgb = [number, number, number];

export const xml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
export const rgb = ([r, g, b]: Rgb, a = 1) => (a === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${a})`);
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as Rgb;
export const SANS = `'DejaVu Sans', Arial, sans-serif`;

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** Initials of a key's words ('comida-peruana' -> 'CP'), at most two. */
export function initials(key: string): string {
  return key
    .split('-')
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** 'temporada-de-verano' -> 'Temporada de verano'. */
export function title(key: string): string {
  const t = key.replace(/-/g, ' ');
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** Head and shoulders in white on a square of one tone. */
export function avatarSvg(tone: Rgb, size = 200): string {
  const k = size / 200;
  return svg(
    size,
    size,
    `<g transform="scale(${k})"><rect width="200" height="200" fill="${rgb(tone)}"/><circle cx="100" cy="78" r="40" fill="#fff" opacity="0.9"/>` +
      `<path d="M28 200c0-48 32-78 72-78s72 30 72 78z" fill="#fff" opacity="0.9"/></g>`,
  );
}

/** A framed landscape (sun and hills), the sign of "a picture goes here", centred on (cx, cy). */
export function pictureSymbol(cx: number, cy: number, w: number, ink: string): string {
  const h = w * 0.74;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const sw = w / 16;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 10}" fill="none" stroke="${ink}" stroke-width="${sw}"/>` +
    `<circle cx="${x + w * 0.7}" cy="${y + h * 0.3}" r="${w * 0.09}" fill="${ink}"/>` +
    `<path d="M${x + sw} ${y + h * 0.84}L${x + w * 0.36} ${y + h * 0.42}L${x + w * 0.6} ${y + h * 0.7}L${x + w * 0.74} ${y + h * 0.56}L${x + w - sw} ${y + h * 0.84}Z" fill="${ink}"/>`
  );
}

/**
 * A placeholder that reads as one: the picture symbol and what to do, on a light square
 * (or disc, for the round slots).
 */
export function placeholderSvg(line: string, round = false): string {
  const ground = round ? `<circle cx="200" cy="200" r="200" fill="#eceff1"/>` : `<rect width="400" height="400" fill="#eceff1"/>`;
  return svg(
    400,
    400,
    ground +
      pictureSymbol(200, 180, 170, '#78909c') +
      `<text x="200" y="${round ? 310 : 320}" font-family="${SANS}" font-size="30" fill="#455a64" text-anchor="middle">${xml(line)}</text>`,
  );
}

/** A pictogram drawn on a 24 x 24 grid in white strokes, on a rounded tile of one colour. */
export function glyphTile(fill: Rgb, glyph: string, size = 96): string {
  const k = (size * 0.6) / 24;
  const at = size * 0.2;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${rgb(fill)}"/>` +
      `<g transform="translate(${at} ${at}) scale(${k})" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );
}

/** The tile with a key's initials, for a key that has no pictogram of its own. */
export function initialsTile(fill: Rgb, key: string, size = 96): string {
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${rgb(fill)}"/>` +
      `<text x="${size / 2}" y="${size * 0.62}" font-family="${SANS}" font-size="${size * 0.36}" font-weight="700" fill="#fff" text-anchor="middle">${xml(initials(key))}</text>`,
  );
}
