// What the club's modules share: collection names, stored shapes, the handler
// table's type and small body helpers.
import type { Categoria, ClubOpName, ClubReply, Negocio, Tarjeta } from '../../www/components/js/api.ts';
import { type Body, type Caller, Forbidden, isObj } from '../http.ts';
import { type Doc, isId } from '../store.ts';

export const USERS = 'club_usuarios';
export const TYPES = 'club_tipos_usuario';
export const COUNTRIES = 'club_paises';
export const CITIES = 'club_ciudades';
export const CATS = 'club_categorias';
export const BANNERS = 'club_banners';
export const BIZ = 'club_negocios';
export const PROMOS = 'club_promociones';
export const CARDS = 'club_tarjetas';
export const REQUESTS = 'club_solicitudes';
export const NOTICES = 'club_notificaciones';

export interface UserDoc extends Doc {
  nombre?: string;
  correo?: string;
  telefono?: string;
  foto?: string | null;
  credencial?: string;
  /** A mailed credential waiting for its first use. */
  credencial_nueva?: { hash: string; expira: number };
  tipo_usuario_id: string;
  social_id?: string;
  name?: string;
}
export type CatDoc = Doc & Categoria;
export type BizDoc = Doc &
  Omit<Negocio, 'categoria' | 'ciudad' | 'categorias' | 'promociones'> & {
    categoria_id?: string;
    ciudad_id?: string;
    categorias_ids?: string[];
  };
export type CardDoc = Doc & Tarjeta & { usuario_id?: string };

type Reply<K extends ClubOpName> = ClubReply<K> | Promise<ClubReply<K>>;
/** Every club operation; each module gives a part and the index checks the whole. */
export type ClubHandlers = { [K in ClubOpName]: (body: Body, caller: Caller) => Reply<K> };

export const CLUB_REFUSALS = {
  signIn: 'Inicia sesión para continuar.',
  notAllowed: 'No tienes permiso para hacer esto.',
};

/** Refuses (403) unless the caller is that user or the administrator. */
export function selfOrAdmin(caller: Caller, userId: unknown): void {
  if (!caller.admin && userId !== caller.userId) throw new Forbidden(CLUB_REFUSALS.notAllowed);
}

/** First element of a one-element list, or the record itself. */
export function single(v: unknown): Body | undefined {
  const x = Array.isArray(v) ? v[0] : v;
  return isObj(x) ? x : undefined;
}

export function idOf(v: unknown): string | undefined {
  const x = single(v);
  return x && isId(x._id) ? x._id : undefined;
}

export const now = () => new Date().toISOString();
