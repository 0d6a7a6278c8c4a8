// Handbook operations of the dialog kit's state and city pickers, card and
// membership dialogs and trip dialogs; each domain is one module with its seed.
import type { KivOpName, KivReply } from '../../www/js/api.ts';
import type { KitOps } from '../../www/js/api-kit.ts';
import type { BackendState, Body, Caller } from '../http.ts';
import type { Seed } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { paymentOperations } from './pagos.ts';
import { regionOperations, regionSeed } from './regiones.ts';
import { tripOperations, tripSeed } from './viajes.ts';

/** What the kit's modules read of a stored handbook user. */
export interface KitUser {
  _id: string;
  nombre?: string;
  foto?: string;
  customer_id?: string;
  tipos_ids: string[];
  location?: { lat: number; lng: number };
}

/** The handbook's stored users, as the kit's modules look them up. */
export interface Users {
  /** The user named by a body record's `_id`. */
  of(r: Body): KitUser | undefined;
  /** The user a body record names, when that is the caller; nobody acts for another (403). */
  self(r: Body, caller: Caller): KitUser;
  /** The user with that customer id at the card gateway. */
  byCustomer(id: string): KitUser | undefined;
}

type Reply<K extends KivOpName> = KivReply<K> | Promise<KivReply<K>>;
export type Handlers<K extends KivOpName> = { [P in K]: (body: Body, caller: Caller) => Reply<P> };

export const NO_USER = 'Inicia sesión para continuar.';

export function kitOperations(state: BackendState, users: Users): Handlers<keyof KitOps> {
  return { ...regionOperations(state), ...paymentOperations(state, users), ...tripOperations(state, users) };
}

/** Sample states, cities and drivers; the drivers go with the other handbook users. */
export async function kitSeed(s: Settings, staffId: string): Promise<Seed & { kiv_usuarios: Record<string, unknown>[] }> {
  return { ...regionSeed(), ...(await tripSeed(s, staffId)) };
}
