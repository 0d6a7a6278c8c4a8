// The signed-in user holder. Handing it a record is how every part of the app signs
// a user in or updates the user: the record is kept as given (not copied), its photo
// address normalised, and the shell told through a root event.
import type { Root } from './root';

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Five random characters, used to make a picture address bypass caches. */
export function makeid(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < 5; i++) out += ID_CHARS.charAt(Math.floor(random() * ID_CHARS.length));
  return out;
}

type UserRecord = Record<string, any>;

export type { ClubUserContext } from './club-user-context';

export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Array<{ color?: string; visibility?: string; saturation?: number; lightness?: number }>;
}

export interface KivUserContext<U extends UserRecord = UserRecord> {
  authenticationUser(record: U, ejecutar_redirect: boolean): void;
  currentUser(): U;
  isLogged(): boolean;
  set_ip_info(info: Record<string, any>): void;
  get_ip_info(): Record<string, any>;
  setCurrentLocation(loc: Record<string, any>): void;
  currentLocation(): Record<string, any>;
  get_map_theme(): MapStyleRule[];
}

/** Secure scheme unless already secure; then a cache-breaking suffix unless it is a social picture. */
export function normaliseFoto(record: UserRecord, defaultAvatar: string, id: () => string = makeid): void {
  if (record.foto == null) record.foto = defaultAvatar;
  else if (typeof record.foto === 'string' && !record.foto.includes('https')) record.foto = record.foto.replace('http', 'https');
  if (typeof record.foto === 'string' && !record.foto.includes('facebook')) record.foto += '?' + id();
}

export function createKivUserContext<U extends UserRecord>(root: Root, defaultAvatar: string): KivUserContext<U> {
  let user = {} as U;
  let logged = false;
  let ipInfo: Record<string, any> = {};
  let location: Record<string, any> = {};
  return {
    authenticationUser(record, ejecutar_redirect) {
      user = record;
      logged = true;
      normaliseFoto(record, defaultAvatar);
      root.$broadcast(ejecutar_redirect ? 'user:updated' : 'user:updated_noredirect', record);
    },
    currentUser: () => user,
    isLogged: () => logged,
    set_ip_info(info) {
      ipInfo = info;
    },
    get_ip_info: () => ipInfo,
    setCurrentLocation(loc) {
      location = loc;
    },
    currentLocation: () => location,
    get_map_theme: (): MapStyleRule[] => [
      { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: '#444444' }] },
      { featureType: 'landscape', elementType: 'all', stylers: [{ color: '#f2f2f2' }] },
      { featureType: 'landscape.man_made', elementType: 'geometry.fill', stylers: [{ visibility: 'off' }] },
      { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] },
      { featureType: 'road', elementType: 'all', stylers: [{ saturation: -100 }, { lightness: 45 }] },
      { featureType: 'road.highway', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
      { featureType: 'road.arterial', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
      { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'off' }] },
      { featureType: 'water', elementType: 'all', stylers: [{ color: '#f3c5e4' }, { visibility: 'on' }] },
    ],
  };
}
