// A small gazetteer for the maps stand-ins: fictitious street addresses around the centres
// of the cities the sample content stands in (Peru, Colombia, Mexico) and a few more,
// enough for the address screens and the branch maps to work with no network.
export interface Place {
  /**
   * Not a key: "Lima Centro" and "Miraflores" each stand twice in the table, with different
   * addresses.
   */
  name: string;
  /**
   * The full address down to the country. It becomes the formatted address of a result and the
   * text put into the field when a suggestion is picked.
   */
  direccion: string;
  /**
   * Decimal degrees, south negative; `lng` is negative to the west.
   */
  lat: number;
  lng: number;
  /**
   * May be wider than the name: the entry "Chapinero" has the city "Bogotá". It becomes the
   * `locality` component of a geocoder result.
   */
  city: string;
  state: string;
  country: string;
  /**
   * Two capital letters in this table, given out as the country's short name; `search` compares it
   * without regard to case.
   */
  countryCode: string;
  /**
   * Matched against the types an autocomplete asks for. The entries here carry just
   * `street_address`.
   */
  types: string[];
}

/**
 * Order counts: `search` answers in it, and `nearest` starts from the first entry and keeps the
 * earlier of two equally near ones. Both hand out these very objects, not copies, so a caller that
 * changes a result changes the table.
 */
export const places: Place[] = [
  { name: 'Centro Monterrey', direccion: 'Av. Constitución 400, Centro, Monterrey, N.L., México', lat: 25.6694, lng: -100.3097, city: 'Monterrey', state: 'Nuevo León', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'San Pedro Garza García', direccion: 'Calz. del Valle 120, Del Valle, San Pedro Garza García, N.L., México', lat: 25.6573, lng: -100.3585, city: 'San Pedro Garza García', state: 'Nuevo León', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Guadalupe', direccion: 'Av. Benito Juárez 1500, Guadalupe, N.L., México', lat: 25.6775, lng: -100.2597, city: 'Guadalupe', state: 'Nuevo León', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Saltillo Centro', direccion: 'Calle Victoria 210, Zona Centro, Saltillo, Coah., México', lat: 25.4232, lng: -101.0053, city: 'Saltillo', state: 'Coahuila', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Ciudad de México Centro', direccion: 'Av. Juárez 50, Centro, Cuauhtémoc, CDMX, México', lat: 19.4353, lng: -99.1412, city: 'Ciudad de México', state: 'CDMX', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Guadalajara Centro', direccion: 'Av. Juárez 300, Centro, Guadalajara, Jal., México', lat: 20.6736, lng: -103.344, city: 'Guadalajara', state: 'Jalisco', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Lima Centro', direccion: 'Jr. de la Unión 500, Cercado de Lima, Lima, Perú', lat: -12.0464, lng: -77.0306, city: 'Lima', state: 'Lima', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Lima Centro', direccion: 'Av. Abancay 350, Cercado de Lima, Lima, Perú', lat: -12.0512, lng: -77.0283, city: 'Lima', state: 'Lima', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Miraflores', direccion: 'Av. José Larco 800, Miraflores, Lima, Perú', lat: -12.1211, lng: -77.0297, city: 'Miraflores', state: 'Lima', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Miraflores', direccion: 'Av. Arequipa 4600, Miraflores, Lima, Perú', lat: -12.1135, lng: -77.0335, city: 'Miraflores', state: 'Lima', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'San Isidro', direccion: 'Av. Javier Prado Oeste 1200, San Isidro, Lima, Perú', lat: -12.0931, lng: -77.0465, city: 'San Isidro', state: 'Lima', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Barranco', direccion: 'Jr. Grau 340, Barranco, Lima, Perú', lat: -12.1498, lng: -77.0215, city: 'Barranco', state: 'Lima', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Santiago de Surco', direccion: 'Av. Primavera 1450, Santiago de Surco, Lima, Perú', lat: -12.1105, lng: -76.9931, city: 'Santiago de Surco', state: 'Lima', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Arequipa Centro', direccion: 'Calle Mercaderes 120, Cercado, Arequipa, Perú', lat: -16.3989, lng: -71.5369, city: 'Arequipa', state: 'Arequipa', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Yanahuara', direccion: 'Av. Ejército 710, Yanahuara, Arequipa, Perú', lat: -16.3915, lng: -71.5462, city: 'Arequipa', state: 'Arequipa', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Cusco Centro', direccion: 'Av. El Sol 320, Cusco, Perú', lat: -13.5195, lng: -71.977, city: 'Cusco', state: 'Cusco', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Wanchaq', direccion: 'Av. de la Cultura 1020, Wanchaq, Cusco, Perú', lat: -13.526, lng: -71.958, city: 'Cusco', state: 'Cusco', country: 'Perú', countryCode: 'PE', types: ['street_address'] },
  { name: 'Bogotá Centro', direccion: 'Carrera 7 # 12-40, La Candelaria, Bogotá, Colombia', lat: 4.5981, lng: -74.076, city: 'Bogotá', state: 'Bogotá D.C.', country: 'Colombia', countryCode: 'CO', types: ['street_address'] },
  { name: 'Chapinero', direccion: 'Carrera 13 # 56-20, Chapinero, Bogotá, Colombia', lat: 4.6413, lng: -74.0632, city: 'Bogotá', state: 'Bogotá D.C.', country: 'Colombia', countryCode: 'CO', types: ['street_address'] },
  { name: 'Chicó', direccion: 'Calle 93 # 11-30, Chicó, Bogotá, Colombia', lat: 4.6768, lng: -74.0486, city: 'Bogotá', state: 'Bogotá D.C.', country: 'Colombia', countryCode: 'CO', types: ['street_address'] },
  { name: 'Medellín El Poblado', direccion: 'Carrera 43A # 7-50, El Poblado, Medellín, Antioquia, Colombia', lat: 6.2088, lng: -75.5686, city: 'Medellín', state: 'Antioquia', country: 'Colombia', countryCode: 'CO', types: ['street_address'] },
  { name: 'Cali Granada', direccion: 'Avenida 6N # 17-20, Granada, Cali, Valle del Cauca, Colombia', lat: 3.4594, lng: -76.5318, city: 'Cali', state: 'Valle del Cauca', country: 'Colombia', countryCode: 'CO', types: ['street_address'] },
  { name: 'Ciudad de México Roma', direccion: 'Av. Álvaro Obregón 120, Roma Norte, Cuauhtémoc, CDMX, México', lat: 19.419, lng: -99.1605, city: 'Ciudad de México', state: 'CDMX', country: 'México', countryCode: 'MX', types: ['street_address'] },
  { name: 'Houston Downtown', direccion: '900 Main St, Houston, TX, USA', lat: 29.7566, lng: -95.3633, city: 'Houston', state: 'Texas', country: 'United States', countryCode: 'US', types: ['street_address'] },
  { name: 'San Antonio Downtown', direccion: '200 E Houston St, San Antonio, TX, USA', lat: 29.4261, lng: -98.4912, city: 'San Antonio', state: 'Texas', country: 'United States', countryCode: 'US', types: ['street_address'] },
];

