// Club backend: POST /<operation> on its own server; records come back as
// lists (a single record as a one-element list).
import type { FastifyInstance } from 'fastify';
import type {
  Banner,
  Categoria,
  Ciudad,
  ClubOpName,
  ClubReply,
  ClubUsuario,
  Negocio,
  Pais,
  Promocion,
  Sucursal,
  Tarjeta,
} from '../www/components/js/api.ts';
import { hashCredential, newCredential, verifyCredential } from './credential.ts';
import {
  type BackendState,
  type Body,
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
import { normEmail } from './kiv.ts';
import { type Doc, isId } from './store.ts';

const USERS = 'club_usuarios';
const CATS = 'club_categorias';
const BIZ = 'club_negocios';
const PROMOS = 'club_promociones';
const CARDS = 'club_tarjetas';

/**
 * An account signs in either with correo and credencial or with social_id, which is why those
 * fields are optional. Replies go through publicUser, so credencial stays in the store.
 */
interface UserDoc extends Doc {
  nombre?: string;
  correo?: string;
  telefono?: string;
  foto?: string | null;
  credencial?: string;
  tipo_usuario_id: string;
  social_id?: string;
  name?: string;
}
type CatDoc = Doc & Categoria;
/**
 * The joined records of Negocio are kept as ids and put back by bizRecord on each read, so a
 * renamed category or city shows at once in its businesses.
 */
type BizDoc = Doc &
  Omit<Negocio, 'categoria' | 'ciudad' | 'categorias' | 'promociones'> & {
    categoria_id?: string;
    ciudad_id?: string;
    categorias_ids?: string[];
  };
/**
 * usuario_id is set once activar_tarjeta binds the card. Status runs 1 (registered), 2 (activation
 * code saved), 3 (bound to a user), and each step checks the one before it.
 */
type CardDoc = Doc & Tarjeta & { usuario_id?: string };

type Reply<K extends ClubOpName> = ClubReply<K> | Promise<ClubReply<K>>;
/**
 * Mapping over ClubOpName makes the compiler demand a handler for each operation name, with the
 * reply shape of that operation. A handler may answer directly or with a promise.
 */
type ClubHandlers = { [K in ClubOpName]: (body: Body) => Reply<K> };

/**
 * The plain text fields bizFields copies from a request. Names outside this list, such as status
 * or usuario_id, are not taken by that loop, so adding one here makes it writable by clients.
 */
const BIZ_TEXT = [
  'empresa', 'descripcion_breve', 'descripcion_larga', 'nit_cc', 'marca', 'actividad', 'correo', 'contacto',
  'telefono', 'cargo', 'celular', 'logo', 'foto', 'pagina_web', 'alias_pagina_web', 'facebook', 'instagram',
  'youtube', 'twitter', 'linkedin', 'fecha_alta',
] as const;

/** First element of a one-element list, or the record itself. */
function single(v: unknown): Body | undefined {
  // Joined records travel as one-element lists, so a client may send back what it received. [{_id:
  // x}] and {_id: x} give the same record, while an empty list gives undefined.
  const x = Array.isArray(v) ? v[0] : v;
  return isObj(x) ? x : undefined;
}

function idOf(v: unknown): string | undefined {
  const x = single(v);
  return x && isId(x._id) ? x._id : undefined;
}

const now = () => new Date().toISOString();

export function clubOperations(state: BackendState): ClubHandlers {
  const { store, settings: s } = state;

  // Builds the reply field by field instead of spreading the document, so a field added to UserDoc
  // stays private until it is named here. A foto of null is passed on, and only undefined leaves
  // the key out.
  const publicUser = (u: UserDoc): ClubUsuario => {
    const t = store.get<Doc & { descripcion: string }>('club_tipos_usuario', u.tipo_usuario_id);
    return {
      _id: u._id,
      nombre: u.nombre ?? u.name ?? '',
      correo: u.correo ?? '',
      telefono: u.telefono ?? '',
      ...(u.foto !== undefined ? { foto: u.foto } : {}),
      tipo_usuario_id: u.tipo_usuario_id,
      tipo_usuario: t ? [{ _id: t._id, descripcion: t.descripcion }] : [],
      ...(u.social_id ? { id: u.social_id, name: u.name ?? '' } : {}),
    };
  };
  // Looks the user up again in the store, so an id whose account is gone counts as not signed in.
  // Callers that hold only a usuario_id wrap it as { _id: usuario_id }.
  const userOf = (r: Body | undefined) => (r && isId(r._id) ? store.get<UserDoc>(USERS, r._id) : undefined);

  const catRecord = (c: CatDoc): Categoria => {
    // Takes out any stored subcategoria, since children are worked out by tree from the parent
    // links and a saved copy could disagree with them.
    const { subcategoria: _drop, ...rest } = c;
    return rest;
  };
  // A parent counts only when the flag is set and dependiente holds a valid id. Both tree and
  // subtree rely on this one reading of the link.
  const parentOf = (c: Categoria) => (c.tiene_dependiente && c.dependiente && isId(c.dependiente._id) ? c.dependiente._id : undefined);

  /** Roots with children and grandchildren joined; a fourth level is never shown. */
  const tree = (): Categoria[] => {
    const all = store.find<CatDoc>(CATS);
    const ids = new Set(all.map((c) => c._id));
    // level is the depth of the records being made. Roots ask for level 2, those ask for level 3,
    // and records at level 3 get an empty list, which also bounds the recursion.
    const kids = (id: string, level: number): Categoria[] =>
      all
        .filter((c) => parentOf(c) === id)
        .map((c) => ({ ...catRecord(c), subcategoria: level < 3 ? kids(c._id, level + 1) : [] }));
    return all
      .filter((c) => {
        // A category whose parent is no longer stored is treated as a root, otherwise it would
        // vanish from the tree along with its children.
        const p = parentOf(c);
        return p === undefined || !ids.has(p);
      })
      .map((c) => ({ ...catRecord(c), subcategoria: kids(c._id, 2) }));
  };

  /** A category and everything under it. */
  const subtree = (id: string): Set<string> => {
    const all = store.find<CatDoc>(CATS);
    const out = new Set([id]);
    // Repeats until a pass adds nothing, because the store may list a child before its parent.
    // With C under B and B under A, listed C, B, A and starting from A, the first pass adds B, the
    // second adds C, and the third ends the loop. An id is added once at most, so links that form
    // a circle still end.
    for (let grew = true; grew; ) {
      grew = false;
      for (const c of all) {
        const p = parentOf(c);
        if (p && out.has(p) && !out.has(c._id)) {
          out.add(c._id);
          grew = true;
        }
      }
    }
    return out;
  };

  const bizRecord = (b: BizDoc): Negocio => {
    // The raw ids are taken out here so that rest can be spread into the reply without them.
    const { categoria_id, ciudad_id, categorias_ids, ...rest } = b;
    const cat = categoria_id ? store.get<CatDoc>(CATS, categoria_id) : undefined;
    const city = ciudad_id ? store.get<Doc & Ciudad>('club_ciudades', ciudad_id) : undefined;
    // A category or city that is no longer found becomes an empty list, and missing entries of
    // categorias are skipped, so clients need not handle holes. The promotions are added without
    // their business, which lets get_promociones call this without going round in circles.
    return {
      ...rest,
      categoria: cat ? [catRecord(cat)] : [],
      ciudad: city ? [city] : [],
      categorias: (categorias_ids ?? []).map((id) => store.get<CatDoc>(CATS, id)).filter((c): c is CatDoc => Boolean(c)).map(catRecord),
      sucursales: b.sucursales ?? [],
      promociones: store.find<Doc & Promocion>(PROMOS, 'negocio_id', b._id),
    };
  };

  /** The business fields a client may write; ids for the joined records. */
  const bizFields = (n: Body): Partial<BizDoc> => {
    // Only keys present in the request are set, so spreading the result over a stored business
    // leaves the other fields as they were. A key that is present but unusable still counts: an
    // unknown country gives pais undefined, which replaces the stored one.
    const out: Partial<BizDoc> = {};
    for (const k of BIZ_TEXT) if (k in n) out[k] = str(n[k]);
    if ('pais' in n) {
      const p = single(n.pais);
      const known = p && isId(p._id) ? store.get<Doc & Pais>('club_paises', p._id) : undefined;
      // The country is copied from the store, not from the request, so a client can choose one but
      // not alter its name or abbreviation.
      out.pais = known ? { _id: known._id, descripcion: known.descripcion, abrv: known.abrv } : undefined;
    }
    // idOf accepts the joined list form as well as a bare record. Something with no valid id gives
    // undefined, which clears the link when spread over a stored business.
    if ('categoria' in n) out.categoria_id = idOf(n.categoria);
    if ('ciudad' in n) out.ciudad_id = idOf(n.ciudad);
    if ('categorias' in n) out.categorias_ids = (Array.isArray(n.categorias) ? n.categorias : []).map(idOf).filter((x): x is string => Boolean(x));
    if ('tags' in n) out.tags = Array.isArray(n.tags) ? n.tags.slice(0, 50) : [];
    if ('sucursales' in n) {
      // A branch without both coordinates is dropped without an error, as flatMap turns the empty
      // list into nothing. The others are rebuilt from the six named fields, so extra keys are not
      // stored.
      out.sucursales = (Array.isArray(n.sucursales) ? n.sucursales : []).filter(isObj).flatMap((x): Sucursal[] => {
        const latitude = num(x.latitude);
        const longitude = num(x.longitude);
        if (latitude === undefined || longitude === undefined) return [];
        return [{ latitude, longitude, address: str(x.address), titulo: str(x.titulo), alias: str(x.alias), telefono: str(x.telefono) }];
      });
    }
    if ('motivo_aprobacion' in n) out.motivo_aprobacion = str(n.motivo_aprobacion);
    return out;
  };

  const cardRecord = (c: CardDoc): Tarjeta => {
    // The stored card holds only usuario_id, and the owner is joined through publicUser so that
    // the credential is not sent with it. A card not yet bound gives an empty list.
    const u = c.usuario_id ? store.get<UserDoc>(USERS, c.usuario_id) : undefined;
    return { ...c, usuario: u ? [publicUser(u)] : [], registros: c.registros ?? [] };
  };

  const TAKEN = 'Ya existe una cuenta con ese correo.';
  /** A new account, or undefined when its e-mail is taken (checked with no wait before the insert). */
  const createUser = async (fields: Partial<UserDoc>, secret?: string): Promise<UserDoc | undefined> => {
    // Hashing is the only wait, so it comes before the e-mail check. Were it placed between the
    // check and the insert, two requests with the same e-mail could both pass the check.
    const credencial = secret !== undefined ? await hashCredential(secret) : undefined;
    if (fields.correo && store.findOne(USERS, 'correo', fields.correo)) return undefined;
    // The spread of fields comes first, so the account type and the date set after it win over
    // values passed in by a caller.
    return store.insert<Partial<UserDoc>>(USERS, {
      ...fields,
      ...(credencial ? { credencial } : {}),
      // Every self-made account is a general one, whatever type the form names.
      tipo_usuario_id: s.tipoUsuarioGeneral,
      fecha_alta: now(),
    }) as UserDoc;
  };

  const NOT_FOUND_BIZ = 'No se encontró el negocio.';

  return {
    get_categorias_con_ligue: () => ok(tree()),
    get_categorias_sin_ligue: () => ok(store.find<CatDoc>(CATS).map(catRecord)),
    get_ciudades: () => ok(store.find<Doc & Ciudad>('club_ciudades')),
    get_banners: () => ok(store.find<Doc & Banner>('club_banners')),
    get_pais: () => ok(store.find<Doc & Pais>('club_paises')),
    get_negocios: () => ok(store.find<BizDoc>(BIZ).map(bizRecord)),

    get_negocios_by_categoria(body) {
      const id = idOf(body.categoria);
      if (!id) return fail('No se indicó la categoría.');
      // Choosing a category also finds the businesses filed under its descendants, by main
      // category or by one of the extra ones. Only status 2, approved, is listed.
      const ids = subtree(id);
      const found = store
        .find<BizDoc>(BIZ, 'status', 2)
        .filter((b) => (b.categoria_id && ids.has(b.categoria_id)) || (b.categorias_ids ?? []).some((c) => ids.has(c)));
      return ok(found.map(bizRecord));
    },

    get_negocios_by_usuario(body) {
      const u = userOf(rec(body, 'usuario'));
      if (!u) return fail('Inicia sesión para ver tus negocios.');
      return ok(store.find<BizDoc>(BIZ, 'usuario_id', u._id).map(bizRecord));
    },

    get_promociones() {
      return ok(
        store.find<Doc & Promocion>(PROMOS).map((p) => {
          // A promotion whose business is missing is still returned, with an empty negocio list.
          const b = p.negocio_id ? store.get<BizDoc>(BIZ, p.negocio_id) : undefined;
          return { ...p, negocio: b ? [bizRecord(b)] : [] };
        }),
      );
    },

    async autenticacion(body) {
      const data = rec(body, 'data');
      const u = store.findOne<UserDoc>(USERS, 'correo', normEmail(data.email));
      // The check is made even when no account was found, with an undefined credential, and both
      // failures share one message. The reply therefore does not say whether the e-mail or the
      // password was wrong.
      const good = await verifyCredential(data.contrasena, u?.credencial);
      return good && u ? ok([publicUser(u)], '¡Bienvenido!') : fail('Correo o contraseña incorrectos.');
    },

    async registro(body) {
      const data = rec(body, 'data');
      const correo = normEmail(data.correo);
      const secret = str(data.contrasena);
      if (!correo) return fail('Captura tu correo.');
      if (!secret) return fail('Captura tu contraseña.');
      const u = await createUser({ correo, nombre: str(data.nombre).trim(), telefono: str(data.telefono).trim() }, secret);
      return u ? ok([publicUser(u)], '¡Bienvenido!') : fail(TAKEN);
    },

    async nuev_usuario(body) {
      const data = rec(body, 'data');
      const social = str(data.id).trim();
      if (!social) return fail('Falta el perfil de la red social.');
      // A known social id signs in to its existing account, so repeating this call makes no second
      // one. The stored name and picture are not refreshed from the request.
      const found = store.findOne<UserDoc>(USERS, 'social_id', social);
      if (found) return ok([publicUser(found)], '¡Bienvenido!');
      const name = str(data.name);
      // Without an e-mail createUser has nothing that can be taken, so its result is not
      // undefined. Without a secret it has no wait either, so no other request can slip in between
      // the lookup above and the insert.
      const u = (await createUser({ social_id: social, name, nombre: name, foto: str(data.foto) || undefined }))!;
      return ok([publicUser(u)], '¡Bienvenido!');
    },

    async nuevo_usuario(body) {
      const data = rec(body, 'data');
      const correo = normEmail(data.email);
      const secret = str(data.contrasena);
      // Two empty passwords agree and pass this test, and are then refused by the check for an
      // empty password below.
      if (secret !== str(data.confirmar)) return fail('Las contraseñas no coinciden.');
      if (!correo) return fail('Captura tu correo.');
      if (!secret) return fail('Captura tu contraseña.');
      const u = await createUser({ correo, nombre: correo.split('@')[0] }, secret);
      if (!u) return fail(TAKEN);
      // Unlike registro, the reply has the form of an insert result, with ok, n and the new user
      // in ops.
      return { status: 'success', message: '¡Bienvenido, gracias por registrarte!', ok: 1, n: 1, ops: [publicUser(u)] };
    },

    async recuperar_contrasena(body) {
      const data = rec(body, 'data');
      const correo = normEmail(data.correo ?? data.email);
      if (!correo) return { ok: 0, n: 0, message: 'Captura tu correo.' };
      const u = store.findOne<UserDoc>(USERS, 'correo', correo);
      // Whether the account exists is not told: n is the count written.
      if (!u) return { ok: 1, n: 0, message: 'Si la cuenta existe, enviamos una contraseña nueva.' };
      const secret = newCredential();
      const credencial = await hashCredential(secret);
      // The user is read again because hashing waits, and a change saved meanwhile would be undone
      // by writing back the older copy. The new credential is stored before the mail goes out, so
      // the password in the mail already works when it is read.
      store.replace(USERS, { ...(store.get<UserDoc>(USERS, u._id) ?? u), credencial });
      sendMail(state, correo, 'Tu nueva contraseña DuviVove', `Tu nueva contraseña es: ${secret}`);
      return { ok: 1, n: 1, message: 'Si la cuenta existe, enviamos una contraseña nueva.' };
    },

    nuev_negocio(body) {
      const n = rec(body, 'negocio');
      // The owner must be a stored user. The id saved below is taken from that record.
      const owner = userOf({ _id: n.usuario_id });
      if (!owner) return fail('Inicia sesión para afiliar tu negocio.');
      const fields = bizFields(n);
      // The fixed values follow the spread, so a new business starts in review, with no branches,
      // whatever the form sends. Branches are added later through actualizar_negocio.
      const doc = store.insert<Partial<BizDoc>>(BIZ, {
        ...fields,
        // The lists show `foto`; the affiliation form only fills `logo`.
        foto: fields.foto || fields.logo,
        sucursales: [],
        status: 1,
        fecha_alta: fields.fecha_alta || now(),
        usuario_id: owner._id,
      }) as BizDoc;
      return ok([bizRecord(doc)], 'Tu negocio quedó registrado y entró en proceso de revisión.');
    },

    actualizar_negocio(body) {
      const n = rec(body, 'negocio');
      const b = isId(n._id) ? store.get<BizDoc>(BIZ, n._id) : undefined;
      if (!b) return fail(NOT_FOUND_BIZ);
      // Id and owner are restated after the spread to keep them fixed. An edit puts the business
      // back to status 1, so it leaves the category listing until it is approved again.
      const next: BizDoc = { ...b, ...bizFields(n), _id: b._id, usuario_id: b.usuario_id, status: 1 };
      store.replace(BIZ, next);
      return ok([bizRecord(next)], 'Negocio actualizado, entró en proceso de revisión.');
    },

    aprobacion_negocio(body) {
      const n = rec(body, 'negocio');
      const b = isId(n._id) ? store.get<BizDoc>(BIZ, n._id) : undefined;
      if (!b) return fail(NOT_FOUND_BIZ);
      const status = num(n.status);
      // 1 sends the business back to review and 2 approves it. Other numbers are refused, as the
      // category listing knows only 2 as visible.
      if (status !== 1 && status !== 2) return fail('Estado de aprobación no válido.');
      // The reviewer's edits are saved in the same write as the decision. Approval clears
      // motivo_aprobacion, while a return to review stores the reason given. The status here is
      // the checked one, since bizFields does not copy it.
      const next: BizDoc = {
        ...b,
        ...bizFields(n),
        _id: b._id,
        usuario_id: b.usuario_id,
        status,
        motivo_aprobacion: status === 2 ? '' : str(n.motivo_aprobacion),
        fecha_aprobacion: str(n.fecha_aprobacion) || now(),
      };
      store.replace(BIZ, next);
      return ok([bizRecord(next)], status === 2 ? 'Negocio aprobado.' : 'Negocio enviado a revisión.');
    },

    nuev_promocion(body) {
      const p = rec(body, 'promocion');
      // The business must exist, because the promotion is found later through its negocio_id.
      const b = isId(p.negocio_id) ? store.get<BizDoc>(BIZ, p.negocio_id) : undefined;
      if (!b) return fail(NOT_FOUND_BIZ);
      const doc = store.insert(PROMOS, {
        nombre: str(p.nombre),
        descripcion: str(p.descripcion),
        condiciones: str(p.condiciones),
        foto: str(p.foto),
        status: 1,
        fecha_alta: str(p.fecha_alta) || now(),
        negocio_id: b._id,
      });
      return ok([doc], 'Promoción registrada.');
    },

    nuev_tarjeta(body) {
      const cards = list(body, 'tarjeta').filter(isObj);
      if (cards.length === 0) return fail('No hay tarjetas que guardar.');
      // Kept in the same order as cards, since the inserts below pair the two by index. Trimming
      // here matches the trimmed lookup in activar_tarjeta.
      const numbers = cards.map((c) => str(c.numero_tarjeta).trim());
      if (numbers.some((x) => x === '')) return fail('Cada tarjeta necesita su número.');
      // Catches repeats within the request as well as numbers already stored. For 7, 8, 7 the last
      // entry has index 2 but is first found at 0, so 7 is taken. The Set in the message names
      // each number once.
      const taken = numbers.filter((x, i) => numbers.indexOf(x) !== i || store.findOne(CARDS, 'numero_tarjeta', x));
      if (taken.length) return fail(`Ya existen tarjetas con el número ${[...new Set(taken)].join(', ')}.`);
      // The whole batch was checked first and is written in one transaction, with no wait between
      // the check and the inserts for another request to use.
      const saved = store.transaction(() =>
        cards.map((c, i) =>
          store.insert(CARDS, {
            numero_tarjeta: numbers[i],
            codigo_barras: str(c.codigo_barras),
            status: 1,
            fecha_vigencia: str(c.fecha_vigencia),
            lote: str(c.lote),
            registros: [],
          }),
        ),
      );
      return ok(saved.map(cardRecord), `Se guardaron ${saved.length} tarjetas.`);
    },

    get_tarjetas: () => ok(store.find<CardDoc>(CARDS).map(cardRecord)),

    actualizar_codigo_activacion(body) {
      const t = rec(body, 'tarjeta');
      const card = isId(t._id) ? store.get<CardDoc>(CARDS, t._id) : undefined;
      if (!card) return fail('No se encontró la tarjeta.');
      // Only a card at status 1 takes a code, so a code already handed to a holder cannot be
      // replaced here.
      if (card.status !== 1) return fail('La tarjeta ya tiene un código de activación.');
      const activacion = str(t.activacion).trim();
      // A sold card with an empty code could be bound by anyone who knows its number.
      if (!activacion) return fail('Captura el código de activación.');
      const next: CardDoc = {
        ...card,
        activacion,
        titular: str(t.titular),
        correo_titular: str(t.correo_titular),
        telefono_titular: str(t.telefono_titular),
        fecha_activacion: str(t.fecha_activacion) || now(),
        status: 2,
      };
      store.replace(CARDS, next);
      return ok([cardRecord(next)], 'Código de activación guardado.');
    },

    activar_tarjeta(body) {
      const a = rec(body, 'data');
      const u = userOf({ _id: a.usuario_id });
      if (!u) return fail('Inicia sesión para activar tu tarjeta.');
      const card = store.findOne<CardDoc>(CARDS, 'numero_tarjeta', str(a.numero_tarjeta).trim());
      // Trimmed as it was when saved, so stray spaces do not spoil the match. An unknown number, a
      // card with no code yet and a wrong code all get the same refusal.
      const code = str(a.activacion).trim();
      if (!card || card.status === 1 || !code || card.activacion !== code) {
        return fail('El número de tarjeta o el código de activación no son correctos.');
      }
      // Tested after the code, so only someone who gives the right code learns that the card is
      // already active.
      if (card.status === 3) return fail('Esta tarjeta ya fue activada.');
      // Saving usuario_id is what makes the card appear in get_tarjetas_del_usuario.
      const next: CardDoc = { ...card, status: 3, usuario_id: u._id, fecha_activada: str(a.fecha_activada) || now() };
      store.replace(CARDS, next);
      return ok([cardRecord(next)], '¡Tu tarjeta quedó activada!');
    },

    get_tarjetas_del_usuario(body) {
      const u = userOf(rec(body, 'data'));
      if (!u) return fail('Inicia sesión para ver tus tarjetas.');
      return ok(store.find<CardDoc>(CARDS, 'usuario_id', u._id).map(cardRecord));
    },

    nuev_solicitud(body) {
      const d = rec(body, 'data');
      // Only the six named fields are copied, and those not sent stay absent instead of being
      // stored empty.
      const doc = store.insert('club_solicitudes', {
        ...Object.fromEntries(
          (['nombre', 'apellido', 'telefono', 'correo', 'direccion', 'comentarios_adicionales'] as const)
            .filter((k) => k in d)
            .map((k) => [k, str(d[k])]),
        ),
        status: 1,
        fecha_alta: str(d.fecha_alta) || now(),
      });
      return ok([doc], 'Recibimos tu solicitud, te contactaremos pronto.');
    },

    nuev_banner(body) {
      const b = rec(body, 'banner');
      const foto = str(b.foto);
      if (!foto) return { ok: 0, n: 0, message: 'Captura la imagen del banner' };
      store.insert('club_banners', { nombre: str(b.nombre), foto, mostrar_en_inicio: b.mostrar_en_inicio === true, status: 1 });
      return { ok: 1, n: 1, message: 'Banner guardado.' };
    },

    actualizar_banner(body) {
      const b = rec(body, 'banner');
      const cur = isId(b._id) ? store.get<Doc & Banner>('club_banners', b._id) : undefined;
      if (!cur) return fail('No se encontró el banner.');
      // nombre can be emptied because the key alone counts, but an empty foto keeps the current
      // picture, so a banner does not lose its image through an edit.
      const next = {
        ...cur,
        ...('nombre' in b ? { nombre: str(b.nombre) } : {}),
        ...(str(b.foto) ? { foto: str(b.foto) } : {}),
        ...('mostrar_en_inicio' in b ? { mostrar_en_inicio: b.mostrar_en_inicio === true } : {}),
      };
      store.replace('club_banners', next);
      return ok([next], 'Banner actualizado.');
    },

    borrar_banner(body) {
      const b = rec(body, 'banner');
      return store.remove('club_banners', b._id) ? ok(undefined, 'Banner eliminado.') : fail('No se encontró el banner.');
    },

    nuev_categoria(body) {
      const c = rec(body, 'categoria');
      let dependiente: Categoria | undefined;
      if (c.tiene_dependiente === true) {
        // The parent is read from the store and saved as its id and its name at this moment.
        // Joining the tree uses only the id.
        const p = isObj(c.dependiente) && isId(c.dependiente._id) ? store.get<CatDoc>(CATS, c.dependiente._id) : undefined;
        if (!p) return fail('Captura el dependiente de la categoría');
        dependiente = { _id: p._id, nombre: p.nombre };
      }
      const doc = store.insert(CATS, {
        nombre: str(c.nombre),
        pin: str(c.pin),
        ...(c.foto !== undefined ? { foto: str(c.foto) } : {}),
        mostrar_en_inicio: c.mostrar_en_inicio === true,
        url_imagen: str(c.url_imagen),
        tiene_dependiente: Boolean(dependiente),
        ...(dependiente ? { dependiente } : {}),
        status: 1,
      });
      return ok([doc], 'Categoría registrada.');
    },

    actualizar_categoria(body) {
      const c = rec(body, 'categoria');
      const cur = isId(c._id) ? store.get<CatDoc>(CATS, c._id) : undefined;
      if (!cur) return { ok: 0, n: 0, message: 'No se encontró la categoría.' };
      const next: CatDoc = { ...cur, status: 1 };
      // An absent key keeps its stored value, while a key sent empty overwrites it.
      for (const k of ['nombre', 'pin', 'foto', 'url_imagen'] as const) if (k in c) next[k] = str(c[k]);
      if ('mostrar_en_inicio' in c) next.mostrar_en_inicio = c.mostrar_en_inicio === true;
      // Sending either key restates the whole link. The parent stays only if tiene_dependiente is
      // exactly true, so sending dependiente alone removes it, and sending the flag without a
      // parent is refused.
      if ('tiene_dependiente' in c || 'dependiente' in c) {
        const pid = c.tiene_dependiente === true && isObj(c.dependiente) ? c.dependiente._id : undefined;
        // A category named as its own parent is treated like an unknown one and refused. It would
        // otherwise stop being a root and drop out of the tree.
        const p = isId(pid) && pid !== cur._id ? store.get<CatDoc>(CATS, pid) : undefined;
        if (c.tiene_dependiente === true && !p) return { ok: 0, n: 0, message: 'Captura el dependiente de la categoría' };
        next.tiene_dependiente = Boolean(p);
        if (p) next.dependiente = { _id: p._id, nombre: p.nombre };
        else delete next.dependiente;
      }
      // Clients may hold records with their children joined, but children are derived on reading
      // and are not saved with the category.
      delete next.subcategoria;
      store.replace(CATS, next);
      return { ok: 1, n: 1, message: 'Categoría actualizada.' };
    },

    nuev_ciudad(body) {
      const c = rec(body, 'ciudad');
      // Trimmed before the test, so a name made of spaces is refused too.
      const nombre = str(c.nombre).trim();
      if (!nombre) return fail('Captura el nombre de la ciudad.');
      return ok([store.insert('club_ciudades', { nombre, status: 1 })], 'Ciudad registrada.');
    },

    borrar_ciudad(body) {
      const c = rec(body, 'ciudad');
      return store.remove('club_ciudades', c._id) ? ok(undefined, 'Ciudad eliminada.') : fail('No se encontró la ciudad.');
    },

    get_notificaciones(body) {
      const u = userOf(rec(body, 'usuario'));
      if (!u) return fail('Inicia sesión para ver tus notificaciones.');
      return ok(store.find<Doc & { mensaje: string }>('club_notificaciones', 'usuario_id', u._id));
    },
  };
}

export function clubRoutes(app: FastifyInstance, state: BackendState): void {
  // The names of the handlers are the paths under the root, and the club's request log is handed
  // over with them.
  operationRoutes(app, '/', clubOperations(state), state.requests.club);
  receiptUpload(app, state);
}

/** The customer-receipt upload, also served on the club's socket port. */
export function receiptUpload(app: FastifyInstance, state: BackendState): void {
  // The finished upload record is wrapped in a one-element list, like other single records.
  uploadRoute(app, '/guardar_comprobante_cliente', state, 'club_comprobantes', (r) => ok([r], 'Comprobante guardado.'));
}
