// The geocoder as the handbook's shell makes it at start-up. Its module comes with the first
// lookup; where the vendor's library is configured it is fetched at once, as before.
import type { Geocoder, MapsSettings } from './geocoder';

export function lazyGeocoder(s: MapsSettings): Geocoder {
  let made: Promise<Geocoder> | undefined;
  const make = () => (made ??= import('./geocoder').then((m) => m.createGeocoder(s)));
  if (s.script) void make().catch(() => (made = undefined));
  return {
    geocode(req, cb) {
      make().then(
        (g) => g.geocode(req, cb),
        () => {
          made = undefined;
          cb([], 'ERROR');
        },
      );
    },
  };
}
