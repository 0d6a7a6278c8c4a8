// Swiper's core with the one module the banners use; imported on its own, so the bundle
// carries none of the others.
export { Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
