// Handbook backend, the mobility service's administration: ride modalities, payment
// modes, the city guide's businesses (not the club's records of the same operation
// names), union users and news items.
import type { CategoriaNegocio, KivSideReply, Modalidad, ModoPago, Noticia, Sucursal, UsuarioSindicato } from '../../www/js/api-side.ts';
import { capped } from '../club/caps.ts';
import { hashCredential } from '../credential.ts';
import { BadRequest, type BackendState, type Body, fail, isObj, num, ok, rec, str } from '../http.ts';
import { ago, content } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { type Doc, isId } from '../store.ts';

export const MODALIDADES = 'kiv_modalidades';
export const MODOS_PAGO = 'kiv_modos_pago';
export const CATEGORIAS = 'kiv_categorias';
export const NEGOCIOS = 'kiv_negocios';
export const NOTICIAS = 'kiv_noticias';
/**
 * Union accounts share this collection with the other handbook users and are told apart by
 * `tipo_usuario_id`.
 */
const USERS = 'kiv_usuarios';
const TYPES = 'kiv_tipos_usuario';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 500;
const MAX_NOTICIA = 4000;
const MAX_SUCURSALES = 100;

/**
 * The texts a modality may carry. `status` is left out because it is a number with its own rule in
 * modalidadDe; other keys in a body are not stored.
 */
const MODALIDAD_CAMPOS = ['nombre', 'pasajeros', 'tarifa_km', 'tarifa_tiempo', 'minima', 'cancelacion', 'icono'] as const;

