// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { pointAt, project, unproject, suggestions, standInMapView } from '../../../www/platform/maps';
import { createDevicePosition, ONE_SHOT } from '../../../www/platform/geolocation';
import { createGeocoder, type GeocodeResult } from '../../../www/platform/geocoder';

describe('map stand-in geometry', () => {
  // The points cover both sides of the equator and zooms from 3 to 15, so a sign error or a scale
  // used in one direction only would show in the round trip.
  it.each([
    [{ lat: 19.432608, lng: -99.133209 }, 10],
    [{ lat: 25.6694, lng: -100.3097 }, 15],
    [{ lat: -33.45, lng: -70.66 }, 3],
  ])('projects %o at zoom %d and back', (p, z) => {
    const back = unproject(project(p, z), z);
    // Nine digits mean a difference below 0.0000000005 degrees, which leaves room for
    // floating-point rounding and nothing more.
    expect(back.lat).toBeCloseTo(p.lat, 9);
    expect(back.lng).toBeCloseTo(p.lng, 9);
  });

  it('a tap at the centre is the centre; east and south of it grow longitude and shrink latitude', () => {
    const c = { lat: 19.43, lng: -99.13 };
    // The view is 300 by 180 pixels, so its middle is (150, 90); a tap there has no offset and
    // must return the centre within rounding.
    expect(pointAt(c, 15, 300, 180, 150, 90)).toEqual({ lat: expect.closeTo(c.lat, 9), lng: expect.closeTo(c.lng, 9) });
    // The tap lies 100 pixels right of the middle and 60 below it. Pixel y grows downwards while
    // latitude grows upwards, hence the smaller latitude.
    const p = pointAt(c, 15, 300, 180, 250, 150);
    expect(p.lng).toBeGreaterThan(c.lng);
    expect(p.lat).toBeLessThan(c.lat);
  });

  it('takes the landscape colour of its style and draws markers of the given size', () => {
    const el = document.createElement('div');
    // The landscape rule is the part of the style list read here; its colour becomes the
    // background of the view's first element.
    const view = standInMapView(el, { center: { lat: 0, lng: 0 }, zoom: 10, styles: [{ featureType: 'landscape', elementType: 'all', stylers: [{ color: '#f2f2f2' }] }] });
    expect((el.firstElementChild as HTMLElement).style.background).toContain('#f2f2f2');
    view.addMarker({ position: { lat: 0, lng: 0 }, icon: { url: 'm.png', size: { width: 20, height: 20 }, anchor: { x: 10, y: 10 } } });
    const img = el.querySelector('img') as HTMLImageElement;
    // The marker stands on the centre, so its own offset is 0 and the anchor of 10 shifts the
    // picture to 0 - 10 = -10 pixels on both axes.
    expect([img.style.width, img.style.height, img.style.left, img.style.top]).toEqual(['20px', '20px', '-10px', '-10px']);
    view.setZoom(15);
    expect(view.getZoom()).toBe(15);
  });
});

describe('places stand-in', () => {
  it('answers addresses from the gazetteer, with a country restriction when given', () => {
    // The order of the results is part of the expectation, and one street name can be found in
    // several cities.
    expect(suggestions('Juárez', { types: ['geocode'] }).map((p) => p.city)).toEqual(['Guadalupe', 'Ciudad de México', 'Guadalajara']);
    // The restriction removes matches outside the country, so a Houston search limited to Mexico
    // comes back empty instead of falling back to other countries.
    expect(suggestions('houston', { types: ['geocode'], country: 'mx' })).toEqual([]);
    // San Antonio appears although the search says houston, so a match is not limited to the
    // city's own name.
    expect(suggestions('houston', { country: 'us' }).map((p) => p.city)).toEqual(['Houston', 'San Antonio']);
    // A search for cities only finds nothing, even for a city that the address search covers.
    expect(suggestions('Monterrey', { types: ['(cities)'] })).toEqual([]);
    // Blank text gives an empty list and not the whole gazetteer.
    expect(suggestions('   ')).toEqual([]);
  });

  // "Bogota" without its accent and "cusco" in lower case must still match, so both the typed text
  // and the entries are compared without accents or case.
  it.each([
    ['Lima', 'pe', 'Lima'],
    ['Miraflores', undefined, 'Miraflores'],
    ['Bogota', 'co', 'Bogotá'],
    ['Arequipa', 'pe', 'Arequipa'],
    ['cusco', undefined, 'Cusco'],
    ['Medellín', 'co', 'Medellín'],
  ])('"%s" (country %s) finds streets of %s', (typed, country, city) => {
    const found = suggestions(typed, { types: ['geocode'], country });
    expect(found.length).toBeGreaterThan(0);
    // Other cities may be among the results; one entry in the expected city is enough.
    expect(found.some((p) => p.city === city)).toBe(true);
  });
});

describe('reverse geocoder stand-in', () => {
  // The callback style is turned into a promise that keeps the results and drops any further
  // callback argument. There is no rejection, so a geocoder that never answers would end in a test
  // timeout.
  const geocode = (lat: number, lng: number) =>
    new Promise<GeocodeResult[]>((res) => createGeocoder({ script: '' }).geocode({ location: { lat, lng } }, (r) => res(r)));

  it.each([
    // A tap in Lima's centre, one in Miraflores, one in Bogotá's Chapinero, one in Cusco, one in Monterrey.
    [-12.047, -77.031, /Cercado de Lima, Lima, Perú$/, 'Lima, Lima, Perú'],
    [-12.12, -77.03, /Miraflores, Lima, Perú$/, 'Miraflores, Lima, Perú'],
    [4.64, -74.06, /Chapinero, Bogotá, Colombia$/, 'Bogotá, Bogotá D.C., Colombia'],
    [-13.52, -71.975, /Cusco, Perú$/, 'Cusco, Cusco, Perú'],
    [25.67, -100.31, /Monterrey, N\.L\., México$/, 'Monterrey, Nuevo León, México'],
  ])('a tap at %d, %d gives the street there, then its area', async (lat, lng, street, area) => {
    // Callers rely on this order: the nearest street comes first and the wider area second.
    const [first, second] = await geocode(lat, lng);
    expect(first.formatted_address).toMatch(street);
    expect(second.formatted_address).toBe(area);
    // The country component must agree with the address text: "Lima, Lima, Perú" split at the
    // commas ends in "Perú".
    expect(first.address_components.find((c) => c.types.includes('country'))!.long_name).toBe(area.split(', ').at(-1));
  });
});

describe('device position', () => {
  it('watches and takes one fix through the browser geolocation', () => {
    // The 7 is an arbitrary watch id; getting it back from watch() shows that the browser's id is
    // passed on, which clearing a watch needs.
    const geolocation = { watchPosition: vi.fn(() => 7), getCurrentPosition: vi.fn(), clearWatch: vi.fn() };
    const pos = createDevicePosition({ geolocation } as unknown as Navigator);
    const fix = vi.fn();
    expect(pos.supported()).toBe(true);
    expect(pos.watch(fix)).toBe(7);
    pos.once(fix);
    // No error callback is given for the single fix, so a refusal or a timeout reaches nobody
    // through this call.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(fix, undefined, ONE_SHOT);
    expect(ONE_SHOT).toEqual({ enableHighAccuracy: true, maximumAge: 60000, timeout: 10000 });
    // A navigator without a geolocation property reports no support instead of throwing.
    expect(createDevicePosition({} as Navigator).supported()).toBe(false);
  });
});