const sq = (x: number) => x * x;

export function nearest(lat: number, lng: number): Place {
  // Squared differences in degrees are enough to rank places, so no root is taken, and the value
  // is not a distance in metres. For -12.12, -77.03 the Larco entry scores about 0.0000013 and the
  // Arequipa 4600 one about 0.0000545, so Larco wins. With no start value, `reduce` would throw on
  // an empty table.
  return places.reduce((best, p) => (sq(p.lat - lat) + sq(p.lng - lng) < sq(best.lat - lat) + sq(best.lng - lng) ? p : best));
}

/** Lower case without accents: "Bogota" finds "Bogotá". */
const plain = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

/**
 * An absent or empty country code means no restriction. "bogota" with "co" gives the three Bogotá
 * entries, in table order.
 */
export function search(text: string, countryCode?: string): Place[] {
  // The query and the entries must go through the same `plain`, or accents and capitals would stop
  // them from matching.
  const q = plain(text.trim());
  // Every string includes the empty one, so without this a blank field would list the whole table.
  if (!q) return [];
  // Matches anywhere in the name and address joined by a space, not just at the start of a word.
  // City and state are not searched on their own: "Nuevo León" finds nothing, because the
  // addresses write "N.L.".
  return places.filter(
    (p) => (!countryCode || p.countryCode.toLowerCase() === countryCode.toLowerCase()) && plain(p.name + ' ' + p.direccion).includes(q),
  );
}
