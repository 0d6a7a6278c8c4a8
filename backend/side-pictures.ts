// Pictures of the dialog kit and the side screens, drawn from the name alone: the drawer's
// module icons, ride modalities, payment modes, the city guide's categories, drivers, the
// picture placeholders and the news picture.
import { colourOf } from './content.ts';
import { avatarSvg, glyphTile, initialsTile, mix, placeholderSvg, rgb, svg, type Rgb } from './drawing.ts';

const RED: Rgb = [117, 39, 38];

// Pictograms on a 24 x 24 grid, stroked.
const CAR = '<path d="M3 16.5V13l2.2-5.2A2 2 0 0 1 7 6.5h10a2 2 0 0 1 1.8 1.3L21 13v3.5z"/><path d="M3 13h18"/><circle cx="7.5" cy="17" r="1.8"/><circle cx="16.5" cy="17" r="1.8"/>';
const GLYPHS: Record<string, string> = {
  // The drawer's modules.
  'modulo-inicio': '<path d="M3 11l9-7.5 9 7.5"/><path d="M5.5 9.5V20h5v-6h3v6h5V9.5"/>',
  'modulo-pedidos': '<path d="M3 7.5l9-4 9 4v9l-9 4-9-4z"/><path d="M3 7.5l9 4 9-4M12 11.5v9"/>',
  'modulo-viajes': `${CAR}<path d="M9 3.5h6"/>`,
  // Ride modalities.
  'modalidad-estandar': CAR,
  'modalidad-ejecutivo': `${CAR}<path d="M12 1.8l.9 1.8 2 .3-1.4 1.4.3 2-1.8-.9-1.8.9.3-2-1.4-1.4 2-.3z"/>`,
  'modalidad-van': '<path d="M2.5 16.5V7a1.5 1.5 0 0 1 1.5-1.5h11.5l4 4.5 2 1.5v5z"/><path d="M2.5 11h19M9 5.5V11M15 5.5V11"/><circle cx="7" cy="17" r="1.8"/><circle cx="17" cy="17" r="1.8"/>',
  // Payment modes.
  'pago-efectivo': '<rect x="2" y="6" width="20" height="12" rx="2"/><circle cx="12" cy="12" r="2.8"/><path d="M5.5 9.5v5M18.5 9.5v5"/>',
  'pago-tarjeta': '<rect x="2" y="5" width="20" height="14" rx="2"/><path d="M2 10h20M6 15h4"/>',
  // The city guide's categories.
  'guia-restaurantes': '<path d="M7 3v7a2 2 0 0 0 2 2v9M11 3v7a2 2 0 0 1-2 2M9 3v6M17 3c-2 1-3 4-3 7h3v11"/>',
  'guia-cafeterias': '<path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z"/><path d="M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16M8 3c-1 1 1 2 0 3.5M12 3c-1 1 1 2 0 3.5M3 21h14"/>',
  'guia-hoteles': '<path d="M3 19V6M3 15h18v4M21 15v-3a3 3 0 0 0-3-3h-7v6"/><circle cx="7" cy="11.5" r="1.8"/>',
  'guia-farmacias': '<path d="M9.5 3.5h5v6h6v5h-6v6h-5v-6h-6v-5h6z"/>',
  'guia-talleres': '<path d="M14.5 6.5a4 4 0 0 0-5.3 5.2L3.5 17.4a1.5 1.5 0 0 0 0 2.1l1 1a1.5 1.5 0 0 0 2.1 0l5.7-5.7a4 4 0 0 0 5.2-5.3l-2.6 2.6-2.4-.6-.6-2.4z"/>',
};

const NEWS = svg(
  600,
  300,
  `<rect width="600" height="300" fill="#f3ecec"/>` +
    `<rect x="150" y="40" width="300" height="220" rx="12" fill="#fff" stroke="${rgb(RED)}" stroke-width="6"/>` +
    `<rect x="175" y="65" width="250" height="26" rx="4" fill="${rgb(RED)}"/>` +
    `<rect x="175" y="108" width="110" height="80" rx="6" fill="${rgb(mix(RED, [255, 255, 255], 0.55))}"/>` +
    [108, 130, 152, 174].map((y) => `<rect x="300" y="${y}" width="125" height="8" rx="4" fill="#b9a9a9"/>`).join('') +
    [206, 228].map((y) => `<rect x="175" y="${y}" width="250" height="8" rx="4" fill="#b9a9a9"/>`).join('') +
    // A megaphone calling out from the page's corner.
    `<g transform="translate(430 180) scale(4)" fill="none" stroke="${rgb(RED)}" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">` +
    `<path d="M3 10v4h3l7 4V6L6 10z" fill="#fff"/><path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11"/></g>`,
);

/** The side screens' or the kit's picture for a content name, or undefined when it draws none. */
export function sidePicture(name: string): string | undefined {
  const m = /^([a-z0-9-]+)\.svg$/.exec(name);
  if (!m) return undefined;
  const stem = m[1];
  const glyph = GLYPHS[stem];
  if (glyph) return glyphTile(stem.startsWith('modulo-') ? RED : colourOf(`side:${stem}`), glyph);
  if (/^(modulo|guia|modalidad|pago)-[a-z0-9-]+$/.test(stem)) return initialsTile(colourOf(`side:${stem}`), stem.replace(/^[a-z]+-/, ''));
  if (/^driver-\d+$/.test(stem)) return avatarSvg(mix(colourOf(stem), [40, 40, 40], 0.2));
  switch (stem) {
    case 'placeholder-thumb':
      return placeholderSvg('Toca para elegir');
    case 'placeholder-circle':
      return placeholderSvg('Sin logo', true);
    case 'noticia':
      return NEWS;
    default:
      return undefined;
  }
}
