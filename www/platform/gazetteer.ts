// A small gazetteer for the maps stand-ins: fictitious street addresses around a few
// real city centres, enough for the address screens to work with no network.
export interface Place {
  name: string;
  direccion: string;
  lat: number;
  lng: number;
  city: string;
  state: string;
  country: string;
  countryCode: string;
  types: string[];
}

export const places: Place[] = [
  { name: 'Centro Monterrey', direccion: 'Av. Constitución 400, Centro, Monterrey, N.L., México', lat: 25.6694, lng: -100.3097, city: 'Monterrey', state: 'Nuevo León', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'San Pedro Garza García', direccion: 'Calz. del Valle 120, Del Valle, San Pedro Garza García, N.L., México', lat: 25.6573, lng: -100.3585, city: 'San Pedro Garza García', state: 'Nuevo León', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Guadalupe', direccion: 'Av. Benito Juárez 1500, Guadalupe, N.L., México', lat: 25.6775, lng: -100.2597, city: 'Guadalupe', state: 'Nuevo León', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Saltillo Centro', direccion: 'Calle Victoria 210, Zona Centro, Saltillo, Coah., México', lat: 25.4232, lng: -101.0053, city: 'Saltillo', state: 'Coahuila', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Ciudad de México Centro', direccion: 'Av. Juárez 50, Centro, Cuauhtémoc, CDMX, México', lat: 19.4353, lng: -99.1412, city: 'Ciudad de México', state: 'CDMX', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Guadalajara Centro', direccion: 'Av. Juárez 300, Centro, Guadalajara, Jal., México', lat: 20.6736, lng: -103.344, city: 'Guadalajara', state: 'Jalisco', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Houston Downtown', direccion: '900 Main St, Houston, TX, USA', lat: 29.7566, lng: -95.3633, city: 'Houston', state: 'Texas', country: 'United States', countryCode: 'US', types: ['street_address'] },
  { name: 'San Antonio Downtown', direccion: '200 E Houston St, San Antonio, TX, USA', lat: 29.4261, lng: -98.4912, city: 'San Antonio', state: 'Texas', country: 'United States', countryCode: 'US', types: ['street_address'] },
];

const sq = (x: number) => x * x;

export function nearest(lat: number, lng: number): Place {
  return places.reduce((best, p) => (sq(p.lat - lat) + sq(p.lng - lng) < sq(best.lat - lat) + sq(best.lng - lng) ? p : best));
}

export function search(text: string, countryCode?: string): Place[] {
  const q = text.trim().toLowerCase();
  if (!q) return [];
  return places.filter(
    (p) => (!countryCode || p.countryCode.toLowerCase() === countryCode.toLowerCase()) && (p.name + ' ' + p.direccion).toLowerCase().includes(q),
  );
}
