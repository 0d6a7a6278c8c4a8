// The handbook's sample pictures, drawn by the dev backend from the name alone: word marks of
// the firm's names, backdrops and division pictures as simple illustrations (the division
// pictures with a caption), posters, and the policy manual's pages with their heading and
// text in the app's face. All of our own making.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { avatarSvg, mix, rgb, SANS, svg, xml, type Rgb } from './drawing.ts';
import { DIVISION_PICTURES, MANUAL_PAGES, pageText, type ManualPage } from './handbook-content.ts';

/**
 * The base tone of whatever belongs to the firm rather than to a division: the general backdrops,
 * the manual's headings, the avatars and the map pins.
 */
const RED: Rgb = [117, 39, 38];
/**
 * The keys must match the stems in DIVISION_PICTURES and the names in handbookPicture's two
 * patterns. A stem without a colour here would make the drawing throw, since mix and rgb need a
 * real triple.
 */
const DIVISION_COLOUR: Record<string, Rgb> = {
  quillmere: [33, 126, 193],
  'corvel-contract': [144, 47, 52],
  'corvel-specialties': [248, 121, 40],
  'corvel-office-warehouse': [54, 161, 57],
};

/** A repeatable random sequence for one name. */
function random(name: string): () => number {
  // The first four bytes of the hash become an unsigned 32-bit seed. The same name thus gives the
  // same drawing at each run, and with it the same etag in content.ts, even for a picture that was
  // not kept and is drawn again.
  let s = createHash('sha1').update(name).digest().readUInt32LE(0);
  // Each call moves the shared state on, so a picture depends on the order and number of its
  // calls. One more call in the middle of a drawing changes everything drawn after it.
  return () => {
    // The step is odd, so the state goes through all 32-bit values before it repeats; the unsigned
    // shift brings the sum back into that range.
    s = (s + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product, which an ordinary multiplication would lose
    // to rounding. Setting the lowest bit makes the factor odd, so it is never zero.
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Made unsigned and divided by 2 to the 32nd, the result is from 0 up to but not including 1.
    // The drawings rely on that: 4 + Math.floor(r() * 4) can give 7 but not 8.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Font files in base64 by file name, kept for the life of the process; a file changed on disk is
 * seen after a restart.
 */
const fonts = new Map<string, string>();
/** An @font-face rule carrying one of the app's own faces, so that the picture draws its text in it. */
function face(family: string, file: string): string {
  // The path starts from this module's folder, so the working directory does not matter. The read
  // is synchronous and happens at first use; if it fails, the error reaches the caller and nothing
  // is stored, so the next picture tries again.
  if (!fonts.has(file)) fonts.set(file, readFileSync(resolve(import.meta.dirname, '../www/fonts', file)).toString('base64'));
  // The font travels inside the SVG because a browser showing an SVG as an image does not load
  // outside files for it. Family and file are put in unescaped, so they must stay constants of
  // this module.
  return `<style>@font-face{font-family:'${family}';src:url(data:font/woff2;base64,${fonts.get(file)}) format('woff2')}</style>`;
}

/** Breaks a text into lines of at most `max` characters. */
function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 counts the joining space. At 34 characters, "101. Employment classifications" has 31
    // and "and" would make 35, so a new line begins. The test for a non-empty line keeps a long
    // first word from pushing a blank line; a word longer than the limit stays whole on its own
    // line.
    if (line && line.length + 1 + word.length > max) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  // The last line is still pending when the words run out. A blank text leaves nothing pending and
  // gives an empty list.
  if (line) lines.push(line);
  return lines;
}

// Word marks: white on clear, for the red bands, the veiled headers and the coloured tiles.
function wordMark(word: string, sub: string, width: number): string {
  // SVG does not fit text to a width, so the size is estimated from the letter count, with 20
  // units free on either side. KIV at 420 would come to 191 and is capped at 120; QUILLMERE at 620
  // gets 97.
  const size = Math.min(120, Math.floor((width - 40) / (word.length * 0.66)));
  const subSize = Math.min(40, Math.floor((width - 40) / (sub.length * 0.78)));
  // Each position follows from the one above, and the picture's height from the last, so a smaller
  // word gives a lower picture. For KIV the baseline is 106, the rule 124, the second baseline
  // about 165 and the height 178.
  const base = 10 + size * 0.8;
  const rule = base + 18;
  const subBase = rule + 14 + subSize * 0.8;
  return svg(
    width,
    Math.ceil(subBase + 12),
    face('kivdarro', 'kivdarro-bold.woff2') +
      `<g fill="#fff" font-family="kivdarro, ${SANS}" text-anchor="middle">` +
      `<text x="${width / 2}" y="${base}" font-size="${size}" letter-spacing="${size * 0.08}">${xml(word)}</text>` +
      `<rect x="${width / 2 - 60}" y="${rule}" width="120" height="4"/>` +
      `<text x="${width / 2}" y="${subBase}" font-size="${subSize}" letter-spacing="${subSize * 0.18}">${xml(sub)}</text></g>`,
  );
}

/**
 * Keyed by the name without its extension. The three values are handed to wordMark in this order:
 * word, line below it, width.
 */
const LOGOS: Record<string, [string, string, number]> = {
  logo: ['KIV', 'BUILDING GROUP', 420],
  'logo-quillmere': ['QUILLMERE', 'CONSTRUCTION', 620],
  'logo-corvel-contract': ['CORVEL', 'CONTRACT', 480],
  'logo-corvel-specialties': ['CORVEL', 'SPECIALTIES', 480],
  'logo-corvel-office-warehouse': ['CORVEL', 'OFFICE WAREHOUSE', 480],
};

/** A skyline of buildings with lit windows along the foot of a w x h picture. */
function skyline(r: () => number, w: number, h: number, tone: Rgb, lit: Rgb, height: number): string {
  let out = '';
  // Starts left of the edge so that the first building is cut off by it. The step is taken at the
  // end of the body, and as a building is at least 50 wide the loop ends.
  for (let x = -10; x < w; ) {
    const bw = 50 + r() * 110;
    const bh = height * (0.35 + r() * 0.65);
    out += `<rect x="${x.toFixed(0)}" y="${(h - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${bh.toFixed(0)}" fill="${rgb(mix(tone, [0, 0, 0], r() * 0.3))}"/>`;
    for (let wy = h - bh + 14; wy < h - 20; wy += 26) {
      // The limit leaves at least 8 units of wall to the right of a window 10 wide. A building 50
      // wide gets one column, one of 160 gets six.
      for (let wx = x + 10; wx < x + bw - 18; wx += 22) {
        if (r() < 0.35) out += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="10" height="14" fill="${rgb(lit, 0.55)}"/>`;
      }
    }
    x += bw + 4;
  }
  return out;
}

/** A tower crane standing at x, its mast `tall` high above the ground line. */
function crane(x: number, ground: number, tall: number, ink: string): string {
  // y grows downwards, so the top is the smaller value. The arms reach 140 to the left of x and
  // 320 to the right whatever the height; parts beyond the picture are clipped.
  const top = ground - tall;
  return (
    `<g stroke="${ink}" stroke-width="5" fill="none">` +
    `<path d="M${x - 12} ${ground}V${top}M${x + 12} ${ground}V${top}"/>` +
    Array.from({ length: Math.floor(tall / 40) }, (_, i) => `<path d="M${x - 12} ${ground - i * 40}L${x + 12} ${ground - i * 40 - 40}"/>`).join('') +
    `<path d="M${x - 140} ${top}H${x + 320}M${x} ${top - 50}L${x - 140} ${top}M${x} ${top - 50}L${x + 320} ${top}"/>` +
    `<path d="M${x + 230} ${top}V${top + 90}"/></g>` +
    `<rect x="${x + 212}" y="${top + 90}" width="36" height="26" fill="${ink}"/>`
  );
}

/** A backdrop: dusk sky, skyline and a crane, in the firm's red or a division's colour. */
function backdrop(name: string, base: Rgb, w: number, h: number): string {
  // One sequence serves both: the crane takes the first number for its place and the skyline the
  // rest, so swapping the two calls would change the drawing.
  const r = random(name);
  // Darkened by more than half, so that light text over it stays legible: the firm's red comes to
  // 53, 18, 17. The gradient goes darker still at the top and warmer towards the foot.
  const sky = mix(base, [0, 0, 0], 0.55);
  return svg(
    w,
    h,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${rgb(mix(sky, [0, 0, 0], 0.4))}"/>` +
      `<stop offset="1" stop-color="${rgb(mix(base, [255, 200, 150], 0.25))}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
      crane(w * (0.2 + r() * 0.5), h, h * 0.62, rgb(mix(sky, [0, 0, 0], 0.5))) +
      skyline(r, w, h, mix(sky, [0, 0, 0], 0.45), [255, 214, 140], h * 0.5),
  );
}

/** The crew: hard-hatted people in a row in front of a site. */
function team(name: string, w: number, h: number): string {
  const r = random(name);
  let people = '';
  const n = 7;
  for (let i = 0; i < n; i++) {
    // Seven people split the width into eight equal parts, 150 each at 1200, and each is then
    // moved by up to 15 either way, so the row looks less regular.
    const cx = (w / (n + 1)) * (i + 1) + (r() - 0.5) * 30;
    const s = 0.9 + r() * 0.25;
    // The figure is drawn 300 units tall from its top, so this puts its foot on the lower edge at
    // any scale: at scale 1 in a picture 600 high, the top is at 300.
    const top = h - 300 * s;
    const hat = ['#f4c20d', '#ffffff', '#f57c00', '#f4c20d'][i % 4];
    people +=
      `<g transform="translate(${cx.toFixed(0)} ${top.toFixed(0)}) scale(${s.toFixed(2)})">` +
      `<path d="M-70 300C-70 190-45 150 0 150S70 190 70 300Z" fill="${['#2f4a66', '#3d3d3d', '#5a3a2a', '#24506b'][i % 4]}"/>` +
      `<path d="M-60 300C-60 200-40 165 -20 160L-12 300ZM60 300C60 200 40 165 20 160L12 300Z" fill="#f57c00" opacity="0.85"/>` +
      `<circle cx="0" cy="105" r="42" fill="#c98f6b"/>` +
      `<path d="M-50 92C-50 50-28 36 0 36S50 50 50 92Z" fill="${hat}"/><rect x="-58" y="86" width="116" height="10" rx="5" fill="${hat}"/></g>`;
  }
  // The people go in before the closing tag, the only one in the backdrop, so they are painted in
  // front. The backdrop starts its own sequence from the name, so the numbers used for the people
  // do not alter it.
  return backdrop(name, RED, w, h).replace('</svg>', `${people}</svg>`);
}

/** A poster: heading, rule and lines of text on a dark framed panel. */
function poster(w: number, h: number, heading: string, lines: string[], size: number): string {
  // The lines share the height left under the heading, each in the middle of its part: 400 high
  // with four lines gives 62.5 each, the first at 181. The minimum of 1 avoids dividing by zero
  // without lines.
  const gap = (h - 150) / Math.max(1, lines.length);
  return svg(
    w,
    h,
    `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="14" fill="rgba(0,0,0,0.55)" stroke="#fff" stroke-width="4"/>` +
      `<g fill="#fff" font-family="${SANS}" text-anchor="middle">` +
      `<text x="${w / 2}" y="78" font-size="40" font-weight="700" letter-spacing="6">${xml(heading)}</text>` +
      `<rect x="${w / 2 - 40}" y="98" width="80" height="4"/>` +
      lines.map((l, i) => `<text x="${w / 2}" y="${(150 + gap * i + gap / 2).toFixed(0)}" font-size="${size}" letter-spacing="2">${xml(l)}</text>`).join('') +
      `</g>`,
  );
}

/** A division picture: a scene of the division's work with its caption on a band at the foot. */
function divisionPicture(stem: string, index: number): string | undefined {
  // The record is keyed by operation, so the stem has to be searched for among the values.
  const d = Object.values(DIVISION_PICTURES).find((x) => x.stem === stem);
  const caption = d?.captions[index - 1];
  // Index 0 or one past the last caption ends here. With eight captions, quillmere-09 is not
  // drawn, and contentPicture goes on to its labelled picture.
  if (!d || !caption) return undefined;
  const r = random(`${stem}-${index}`);
  const colour = DIVISION_COLOUR[stem];
  const W = 800;
  const H = 500;
  let scene = '';
  if (stem === 'quillmere') {
    // A frame going up: floors, columns, some bays closed in, and the crane beside it.
    const sky = mix([120, 170, 215], [250, 200, 150], r() * 0.6);
    scene += `<rect width="${W}" height="${H}" fill="${rgb(sky)}"/><rect y="410" width="${W}" height="90" fill="#8a7b66"/>`;
    const floors = 4 + Math.floor(r() * 4);
    const bays = 5 + Math.floor(r() * 3);
    const x0 = 120 + r() * 120;
    const bw = 60;
    for (let f = 0; f < floors; f++) {
      const y = 410 - (f + 1) * 48;
      // The chance of a closed bay falls by 6 points a floor, from 55% at the ground to 19% on a
      // seventh, so the frame looks finished from below upwards.
      for (let b = 0; b < bays; b++) if (r() < 0.55 - f * 0.06) scene += `<rect x="${x0 + b * bw + 4}" y="${y + 4}" width="${bw - 8}" height="40" fill="${rgb(mix(colour, [255, 255, 255], 0.55))}"/>`;
      scene += `<rect x="${x0}" y="${y}" width="${bays * bw}" height="6" fill="#5b5b5b"/>`;
    }
    // One column more than there are bays, to close the right-hand side.
    for (let b = 0; b <= bays; b++) scene += `<rect x="${x0 + b * bw - 3}" y="${410 - floors * 48}" width="6" height="${floors * 48}" fill="#5b5b5b"/>`;
    scene += crane(x0 + bays * bw + 90, 410, floors * 48 + 120, '#d98c1f');
  } else if (stem === 'corvel-contract') {
    // An office floor: windows, desks with screens and chairs.
    scene += `<rect width="${W}" height="${H}" fill="#eceae6"/><rect y="330" width="${W}" height="170" fill="#b9a48a"/>`;
    for (let x = 40; x < W; x += 180) scene += `<rect x="${x}" y="50" width="140" height="200" fill="${rgb(mix([160, 200, 230], [255, 255, 255], r() * 0.4))}"/><rect x="${x + 68}" y="50" width="4" height="200" fill="#eceae6"/>`;
    for (let i = 0; i < 3; i++) {
      const x = 70 + i * 250 + r() * 20;
      scene +=
        `<rect x="${x}" y="300" width="190" height="12" fill="#6d5a47"/><rect x="${x + 10}" y="312" width="8" height="80" fill="#555"/><rect x="${x + 172}" y="312" width="8" height="80" fill="#555"/>` +
        `<rect x="${x + 60}" y="240" width="80" height="55" rx="4" fill="#2b2b2b"/><rect x="${x + 95}" y="295" width="10" height="6" fill="#2b2b2b"/>` +
        `<path d="M${x + 70} 330h60v50h-60z" fill="${rgb(colour)}"/><rect x="${x + 75}" y="380" width="50" height="14" rx="4" fill="${rgb(mix(colour, [0, 0, 0], 0.3))}"/>` +
        `<rect x="${x + 96}" y="394" width="8" height="40" fill="#444"/><path d="M${x + 70} 440h60" stroke="#444" stroke-width="6"/>`;
    }
  } else if (stem === 'corvel-specialties') {
    // A corridor of openings: frames, doors, lites and hardware.
    scene += `<rect width="${W}" height="${H}" fill="#d9d4cc"/><rect y="420" width="${W}" height="80" fill="#9c9488"/>`;
    const n = 3 + Math.floor(r() * 2);
    const dw = 120;
    const step = W / n;
    for (let i = 0; i < n; i++) {
      // Centres the door in its share of the width: with four doors each has 200, and the first
      // stands at 40, leaving room for the frame's 12 on either side.
      const x = step * i + (step - dw) / 2;
      const wood = r() < 0.5;
      scene +=
        `<rect x="${x - 12}" y="110" width="${dw + 24}" height="310" fill="#5d6b75"/>` +
        `<rect x="${x}" y="122" width="${dw}" height="298" fill="${wood ? '#b07a45' : rgb(mix(colour, [255, 255, 255], 0.2))}"/>` +
        (r() < 0.6 ? `<rect x="${x + 34}" y="150" width="52" height="110" fill="#cfe3f0" stroke="#3b3b3b" stroke-width="3"/>` : '') +
        `<rect x="${x + dw - 26}" y="270" width="14" height="36" rx="4" fill="#c7c7c7" stroke="#555" stroke-width="2"/>` +
        `<rect x="${x + 10}" y="126" width="${dw - 20}" height="10" fill="#777"/>`;
    }
  } else {
    // A warehouse aisle: racks with boxes, chairs at the front.
    scene += `<rect width="${W}" height="${H}" fill="#cfd3d6"/><rect y="400" width="${W}" height="100" fill="#8f9498"/>`;
    for (let rack = 0; rack < 2; rack++) {
      const x0 = 30 + rack * 390;
      for (let level = 0; level < 3; level++) {
        const y = 130 + level * 90;
        scene += `<rect x="${x0}" y="${y + 70}" width="350" height="8" fill="#e07b1a"/>`;
        // The step is drawn anew after each box and is at least 44, so boxes 40 wide do not
        // overlap.
        for (let bx = x0 + 8; bx < x0 + 330; bx += 44 + r() * 20) {
          // At most 68 high, which stays clear of the shelf above, as the levels are 90 apart.
          const bh = 30 + r() * 38;
          scene += `<rect x="${bx.toFixed(0)}" y="${(y + 70 - bh).toFixed(0)}" width="40" height="${bh.toFixed(0)}" fill="${rgb(mix([196, 154, 108], [120, 90, 60], r() * 0.5))}"/>`;
        }
      }
      scene += `<rect x="${x0}" y="120" width="8" height="280" fill="#2d5e8a"/><rect x="${x0 + 342}" y="120" width="8" height="280" fill="#2d5e8a"/>`;
    }
    for (let i = 0; i < 4; i++) {
      const x = 120 + i * 170;
      scene +=
        `<path d="M${x} 360h60v-70h-60z" fill="${rgb(colour)}"/><rect x="${x - 4}" y="360" width="68" height="14" rx="4" fill="#333"/>` +
        `<rect x="${x + 26}" y="374" width="8" height="26" fill="#444"/><path d="M${x} 410h60" stroke="#444" stroke-width="6"/>`;
    }
  }
  // Drawn on 800 x 500 and shown 800 x 400, about the shape of the screen's blocks, so that
  // covering a block crops little; the caption band stands clear of the foot.
  return svg(
    W,
    400,
    `<g transform="translate(0 -70)">${scene}</g>` +
      `<rect y="292" width="${W}" height="66" fill="rgba(0,0,0,0.62)"/><rect y="292" width="10" height="66" fill="${rgb(colour)}"/>` +
      `<text x="34" y="335" font-family="${SANS}" font-size="28" fill="#fff">${xml(caption)}</text>`,
  );
}

/** A page of the policy manual: running head, heading, paragraphs and folio, in the app's face. */
function manualPage(p: ManualPage): string {
  const W = 850;
  const H = 1100;
  const heading = wrap(`${p.ident}. ${p.title}${p.k > 1 ? ' (continued)' : ''}`, 34);
  let y = 150;
  // y is moved on inside the template, so it ends on the last heading line's baseline and the rest
  // follows from there. A one-line heading stands at 196, its rule at 222 and the first text line
  // at 285.
  let body = heading.map((l) => `<text x="80" y="${(y += 46)}" font-size="38" fill="${rgb(RED)}">${xml(l)}</text>`).join('');
  y += 26;
  body += `<rect x="80" y="${y}" width="60" height="4" fill="${rgb(RED)}"/>`;
  y += 30;
  for (const para of pageText(p)) {
    for (const l of wrap(para, 64)) {
      // Checked before the line is placed, so the last baseline is at most 983, clear of the rule
      // at 1010. The break leaves just this paragraph; later ones stop at their first line, as y
      // never goes back.
      if (y > H - 150) break;
      body += `<text x="80" y="${(y += 33)}" font-size="22" fill="#2a2a2a">${xml(l)}</text>`;
    }
    y += 20;
  }
  return svg(
    W,
    H,
    face('kivdarro-regular', 'kivdarro-regular.woff2') +
      `<rect width="${W}" height="${H}" fill="#fdfcf9"/>` +
      `<g font-family="kivdarro-regular, ${SANS}">` +
      `<text x="80" y="90" font-size="18" fill="#8a8a8a" letter-spacing="3">KIV · EMPLOYEE POLICY MANUAL</text>` +
      `<text x="${W - 80}" y="90" font-size="18" fill="#8a8a8a" letter-spacing="2" text-anchor="end">${xml(p.section.toUpperCase())}</text>` +
      `<rect x="80" y="108" width="${W - 160}" height="1.5" fill="#c9c2b8"/>` +
      body +
      `<rect x="80" y="${H - 90}" width="${W - 160}" height="1.5" fill="#c9c2b8"/>` +
      `<text x="80" y="${H - 56}" font-size="17" fill="#8a8a8a">Revised 22SEP2014 · sample text</text>` +
      `<text x="${W - 80}" y="${H - 56}" font-size="17" fill="#8a8a8a" text-anchor="end">${xml(p.ident)}${p.of > 1 ? ` · ${p.k} of ${p.of}` : ''}</text></g>`,
  );
}

function avatar(name: string): string {
  // Takes just the first number of the name's sequence, so 'avatar' and 'staff-avatar' each keep a
  // tone of their own, the red lightened by 25 to 55%.
  return avatarSvg(mix(RED, [255, 255, 255], 0.25 + random(name)() * 0.3));
}

const pin = (fill: string) =>
  svg(48, 64, `<path d="M24 62S4 36 4 22a20 20 0 0 1 40 0c0 14-20 40-20 40z" fill="${fill}" stroke="#fff" stroke-width="3"/><circle cx="24" cy="22" r="8" fill="#fff"/>`);

/** The handbook picture of a content name, or undefined for a name it does not draw. */
export function handbookPicture(name: string): string | undefined {
  if (!/\.svg$/i.test(name)) return undefined;
  // The extension is accepted in any case, but the names below are compared exactly, in lower
  // case.
  const stem = name.slice(0, -4);
  if (LOGOS[stem]) return wordMark(...LOGOS[stem]);
  // Looked up by the full name, since the map's keys include the extension.
  const page = MANUAL_PAGES.get(name);
  if (page) return manualPage(page);
  // Exactly two digits, as the names are padded: 'quillmere-03' gives index 3, while 'quillmere-3'
  // matches nothing and ends in the default.
  const division = /^(quillmere|corvel-contract|corvel-specialties|corvel-office-warehouse)-(\d{2})$/.exec(stem);
  if (division) return divisionPicture(division[1], Number(division[2]));
  const header = /^(quillmere|corvel-contract|corvel-specialties|corvel-office-warehouse)-header$/.exec(stem);
  if (header) return backdrop(stem, DIVISION_COLOUR[header[1]], 1200, 600);
  switch (stem) {
    case 'background':
      return backdrop(stem, RED, 900, 1600);
    case 'header-background':
    case 'directory-header':
    case 'drawer-background':
      // The three names share colour and size, but each seeds its own drawing, so they differ in
      // skyline and crane.
      return backdrop(stem, RED, 1200, 700);
    case 'team':
      return team(stem, 1200, 600);
    case 'values-poster':
      return poster(600, 400, 'OUR VALUES', ['SAFETY FIRST', 'QUALITY WORK', 'INTEGRITY', 'TEAMWORK'], 30);
    case 'values-detail-poster':
      return poster(600, 760, 'OUR VALUES', ['SAFETY FIRST', 'everyone home safe, every day', 'QUALITY WORK', 'done right the first time', 'INTEGRITY', 'we keep our word', 'TEAMWORK', 'one crew, one goal'], 28);
    case 'promise-banner':
      return poster(600, 260, 'OUR PROMISE', ['Built right, on time,', 'every time.'], 30);
    case 'avatar':
    case 'staff-avatar':
      return avatar(stem);
    case 'warning':
      return svg(120, 110, `<path d="M60 6L114 104H6Z" fill="#f4b400" stroke="#8a5a00" stroke-width="4" stroke-linejoin="round"/><rect x="54" y="38" width="12" height="38" rx="4" fill="#3b2a00"/><circle cx="60" cy="88" r="7" fill="#3b2a00"/>`);
    case 'location-icon':
    case 'location-marker':
      return pin(rgb(RED));
    default:
      // Not an error: contentPicture then labels the name instead.
      return undefined;
  }
}
