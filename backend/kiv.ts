// Handbook backend: POST /kivdarro/<operation>, the IP lookup, the directory
// sheet's cells feed, content pictures and the document upload.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ReplyCache } from './replies.ts';
import type {
  Direccion,
  ImgItem,
  KivOpName,
  KivReply,
  Modulo,
  Notificacion,
  PedidoAutocancelado,
  PolicySection,
  TipoUsuario,
  Usuario,
} from '../www/js/api.ts';
import { contentPicture, type Picture, socialPicture } from './content.ts';
import { hashCredential, newCredential, verifyCredential } from './credential.ts';
import {
  type BackendState,
  type Body,
  type Access,
  type Caller,
  Forbidden,
  type Guard,
  fail,
  isObj,
  list,
  num,
  ok,
  operationRoutes,
  rec,
  sendMail,
  str,
  uploadRoute,
} from './http.ts';
import { capped, roomFor } from './club/caps.ts';
import { kitOperations } from './kiv/kit.ts';
import { limitedSignIn, spend, tooManyEn, tooManyRequestsEn } from './limits.ts';
import { estudioOperations } from './kiv/estudio.ts';
import { ranchoOperations } from './kiv/rancho.ts';
import { cellsFeed, SAMPLE_SHEET } from './sheet.ts';
import { SIDE_ACCESS, sideOperations } from './kiv/side.ts';
import { type Doc, isId, newId } from './store.ts';

const USERS = 'kiv_usuarios';
const TYPES = 'kiv_tipos_usuario';

/**
 * `tipo_usuario_id` is the mode in use and `tipos_ids` the modes the user may switch to. The order
 * of `direccion` has meaning: choosing an address moves it to the front. `credencial` holds the
 * hash, not the password.
 */
interface UserDoc extends Doc {
  nombre?: string;
  correo: string;
  foto?: string;
  credencial: string;
  tipo_usuario_id: string;
  tipos_ids: string[];
  direccion: (Direccion & { _id: string })[];
  customer_id?: string;
  location?: { lat: number; lng: number };
}

/**
 * `modulos` reaches the app for the current mode only; the other types a user holds go out as id
 * and description.
 */
interface TypeDoc extends Doc {
  descripcion: string;
  modulos: Modulo[];
}

/** A user's addresses: the dialog offers a new one only below five. */
export const MAX_ADDRESSES = 50;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normEmail(v: unknown): string {
  return str(v).trim().toLowerCase();
}

type Reply<K extends KivOpName> = KivReply<K> | Promise<KivReply<K>>;
/**
 * Mapped over the operation names, so leaving one out of the table, or answering with another
 * operation's shape, fails type checking.
 */
type KivHandlers = { [K in KivOpName]: (body: Body, caller: Caller) => Reply<K> };

/**
 * Builds the table `operationRoutes` serves. A refusal returned with `fail` goes out as a normal
 * reply whose `status` is "error"; to answer with a 4xx code a handler has to throw, as `own` and
 * `rec` do.
 */
