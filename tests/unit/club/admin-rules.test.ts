/*
 * Runs the rules behind the admin screens as plain functions, with no screen, dialog or request
 * involved. The record checks return a notice to show, or undefined when the record may be saved,
 * and stamp status 1 on the record they are given. Opening a business, deciding on it and deleting
 * a branch also change the caller's own object, so the tests look at the record as well as at the
 * return value. The clock and the id maker are passed in, which keeps dates and picture suffixes
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { checkBanner, checkCategoria, escrito, FALTA_DEPENDIENTE, FALTA_IMAGEN_BANNER, FALTA_PIN } from '../../../www/components/js/admin-forms';
import {
  abrirNegocio,
  decidir,
  eliminarSucursal,
  fotoRenovada,
  sucursalDe,
  textoDecision,
} from '../../../www/components/js/business-edit';
import type { GeocodeResult } from '../../../www/platform/geocoder';
import type { Categoria, Negocio, Sucursal } from '../../../www/components/js/api';

/**
 * A filled field that must still count as no picture, unlike the data URL below.
 */
const PLACEHOLDER = 'http://127.0.0.1:8100/content/placeholder.png';
const PICKED = 'data:image/png;base64,iVBORw0KGgo=';

describe('banner save rule', () => {
  it.each([
    ['the placeholder', PLACEHOLDER, FALTA_IMAGEN_BANNER],
    ['no picture', undefined, FALTA_IMAGEN_BANNER],
    ['a picked picture', PICKED, undefined],
  ])('%s', (_case, foto, notice) => {
    const b = { nombre: '', foto };
    expect(checkBanner(b)).toBe(notice);
    // The status is stamped even when the check refuses the banner.
    expect(b).toMatchObject({ status: 1 });
  });
});

describe('category save checks, in order', () => {
  // The first row lacks both the parent and the marker and gets the parent's notice, which fixes
  // the order. The last row shows that a leftover parent does no harm once the box is unticked.
  it.each([
    ['a parent asked for and missing, before the marker', { tiene_dependiente: true, pin: PLACEHOLDER }, FALTA_DEPENDIENTE],
    ['a parent asked for and missing, with a marker', { tiene_dependiente: true, pin: PICKED }, FALTA_DEPENDIENTE],
    ['no marker picked', { pin: PLACEHOLDER }, FALTA_PIN],
    ['a marker, top level', { pin: PICKED }, undefined],
    ['a marker and a parent', { tiene_dependiente: true, dependiente: { _id: 'x', nombre: 'P' }, pin: PICKED }, undefined],
    ['a parent kept after unticking', { tiene_dependiente: false, dependiente: { nombre: 'P' }, pin: PICKED }, undefined],
  ])('%s', (_case, c, notice) => {
    const rec: Categoria = { nombre: 'N', ...c };
    expect(checkCategoria(rec)).toBe(notice);
    expect(rec.status).toBe(1);
  });

  it('counts a write done only on ok 1', () => {
    expect(escrito({ ok: 1 })).toBe(true);
    expect(escrito({ ok: 0 })).toBe(false);
    // A success status without ok is not a finished write. The cast is needed because the reply
    // does not fit the declared type.
    expect(escrito({ status: 'success', message: 'x' } as never)).toBe(false);
    expect(escrito(null)).toBe(false);
  });
});

describe('branches', () => {
  // The location is 0, 0, so a branch carrying the tapped coordinates cannot have taken them from
  // the geocoder.
  const result = (formatted_address: string): GeocodeResult => ({
    formatted_address,
    address_components: [],
    geometry: { location: { lat: () => 0, lng: () => 0 } },
  });

  it('adds a branch at the tapped position with the first formatted address', () => {
    expect(sucursalDe({ lat: -12.05, lng: -77.04 }, [result('Av. Uno 1, Lima'), result('Lima')], 'OK')).toEqual({
      latitude: -12.05,
      longitude: -77.04,
      address: 'Av. Uno 1, Lima',
    });
  });

  // A result is supplied on purpose: the status alone has to stop the branch from being added.
  it.each([['ZERO_RESULTS' as const], ['ERROR' as const]])('adds nothing on %s', (status) => {
    expect(sucursalDe({ lat: 1, lng: 2 }, [result('x')], status)).toBeUndefined();
  });

  it('deletes by latitude, the first of several at the same latitude', () => {
    const a: Sucursal = { latitude: 1, longitude: 1, address: 'a' };
    const b: Sucursal = { latitude: 2, longitude: 2, address: 'b' };
    const c: Sucursal = { latitude: 2, longitude: 9, address: 'c' };
    const list = [a, b, c];
    // c is passed but b goes: both have latitude 2, b comes first, and longitude is not compared.
    eliminarSucursal(list, c);
    expect(list).toEqual([a, c]);
    eliminarSucursal(list, { latitude: 5, longitude: 5 });
    expect(list).toEqual([a, c]);
  });

  it('opens a record with single category and city and a branch list', () => {
    // A list of one becomes its element, an empty list becomes undefined, and the absent branch
    // list becomes an empty one.
    const n: Negocio = { categoria: [{ nombre: 'Cafés' }], ciudad: [], promociones: [] };
    const opened = abrirNegocio(n);
    expect(opened).toBe(n);
    expect(n.categoria).toEqual({ nombre: 'Cafés' });
    expect(n.ciudad).toBeUndefined();
    expect(n.sucursales).toEqual([]);
    // Opening twice changes nothing more.
    abrirNegocio(n);
    expect(n.categoria).toEqual({ nombre: 'Cafés' });
  });

  it('suffixes a saved picture with a fresh id', () => {
    expect(fotoRenovada('http://x/p.png', () => 'aB3dE')).toBe('http://x/p.png?aB3dE');
    // A missing picture counts as empty text, so only the suffix remains.
    expect(fotoRenovada(undefined, () => 'aB3dE')).toBe('?aB3dE');
  });
});

describe('approval decision', () => {
  const now = new Date('2026-03-01T10:00:00.000Z');
  // Only status 1 leads to approval, which gives 2. Anything else, 5 and undefined included, goes
  // back to 1 and asks for a reason.
  it.each([
    ['under review: approved at once', 1, 'enviar', 2, 'Aprobar negocio'],
    ['approved: sent back, reason asked', 2, 'motivo', 1, 'Desaprobar negocio'],
    ['any other status: sent back', 5, 'motivo', 1, 'Desaprobar negocio'],
    ['no status: sent back', undefined, 'motivo', 1, 'Desaprobar negocio'],
  ])('%s', (_case, status, next, after, label) => {
    const n: Negocio = { status, motivo_aprobacion: 'viejo' };
    expect(textoDecision(n)).toBe(label);
    expect(decidir(n, now)).toBe(next);
    expect(n.status).toBe(after);
    expect(n.fecha_aprobacion).toBe('2026-03-01T10:00:00.000Z');
    // Approval clears an old reason. Sending back leaves it in place at this point, since the new
    // one is still to be asked for.
    expect(n.motivo_aprobacion).toBe(after === 2 ? '' : 'viejo');
    // After a dismissed reason dialog the button offers approval.
    if (next === 'motivo') expect(textoDecision(n)).toBe('Aprobar negocio');
  });
});
