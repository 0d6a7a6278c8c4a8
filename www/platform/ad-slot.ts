// Ad slot of the ad service: an element of class "adsbygoogle" and an empty request
// pushed on the service's global queue. The service's script is loaded only when its
// setting names one; otherwise the queue just waits and nothing fills the slot.
import { loadScript } from './script';

export interface AdSlotSettings {
  client: string;
  script: string;
}

declare global {
  interface Window {
    adsbygoogle?: unknown[];
  }
}

export function appendAdSlot(el: HTMLElement, s: AdSlotSettings, win: Window = window): HTMLElement {
  const slot = win.document.createElement('ins');
  slot.className = 'adsbygoogle';
  slot.style.display = 'block';
  slot.setAttribute('data-ad-client', s.client);
  el.appendChild(slot);
  (win.adsbygoogle = win.adsbygoogle || []).push({});
  if (s.script) void loadScript(s.script).catch(() => undefined);
  return slot;
}
