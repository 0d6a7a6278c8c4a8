// The handbook's shared services: backend client, signed-in user, local store.
import { app } from './config';
import { settings } from './settings';
import { createData, distancia_calc_km, getJson } from '../lib/data';
import { createKivUserContext } from '../lib/user-context';
import { createLocalStore } from '../lib/store';
import { lazyGeocoder } from '../platform/geocoder-lazy';
import { lazyCardGateway } from '../platform/card-gateway-lazy';
import type { Get } from '../lib/module';
import type { KivData } from './context';
import type { KivOps, Usuario } from './api';

// Wires up the app's container: settings as a plain value, the rest as factories. Data and
// UserContext share $rootScope, and Data reaches the user context through the container only when
// a request asks for its token.
app
  .value('settings', settings)
  .factory('$localStorage', () => createLocalStore())
  .factory<KivData>('Data', (get: Get) => ({
    ...createData<KivOps>(get('$rootScope'), {
      opsBase: settings.backendBase + settings.opsPath,
      apiBase: settings.apiBase,
      noticeTitle: 'Warning',
      stampPost: true,
      // Looked up on each call, not while Data is being built; with no current user the token is
      // undefined.
      token: () => get<{ currentUser(): Usuario | undefined }>('UserContext').currentUser()?.token,
    }),
    // Placed after the spread, so these two win over members of the same name.
    IPGet: () => getJson(settings.ipLookup),
    distancia_calc_km,
  }))
  .factory('UserContext', (get: Get) => createKivUserContext(get('$rootScope'), settings.defaultAvatar))
  .value('geocoderFactory', () => lazyGeocoder({ script: settings.mapsScript }))
  .factory('cardGateway', () => lazyCardGateway(settings.cardGatewayScript));
