// Club requests: a visitor asks for a membership card.
import { type BackendState, ok, rec } from '../http.ts';
import { cappedFields, type Kind } from './caps.ts';
import { type ClubHandlers, now, REQUESTS } from './common.ts';
import { signUpsFrom } from './users.ts';

const FIELDS = {
  nombre: 'name', apellido: 'name', telefono: 'short', correo: 'short', direccion: 'short', comentarios_adicionales: 'description', fecha_alta: 'short',
} as const satisfies Record<string, Kind>;

export function requestOperations(state: BackendState) {
  const { store } = state;
  return {
    nuev_solicitud(body, caller) {
      const { fecha_alta, ...fields } = cappedFields(rec(body, 'data'), FIELDS, state.settings.pictureLimit);
      // A visitor's record: counted with the sign-ups of its address, or one address fills the store.
      signUpsFrom(state, caller);
      const doc = store.insert(REQUESTS, { ...fields, status: 1, fecha_alta: fecha_alta || now() });
      return ok([doc], 'Recibimos tu solicitud, te contactaremos pronto.');
    },
  } satisfies Partial<ClubHandlers>;
}
