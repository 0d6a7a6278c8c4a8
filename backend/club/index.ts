// Club backend: POST /<operation> on its own server; records come back as
// lists (a single record as a one-element list). Each domain is one module:
// add an operation to its module (and its name to the club's api.ts), a seed
// to the module's seed.
import type { FastifyInstance } from 'fastify';
import { type BackendState, ok, operationRoutes, uploadRoute } from '../http.ts';
import type { Seed } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { businessOperations, businessSeed } from './businesses.ts';
import { cardOperations, cardSeed } from './cards.ts';
import { catalogueOperations, catalogueSeed } from './catalogue.ts';
import type { ClubHandlers } from './common.ts';
import { requestOperations } from './requests.ts';
import { userOperations, userSeed } from './users.ts';

export function clubOperations(state: BackendState): ClubHandlers {
  return {
    ...userOperations(state),
    ...catalogueOperations(state),
    ...businessOperations(state),
    ...cardOperations(state),
    ...requestOperations(state),
  };
}

export async function clubSeed(s: Settings): Promise<Seed> {
  return { ...(await userSeed(s)), ...catalogueSeed(s), ...businessSeed(s), ...cardSeed(s) };
}

export function clubRoutes(app: FastifyInstance, state: BackendState): void {
  operationRoutes(app, '/', clubOperations(state), state.requests.club);
  receiptUpload(app, state);
}

/** The customer-receipt upload, also served on the club's socket port. */
export function receiptUpload(app: FastifyInstance, state: BackendState): void {
  uploadRoute(app, '/guardar_comprobante_cliente', state, 'club_comprobantes', (r) => ok([r], 'Comprobante guardado.'));
}
