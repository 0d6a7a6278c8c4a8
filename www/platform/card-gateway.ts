// The card-payment gateway's browser client: the vendor's when its script address is
// set, otherwise a stand-in in test mode.
import { loadScript } from './script';

export interface CardGateway {
  setPublishableKey(key: string): void;
  readonly publishableKey: string | undefined;
}

declare global {
  interface Window {
    Mercadopago?: { setPublishableKey(key: string): void };
  }
}

export function createCardGateway(script: string): CardGateway {
  let key: string | undefined;
  return {
    setPublishableKey(k) {
      key = k;
      // The vendor client is not needed before a card is entered; fetch it off the start path.
      if (script) void loadScript(script).then(() => window.Mercadopago?.setPublishableKey(k));
    },
    get publishableKey() {
      return key;
    },
  };
}
