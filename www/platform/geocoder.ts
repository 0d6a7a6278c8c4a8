// The maps service's reverse geocoder, which the shell creates at start: the vendor's
// when its library address is set, otherwise our stand-in answering from a small
// gazetteer, fetched at its first question so that it costs nothing at start.
import { loadScript } from './script';
import type { Place } from './gazetteer';

export interface LatLng {
  lat: number;
  lng: number;
}
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}
export interface GeocodeResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: { lat(): number; lng(): number } };
}
export type GeocodeStatus = 'OK' | 'ZERO_RESULTS' | 'ERROR';
export interface Geocoder {
  geocode(req: { location: LatLng }, cb: (results: GeocodeResult[], status: GeocodeStatus) => void): void;
}

export interface MapsSettings {
  /** Address of the vendor's browser library, key included; empty for the stand-in. */
  script: string;
}

declare global {
  interface Window {
    google?: any;
  }
}

let vendor: Promise<any> | undefined;
export function vendorMaps(s: MapsSettings): Promise<any> | undefined {
  if (!s.script) return undefined;
  vendor ??= loadScript(s.script).then(() => window.google.maps);
  return vendor;
}

export function componentsOf(p: Place): AddressComponent[] {
  return [
    { long_name: p.city, short_name: p.city, types: ['locality', 'political'] },
    { long_name: p.state, short_name: p.state, types: ['administrative_area_level_1', 'political'] },
    { long_name: p.country, short_name: p.countryCode, types: ['country', 'political'] },
  ];
}

export function resultOf(p: Place): GeocodeResult {
  return {
    formatted_address: p.direccion,
    address_components: componentsOf(p),
    geometry: { location: { lat: () => p.lat, lng: () => p.lng } },
  };
}

export function createGeocoder(s: MapsSettings): Geocoder {
  const lib = vendorMaps(s);
  if (lib) {
    let g: any;
    return {
      geocode(req, cb) {
        void lib.then((maps) => (g ??= new maps.Geocoder()).geocode(req, cb));
      },
    };
  }
  return {
    geocode(req, cb) {
      const { lat, lng } = req.location;
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return void setTimeout(() => cb([], 'ZERO_RESULTS'));
      // As the vendor's does, the street address first, then the wider area around it.
      void import('./gazetteer').then(({ nearest }) => {
        const p = nearest(lat, lng);
        cb([resultOf(p), { ...resultOf(p), formatted_address: `${p.city}, ${p.state}, ${p.country}` }], 'OK');
      });
    },
  };
}
