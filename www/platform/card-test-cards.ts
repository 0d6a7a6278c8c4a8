// The card gateway's test mode: brands by the card's leading digit and a few issuers
// each. The stand-in gateway answers from it, and the dev backend names saved cards
// from it as the gateway's customer records would.
export interface TestIssuer {
  id: number;
  name: string;
}

export interface TestBrand {
  id: string;
  name: string;
  issuers: TestIssuer[];
}

export const TEST_BRANDS: Readonly<Record<string, TestBrand>> = {
  '4': {
    id: 'visa',
    name: 'Visa',
    issuers: [
      { id: 310, name: 'BBVA Bancomer' },
      { id: 162, name: 'Banamex' },
      { id: 279, name: 'Santander' },
    ],
  },
  '5': {
    id: 'master',
    name: 'Mastercard',
    issuers: [
      { id: 3, name: 'Banorte' },
      { id: 160, name: 'HSBC' },
      { id: 157, name: 'Scotiabank' },
    ],
  },
};

export function brandOf(digits: string): TestBrand | undefined {
  return TEST_BRANDS[digits.charAt(0)];
}

export function brandById(id: unknown): TestBrand | undefined {
  return Object.values(TEST_BRANDS).find((b) => b.id === id);
}
