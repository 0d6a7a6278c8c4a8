// Handbook backend contract of the ranch pickers. Types only.
import type { Op } from './api';
export interface Hacienda {
  _id: string;
  nombre: string;
  [k: string]: unknown;
}

export interface Potrero {
  _id: string;
  nombre: string;
  hacienda_id?: string;
  hectareas?: number;
  descontar?: boolean;
  [k: string]: unknown;
}

export interface TipoMovimiento {
  _id: string;
  descripcion: string;
  [k: string]: unknown;
}


export interface RanchoOps {
  get_haciendas: Op<Record<string, never>, Hacienda[]>;
  /** The farm's paddocks, in their order. */
  get_potreros: Op<{ data: Partial<Hacienda> }, Potrero[]>;
  get_tipos_movimientos: Op<Record<string, never>, TipoMovimiento[]>;
}
