// What the handbook's controllers can ask for, by name.
import type { DataService } from '../lib/data';
import type { KivUserContext } from '../lib/user-context';
import type { SocketChannel } from '../lib/socket';
import type { Root } from '../lib/root';
import type { Params, StateService } from '../lib/router';
import type { LocalStore } from '../lib/store';
import type { Geocoder } from '../platform/geocoder';
import type { CardGateway } from '../platform/card-gateway';
import type { DevicePosition } from '../platform/geolocation';
import type { DialogHandle, DialogService } from '../lib/dialog';
import type { FilterFn } from '../lib/module';
import type { KivOps, Usuario } from './api';
import type { KivSettings } from './settings';
import type { Shell } from './main';

export interface KivData extends DataService<KivOps> {
  IPGet(): Promise<Record<string, any>>;
  /**
   * Takes objects with `lat` and `lng`, not a `GeoPoint`: there `coordinates[1]` is the latitude
   * and `coordinates[0]` the longitude.
   */
  distancia_calc_km(p1: { lat: number; lng: number }, p2: { lat: number; lng: number }): number;
}

/**
 * The property names are the lookup keys themselves, as in `get<KivData>('Data')` in the router,
 * so renaming one here alone breaks the match.
 */
export interface KivCtx {
  Data: KivData;
  UserContext: KivUserContext<Usuario>;
  tlSocket: SocketChannel;
  $rootScope: Root;
  $state: StateService;
  $stateParams: Params;
  $localStorage: LocalStore;
  $window: Window;
  /**
   * An unknown name may give undefined, so the result needs a check before it is called.
   */
  $filter: (name: string) => FilterFn | undefined;
  settings: KivSettings;
  geocoderFactory: () => Geocoder;
  cardGateway: CardGateway;
  devicePosition: DevicePosition;
  /** The dialog service. */
  $uibModal: DialogService;
  /** The shell, for screens and dialogs. */
  shell: Shell;
  /**
   * Admits names not listed above, typed `unknown`, so they must be narrowed or cast before use. A
   * misspelt property therefore also compiles, as `unknown`, instead of being reported as missing.
   */
  [local: string]: unknown;
}

/** A dialog's controller also gets its own handle and its named inputs. */
export type DialogCtx<Inputs extends object = object> = KivCtx & { $uibModalInstance: DialogHandle } & Inputs;
