// Operations of the kit's region pickers, card dialogs and trip dialogs.
// Types only, like api.ts.
import type { GeoPoint, Op, Usuario } from './api';

/** A state of a country; its fields are those of the new-state form. */
export interface Estado {
  _id?: string;
  nombre?: string;
  abreviatura?: string;
  status?: number;
}

export interface Ciudad {
  _id?: string;
  nombre?: string;
  /** The whole state record the city belongs to. */
  estado?: Estado;
  status?: number;
}

/** A customer's card as the gateway keeps it: no digit of the card, only its kind. */
export interface TarjetaGuardada {
  id: string;
  payment_method: { id: string; name?: string };
  issuer?: { id: number; name?: string };
  date_created?: string;
}

/** What our backend gets for a new card: the gateway's token and ids, never card data. */
export interface NuevaTarjeta {
  token: string;
  payment_method_id: string;
  /** The user's customer id at the gateway. */
  id: string;
  issuer_id: number;
}

export interface PagoMembresia {
  token: string;
  transaction_amount: number;
  description: string;
  installments: number;
  payment_method_id?: string;
  payer: { type: 'customer'; id?: string };
}

export interface Viaje {
  _id?: string;
  usuario_id?: string;
  conductor_id?: string;
  calificacion?: number;
  /** ISO 8601 date-time, UTC. */
  fecha_cancelacion?: string;
  [k: string]: unknown;
}

export interface Conductor {
  _id: string;
  nombre?: string;
  foto?: string;
  location?: GeoPoint;
  /** Kilometres from the device, added by the favourites dialog. */
  distancia?: number;
}

export interface ChoferFavorito {
  _id: string;
  usuario_id: string;
  /** One-element list. */
  conductor: Conductor[];
}

export interface KitOps {
  get_estados: Op<Record<string, never>, Estado[]>;
  nuev_estado: Op<{ estado: Estado }, Estado>;
  get_ciudades: Op<{ estado: Estado }, Ciudad[]>;
  nuev_ciudad: Op<{ ciudad: Ciudad }, Ciudad>;
  /** The gateway's list of the customer's cards, relayed in `response`. */
  get_tarjetas: Op<{ customer: Usuario }, { response: TarjetaGuardada[] }>;
  nuev_tarjeta: Op<{ tarjeta: NuevaTarjeta }, TarjetaGuardada>;
  nuev_pago_membresia: Op<{ pago: PagoMembresia; usuario: Usuario }, { id: string; status: string }>;
  guardar_en_favoritos: Op<{ peticion: { usuario_id?: string; conductor_id?: string } }, undefined>;
  get_choferes_favoritos: Op<{ usuario: Usuario }, ChoferFavorito[]>;
}
