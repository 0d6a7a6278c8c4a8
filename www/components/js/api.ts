// Club backend contract: operation name -> request body and reply payload.
// Types only: the app and the dev backend import it, the bundle gains nothing.
import type { ClubLeftoverOps } from './api-leftover';

/** Reply envelope; in the club a single record comes as a one-element list. */
export interface ReplyEnvelope<T = unknown> {
  status?: string;
  message?: string;
  data?: T;
}

/** The store's raw write result; done when `ok` is 1. */
export interface WriteResult {
  ok: number;
  n?: number;
  message?: string;
}

export interface TipoUsuario {
  _id: string;
  descripcion: string;
}

export interface ClubUsuario {
  _id?: string;
  /** Session key given at sign-in; sent back as the bearer credential. */
  token?: string;
  nombre?: string;
  correo?: string;
  telefono?: string;
  foto?: string | null;
  tipo_usuario_id?: string;
  tipo_usuario?: TipoUsuario[];
  /** Social profile fields of an account made through the social login. */
  id?: string;
  name?: string;
}

export interface Pais {
  _id: string;
  descripcion: string;
  abrv: string;
}

export interface Ciudad {
  _id?: string;
  nombre?: string;
  status?: number;
}

export interface Categoria {
  _id?: string;
  nombre?: string;
  /** Map marker picture. */
  pin?: string;
  foto?: string;
  mostrar_en_inicio?: boolean;
  /** Icon of the category on the public home. */
  url_imagen?: string;
  tiene_dependiente?: boolean;
  dependiente?: Categoria;
  /** Children, joined by the tree operation (three levels). */
  subcategoria?: Categoria[];
  status?: number;
}

export interface Banner {
  _id?: string;
  nombre?: string;
  foto?: string;
  mostrar_en_inicio?: boolean;
  status?: number;
}

export interface Sucursal {
  latitude: number;
  longitude: number;
  address?: string;
  titulo?: string;
  alias?: string;
  telefono?: string;
}

export interface Promocion {
  _id?: string;
  nombre?: string;
  descripcion?: string;
  /** HTML. */
  condiciones?: string;
  foto?: string;
  /** 1 inactive, 2 active. */
  status?: number;
  fecha_alta?: string;
  negocio_id?: string;
  motivo_aprobacion?: string;
  /** Joined by `get_promociones` only. */
  negocio?: Negocio[];
}

/**
 * A business. `categoria` and `ciudad` travel as single records to the backend
 * and come back as one-element lists.
 */
export interface Negocio {
  _id?: string;
  empresa?: string;
  descripcion_breve?: string;
  descripcion_larga?: string;
  nit_cc?: string;
  marca?: string;
  actividad?: string;
  correo?: string;
  contacto?: string;
  telefono?: string;
  cargo?: string;
  celular?: string;
  logo?: string;
  foto?: string;
  pais?: Pais;
  categoria?: Categoria | Categoria[];
  ciudad?: Ciudad | Ciudad[];
  categorias?: Categoria[];
  tags?: unknown[];
  pagina_web?: string;
  alias_pagina_web?: string;
  facebook?: string;
  instagram?: string;
  youtube?: string;
  twitter?: string;
  linkedin?: string;
  sucursales?: Sucursal[];
  promociones?: Promocion[];
  /** 1 under review, 2 approved. */
  status?: number;
  motivo_aprobacion?: string;
  fecha_aprobacion?: string;
  fecha_alta?: string;
  usuario_id?: string;
}

/** Card status: 1 in stock, 2 sold, 3 activated. */
export type TarjetaStatus = 1 | 2 | 3;

export interface Tarjeta {
  _id?: string;
  numero_tarjeta?: string;
  codigo_barras?: string;
  status?: TarjetaStatus | number;
  fecha_vigencia?: string;
  lote?: string;
  activacion?: string;
  titular?: string;
  correo_titular?: string;
  telefono_titular?: string;
  fecha_activacion?: string;
  fecha_activada?: string;
  /** The bound member, joined as a one-element list. */
  usuario?: ClubUsuario[];
  registros?: unknown[];
}

export interface Activacion {
  numero_tarjeta?: string;
  activacion?: string;
  fecha_activada?: string;
  usuario_id?: string;
}

