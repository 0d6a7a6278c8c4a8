// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CAPTURA_DIRECCION, CAPTURA_REFERENCIA, filtrarSugerencias, m_donde_lo_encontramos } from '../../../www/modals/direcciones';
import { flush, kitCtx } from './kit-fakes';

// Lists left in the body would still be found by the next test, because the filter searches the
// whole document.
afterEach(() => (document.body.innerHTML = ''));

/**
 * The rows carry the class names of the Google Places suggestion list, pac-container and pac-item,
 * which is the markup the filter has to recognise.
 */
function suggestionList(texts: string[]) {
  const ul = document.createElement('ul');
  ul.className = 'pac-container';
  for (const t of texts) {
    const li = document.createElement('li');
    li.className = 'pac-item';
    li.textContent = t;
    ul.appendChild(li);
  }
  // The list is attached once it is full, so whatever reacts to the insertion finds all its rows.
  document.body.appendChild(ul);
  return [...ul.children] as HTMLElement[];
}
/**
 * Filtered rows stay in the DOM with display none, so visibility is read from the inline style and
 * not from the row count.
 */
const shown = (rows: HTMLElement[]) => rows.filter((r) => r.style.display !== 'none').map((r) => r.textContent);

function fakeMap() {
  return { setZoom: vi.fn(), resize: vi.fn(), onClick: vi.fn(), setCenter: vi.fn(), addMarker: vi.fn(() => ({ setPosition: vi.fn() })) };
}

/**
 * The lookup data is in capitals while the suggestions are in mixed case, so the tests that use
 * the default also cover case-insensitive matching.
 */
function open(servicio: unknown, ip: Record<string, string> = { country: 'MX', city: 'MONTERREY' }) {
  // With undefined the servicio key is left out of the context altogether, as when the dialog is
  // opened without a service.
  const k = kitCtx({}, servicio === undefined ? {} : { servicio });
  // This writes the spy onto the real window of the test environment, so the controller works with
  // a live document; each open() puts a fresh spy in place.
  k.ctx.$window = Object.assign(window, { scrollTo: vi.fn() });
  k.ctx.geocoderFactory = () => ({ geocode: vi.fn() });
  k.UserContext.set_ip_info(ip);
  return { ...k, s: m_donde_lo_encontramos(k.ctx) };
}

describe('pickup place', () => {
  // The city may stand anywhere in the text and in any case: "Monterrey" keeps the row ending in
  // "monterrey" and hides Saltillo. An empty or undefined city hides nothing.
  it.each([
    ['Monterrey', ['Av. Constitución 400, Centro, monterrey', 'Centro MONTERREY']],
    ['MONTERREY', ['Av. Constitución 400, Centro, monterrey', 'Centro MONTERREY']],
    ['', ['Av. Constitución 400, Centro, monterrey', 'Calle Victoria 210, Saltillo', 'Centro MONTERREY']],
    [undefined, ['Av. Constitución 400, Centro, monterrey', 'Calle Victoria 210, Saltillo', 'Centro MONTERREY']],
  ])('with the city %j the suggestions that stay are %j', (city, stay) => {
    const rows = suggestionList(['Av. Constitución 400, Centro, monterrey', 'Calle Victoria 210, Saltillo', 'Centro MONTERREY']);
    filtrarSugerencias(document, city);
    expect(shown(rows)).toEqual(stay);
  });

  it('filters each new list while open and stops when the dialog ends', async () => {
    const { s, inst } = open({});
    expect(s.restriccion).toEqual({ country: 'MX' });
    const rows = suggestionList(['Centro, Monterrey', 'Zona Centro, Saltillo']);
    // Filtering happens after the insertion, not during it, so the test has to yield before it
    // reads the rows.
    await flush();
    expect(shown(rows)).toEqual(['Centro, Monterrey']);
    inst.dismiss('cancel');
    // Neither row names Monterrey, so a filter still running would hide both; seeing both proves
    // that it stopped with the dialog.
    const later = suggestionList(['Guadalupe', 'Saltillo']);
    await flush();
    expect(shown(later)).toEqual(['Guadalupe', 'Saltillo']);
  });

  it('without an IP lookup reply nothing is restricted and nothing hidden', async () => {
    const { s } = open({}, {});
    expect(s.restriccion).toBeUndefined();
    const rows = suggestionList(['Saltillo']);
    await flush();
    expect(shown(rows)).toEqual(['Saltillo']);
  });

  it('pre-fills from the service once the map is ready, over typed text; a position from coordinates closes at once without location', () => {
    // The stored point is longitude first, so [-99.1, 19.4] must come out as latitude 19.4 and
    // longitude -99.1.
    const servicio = { direccion: 'Av. Constitución 400', referencia: 'Portón negro', ubicacion: { coordinates: [-99.1, 19.4] } };
    const { s, inst, ctx } = open(servicio);
    expect(ctx.$window.scrollTo).toHaveBeenCalledWith(0, 0);
    // Text typed before the map is ready is lost: mapa_listo writes the service's address over it.
    s.lugar.direccion = 'tecleado antes';
    const map = fakeMap();
    s.mapa_listo(map as any);
    expect(map.setZoom).toHaveBeenCalledWith(15);
    expect(map.resize).toHaveBeenCalled();
    expect(s.lugar.direccion).toBe('Av. Constitución 400');
    expect(s.lugar.ubicacion).toEqual({ latitude: 19.4, longitude: -99.1 });
    expect(map.setCenter).toHaveBeenCalledWith({ lat: 19.4, lng: -99.1 });
    s.guardar_direccion();
    // The expected value has no location, because that field is set by a tap on the map and not by
    // the pre-fill.
    expect(inst.close).toHaveBeenCalledWith({ direccion: 'Av. Constitución 400', referencia: 'Portón negro', ubicacion: { latitude: 19.4, longitude: -99.1 } });
    expect(ctx.Data.nodePost).not.toHaveBeenCalled();
  });

  // The position is checked before the reference. A reference alone still asks for the address,
  // while a position without a reference asks for the reference, even though the address text is
  // missing too.
  it.each([
    [{}, CAPTURA_DIRECCION],
    [{ referencia: 'Puerta 2' }, CAPTURA_DIRECCION],
    [{ ubicacion: { coordinates: [-100.3, 25.6] } }, CAPTURA_REFERENCIA],
  ])('with the service %j continuing says %j and the dialog stays open', (servicio, aviso) => {
    const { s, inst, notices } = open(servicio);
    s.mapa_listo(fakeMap() as any);
    s.guardar_direccion();
    expect(notices()).toEqual([aviso]);
    expect(inst.close).not.toHaveBeenCalled();
  });

  it('a tap on the map sets the position with the point longitude first; the close picture dismisses', () => {
    const { s, inst } = open(undefined);
    const map = fakeMap();
    s.mapa_listo(map as any);
    s.click_map({ lat: 25.67, lng: -100.31 });
    expect(s.lugar.ubicacion).toEqual({ latitude: 25.67, longitude: -100.31 });
    // The same tap is kept in two shapes: named latitude and longitude, and a GeoJSON point whose
    // order is longitude, then latitude.
    expect(s.lugar.location).toEqual({ type: 'Point', coordinates: [-100.31, 25.67] });
    s.cancel();
    expect(inst.dismiss).toHaveBeenCalledWith('cancel');
  });
});