export function kivOperations(state: BackendState): KivHandlers {
  const { store, settings: s } = state;

  // Copies two fields instead of passing the stored record on, so `modulos` stays behind. An id
  // without a record gives undefined, which `publicUser` filters out.
  const typeRecord = (id: string): TipoUsuario | undefined => {
    const t = store.get<TypeDoc>(TYPES, id);
    return t && { _id: t._id, descripcion: t.descripcion };
  };

  /** The user as the app keeps it: types joined, no credential. */
  const publicUser = (u: UserDoc): Usuario => {
    // The mode's record may be gone from the store; the user then goes out with an empty
    // `tipo_usuario` and no modules instead of failing.
    const current = store.get<TypeDoc>(TYPES, u.tipo_usuario_id);
    const tipos = u.tipos_ids.map(typeRecord).filter((t): t is TipoUsuario => Boolean(t));
    // Fields are named one by one rather than spread from `u`: that is what keeps `credencial` out
    // of replies. A field added to `UserDoc` reaches the app only if it is added here too.
    return {
      _id: u._id,
      nombre: u.nombre,
      correo: u.correo,
      ...(u.foto ? { foto: u.foto } : {}),
      tipo_usuario_id: u.tipo_usuario_id,
      tipo_usuario: current ? [{ _id: current._id, descripcion: current.descripcion }] : [],
      tipos_usuario: tipos.map((t) => ({ descripcion: [t] })),
      modulos: current?.modulos ?? [],
      direccion: u.direccion,
      customer_id: u.customer_id ?? '',
      ...(u.location ? { location: u.location } : {}),
    };
  };

  /** The stored user named by a body record's `_id`. */
  const userOf = (r: Body): UserDoc | undefined => (isId(r._id) ? store.get<UserDoc>(USERS, r._id) : undefined);
  /** The user a body names, when it is the caller: nobody acts on another's records. */
  const own = (r: Body, caller: Caller): UserDoc => {
    // Compared before the store is read, and a record that cannot be found gets the same 403, so
    // the reply does not tell whether another user's id exists.
    if (r._id !== caller.userId) throw new Forbidden(KIV_REFUSALS.notAllowed);
    const u = userOf(r);
    if (!u) throw new Forbidden(KIV_REFUSALS.notAllowed);
    return u;
  };

  // Returns the handler for one key. The lookup runs when the operation is called, so later
  // changes to the division show, and a key with no record answers an empty list.
  const division = (clave: string) => (): KivReply<'get_quillmere'> => {
    const d = store.findOne<Doc & { imagenes: ImgItem[] }>('kiv_divisiones', 'clave', clave);
    return ok(d?.imagenes ?? []);
  };

  // Handed to the kit and estudio operations so that they find users and check ownership by the
  // same functions as the handlers below.
  const users = { of: userOf, self: own, byCustomer: (id: string) => store.findOne<UserDoc>(USERS, 'customer_id', id) };

  // Where two groups define the same name, the one spread or written later wins, so the order of
  // these entries matters if names ever meet.
  return {
    ...kitOperations(state, users),
    ...estudioOperations(state, users),
    ...ranchoOperations(state),

    // Classed as public in `KIV_ACCESS`: a caller whose session has already died can still sign
    // out instead of being turned away with 401.
    cerrar_sesion(_body, caller) {
      state.sessions.revoke('kiv', caller.token);
      return ok(undefined, 'Sesión cerrada.');
    },

    ...sideOperations(state),
    async autenticacion(body, caller) {
      const data = rec(body, 'data');
      const correo = normEmail(data.correo);
      // The limiter is given the normalised email, so changing case or adding spaces does not make
      // a different account of it. The callback yields the user on a match and undefined
      // otherwise.
      const u = await limitedSignIn(state.tries, s, { app: 'kiv', account: correo, address: caller.address ?? '', tooMany: tooManyEn }, async () => {
        const found = store.findOne<UserDoc>(USERS, 'correo', correo);
        // Checked whether the account exists or not, so both answers take as long.
        return (await verifyCredential(data.contrasena, found?.credencial)) ? found : undefined;
      });
      // An unknown email and a wrong password end in the same text. The session key is issued only
      // on this successful branch.
      return u ? ok({ ...publicUser(u), token: state.sessions.issue('kiv', u._id) }, 'Welcome.') : fail('Your credentials are incorrect.');
    },

    async registro(body, caller) {
      const data = rec(body, 'data');
      const correo = normEmail(data.correo);
      if (!correo) return fail('Capture your email.');
      // The length test comes first, so the pattern runs on at most 254 characters.
      if (correo.length > 254 || !EMAIL.test(correo)) return fail('Enter a valid email address.');
      // Each one hashes a credential and writes a mail, taken or not.
      spend(state.tries, [[`kiv:altas:ip:${caller.address ?? ''}`, s.signUpAddressTries]], tooManyRequestsEn);
      // The readable password exists only within this call: its hash goes to the store and the
      // text itself to the mail.
      const credential = newCredential();
      const credencial = await hashCredential(credential);
      // Checked after the hash, with no wait before the insert: two requests cannot both pass.
      if (store.findOne(USERS, 'correo', correo)) return fail('This email is already registered.');
      store.insert(USERS, {
        nombre: correo.split('@')[0],
        correo,
        credencial,
        tipo_usuario_id: s.kivTipoCliente,
        tipos_ids: [s.kivTipoCliente],
        direccion: [],
        customer_id: `cus_test_${newId().slice(0, 14)}`,
        fecha_alta: new Date().toISOString(),
      });
      // Comes after the insert, so an email found to be taken gets no mail. `sendMail` catches a
      // failed write itself, so the reply is still a success.
      sendMail(state, correo, 'Your KIV handbook password', `Your password is: ${credential}`);
      return ok(undefined, `Your account was created. We sent your password to ${correo}.`);
    },

    get_quillmere: division('get_quillmere'),
    get_corvel_contract: division('get_corvel_contract'),
    get_corvel_specialties: division('get_corvel_specialties'),
    get_corvel_office_warehouse: division('get_corvel_office_warehouse'),

    get_table_of_contents() {
      // `orden` serves for sorting only; the reply is rebuilt without it and without the store's
      // own fields.
      const secs = store.find<Doc & PolicySection & { orden: number }>('kiv_manual').sort((a, b) => a.orden - b.orden);
      return ok(secs.map(({ title, show_title, subs }) => ({ title, show_title, subs })));
    },

    get_notificaciones(body, caller) {
      const u = own(rec(body, 'usuario'), caller);
      const list = store.find<Doc & Notificacion>('kiv_notificaciones', 'usuario_id', u._id).reverse();
      return ok(list.map(({ _id, mensaje, leida, fecha_alta }) => ({ _id, mensaje, leida, fecha_alta })));
    },

    get_pedidos_autocancelados_usuario(body, caller) {
      const u = own(rec(body, 'usuario'), caller);
      const pedidos = store
        .find<Doc & PedidoAutocancelado & { autocancelado?: boolean }>('kiv_pedidos', 'usuario_id', u._id)
        .filter((p) => p.autocancelado && !p.visto);
      return ok(pedidos.map(({ _id, fecha_alta, ubicacion_entrega }) => ({ _id, fecha_alta, ubicacion_entrega })));
    },

    update_pedido_autocancelado_visto(body, caller) {
      const pedidos = list(body, 'pedidos');
      // The list is marked within one store transaction. Entries that are not records, match no
      // order or belong to someone else are passed over silently, and the reply is the same.
      store.transaction(() => {
        for (const p of pedidos) {
          const doc = isObj(p) ? store.get('kiv_pedidos', p._id) : undefined;
          if (doc && doc.usuario_id === caller.userId) store.replace('kiv_pedidos', { ...doc, visto: true });
        }
      });
      return ok(undefined, 'Pedidos vistos.');
    },

    get_direcciones_usuario(body, caller) {
      return ok(own(rec(body, 'usuario'), caller).direccion);
    },

    actualizar_direccion_usuario(body, caller) {
      const data = rec(body, 'data');
      // The body names the user under `usuario_id`, so it is wrapped as a record with `_id` for
      // the ownership check.
      const u = own({ _id: data.usuario_id }, caller);
      const i = u.direccion.findIndex((d) => d._id === data.direccion_id);
      if (i < 0) return fail('No se encontró la dirección.');
      // Taken out and put back at the front, the rest keeping their order: choosing C from A, B, C
      // leaves C, A, B.
      const [chosen] = u.direccion.splice(i, 1);
      u.direccion.unshift(chosen);
      store.replace(USERS, u);
      // The app adopts this record as its user: it keeps the session it came with.
      return ok({ ...publicUser(u), token: caller.token }, 'Dirección actualizada.');
    },

    eliminar_direccion(body, caller) {
      const d = rec(body, 'direccion');
      // Only among the caller's own addresses, whatever owner the body names.
      const owner = own({ _id: caller.userId }, caller);
      const i = owner.direccion.findIndex((x) => x._id === d._id);
      if (i < 0) return fail('No se encontró la dirección.');
      owner.direccion.splice(i, 1);
      store.replace(USERS, owner);
      return ok(undefined, 'Dirección eliminada.');
    },

    nuev_direccion(body, caller) {
      const d = rec(body, 'direccion');
      const u = own({ _id: d.usuario_id }, caller);
      // A missing or malformed `ubicacion` becomes an empty record, so both coordinates come out
      // undefined and the request is refused below.
      const ub = isObj(d.ubicacion) ? d.ubicacion : {};
      const latitude = num(ub.latitude);
      const longitude = num(ub.longitude);
      // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
      // longitude.
      if (latitude === undefined || longitude === undefined) return fail('Captura la dirección.');
      const direccion = capped('direccion', d.direccion, 'short', 0);
      const referencia = capped('referencia', d.referencia, 'short', 0);
      // Measured on the list as it stands, so it must stay ahead of the push.
      roomFor(u.direccion.length, MAX_ADDRESSES, `Puedes guardar como máximo ${MAX_ADDRESSES} direcciones.`);
      // The position is kept in two forms: named fields, and a GeoJSON point, which puts longitude
      // first. Latitude 25.6866 and longitude -100.3161 give the coordinates [-100.3161, 25.6866].
      const nueva = {
        _id: newId(),
        direccion,
        referencia,
        ubicacion: { latitude, longitude },
        location: { type: 'Point' as const, coordinates: [longitude, latitude] as [number, number] },
        usuario_id: u._id,
      };
      // Added at the end, so the address at the front stays the chosen one; only a user's first
      // address lands there directly.
      u.direccion.push(nueva);
      store.replace(USERS, u);
      return ok(nueva, 'Dirección guardada.');
    },

    set_tipo_get_modulos_tipo_usuario(body, caller) {
      const tipo = rec(body, 'tipo_usuario');
      const u = own(rec(body, 'usuario'), caller);
      // The type must be among those the user holds, not merely exist: without the `includes` test
      // anyone could switch to any mode and receive its modules.
      const t = typeof tipo._id === 'string' && u.tipos_ids.includes(tipo._id) ? store.get<TypeDoc>(TYPES, tipo._id) : undefined;
      if (!t) return fail('Ese modo de usuario no está disponible.');
      u.tipo_usuario_id = t._id;
      store.replace(USERS, u);
      return ok(t.modulos, `Modo ${t.descripcion}.`);
    },

    actualizar_ubicacion_zeller(body, caller) {
      const usuario = rec(body, 'usuario');
      const u = own(usuario, caller);
      const loc = isObj(usuario.location) ? usuario.location : {};
      // `num` also takes numbers sent as text, so "25.68" is stored as 25.68; blank text and
      // non-finite values count as missing.
      const lat = num(loc.lat);
      const lng = num(loc.lng);
      if (lat === undefined || lng === undefined) return fail('Falta la ubicación.');
      u.location = { lat, lng };
      store.replace(USERS, u);
      return ok(undefined, 'Ubicación actualizada.');
    },

    reiniciar_plataforma_usuario(body, caller) {
      const u = own(rec(body, 'data'), caller);
      // Back to the first mode, with no position.
      u.tipo_usuario_id = u.tipos_ids[0] ?? s.kivTipoCliente;
      // Removed rather than emptied, so `publicUser` leaves `location` out altogether.
      delete u.location;
      store.replace(USERS, u);
      return ok(undefined, '¡Plataforma reiniciada con éxito!');
    },
  };
}

