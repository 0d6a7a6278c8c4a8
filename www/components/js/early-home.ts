// The public home's top as the page opens: the category strip and the first banner, drawn
// under the early navbar as the home draws them, once both lists have been read. The home
// takes their place with the frame (it has the same lists by then) and opens the category
// whose tile was tapped meanwhile.
import { opensUpwards, bannerBackground, bannerVariant, WIDE_BANNERS } from '../widgets/home-top';
import { pictureArrived } from '../widgets/picture-arrived';
import { el } from './early-dom';
import { showUnderEarlyNavbar } from './early-navbar';
import { stripPicture } from './home';

type Row = Record<string, unknown>;
let tapped: Row | undefined;

function strip(categorias: Row[]): HTMLElement {
  return el(
    'nav',
    { class: 'nv-strip', 'aria-label': 'Categorías' },
    ...categorias.map((c, i) => {
      const tile = el('button', { type: 'button', class: 'nv-strip-tile', 'aria-label': String(c.nombre ?? '') }, el('img', { src: stripPicture(c), alt: '', width: '44', height: '44' }));
      tile.addEventListener('click', () => (tapped ??= c));
      return el('div', { class: `nv-strip-item${opensUpwards(i, categorias.length) ? ' nv-up' : ''}` }, tile);
    }),
  );
}

// Only the first slide: the others stay out of view until the carousel moves.
function banners(first: Row): HTMLElement {
  const v = bannerVariant(matchMedia(`(min-width: ${WIDE_BANNERS}px)`).matches, `${innerHeight}px`);
  const slide = el('div', { class: 'swiper-slide nv-banner-slide', role: 'img', 'aria-label': String(first.nombre ?? '') });
  slide.style.backgroundImage = bannerBackground(first.foto);
  const carousel = el('div', { class: `swiper nv-banners nv-banners-${v.key}` }, el('div', { class: 'swiper-wrapper' }, slide));
  carousel.style.height = v.height;
  return carousel;
}

/**
 * Draws the top for these lists if the early navbar is still on screen; settles once the
 * strip's first picture and the first banner's have been drawn (or `ms` later, or at once
 * when nothing is drawn).
 */
export function drawEarlyHomeTop(categorias: Row[], bannerList: Row[], ms: number): Promise<void> {
  const [tile, banner] = [categorias[0] && stripPicture(categorias[0]), bannerList[0]?.foto];
  if (typeof tile !== 'string' || !tile || typeof banner !== 'string' || !banner) return Promise.resolve();
  if (!showUnderEarlyNavbar(el('div', { class: 'public-view' }, el('div', { class: 'nv-home' }, strip(categorias), banners(bannerList[0]))))) return Promise.resolve();
  return Promise.all([pictureArrived(tile, ms), pictureArrived(banner, ms)]).then(() => undefined);
}

/** The category whose tile was tapped on the early top, once. */
export function takeEarlyHomeTap(): Row | undefined {
  const c = tapped;
  tapped = undefined;
  return c;
}
