// Club backend: POST /<operation> on its own server; records come back as
// lists (a single record as a one-element list). Each domain is one module:
// add an operation to its module (and its name to the club's api.ts), a seed
// to the module's seed.
import type { FastifyInstance } from 'fastify';
import { type Access, type BackendState, type Guard, ok, operationRoutes, uploadRoute } from '../http.ts';
import type { Seed } from '../seeding.ts';
import { ReplyCache } from '../replies.ts';
import type { Settings } from '../settings.ts';
import { businessOperations, businessSeed } from './businesses.ts';
import { cardOperations, cardSeed } from './cards.ts';
import { catalogueOperations, catalogueSeed } from './catalogue.ts';
import { CLUB_REFUSALS, type ClubHandlers, type UserDoc, USERS } from './common.ts';
import type { ClubOpName } from '../../www/components/js/api.ts';
import { LEFTOVER_ACCESS, leftoverOperations, leftoverSeed } from './leftovers.ts';
import { requestOperations } from './requests.ts';
import { userOperations, userSeed } from './users.ts';

export function clubOperations(state: BackendState): ClubHandlers {
  return {
    ...userOperations(state),
    ...catalogueOperations(state),
    ...businessOperations(state),
    ...cardOperations(state),
    ...requestOperations(state),
    ...leftoverOperations(state),
  };
}

export async function clubSeed(s: Settings): Promise<Seed> {
  return { ...(await userSeed(s)), ...catalogueSeed(s), ...businessSeed(s), ...cardSeed(s), ...leftoverSeed(s) };
}

/**
 * Who may run each club operation. Every operation is named, so a new one must be
 * classed here; what a signed-in user may touch of others is checked in its module.
 */
export const CLUB_ACCESS: Record<ClubOpName, Access> = {
  // The catalogue, sign-in, registration and membership requests are public.
  get_categorias_con_ligue: 'public',
  get_categorias_sin_ligue: 'public',
  get_ciudades: 'public',
  get_banners: 'public',
  get_negocios: 'public',
  get_pais: 'public',
  get_negocios_by_categoria: 'public',
  get_promociones: 'public',
  autenticacion: 'public',
  registro: 'public',
  nuev_usuario: 'public',
  nuevo_usuario: 'public',
  recuperar_contrasena: 'public',
  cerrar_sesion: 'public',
  nuev_solicitud: 'public',
  // Members and merchants, for their own records.
  get_negocios_by_usuario: 'user',
  nuev_negocio: 'user',
  actualizar_negocio: 'user',
  nuev_promocion: 'user',
  activar_tarjeta: 'user',
  get_tarjetas_del_usuario: 'user',
  get_notificaciones: 'user',
  // The administrator runs the club.
  aprobacion_negocio: 'admin',
  nuev_tarjeta: 'admin',
  get_tarjetas: 'admin',
  actualizar_codigo_activacion: 'admin',
  nuev_banner: 'admin',
  actualizar_banner: 'admin',
  borrar_banner: 'admin',
  nuev_categoria: 'admin',
  actualizar_categoria: 'admin',
  nuev_ciudad: 'admin',
  borrar_ciudad: 'admin',
  ...LEFTOVER_ACCESS,
};

export function clubGuard(state: BackendState): Guard {
  return {
    rules: CLUB_ACCESS,
    who(token) {
      const id = state.sessions.user('club', token);
      const u = id ? state.store.get<UserDoc>(USERS, id) : undefined;
      return u ? { userId: u._id, admin: u.tipo_usuario_id === state.settings.tipoUsuarioAdministrador } : { admin: false };
    },
    ...CLUB_REFUSALS,
  };
}

/** Public lists whose replies are kept until the next write (for visitors only: what a list shows depends on who asks). */
const CLUB_KEPT = new Set<ClubOpName>([
  'get_categorias_con_ligue',
  'get_categorias_sin_ligue',
  'get_ciudades',
  'get_banners',
  'get_negocios',
  'get_negocios_by_categoria',
  'get_promociones',
  'get_pais',
]);

export function clubRoutes(app: FastifyInstance, state: BackendState): void {
  operationRoutes(app, '/', clubOperations(state), state.requests.club, clubGuard(state), new ReplyCache(CLUB_KEPT, () => state.store.version));
  receiptUpload(app, state);
}

/** A receipt is a photo or a scan. */
const RECEIPT_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'heic', 'gif'];

/** The customer-receipt upload (a signed-in user's), also served on the club's socket port. */
export function receiptUpload(app: FastifyInstance, state: BackendState): void {
  const rules = { takes: RECEIPT_TYPES, signedIn: (t: string | undefined) => Boolean(state.sessions.user('club', t)), signIn: CLUB_REFUSALS.signIn };
  uploadRoute(app, '/guardar_comprobante_cliente', state, 'club_comprobantes', rules, (r) => ok([r], 'Comprobante guardado.'));
}
