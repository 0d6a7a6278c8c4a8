// Handbook backend contract of the side screens: the courier application and the
// mobility service's administration. Types only.
import type { ReplyEnvelope, Usuario } from './api';

export interface TipoVehiculo {
  _id: string;
  descripcion: string;
}

/** The courier application: the user's record with the wizard's fields. */
export interface SolicitudZeller extends Usuario {
  nombre_completo?: string;
  /**
   * Either a Date or text, so code must tell them apart before calling Date methods;
   * JSON.stringify turns a Date into ISO text in UTC.
   */
  fecha_nacimiento?: Date | string;
  tipo_vehiculo_id?: string;
  marca_vehiculo?: string;
  modelo_vehiculo?: string;
  placa_vehiculo?: string;
  identificacion_oficial?: string;
  direccion_identificacion_oficial?: string;
  foto_frontal_identificacion?: string;
  foto_posterior_identificacion?: string;
  foto_frontal_licencia?: string;
  foto_posterior_licencia?: string;
  foto_frontal_seguro?: string;
  foto_posterior_seguro?: string;
  foto_frontal_propiedad?: string;
  foto_posterior_propiedad?: string;
  fecha_solicitud?: Date | string;
}

/** A ride modality; every field is text as typed. */
export interface Modalidad {
  _id?: string;
  nombre?: string;
  pasajeros?: string;
  /**
   * Being text, it needs a conversion before any sum: '10' + '5' gives '105', not 15.
   */
  tarifa_km?: string;
  tarifa_tiempo?: string;
  minima?: string;
  cancelacion?: string;
  icono?: string;
  /** 1 active, 2 inactive. */
  status?: number;
}

export interface ModoPago {
  _id?: string;
  nombre?: string;
  foto?: string;
  status?: number;
}

export interface CategoriaNegocio {
  _id: string;
  nombre: string;
  foto?: string;
  seleccionada?: boolean;
}

export interface Sucursal {
  id?: number;
  latitude?: number;
  longitude?: number;
  /**
   * A second place for the position, beside `latitude` and `longitude`. The type does not tie the
   * two together, so one may be filled while the other is absent.
   */
  location?: { lat?: number; lng?: number };
  address?: string;
}

/** A business of the city guide; the list joins `categoria` and `usuario` as one-element lists. */
export interface NegocioGuia {
  _id?: string;
  nombre?: string;
  foto?: string;
  /**
   * Three shapes: one record, a list, or an empty object when there is no category. Check
   * Array.isArray before reading index 0; on the empty object `_id` reads as undefined.
   */
  categoria?: CategoriaNegocio | CategoriaNegocio[] | Record<string, never>;
  sucursales?: Sucursal[];
  status?: number;
  fecha_alta?: Date | string;
  usuario_id?: string;
  ubicacion?: Record<string, unknown>;
  usuario?: Usuario | Usuario[];
}

export interface UsuarioSindicato {
  _id?: string;
  nombre?: string;
  correo?: string;
  contrasena?: string;
  tipo_usuario_id?: string;
  status?: number;
}

export interface Noticia {
  _id?: string;
  titulo?: string;
  /** 1 drivers; anything else users. */
  tipo?: number;
  fecha_alta?: string;
  descripcion?: string;
  status?: number;
}

/**
 * Same shape as `Op` in api.ts, so `KivOps` can extend the map below and index `body` and `data`
 * alike.
 */
type Op<B, D> = { body: B; data: D };
type None = Record<string, never>;

/**
 * `KivOps` merges this map with three others, so a key repeated there with an incompatible type is
 * a compile error.
 */
export interface KivSideOps {
  get_tipos_vehiculo: Op<None, TipoVehiculo[]>;
  solicitud_zeller: Op<{ usuario: SolicitudZeller }, undefined>;
  get_modalidades: Op<None, Modalidad[]>;
  nuev_modalidad: Op<{ modalidad: Modalidad }, Modalidad>;
  actualizar_modalidad: Op<{ modalidad: Modalidad }, Modalidad>;
  get_modo_pago: Op<None, ModoPago[]>;
  nuev_modo_de_pago: Op<{ modo_pago: ModoPago }, ModoPago>;
  get_negocios: Op<None, NegocioGuia[]>;
  /**
   * Takes the whole record but types no payload in return, so the outcome is read from the
   * envelope's `status`.
   */
  activar_negocio: Op<{ negocio: NegocioGuia }, undefined>;
  desactivar_negocio: Op<{ negocio: NegocioGuia }, undefined>;
  get_categorias: Op<None, CategoriaNegocio[]>;
  nuev_negocio: Op<{ negocio: NegocioGuia }, NegocioGuia>;
  actualizar_negocio: Op<{ negocio: NegocioGuia }, NegocioGuia>;
  get_usuarios_sindicato: Op<None, UsuarioSindicato[]>;
  borrar_usuario: Op<{ usuario: UsuarioSindicato }, undefined>;
  nuev_usuario_sindicato: Op<{ usuario: UsuarioSindicato }, UsuarioSindicato>;
  get_noticias_todas: Op<None, Noticia[]>;
  borrar_noticia: Op<{ data: Noticia }, undefined>;
  nuev_noticia: Op<{ noticia: Noticia }, Noticia>;
}

/**
 * `KivSideReply<'get_negocios'>` is `ReplyEnvelope<NegocioGuia[]>`. Its `data` stays optional, so
 * a caller has to handle undefined even after a success.
 */
export type KivSideReply<K extends keyof KivSideOps> = ReplyEnvelope<KivSideOps[K]['data']>;
