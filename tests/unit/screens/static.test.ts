// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emergency_contact, placeNumber, shownPhone } from '../../../www/usuario/emergency_contact';
import { content } from '../../../www/usuario/content';
import { fakeCtx } from './fake-ctx';

describe('place links', () => {
  // The text must be plain decimal. JavaScript writes 1.5e-7 with an exponent by itself, so small
  // numbers need their zeros spelled out; minus zero loses its sign, and 0.1 + 0.2 keeps its long
  // tail because nothing is rounded.
  it.each([
    [10.25, '10.25'],
    [10.250000, '10.25'],
    [-117.1598, '-117.1598'],
    [-99, '-99'],
    [0, '0'],
    [-0, '0'],
    [32.79200, '32.792'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (n, text) => {
    expect(placeNumber(n)).toBe(text);
  });

  it('opens the place in a new window with the exact options, and calls by digits', () => {
    const f = fakeCtx();
    const s = emergency_contact(f.ctx);
    s.ir_a(10.25, -117.5);
    s.call('6195550142');
    // Latitude comes before longitude in the address. The phone call passes the tel: address
    // alone, with no target or options, and the comparison would notice an added argument.
    expect(f.$window.open.mock.calls).toEqual([
      [`${f.ctx.settings.mapsWeb}/maps/place/10.25,-117.5`, '_blank', 'location=yes&zoom=14'],
      ['tel:6195550142'],
    ]);
  });

  it('shows a number as three, three and four digits', () => {
    expect(shownPhone('6195550142')).toBe('619-555-0142');
  });
});

describe('content', () => {
  it('has nine clinics with 13 address lines and ten numbers of ten digits', () => {
    const { clinics } = content;
    expect(clinics).toHaveLength(9);
    expect(clinics.flatMap((c) => c.address)).toHaveLength(13);
    const phones = clinics.flatMap((c) => c.phones);
    // Ten numbers for nine clinics means that the phones are a list per clinic, so code must not
    // assume one each.
    expect(phones).toHaveLength(10);
    for (const p of phones) expect(p).toMatch(/^\d{10}$/);
    for (const c of clinics) {
      expect(c.names.length).toBeGreaterThanOrEqual(1);
      expect(c.names.length).toBeLessThanOrEqual(3);
      // Number.isFinite doesn't convert, so a coordinate written as text fails here as well as
      // NaN.
      expect(Number.isFinite(c.lat) && Number.isFinite(c.lng)).toBe(true);
    }
  });

  it('has the firm block of five lines and two division blocks of three', () => {
    const { firm, divisions } = content.certifications;
    expect(firm).toHaveLength(5);
    // Headings and labels are compared in order, so reordering a block fails too.
    expect(divisions.map((d) => [d.heading, d.lines.map((l) => l.label)])).toEqual([
      ['CORVEL', ['DUNS', 'CAGE', 'NAICS']],
      ['QUILLMERE CONSTRUCTION', ['DUNS', 'CAGE', 'NAICS']],
    ]);
  });
});
