// `v-google-ad`: an ad slot appended after the current turn of the event loop.
import type { Directive } from 'vue';
import { appendAdSlot, type AdSlotSettings } from '../../platform/ad-slot';

export function googleAd(settings: AdSlotSettings): () => Directive<HTMLElement> {
  return () => ({
    mounted(el) {
      setTimeout(() => appendAdSlot(el, settings));
    },
  });
}
