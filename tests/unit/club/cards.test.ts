/*
 * Exercises the card stock rules as plain function calls: checking a typed series range, building
 * the cards of a batch, drawing barcodes, and turning a card into a table row or a validity text.
 * The checks work on raw form values, so texts, blanks and numbers appear side by side. Batch
 * building relies on the barcode generator, which is first tested through its results and then
 * alone, with the random bytes replaced by a scripted list. Expected notices come from the same
 * constants the checks return.
 */
import { describe, expect, it } from 'vitest';
import {
  buildLote,
  checkLote,
  codigoBarras,
  filaTarjeta,
  FALTA_FIN,
  FALTA_INICIO,
  INICIO_MAYOR,
  serieLarga,
  SIN_DIFERENCIA,
  vigenciaMesAnio,
} from '../../../www/components/js/cards';

describe('batch checks', () => {
  // The start is judged before the end, so a form with both blank gets the start notice. Equal
  // ends are refused, which makes two cards the smallest batch. Both ends count towards the limit:
  // 1 to 10,000 is exactly 10,000 cards and passes, while 10,001 does not. A valid range yields
  // undefined.
  it.each([
    ['both empty', '', '', FALTA_INICIO],
    ['start missing', undefined, 9, FALTA_INICIO],
    ['start 0', 0, 9, FALTA_INICIO],
    ['start negative', -3, 9, FALTA_INICIO],
    ['start not a number', 'abc', 9, FALTA_INICIO],
    ['end empty', 7, '', FALTA_FIN],
    ['end 0', 7, 0, FALTA_FIN],
    ['5 to 5', 5, 5, SIN_DIFERENCIA],
    ['7 to 5', 7, 5, INICIO_MAYOR],
    ['7 to 9', 7, 9, undefined],
    ['texts as typed', '7', '9', undefined],
    ['exactly the limit', 1, 10_000, undefined],
    ['one over the limit', 1, 10_001, serieLarga(10_000)],
    ['far over the limit', 1, 1e15, serieLarga(10_000)],
  ])('%s', (_case, inicio_serie, fin_serie, notice) => {
    expect(checkLote({ inicio_serie, fin_serie }, 10_000)).toBe(notice);
  });

  it('names the limit it was given', () => {
    // Series 1 to 4 is four cards, one more than the limit of 3.
    expect(checkLote({ inicio_serie: 1, fin_serie: 4 }, 3)).toBe('Un lote puede tener como máximo 3 tarjetas.');
    expect(serieLarga(10_000)).toBe('Un lote puede tener como máximo 10.000 tarjetas.');
  });
});

describe('the batch', () => {
  it('7 to 9 gives three cards in order, each with its own barcode, in stock, with the name and validity', () => {
    // Built at UTC midnight so the expected ISO text is the same in whatever time zone the tests
    // run.
    const vigencia = new Date(Date.UTC(2030, 0, 31));
    const cards = buildLote({ lote: 'Enero', inicio_serie: 7, fin_serie: 9, fecha_vigencia: vigencia });
    expect(cards.map((c) => c.numero_tarjeta)).toEqual(['7', '8', '9']);
    expect(cards.every((c) => c.status === 1 && c.lote === 'Enero' && c.fecha_vigencia === '2030-01-31T00:00:00.000Z')).toBe(true);
    expect(cards.every((c) => /^\d{12}$/.test(c.codigo_barras!))).toBe(true);
    expect(new Set(cards.map((c) => c.codigo_barras)).size).toBe(3);
  });

  it('goes out without name or validity when the form has none', () => {
    const [c] = buildLote({ inicio_serie: '10', fin_serie: '11' });
    expect(c).toMatchObject({ numero_tarjeta: '10', status: 1 });
    // The trip through JSON drops undefined values, so this holds whether the batch name is left
    // out or set to undefined. What matters is the body that would be sent.
    expect(JSON.parse(JSON.stringify(c))).not.toHaveProperty('lote');
  });
});

describe('barcode values', () => {
  it('are twelve digits drawn from the platform random source', () => {
    const values = Array.from({ length: 200 }, () => codigoBarras());
    expect(values.every((v) => /^\d{12}$/.test(v))).toBe(true);
    // One in ten starts with a zero: 200 values without one would be a fault (p < 1e-9).
    expect(values.some((v) => v.startsWith('0'))).toBe(true);
  });

  it('keep leading zeros and skip the bytes that would favour low digits', () => {
    // 250..255 are skipped; 0 and 10 give "0", 9 and 249 give "9".
    const bytes = [250, 0, 255, 10, 9, 249, 1, 2, 3, 4, 5, 6, 7, 8];
    const fill = (b: Uint8Array<ArrayBuffer>) => {
      // The buffer starts full of 251, a byte that gives no digit, so places beyond the scripted
      // list add nothing. The splice uses the bytes up, so a second call goes on where the first
      // stopped. Dropping 250 and 255 leaves twelve bytes: 0, 10, 9, 249 and 1 to 8, hence 0099
      // and then 12345678.
      b.fill(251);
      bytes.splice(0, b.length).forEach((x, i) => (b[i] = x));
      return b;
    };
    expect(codigoBarras(fill)).toBe('009912345678');
  });

  it('are spread evenly over the ten digits', () => {
    // This band is too wide to show the bias of using all 256 byte values, which would give digits
    // 0 to 5 about 2,437 each and 6 to 9 about 2,344. The scripted bytes above cover that rule.
    const counts = new Array(10).fill(0);
    for (let i = 0; i < 2000; i++) for (const d of codigoBarras()) counts[Number(d)]++;
    // 24,000 digits: each near 2,400; 2,150..2,650 is over five standard deviations wide.
    expect(Math.min(...counts)).toBeGreaterThan(2150);
    expect(Math.max(...counts)).toBeLessThan(2650);
  });
});

describe('stock row', () => {
  const member = [{ _id: 'a'.repeat(24), nombre: 'Eva Ruiz' }];
  it.each([
    ['in stock', { status: 1 }, { estado: 'Inventario', activacion: undefined, puedeAgregar: true, usuario: 'No asignada' }],
    ['sold', { status: 2, activacion: 'K-77' }, { estado: 'Vendida', activacion: 'K-77', puedeAgregar: false, usuario: 'No asignada' }],
    ['activated by e-mail account', { status: 3, activacion: 'K-77', usuario: member }, { estado: 'Activada', activacion: 'K-77', puedeAgregar: false, usuario: 'Eva Ruiz' }],
    ['activated by social account', { status: 3, activacion: 'Z', usuario: [{ name: 'Leo Paz' }] }, { estado: 'Activada', activacion: 'Z', puedeAgregar: false, usuario: 'Leo Paz' }],
    ['unknown status', { status: 7 }, { estado: '', activacion: undefined, puedeAgregar: false, usuario: '' }],
  ])('%s', (_case, card, row) => {
    expect(filaTarjeta(card)).toMatchObject(row);
  });

  it('counts the records attached to the card', () => {
    expect(filaTarjeta({ status: 1, registros: [{}, {}] }).registros).toBe(2);
    expect(filaTarjeta({ status: 1 }).registros).toBe(0);
  });
});

describe('validity on the card face', () => {
  it('shows month and year, nothing for no date', () => {
    // Made from local date parts at noon, so reading it back in local time gives January in any
    // zone.
    expect(vigenciaMesAnio(new Date(2030, 0, 31, 12).toISOString())).toBe('01/2030');
    expect(vigenciaMesAnio(undefined)).toBe('');
    expect(vigenciaMesAnio('nonsense')).toBe('');
  });
});
