// Club requests: a visitor asks for a membership card.
import { type BackendState, ok, rec, str } from '../http.ts';
import { type ClubHandlers, now, REQUESTS } from './common.ts';

const FIELDS = ['nombre', 'apellido', 'telefono', 'correo', 'direccion', 'comentarios_adicionales'] as const;

export function requestOperations(state: BackendState) {
  const { store } = state;
  return {
    nuev_solicitud(body) {
      const d = rec(body, 'data');
      const doc = store.insert(REQUESTS, {
        ...Object.fromEntries(FIELDS.filter((k) => k in d).map((k) => [k, str(d[k])])),
        status: 1,
        fecha_alta: str(d.fecha_alta) || now(),
      });
      return ok([doc], 'Recibimos tu solicitud, te contactaremos pronto.');
    },
  } satisfies Partial<ClubHandlers>;
}
