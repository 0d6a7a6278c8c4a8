// Handbook backend, courier product: the vehicle types and the courier application
// with its nine photos.
import type { KivSideReply, TipoVehiculo } from '../../www/js/api-side.ts';
import { capped, cappedFields, type Kind, roomFor } from '../club/caps.ts';
import { type BackendState, type Body, type Caller, fail, ok, rec, str } from '../http.ts';
import { type Doc, isId } from '../store.ts';

export const TIPOS_VEHICULO = 'kiv_tipos_vehiculo';
export const SOLICITUDES = 'kiv_solicitudes_zeller';

/**
 * Document photos the application must carry, beside the profile photo. The list drives both the
 * check that each one is an image and the copy into the stored record, so a name added here is at
 * once required and saved.
 */
const DOCUMENTOS = [
  'foto_frontal_identificacion',
  'foto_posterior_identificacion',
  'foto_frontal_licencia',
  'foto_posterior_licencia',
  'foto_frontal_seguro',
  'foto_posterior_seguro',
  'foto_frontal_propiedad',
  'foto_posterior_propiedad',
] as const;

/**
 * Texts that must not be blank. TEXT_CAPS is typed by this list, so a name added here without a
 * cap there fails type checking.
 */
const TEXTOS = [
  'nombre_completo',
  'marca_vehiculo',
  'modelo_vehiculo',
  'placa_vehiculo',
  'identificacion_oficial',
  'direccion_identificacion_oficial',
] as const;

/** The application's texts, each with its cap. */
const TEXT_CAPS = {
  nombre_completo: 'name',
  marca_vehiculo: 'name',
  modelo_vehiculo: 'name',
  placa_vehiculo: 'name',
  identificacion_oficial: 'name',
  direccion_identificacion_oficial: 'short',
} as const satisfies Record<(typeof TEXTOS)[number], Kind>;

/** Applications one user may send: one is the rule, a few more cover a correction. */
export const MAX_SOLICITUDES = 5;

/**
 * Anchored at both ends, so the whole string must be one base64 image with at least one character
 * of data. "data:image/png;base64,AAAA" passes; an SVG, a web address or an empty payload does
 * not.
 */
const IMAGEN = /^data:image\/(png|jpe?g|webp|gif);base64,[A-Za-z0-9+/]+=*$/;

const isImage = (v: unknown): v is string => typeof v === 'string' && IMAGEN.test(v);

/**
 * Must pass before a value reaches toISOString, which throws on a date that cannot be parsed.
 */
const fechaValida = (v: unknown) => typeof v === 'string' && !Number.isNaN(Date.parse(v));

/** A stored courier photo keeps this in its address. */
export const ZELLER_PHOTO_MARK = 'zell_zeller_info';

/** The vehicle types the wizard offers. */
export function courierSeed() {
  // The list position becomes `orden`, from 0 for Motocicleta to 3 for Camioneta, and
  // get_tipos_vehiculo sorts by it.
  return {
    [TIPOS_VEHICULO]: ['Motocicleta', 'Automóvil', 'Bicicleta', 'Camioneta'].map((descripcion, orden) => ({ descripcion, orden })),
  };
}

export function courierOperations(state: BackendState) {
  const { store } = state;
  return {
    get_tipos_vehiculo(): KivSideReply<'get_tipos_vehiculo'> {
      const tipos = store.find<Doc & TipoVehiculo & { orden: number }>(TIPOS_VEHICULO).sort((a, b) => a.orden - b.orden);
      return ok(tipos.map(({ _id, descripcion }) => ({ _id, descripcion })));
    },

    // Checks run in order and the first failure is the answer; nothing is written before the
    // insert at the end.
    solicitud_zeller(body: Body, caller: Caller): KivSideReply<'solicitud_zeller'> {
      const u = rec(body, 'usuario');
      // An application is the caller's own.
      const user = isId(u._id) && u._id === caller.userId ? store.get('kiv_usuarios', u._id) : undefined;
      if (!user) return fail('Solo puedes enviar tu propia solicitud.');
      const foto = u.foto;
      // Called for its refusal alone, ahead of the image pattern, so an oversized photo is turned
      // away before it is scanned.
      capped('foto', foto, 'picture', state.settings.pictureLimit);
      const textos = cappedFields(u, TEXT_CAPS, 0);
      // The profile photo may be a new data URL or a text holding the stored-photo mark; the
      // documents below must be data URLs.
      if (!isImage(foto) && !(typeof foto === 'string' && foto.includes(ZELLER_PHOTO_MARK))) return fail('Agrega tu foto de perfil.');
      for (const k of TEXTOS) if (!str(u[k]).trim()) return fail(`Falta el campo "${k}".`);
      if (!fechaValida(u.fecha_nacimiento)) return fail('Captura tu fecha de nacimiento.');
      const tipo = isId(u.tipo_vehiculo_id) ? store.get(TIPOS_VEHICULO, u.tipo_vehiculo_id) : undefined;
      if (!tipo) return fail('Captura el tipo de vehículo.');
      for (const k of DOCUMENTOS) if (!isImage(u[k])) return fail(`La foto "${k}" debe ser una imagen.`);
      // No await separates this count from the insert, so two requests cannot both take the last
      // place.
      roomFor(store.count(SOLICITUDES, 'usuario_id', user._id), MAX_SOLICITUDES, `Puedes enviar como máximo ${MAX_SOLICITUDES} solicitudes.`);

      const fields = { ...textos, ...Object.fromEntries(DOCUMENTOS.map((k) => [k, str(u[k])])) };
      // Dates are stored in ISO form: a birth date of "1990-05-01" becomes
      // "1990-05-01T00:00:00.000Z". An unreadable `fecha_solicitud` falls back to the current
      // time, while `recibida` is taken from the server's clock in either case.
      store.insert(SOLICITUDES, {
        usuario_id: user._id,
        foto,
        ...fields,
        fecha_nacimiento: new Date(String(u.fecha_nacimiento)).toISOString(),
        tipo_vehiculo_id: tipo._id,
        fecha_solicitud: fechaValida(u.fecha_solicitud) ? new Date(String(u.fecha_solicitud)).toISOString() : new Date().toISOString(),
        recibida: new Date().toISOString(),
        status: 1,
      });
      return ok(undefined, '¡Gracias! Recibimos tu solicitud; te avisaremos cuando sea revisada.');
    },
  };
}
