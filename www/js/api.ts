// Handbook backend contract: operation name -> request body and reply payload.
// Types only: the app and the dev backend import it, the bundle gains nothing.
import type { KitOps } from './api-kit';
import type { EstudioOps } from './api-estudio';
import type { RanchoOps } from './api-rancho';
import type { KivSideOps } from './api-side';

/** Reply of every handbook operation; only `status` "success" counts as done. */
export interface ReplyEnvelope<T = unknown> {
  status?: string;
  message?: string;
  data?: T;
}

export interface TipoUsuario {
  _id: string;
  descripcion: string;
}

/** One entry of `tipos_usuario`: the type sits inside a one-element list. */
export interface TipoUsuarioEntrada {
  descripcion: TipoUsuario[];
}

export interface Modulo {
  nombre: string;
  icono: string;
  route_to: string;
}

export interface Ubicacion {
  latitude?: number;
  longitude?: number;
}

/** GeoJSON point: longitude first. */
export interface GeoPoint {
  type: 'Point';
  coordinates: [number, number];
}

export interface Direccion {
  _id?: string;
  direccion?: string;
  referencia?: string;
  ubicacion?: Ubicacion;
  location?: GeoPoint;
  usuario_id?: string;
}

/** Device position as the shell builds it. */
export interface LocationUser {
  lat?: number;
  lng?: number;
  direccion?: string;
  detail?: unknown;
}

/** The signed-in user; an empty record means nobody is signed in. */
export interface Usuario {
  _id?: string;
  /** Session key given at sign-in; sent back as the bearer credential. */
  token?: string;
  nombre?: string;
  correo?: string;
  foto?: string;
  tipo_usuario_id?: string;
  tipo_usuario?: TipoUsuario[];
  tipos_usuario?: TipoUsuarioEntrada[];
  modulos?: Modulo[];
  /** The current address first. */
  direccion?: Direccion[];
  customer_id?: string;
  location?: LocationUser;
}

/** One picture of a division list. */
export interface ImgItem {
  img_url: string;
}

export interface PolicyFile {
  url: string;
}

export interface PolicyEntry {
  ident?: string;
  title: string;
  page: string | number;
  file: PolicyFile[];
}

export interface PolicySection {
  title: string;
  show_title: boolean;
  subs: PolicyEntry[];
}

export interface Notificacion {
  _id: string;
  mensaje: string;
  leida?: boolean;
  fecha_alta?: string;
  usuario_id?: string;
}

export interface PedidoAutocancelado {
  _id: string;
  fecha_alta: string;
  ubicacion_entrega: { direccion: string }[];
  visto?: boolean;
  usuario_id?: string;
}

export type Op<B, D> = { body: B; data: D };

export interface KivOps extends KitOps, EstudioOps, RanchoOps, KivSideOps {
  autenticacion: Op<{ data: { correo?: string; contrasena?: string } }, Usuario>;
  /** The credential goes out by e-mail; `message` is shown either way. */
  registro: Op<{ data: { correo?: string } }, undefined>;
  get_quillmere: Op<Record<string, never>, ImgItem[]>;
  get_corvel_contract: Op<Record<string, never>, ImgItem[]>;
  get_corvel_specialties: Op<Record<string, never>, ImgItem[]>;
  get_corvel_office_warehouse: Op<Record<string, never>, ImgItem[]>;
  get_table_of_contents: Op<Record<string, never>, PolicySection[]>;
  get_notificaciones: Op<{ usuario: Usuario }, Notificacion[]>;
  get_pedidos_autocancelados_usuario: Op<{ usuario: Usuario }, PedidoAutocancelado[]>;
  update_pedido_autocancelado_visto: Op<{ pedidos: PedidoAutocancelado[] }, undefined>;
  get_direcciones_usuario: Op<{ usuario: Usuario }, Direccion[]>;
  /** Makes the address current; answers the updated user. */
  actualizar_direccion_usuario: Op<{ data: { usuario_id: string; direccion_id: string } }, Usuario>;
  eliminar_direccion: Op<{ direccion: Direccion }, undefined>;
  nuev_direccion: Op<{ direccion: Direccion }, Direccion>;
  /** Answers the chosen type's `modulos`. */
  set_tipo_get_modulos_tipo_usuario: Op<{ tipo_usuario: TipoUsuario; usuario: Usuario }, Modulo[]>;
  actualizar_ubicacion_zeller: Op<{ usuario: Usuario }, undefined>;
  reiniciar_plataforma_usuario: Op<{ data: Usuario }, undefined>;
  /** Ends the caller's session. */
  cerrar_sesion: Op<Record<string, never>, undefined>;
}

export type KivOpName = keyof KivOps;
export type KivBody<K extends KivOpName> = KivOps[K]['body'];
export type KivReply<K extends KivOpName> = ReplyEnvelope<KivOps[K]['data']>;

/** Socket events, app to backend. */
export interface KivClientEvents {
  /** The signed-in user's id and session key: the backend takes the user from the key. */
  join: Pick<Usuario, '_id' | 'token'>;
}

/** Socket events, backend to app (payloads the app does not read are `unknown`). */
export interface KivServerEvents {
  nueva_notificacion: { notificacion: { mensaje: string } };
  trabajo_eliminado: unknown;
  'autocancelacion:pedido': unknown;
  'finalizacion:usuario_pedido': unknown;
  acepto_viaje: { viaje: unknown };
}

/** IP-lookup reply; the app reads `country` and `city`. */
export interface IpInfo {
  ip?: string;
  country?: string;
  city?: string;
  region?: string;
  [k: string]: unknown;
}

/** One cell of the published spreadsheet's cells feed. */
export interface SheetFeedEntry {
  'gs$cell': { row: string; col: string; '$t': string };
  content: { '$t': string };
}

export interface SheetCellsFeed {
  feed: { entry?: SheetFeedEntry[] };
}

/** Reply of the document upload (multipart `file` and `name`). */
export type DocumentUploadReply = ReplyEnvelope<{ archivo: string; name: string; size: number }>;