/** Refusals of the handbook's user-scoped operations (the shell's texts are Spanish). */
export const KIV_REFUSALS = {
  signIn: 'Inicia sesión para continuar.',
  notAllowed: 'No tienes permiso para hacer esto.',
};

/** Who may run each handbook operation: every operation is named, so a new one must be classed here. */
export const KIV_ACCESS: Record<KivOpName, Access> = {
  autenticacion: 'public',
  registro: 'public',
  cerrar_sesion: 'public',
  get_quillmere: 'public',
  get_corvel_contract: 'public',
  get_corvel_specialties: 'public',
  get_corvel_office_warehouse: 'public',
  get_table_of_contents: 'public',
  get_notificaciones: 'user',
  get_pedidos_autocancelados_usuario: 'user',
  update_pedido_autocancelado_visto: 'user',
  get_direcciones_usuario: 'user',
  actualizar_direccion_usuario: 'user',
  eliminar_direccion: 'user',
  nuev_direccion: 'user',
  set_tipo_get_modulos_tipo_usuario: 'user',
  actualizar_ubicacion_zeller: 'user',
  reiniciar_plataforma_usuario: 'user',
  get_estados: 'public',
  get_ciudades: 'public',
  nuev_estado: 'user',
  nuev_ciudad: 'user',
  get_tarjetas: 'user',
  nuev_tarjeta: 'user',
  nuev_pago_membresia: 'user',
  guardar_en_favoritos: 'user',
  get_choferes_favoritos: 'user',
  descartar_flashcard: 'user',
  reiniciar_flashcards: 'user',
  get_metodos_de_pago: 'user',
  get_categorias_foro: 'public',
  get_haciendas: 'public',
  get_potreros: 'public',
  get_tipos_movimientos: 'public',
  ...SIDE_ACCESS,
};

