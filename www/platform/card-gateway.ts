// The card-payment gateway's browser client: the vendor's when its settings name a
// publishable key and a script address, otherwise a stand-in of ours in test mode.
// Card data goes to the gateway only: nothing here logs, stores or posts it.
import { loadScript } from './script';
import { brandOf } from './card-test-cards';

/** Every answer comes to a handler with an HTTP-like status and a response. */
export type GatewayHandler = (status: number, response: any) => void;

/** What the gateway tokenises. */
export interface CardData {
  cardNumber?: string | number;
  cardExpirationMonth?: string | number;
  cardExpirationYear?: string | number;
  cardholderName?: string;
  securityCode?: string | number;
  payment_method_id?: string;
  issuer_id?: number;
  email?: string;
}

export interface CardGateway {
  setPublishableKey(key: string): void;
  readonly publishableKey: string | undefined;
  /** The payment methods of a card's first six digits. */
  getPaymentMethod(q: { bin: string }, handler: GatewayHandler): void;
  /** The issuer options (with their installments) of a card's first six digits. */
  getInstallments(q: { bin: string }, handler: GatewayHandler): void;
  /** Status 200 or 201 with a token whose `id` stands for the card. */
  createToken(card: CardData, handler: GatewayHandler): void;
}

interface VendorClient {
  setPublishableKey(key: string): void;
  getPaymentMethod(q: { bin: string }, h: GatewayHandler): void;
  getInstallments(q: { bin: string }, h: GatewayHandler): void;
  createToken(card: CardData, h: GatewayHandler): void;
}

declare global {
  interface Window {
    Mercadopago?: VendorClient;
  }
}

type Gateway = Omit<CardGateway, 'setPublishableKey' | 'publishableKey'>;

const digitsOf = (v: unknown) => String(v ?? '').replace(/[\s.-]/g, '');

/** Luhn's check digit rule. */
export function luhnValid(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

const hex = (bytes: number) => {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
};

/** Why the card cannot be tokenised, as the gateway's cause codes; empty when it can. */
export function cardRefusal(card: CardData, now = new Date()): Array<{ code: string; description: string }> {
  const causes: Array<{ code: string; description: string }> = [];
  const number = digitsOf(card.cardNumber);
  if (!number) causes.push({ code: '205', description: 'parameter cardNumber can not be null/empty' });
  else if (number.length < 13 || number.length > 16 || !brandOf(number) || !luhnValid(number))
    causes.push({ code: 'E301', description: 'invalid parameter cardNumber' });
  const month = Number(card.cardExpirationMonth);
  const rawYear = String(card.cardExpirationYear ?? '').trim();
  const year = rawYear.length === 2 ? 2000 + Number(rawYear) : Number(rawYear);
  if (!Number.isInteger(month) || month < 1 || month > 12) causes.push({ code: '325', description: 'invalid parameter cardExpirationMonth' });
  else if (!Number.isInteger(year) || !/^\d{2}(\d{2})?$/.test(rawYear)) causes.push({ code: '326', description: 'invalid parameter cardExpirationYear' });
  else if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1)
    causes.push({ code: '301', description: 'the card has expired' });
  // As a real gateway does, the payment method and issuer chosen must be the number's own.
  const brand = brandOf(number);
  if (brand && card.payment_method_id !== undefined && card.payment_method_id !== brand.id)
    causes.push({ code: '106', description: 'payment_method_id does not match cardNumber' });
  else if (brand && card.issuer_id !== undefined && !brand.issuers.some((i) => i.id === Number(card.issuer_id)))
    causes.push({ code: '220', description: 'issuer_id does not match cardNumber' });
  if (!String(card.cardholderName ?? '').trim()) causes.push({ code: '221', description: 'parameter cardholderName can not be null/empty' });
  if (!/^\d{3}$/.test(String(card.securityCode ?? ''))) causes.push({ code: 'E302', description: 'invalid parameter securityCode' });
  return causes;
}

/** Test mode: answers on a later turn, as the network would. */
export function standInGateway(later: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): Gateway {
  const brandAnswer = (bin: string, answer: GatewayHandler, ok: (b: NonNullable<ReturnType<typeof brandOf>>) => unknown) => {
    const brand = /^\d{6}$/.test(bin) ? brandOf(bin) : undefined;
    later(() => (brand ? answer(200, ok(brand)) : answer(400, { message: 'bin not found', status: 400 })));
  };
  return {
    getPaymentMethod: ({ bin }, h) =>
      brandAnswer(bin, h, (b) => [{ id: b.id, name: b.name, payment_type_id: 'credit_card', status: 'active' }]),
    getInstallments: ({ bin }, h) =>
      brandAnswer(bin, h, (b) =>
        b.issuers.map((issuer) => ({
          payment_method_id: b.id,
          payment_type_id: 'credit_card',
          issuer: { ...issuer },
          payer_costs: [{ installments: 1, installment_rate: 0, recommended_message: '1 pago' }],
        })),
      ),
    createToken(card, h) {
      const causes = cardRefusal(card);
      const now = new Date();
      later(() =>
        causes.length
          ? h(400, { message: 'invalid card data', status: 400, cause: causes })
          : h(201, {
              id: hex(16),
              status: 'active',
              live_mode: false,
              date_created: now.toISOString(),
              date_due: new Date(now.getTime() + 7 * 86400e3).toISOString(),
            }),
      );
    },
  };
}

function vendorGateway(script: string, key: () => string | undefined): Gateway {
  let client: Promise<VendorClient | undefined> | undefined;
  const vendor = () =>
    (client ??= loadScript(script).then(() => {
      const mp = window.Mercadopago;
      mp?.setPublishableKey(key() ?? '');
      return mp;
    }));
  // A client that never came answers like a refusal, so the dialogs stay as they are.
  const call = (h: GatewayHandler, fn: (mp: VendorClient) => void) =>
    void vendor().then(
      (mp) => (mp ? fn(mp) : h(503, { message: 'gateway unavailable' })),
      () => h(503, { message: 'gateway unavailable' }),
    );
  return {
    getPaymentMethod: (q, h) => call(h, (mp) => mp.getPaymentMethod(q, h)),
    getInstallments: (q, h) => call(h, (mp) => mp.getInstallments(q, h)),
    createToken: (card, h) => call(h, (mp) => mp.createToken(card, h)),
  };
}

export function createCardGateway(script: string): CardGateway {
  let key: string | undefined;
  let chosen: Gateway | undefined;
  // Chosen at the first use, once the shell has given the key.
  const gateway = () => (chosen ??= script && key ? vendorGateway(script, () => key) : standInGateway());
  return {
    setPublishableKey(k) {
      key = k;
    },
    get publishableKey() {
      return key;
    },
    getPaymentMethod: (q, h) => gateway().getPaymentMethod(q, h),
    getInstallments: (q, h) => gateway().getInstallments(q, h),
    createToken: (card, h) => gateway().createToken(card, h),
  };
}