export interface Solicitud {
  _id?: string;
  nombre?: string;
  apellido?: string;
  telefono?: string;
  correo?: string;
  direccion?: string;
  comentarios_adicionales?: string;
  status?: number;
  fecha_alta?: string;
}

export interface ClubNotificacion {
  _id: string;
  mensaje: string;
  fecha_alta?: string;
  venta?: unknown;
}

export interface RegistroForm {
  correo?: string;
  nombre?: string;
  telefono?: string;
  contrasena?: string;
  tipo_usuario_id?: string;
}

export interface PerfilSocial {
  id?: string;
  name?: string;
  foto?: string;
  tipo_usuario_id?: string;
}

/** `data`: the payload of the envelope; `reply`: the whole reply (a write result for some). */
type Op<B, D, R = ReplyEnvelope<D>> = { body: B; data: D; reply: R };
type Empty = Record<string, never>;

export interface ClubOps extends ClubLeftoverOps {
  get_categorias_con_ligue: Op<Empty, Categoria[]>;
  get_categorias_sin_ligue: Op<Empty, Categoria[]>;
  get_ciudades: Op<Empty, Ciudad[]>;
  get_banners: Op<Empty, Banner[]>;
  get_negocios: Op<Empty, Negocio[]>;
  get_pais: Op<Empty, Pais[]>;
  get_negocios_by_categoria: Op<{ categoria?: Categoria }, Negocio[]>;
  get_negocios_by_usuario: Op<{ usuario: ClubUsuario }, Negocio[]>;
  get_promociones: Op<Empty, Promocion[]>;
  autenticacion: Op<{ data: { email?: string; contrasena?: string } }, ClubUsuario[]>;
  registro: Op<{ data: RegistroForm }, ClubUsuario[]>;
  /** `access_token`: the social login's token, for the backend to check. */
  nuev_usuario: Op<{ data: PerfilSocial; access_token?: string }, ClubUsuario[]>;
  /** Answers the stored record as the first element of `ops`. */
  nuevo_usuario: Op<
    { data: { email?: string; contrasena?: string; confirmar?: string; tipo_id?: string; status?: number } },
    undefined,
    ReplyEnvelope<undefined> & Partial<WriteResult> & { ops?: ClubUsuario[] }
  >;
  recuperar_contrasena: Op<{ data: { correo?: string; email?: string } }, undefined, WriteResult>;
  nuev_negocio: Op<{ negocio: Negocio }, Negocio[]>;
  actualizar_negocio: Op<{ negocio: Negocio }, Negocio[]>;
  aprobacion_negocio: Op<{ negocio: Negocio }, Negocio[]>;
  nuev_promocion: Op<{ promocion: Promocion }, Promocion[]>;
  nuev_tarjeta: Op<{ tarjeta: Tarjeta[] }, Tarjeta[]>;
  get_tarjetas: Op<Empty, Tarjeta[]>;
  actualizar_codigo_activacion: Op<{ tarjeta: Tarjeta }, Tarjeta[]>;
  activar_tarjeta: Op<{ data: Activacion }, Tarjeta[]>;
  get_tarjetas_del_usuario: Op<{ data: ClubUsuario }, Tarjeta[]>;
  nuev_solicitud: Op<{ data: Solicitud }, Solicitud[]>;
  nuev_banner: Op<{ banner: Banner }, undefined, WriteResult>;
  actualizar_banner: Op<{ banner: Banner }, Banner[]>;
  borrar_banner: Op<{ banner: Banner }, undefined>;
  nuev_categoria: Op<{ categoria: Categoria }, Categoria[]>;
  actualizar_categoria: Op<{ categoria: Categoria }, undefined, WriteResult>;
  nuev_ciudad: Op<{ ciudad: Ciudad }, Ciudad[]>;
  borrar_ciudad: Op<{ ciudad: Ciudad }, undefined>;
  get_notificaciones: Op<{ usuario: ClubUsuario }, ClubNotificacion[]>;
  /** Ends the caller's session. */
  cerrar_sesion: Op<Empty, undefined>;
}

export type ClubOpName = keyof ClubOps;
export type ClubBody<K extends ClubOpName> = ClubOps[K]['body'];
export type ClubReply<K extends ClubOpName> = ClubOps[K]['reply'];

/** Reply of the customer-receipt upload (multipart `file` and `name`). */
export type ReceiptUploadReply = ReplyEnvelope<{ archivo: string; name: string; size: number }[]>;