/** Documents: scans, photos, texts and office files. */
const DOCUMENT_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'heic', 'gif', 'txt', 'doc', 'docx', 'odt', 'rtf'];

/** Public lists whose replies are kept until the next write. */
const KIV_KEPT = new Set(['get_quillmere', 'get_corvel_contract', 'get_corvel_specialties', 'get_corvel_office_warehouse', 'get_table_of_contents', 'get_estados']);

export function kivRoutes(app: FastifyInstance, state: BackendState): void {
  const guard: Guard = {
    rules: KIV_ACCESS,
    // Accounts holding the administrator type run the side screens' administration.
    who: (token) => {
      // The account is read anew at each request: a change to its types takes effect at once, and
      // a live session whose account is gone counts as a visitor.
      const userId = state.sessions.user('kiv', token);
      const u = userId ? state.store.get<UserDoc>(USERS, userId) : undefined;
      // Administration depends on the types held, not on the mode in use, so an administrator who
      // switches to client mode keeps these rights.
      return u ? { userId: u._id, admin: u.tipos_ids.includes(state.settings.kivTipoAdministrador) } : { admin: false };
    },
    ...KIV_REFUSALS,
  };
  // The version is passed as a function so the cache can read the store's present one each time.
  // Kept replies serve visitors only; for a signed-in user the operation runs.
  operationRoutes(app, '/kivdarro/', kivOperations(state), state.requests.kiv, guard, new ReplyCache(KIV_KEPT, () => state.store.version));

  // Only `ip` comes from the request; the place is the same for every caller.
  app.get('/ip/json', async (req) => ({
    ip: req.ip,
    city: 'Monterrey',
    region: 'Nuevo León',
    country: 'MX',
    loc: '25.6866,-100.3161',
    postal: '64000',
    timezone: 'America/Monterrey',
  }));

  app.get('/sheets/feeds/cells/:key/:sheet/public/values', async (req, reply) => {
    const { key, sheet } = req.params as { key: string; sheet: string };
    const { alt } = req.query as { alt?: string };
    // Any well-formed document key opens the sample sheet.
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(key) || sheet !== '1') return reply.code(404).send('Sheet not found');
    if (alt !== 'json') return reply.code(400).send('Only alt=json is served here');
    return cellsFeed(SAMPLE_SHEET, key);
  });

  const sendPicture = (req: FastifyRequest, reply: FastifyReply, pic: Picture | undefined) => {
    if (!pic) return reply.callNotFound();
    // Set before the 304 branch, so that reply carries the caching headers too. `vary` keeps
    // shared caches from handing a compressed copy to a client that did not ask for one.
    reply.header('cache-control', 'public, max-age=86400').header('etag', pic.etag).header('vary', 'accept-encoding');
    if (req.headers['if-none-match'] === pic.etag) return reply.code(304).send();
    const takes = String(req.headers['accept-encoding'] ?? '');
    // Tried in this order, so "gzip, br" is answered with br. A picture without `encoded` falls
    // through to its plain body.
    for (const as of ['br', 'gzip'] as const) {
      if (pic.encoded && new RegExp(`\\b${as}\\b`).test(takes)) return reply.type(pic.type).header('content-encoding', as).send(pic.encoded(as));
    }
    return reply.type(pic.type).send(pic.body);
  };
  app.get('/content/:name', async (req, reply) => sendPicture(req, reply, contentPicture((req.params as { name: string }).name)));
  // The social sign-in's stand-in profiles have their pictures here, at the address form of the network's.
  app.get('/social/:id/picture', async (req, reply) => sendPicture(req, reply, socialPicture((req.params as { id: string }).id)));

  // `takes` does not refuse other files: `storedName` keeps one named `notes.exe` with the
  // extension `bin`.
  const rules = { takes: DOCUMENT_TYPES, signedIn: (t: string | undefined) => Boolean(state.sessions.user('kiv', t)), signIn: KIV_REFUSALS.signIn };
  // The stored record also holds the original name and MIME type; the reply carries just the
  // generated name, the given name and the size.
  uploadRoute(app, '/trevanto/guardar_documento', state, 'kiv_documentos', rules, (r) => ok(r, 'Documento guardado.'));
}
