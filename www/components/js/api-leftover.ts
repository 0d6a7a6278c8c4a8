// Club backend contract of the leftover screens of the maker's other products kept in
// the club's tree: sales, exams and the food-finding service. Types only.
import type { ReplyEnvelope } from '../../lib/data';

/** A sale as the sales dashboard reads it; amounts and commissions are decimal texts or numbers. */
export interface Venta {
  _id?: string;
  /** "dd/MM/yyyy". */
  fecha_alta?: string;
  tipo_venta_id?: string;
  tipo_pago_id?: string;
  monto_total_facturacion?: string | number;
  /** Percentages. */
  comision_vendedor?: string | number;
  comision_operacion?: string | number;
  comision_despacho?: string | number;
  [k: string]: unknown;
}

export interface ConfiguracionExamen {
  _id?: string;
  nombre?: string;
  [k: string]: unknown;
}

export interface Comentario {
  _id?: string;
  usuario?: string;
  texto?: string;
  fecha_alta?: string;
}

export interface Restaurante {
  _id?: string;
  nombre?: string;
  [k: string]: unknown;
}

type Op<B, D> = { body: B; data: D; reply: ReplyEnvelope<D> };
type Empty = Record<string, never>;

export interface ClubLeftoverOps {
  get_ventas: Op<Empty, Venta[]>;
  get_configuraciones_examenes: Op<Empty, ConfiguracionExamen[]>;
  /** The publication's comments as the first element. */
  get_comentarios_publicacion: Op<{ data: Record<string, unknown> }, Comentario[][]>;
  get_restaurante_by_id: Op<{ data: unknown }, Restaurante[]>;
}
