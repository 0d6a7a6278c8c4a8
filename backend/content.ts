// Stand-in content pictures, made from the name alone: the handbook's and the club's
// drawings, else an SVG labelled with the name, or a small PNG, in a colour derived from it.
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';
import { clubPicture } from './club-pictures.ts';
import { handbookPicture } from './handbook-pictures.ts';
import { sidePicture } from './side-pictures.ts';
import { avatarSvg } from './drawing.ts';

export const CONTENT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}\.(svg|png|jpe?g|gif)$/i;

export function colourOf(name: string): [number, number, number] {
  const h = createHash('sha1').update(name).digest();
  const hue = ((h[0] << 8) | h[1]) % 360;
  // Backdrops stay dark, so the light text laid over them reads.
  return hslToRgb(hue, 0.55, /background|team|drawer/i.test(name) ? 0.2 : 0.5);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A truecolour PNG of one colour. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const row = Buffer.alloc(1 + width * 3); // filter byte 0, then pixels
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function xml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function labelSvg(name: string): string {
  const [r, g, b] = colourOf(name);
  const ink = 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#111' : '#fff';
  const label = xml(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">` +
    `<rect width="800" height="500" fill="rgb(${r},${g},${b})"/>` +
    `<text x="400" y="260" font-family="sans-serif" font-size="40" fill="${ink}" text-anchor="middle">${label}</text>` +
    `</svg>`
  );
}

/** Pictures drawn rather than labelled: the study dialogs' "pick a photo" placeholder. */
const DRAWN: Record<string, string> = {
  'foto-placeholder.svg':
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="#eceff1"/>` +
    `<rect x="110" y="140" width="180" height="125" rx="18" fill="none" stroke="#90a4ae" stroke-width="12"/>` +
    `<path d="M160 140l16-26h48l16 26" fill="none" stroke="#90a4ae" stroke-width="12" stroke-linejoin="round"/>` +
    `<circle cx="200" cy="203" r="36" fill="none" stroke="#90a4ae" stroke-width="12"/>` +
    `<text x="200" y="320" font-family="sans-serif" font-size="30" fill="#607d8b" text-anchor="middle">Toca para elegir</text>` +
    `</svg>`,
};

export interface Picture {
  type: string;
  body: Buffer;
  etag: string;
  /** The body compressed, for a drawing (text), made at the first request; none for a PNG. */
  encoded?: (as: 'br' | 'gzip') => Buffer;
}

function encoder(body: Buffer): (as: 'br' | 'gzip') => Buffer {
  const made: Partial<Record<'br' | 'gzip', Buffer>> = {};
  return (as) => (made[as] ??= as === 'br' ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } }) : gzipSync(body));
}

const drawn = new Map<string, Picture>();

function kept(key: string, draw: () => { svg: boolean; body: Buffer }): Picture {
  const known = drawn.get(key);
  if (known) return known;
  const { svg, body } = draw();
  const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`;
  const pic: Picture = { type: svg ? 'image/svg+xml' : 'image/png', body, etag, ...(svg ? { encoded: encoder(body) } : {}) };
  // Any well-formed name is drawn, so only so many are kept.
  if (drawn.size < 500) drawn.set(key, pic);
  return pic;
}

/** The picture for a content name, or undefined for a name that is not one. */
export function contentPicture(name: string): Picture | undefined {
  if (!CONTENT_NAME.test(name)) return undefined;
  return kept(name, () => {
    const svg = name.toLowerCase().endsWith('.svg');
    const body = svg ? Buffer.from(DRAWN[name] ?? clubPicture(name) ?? sidePicture(name) ?? handbookPicture(name) ?? labelSvg(name)) : solidPng(32, 32, colourOf(name));
    return { svg, body };
  });
}

export const SOCIAL_ID = /^[A-Za-z0-9]{1,40}$/;

/** The profile picture of the social sign-in's stand-in profile `id`: a person in a tone of its own. */
export function socialPicture(id: string): Picture | undefined {
  if (!SOCIAL_ID.test(id)) return undefined;
  return kept(`social:${id}`, () => ({ svg: true, body: Buffer.from(avatarSvg(colourOf(`social:${id}`))) }));
}