/** A picture as the apps send it: a data URL of an image, a web address, or an address on this server. */
export function isPicture(v: unknown): v is string {
  // The lookahead refuses a second slash, so "/files/a.png" passes as an address on this server
  // and "//host/a.png" does not. Spaces, quotes and angle brackets are refused in addresses.
  // Length is not judged here; callers pass the value through `capped` for that.
  return typeof v === 'string' && (/^data:image\/(png|jpe?g|webp|gif);base64,/.test(v) || /^(https?:\/\/|\/(?!\/))[^\s"'<>]+$/.test(v));
}

/** A text within its cap, or a 400 naming the field: never cut behind the sender's back. */
const texto = (field: string, v: unknown) => capped(field, v, 'short', 0);

interface NegocioDoc extends Doc {
  nombre: string;
  foto: string;
  /**
   * Absent when the editor named no stored category; the business is kept all the same and shows
   * an empty category list.
   */
  categoria_id?: string;
  sucursales: Sucursal[];
  /**
   * 1 is active and 2 is deactivated, as activar_negocio and desactivar_negocio set them.
   */
  status: number;
  fecha_alta: string;
  usuario_id?: string;
}

interface UserDoc extends Doc {
  nombre?: string;
  correo: string;
  tipo_usuario_id: string;
  status?: number;
  fecha_alta?: string;
}

/** Sample modalities, payment modes, guide categories, union users and news. */
export function mobilitySeed(s: Settings) {
  const c = (name: string) => content(s, name);
  // The union type takes its `_id` from the settings, and the sample users point to that same id.
  // get_usuarios_sindicato filters on it, so the values must agree for these users to be listed.
  // Guide categories get their position as `orden`, which get_categorias sorts by.
  return {
    [TYPES]: [{ _id: s.kivTipoSindicato, descripcion: 'Sindicato', modulos: [] }],
    [MODALIDADES]: [
      { nombre: 'Estándar', pasajeros: '4', tarifa_km: '8.50', tarifa_tiempo: '2.00', minima: '35', cancelacion: '20', icono: c('modalidad-estandar.svg'), status: 1 },
      { nombre: 'Ejecutivo', pasajeros: '4', tarifa_km: '12.00', tarifa_tiempo: '3.50', minima: '60', cancelacion: '30', icono: c('modalidad-ejecutivo.svg'), status: 1 },
      { nombre: 'Van', pasajeros: '8', tarifa_km: '15.00', tarifa_tiempo: '4.00', minima: '90', cancelacion: '40', icono: c('modalidad-van.svg'), status: 2 },
    ],
    [MODOS_PAGO]: [
      { nombre: 'Efectivo', foto: c('pago-efectivo.svg'), status: 1 },
      { nombre: 'Tarjeta', foto: c('pago-tarjeta.svg'), status: 1 },
    ],
    [CATEGORIAS]: [
      ['Restaurantes', 'restaurantes'],
      ['Cafeterías', 'cafeterias'],
      ['Hoteles', 'hoteles'],
      ['Farmacias', 'farmacias'],
      ['Talleres', 'talleres'],
    ].map(([nombre, clave], orden) => ({
      nombre,
      foto: c(`guia-${clave}.svg`),
      orden,
    })),
    [USERS]: [
      ['Sindicato Norte', 'norte@sindicato.test'],
      ['Sindicato Centro', 'centro@sindicato.test'],
    ].map(([nombre, correo]) => ({
      nombre,
      correo,
      // Seeded without a credential: these accounts cannot sign in.
      credencial: '',
      tipo_usuario_id: s.kivTipoSindicato,
      tipos_ids: [s.kivTipoSindicato],
      direccion: [],
      status: 1,
      fecha_alta: ago(90),
    })),
    [NOTICIAS]: [
      { titulo: 'Nuevas tarifas a partir de junio', tipo: 1, descripcion: 'Las tarifas por kilómetro se actualizan el 1 de junio.', fecha_alta: ago(13) },
      { titulo: 'Conoce la guía de la ciudad', tipo: 2, descripcion: 'Descubre los negocios recomendados cerca de ti.', fecha_alta: ago(5) },
      { titulo: 'Mantenimiento de la plataforma', tipo: 1, descripcion: 'El domingo de 2 a 4 a. m. la app no recibirá viajes.', fecha_alta: ago(52) },
    ],
  };
}

function sucursales(v: unknown): Sucursal[] {
  // A missing list means no branches, but null is not a list and is refused by the next check.
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new BadRequest('The body needs "negocio.sucursales" as a list.');
  // The count is checked before the entries are read, so it includes those the filter below would
  // drop.
  if (v.length > MAX_SUCURSALES) throw new BadRequest(`At most ${MAX_SUCURSALES} branches.`);
  // Entries that are not objects are skipped without an error, whereas one object with bad
  // coordinates refuses the whole request.
  return v.filter(isObj).map((b) => {
    const latitude = num(b.latitude);
    const longitude = num(b.longitude);
    // The limits themselves are valid: latitude 90 passes and 90.5 is refused, as is longitude
    // -181. The undefined tests come first because a missing number would slip through the
    // comparisons as NaN.
    if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      throw new BadRequest('Each branch needs "latitude" and "longitude" in degrees.');
    }
    // The position is written twice, as flat fields and as `location`, from the same two numbers;
    // a change to one form must be made to the other. A branch without a numeric id gets 0.
    return { id: num(b.id) ?? 0, latitude, longitude, location: { lat: latitude, lng: longitude }, address: texto('address', b.address) };
  });
}

export function mobilityOperations(state: BackendState) {
  const { store, settings: s } = state;

  // Builds a modality from a body for both insert and update. Fields the body omits are left out
  // of the result, not set to empty. Only the number 2 gives status 2; the text "2", a missing
  // value or anything else gives 1.
  const modalidadDe = (m: Body): Omit<Modalidad, '_id'> => ({
    ...Object.fromEntries(MODALIDAD_CAMPOS.filter((k) => m[k] !== undefined).map((k) => [k, texto(k, m[k])])),
    status: m.status === 2 ? 2 : 1,
  });

  // Answers with a list of one or none, the shape the reply uses. A malformed id and a category no
  // longer stored both give the empty list, so a business stays readable without its category.
  const categoriaPublica = (id: unknown): CategoriaNegocio[] => {
    const cat = isId(id) ? store.get<Doc & CategoriaNegocio>(CATEGORIAS, id) : undefined;
    return cat ? [{ _id: cat._id, nombre: cat.nombre, foto: cat.foto }] : [];
  };
  // Same one-or-none list for the user a business names. The fields are picked by hand because the
  // stored user also holds a credential, which must not go out.
  const creador = (id: unknown) => {
    const u = isId(id) ? store.get<UserDoc>(USERS, id) : undefined;
    return u ? [{ _id: u._id, nombre: u.nombre, correo: u.correo }] : [];
  };
  // Category and user are looked up on each read, so a renamed category shows its new name without
  // touching the businesses that use it.
  const negocioPublico = (n: NegocioDoc) => ({
    _id: n._id,
    nombre: n.nombre,
    foto: n.foto,
    categoria: categoriaPublica(n.categoria_id),
    sucursales: n.sucursales,
    status: n.status,
    fecha_alta: n.fecha_alta,
    usuario_id: n.usuario_id,
    usuario: creador(n.usuario_id),
  });

  /** The business's fields as an editor sends them; refuses what cannot be stored. */
  const negocioDe = (n: Body) => {
    // A bad logo comes back as a message string, which callers must test for with typeof before
    // using the fields; an overlong text or bad branch throws instead. A missing or empty logo is
    // allowed.
    if (n.foto !== undefined && n.foto !== '' && !isPicture(n.foto)) return 'El logo debe ser una imagen.';
    const cat = isObj(n.categoria) ? n.categoria : {};
    // An unknown category is not an error: it becomes undefined, which a new business stores as no
    // category and an update reads as no change.
    const categoria_id = isId(cat._id) && store.get(CATEGORIAS, cat._id) ? cat._id : undefined;
    return { nombre: texto('nombre', n.nombre), foto: capped('foto', n.foto, 'picture', s.pictureLimit), categoria_id, sucursales: sucursales(n.sucursales), status: 1 };
  };

  const negocioDelCuerpo = (body: Body) => {
    const n = rec(body, 'negocio');
    return isId(n._id) ? store.get<NegocioDoc>(NEGOCIOS, n._id) : undefined;
  };
  // Shared by activation and deactivation. `replace` is given a whole document, so the old one is
  // spread first and only `status` differs. Repeating the same request leaves the same result.
  const cambiarStatus = (body: Body, status: 1 | 2, message: string) => {
    const doc = negocioDelCuerpo(body);
    if (!doc) return fail('No se encontró el negocio.');
    store.replace(NEGOCIOS, { ...doc, status });
    return ok(undefined, message);
  };

  // A type guard as well as a test: once it passes, borrar_usuario can use the document without a
  // further undefined check.
  const esSindicato = (u: UserDoc | undefined): u is UserDoc => Boolean(u && u.tipo_usuario_id === s.kivTipoSindicato);

  return {
    get_modalidades(): KivSideReply<'get_modalidades'> {
      return ok(store.find<Doc & Modalidad>(MODALIDADES));
    },
    nuev_modalidad(body: Body): KivSideReply<'nuev_modalidad'> {
      const doc = store.insert(MODALIDADES, modalidadDe(rec(body, 'modalidad')));
      return ok(doc, 'Modalidad guardada.');
    },
    actualizar_modalidad(body: Body): KivSideReply<'actualizar_modalidad'> {
      const m = rec(body, 'modalidad');
      const old = isId(m._id) ? store.get(MODALIDADES, m._id) : undefined;
      if (!old) return fail('No se encontró la modalidad.');
      // Built from the body alone and not merged with the old document, so an editor must send
      // every field it wants kept. The id comes from the stored document.
      const doc = { ...modalidadDe(m), _id: old._id };
      store.replace(MODALIDADES, doc);
      return ok(doc, 'Modalidad actualizada.');
    },

    get_modo_pago(): KivSideReply<'get_modo_pago'> {
      return ok(store.find<Doc & ModoPago>(MODOS_PAGO));
    },
    nuev_modo_de_pago(body: Body): KivSideReply<'nuev_modo_de_pago'> {
      const m = rec(body, 'modo_pago');
      // Unlike a business logo, this picture is required: an empty or missing one is refused.
      if (!isPicture(m.foto)) return fail('Agrega la foto del modo de pago.');
      const doc = store.insert(MODOS_PAGO, { nombre: texto('nombre', m.nombre), foto: capped('foto', m.foto, 'picture', s.pictureLimit), status: 1 });
      return ok(doc, 'Modo de pago guardado.');
    },

    get_categorias(): KivSideReply<'get_categorias'> {
      // `orden` serves the sort only and is dropped from the reply on the next line.
      const list = store.find<Doc & CategoriaNegocio & { orden: number }>(CATEGORIAS).sort((a, b) => a.orden - b.orden);
      return ok(list.map(({ _id, nombre, foto }) => ({ _id, nombre, foto })));
    },
    get_negocios(): KivSideReply<'get_negocios'> {
      return ok(store.find<NegocioDoc>(NEGOCIOS).map(negocioPublico));
    },
    nuev_negocio(body: Body): KivSideReply<'nuev_negocio'> {
      const n = rec(body, 'negocio');
      const fields = negocioDe(n);
      if (typeof fields === 'string') return fail(fields);
      // The named user is kept only if stored; otherwise the business is saved without one and its
      // `usuario` list is empty.
      const usuario_id = isId(n.usuario_id) && store.get(USERS, n.usuario_id) ? n.usuario_id : undefined;
      const doc = store.insert(NEGOCIOS, { ...fields, fecha_alta: new Date().toISOString(), usuario_id }) as NegocioDoc;
      return ok(negocioPublico(doc), 'Negocio guardado.');
    },
    actualizar_negocio(body: Body): KivSideReply<'actualizar_negocio'> {
      // The business must exist before its new fields are judged, so an unknown id gets the
      // not-found answer even when the fields are bad too.
      const old = negocioDelCuerpo(body);
      if (!old) return fail('No se encontró el negocio.');
      const fields = negocioDe(rec(body, 'negocio'));
      if (typeof fields === 'string') return fail(fields);
      // The order of the spreads matters: `old` supplies the id, registration date and user, which
      // `fields` does not carry, and `fields` overrides the rest. The category is then set apart,
      // because an undefined one in `fields` would otherwise erase the stored one.
      const doc: NegocioDoc = { ...old, ...fields, categoria_id: fields.categoria_id ?? old.categoria_id };
      store.replace(NEGOCIOS, doc);
      return ok(negocioPublico(doc), 'Negocio actualizado.');
    },
    activar_negocio: (body: Body): KivSideReply<'activar_negocio'> => cambiarStatus(body, 1, 'Negocio activado.'),
    desactivar_negocio: (body: Body): KivSideReply<'desactivar_negocio'> => cambiarStatus(body, 2, 'Negocio desactivado.'),

    get_usuarios_sindicato(): KivSideReply<'get_usuarios_sindicato'> {
      const list = store.find<UserDoc>(USERS, 'tipo_usuario_id', s.kivTipoSindicato);
      // Fields are picked one by one so that the stored credential stays on the server.
      return ok(list.map(({ _id, nombre, correo, tipo_usuario_id, status, fecha_alta }) => ({ _id, nombre, correo, tipo_usuario_id, status, fecha_alta }) as UsuarioSindicato));
    },
    async nuev_usuario_sindicato(body: Body): Promise<KivSideReply<'nuev_usuario_sindicato'>> {
      const u = rec(body, 'usuario');
      // Every text is within its cap before the credential is hashed.
      for (const k of ['correo', 'contrasena', 'nombre']) texto(k, u[k]);
      const correo = str(u.correo).trim().toLowerCase();
      if (!correo) return fail('Captura el correo electrónico.');
      if (!EMAIL.test(correo)) return fail('El correo electrónico no es válido.');
      // The password is not trimmed: spaces are part of it, and only the empty string counts as
      // missing.
      if (typeof u.contrasena !== 'string' || u.contrasena === '') return fail('Captura la contraseña.');
      if (!str(u.nombre).trim()) return fail('Captura el nombre.');
      // Only union accounts are made here, whatever type the form names.
      if (u.tipo_usuario_id !== s.kivTipoSindicato) return fail('El tipo de usuario no es el de sindicato.');
      // The only wait in this handler. The cheap checks come first, so a form that fails them
      // costs no hashing.
      const credencial = await hashCredential(u.contrasena);
      // Checked after the hash, with no wait before the insert: two requests cannot both pass.
      if (store.findOne(USERS, 'correo', correo)) return fail('Este correo ya está registrado.');
      const doc = store.insert(USERS, {
        nombre: texto('nombre', u.nombre),
        correo,
        credencial,
        tipo_usuario_id: s.kivTipoSindicato,
        tipos_ids: [s.kivTipoSindicato],
        direccion: [],
        status: 1,
        fecha_alta: new Date().toISOString(),
      });
      // The reply is put together by hand, since the inserted document includes the hashed
      // credential.
      return ok({ _id: doc._id, nombre: doc.nombre, correo, tipo_usuario_id: doc.tipo_usuario_id, status: 1 }, 'Usuario registrado.');
    },
    borrar_usuario(body: Body): KivSideReply<'borrar_usuario'> {
      const u = rec(body, 'usuario');
      const doc = isId(u._id) ? store.get<UserDoc>(USERS, u._id) : undefined;
      // This screen removes union accounts only.
      if (!esSindicato(doc)) return fail('No se encontró el usuario sindicato.');
      // Businesses that name this user are left as they are; their `usuario` list comes out empty
      // from then on, because creador no longer finds the account.
      store.remove(USERS, doc._id);
      return ok(undefined, 'Usuario eliminado.');
    },

    get_noticias_todas(): KivSideReply<'get_noticias_todas'> {
      return ok(store.find<Doc & Noticia>(NOTICIAS));
    },
    borrar_noticia(body: Body): KivSideReply<'borrar_noticia'> {
      const n = rec(body, 'data');
      // The id test runs first, so a malformed id never reaches the store. The result of `remove`
      // decides between the two answers, which spares a separate lookup.
      if (!isId(n._id) || !store.remove(NOTICIAS, n._id)) return fail('No se encontró la noticia.');
      return ok(undefined, 'Noticia eliminada.');
    },
    nuev_noticia(body: Body): KivSideReply<'nuev_noticia'> {
      const n = rec(body, 'noticia');
      // Trimmed before the checks, so a title of spaces counts as missing and surrounding spaces
      // do not count toward the length.
      const titulo = str(n.titulo).trim();
      const descripcion = str(n.descripcion).trim();
      if (!titulo) return fail('Captura el título.');
      // Only the numbers 1 and 2 are accepted; the text "1" is refused.
      if (n.tipo !== 1 && n.tipo !== 2) return fail('Selecciona a quién va dirigida.');
      if (!descripcion) return fail('Captura la descripción.');
      // Too long a text is answered with a message here, not with the 400 that `texto` gives
      // elsewhere. The limits are inclusive: a title of 500 characters passes and one of 501 does
      // not.
      if (titulo.length > MAX_TEXT || descripcion.length > MAX_NOTICIA) return fail('La noticia es demasiado larga.');
      // Dated here: the mailbox lists newest first, whatever the sender's clock says.
      const doc = store.insert(NOTICIAS, { titulo, tipo: n.tipo, descripcion, status: 1, fecha_alta: new Date().toISOString() });
      return ok(doc as Doc & Noticia, 'Noticia publicada.');
    },
  };
}
