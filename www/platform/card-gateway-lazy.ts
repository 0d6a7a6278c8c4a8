// The card gateway as the handbook holds it from start-up: the key only. The gateway's
// module (stand-in, test cards, vendor loader) is fetched at its first lookup.
import type { CardGateway, GatewayHandler } from './card-gateway';

export function lazyCardGateway(script: string): CardGateway {
  let key: string | undefined;
  let gateway: Promise<CardGateway> | undefined;
  const load = () =>
    (gateway ??= import('./card-gateway').then((m) => {
      const g = m.createCardGateway(script);
      if (key !== undefined) g.setPublishableKey(key);
      return g;
    }));
  // A module that never came answers like a gateway that is down.
  const call = (h: GatewayHandler, fn: (g: CardGateway) => void) =>
    void load().then(fn, () => {
      gateway = undefined;
      h(503, { message: 'gateway unavailable' });
    });
  return {
    setPublishableKey(k) {
      key = k;
      void gateway?.then((g) => g.setPublishableKey(k), () => undefined);
    },
    get publishableKey() {
      return key;
    },
    getPaymentMethod: (q, h) => call(h, (g) => g.getPaymentMethod(q, h)),
    getInstallments: (q, h) => call(h, (g) => g.getInstallments(q, h)),
    createToken: (card, h) => call(h, (g) => g.createToken(card, h)),
  };
}
