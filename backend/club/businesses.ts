// Club businesses and their promotions: lists, affiliation, updates,
// approval.
import type { Ciudad, Negocio, Pais, Promocion, Sucursal } from '../../www/components/js/api.ts';
import { type BackendState, type Body, type Caller, fail, isObj, num, ok, rec, str } from '../http.ts';
import { cappedFields, cappedJson, cappedList, COUNTS, type Kind, roomFor, sentDate } from './caps.ts';
import { ago, content, type Seed, seedId } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { type Doc, isId, type Store } from '../store.ts';
import { catRecord, categoryId, categorySubtree, cityId, SEED_COUNTRIES } from './catalogue.ts';
import { BIZ, type BizDoc, CATS, type CatDoc, CITIES, type ClubHandlers, COUNTRIES, idOf, now, PROMOS, selfOrAdmin, single } from './common.ts';
import { cleanMarkup } from './markup.ts';
import { CLUB_MERCHANT, CLUB_SOCIO, userOf } from './users.ts';

/** The business's texts and pictures, each with its cap. */
const BIZ_TEXT = {
  empresa: 'name', descripcion_breve: 'description', descripcion_larga: 'long', nit_cc: 'short', marca: 'name',
  actividad: 'name', correo: 'short', contacto: 'name', telefono: 'short', cargo: 'name', celular: 'short',
  logo: 'picture', foto: 'picture', pagina_web: 'url', alias_pagina_web: 'name', facebook: 'url', instagram: 'url',
  youtube: 'url', twitter: 'url', linkedin: 'url', fecha_alta: 'short',
} as const satisfies Record<string, Kind>;
/**
 * These keys are also the list of texts a branch may keep: cappedFields copies only what the table
 * names. The coordinates are left out because they are numbers, read separately in bizFields.
 */
const BRANCH_TEXT = { address: 'short', titulo: 'name', alias: 'short', telefono: 'short' } as const satisfies Record<string, Kind>;
/**
 * `status` and `negocio_id` are absent on purpose of the table's role as a filter: a sent value
 * for either never reaches the stored promotion, which nuev_promocion fills itself.
 */
const PROMO_TEXT = { nombre: 'name', descripcion: 'description', condiciones: 'html', foto: 'picture', fecha_alta: 'short' } as const satisfies Record<string, Kind>;

/** A business with its category, city, extra categories and promotions joined. */
export function bizRecord(store: Store, b: BizDoc): Negocio {
  // The stored ids are taken out of `rest` so that the result carries the joined records in their
  // place. An id that finds no document is left out: with categorias_ids ['a', 'b'] and no 'b' in
  // the store, `categorias` holds the record of 'a' alone.
  const { categoria_id, ciudad_id, categorias_ids, ...rest } = b;
  const cat = categoria_id ? store.get<CatDoc>(CATS, categoria_id) : undefined;
  const city = ciudad_id ? store.get<Doc & Ciudad>(CITIES, ciudad_id) : undefined;
  // The joined keys come after `rest`, so they win over stored fields of the same name. Promotions
  // are looked up by `negocio_id` at each call and come with every status; narrowing them for
  // visitors is left to publicBiz.
  return {
    ...rest,
    categoria: cat ? [catRecord(cat)] : [],
    ciudad: city ? [city] : [],
    categorias: (categorias_ids ?? []).map((id) => store.get<CatDoc>(CATS, id)).filter((c): c is CatDoc => Boolean(c)).map(catRecord),
    sucursales: b.sucursales ?? [],
    promociones: store.find<Doc & Promocion>(PROMOS, 'negocio_id', b._id),
  };
}

/**
 * Shared by update, approval and new promotion, which give this same answer for a malformed id and
 * for a well-formed one that finds nothing.
 */
const NOT_FOUND_BIZ = 'No se encontró el negocio.';

/**
 * A business as a visitor gets it: what the public pages show (the grid, the business
 * page with its branches, map and promotions, the category list). No contact, tax number,
 * owner or review data.
 */
const listOf = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * Works as a list of what may go out: a field added to the business stays hidden from visitors
 * until it is named here. The nested records are cut down the same way, since bizRecord joins them
 * with more than a visitor gets.
 */
export function publicBiz(n: Negocio): Negocio {
  // Leaves out keys whose value is undefined, but keeps empty texts and nulls: { foto: '', logo:
  // undefined } picked for both keys gives { foto: '' }.
  const pick = <T extends object, K extends keyof T>(o: T, keys: readonly K[]) =>
    Object.fromEntries(keys.filter((k) => o[k] !== undefined).map((k) => [k, o[k]])) as Pick<T, K>;
  return {
    ...pick(n, ['_id', 'empresa', 'descripcion_breve', 'foto', 'pagina_web', 'alias_pagina_web', 'facebook', 'twitter', 'instagram', 'linkedin', 'youtube']),
    pais: n.pais ? pick(n.pais, ['_id', 'descripcion']) : undefined,
    categoria: listOf(n.categoria).map((c) => pick(c, ['_id', 'nombre', 'pin'])),
    ciudad: listOf(n.ciudad).map((c) => pick(c, ['_id', 'nombre'])),
    sucursales: (n.sucursales ?? []).map((b) => pick(b, ['titulo', 'alias', 'telefono', 'latitude', 'longitude'])),
    // The business's approval guards what visitors see: its promotions show whatever their own status.
    promociones: (n.promociones ?? []).map((p) => pick(p, ['_id', 'nombre', 'condiciones'])),
  } as Negocio;
}

/**
 * Gives the same three fields as the promotions inside publicBiz. Change both together, or a
 * visitor gets different data from the business page and from the list of promotions.
 */
const PUBLIC_PROMO = ({ _id, nombre, condiciones }: Promocion) => ({ _id, nombre, condiciones }) as Promocion;

/** The whole record for its owner and the administrator; the public one for anybody else. */
const seenBy = (caller: Caller) => (b: BizDoc, whole: Negocio) => (caller.admin || (caller.userId !== undefined && b.usuario_id === caller.userId) ? whole : publicBiz(whole));
/**
 * Characters of the whole tag list as JSON. cappedList bounds only how many tags there are, not
 * how large each one is. Brackets, quotes and commas count too: ["a","b"] takes 9.
 */
const CAPS_TAGS = 10_000;
/** What one account may hold, so that no list a visitor or the administrator reads grows without bound. */
export const MAX_BUSINESSES_PER_USER = 50;
/**
 * roomFor refuses once the count reaches this number: with 99 stored one more goes in, with 100 it
 * is refused. Promotions of every status count.
 */
export const MAX_PROMOTIONS_PER_BUSINESS = 100;

/**
 * Builds the handlers around one store and one picture limit. A business starts at status 1,
 * approval moves it to 2, where the visitors' lists find it, and an update puts it back to 1.
 * Writers pass the body through bizFields first, and answers are joined by bizRecord.
 */
export function businessOperations(state: BackendState) {
  const { store } = state;
  const record = (b: BizDoc) => bizRecord(store, b);

  /** The business fields a client may write; ids for the joined records. */
  const pictures = state.settings.pictureLimit;
  // Only keys present in the body appear in the result, so spreading it over a stored business
  // leaves the rest as it was. A key sent with an empty value does overwrite. `_id`, `usuario_id`
  // and `status` are never taken from the body here. A value over its cap throws, so callers run
  // this before they write.
  const bizFields = (n: Body): Partial<BizDoc> => {
    const out: Partial<BizDoc> = cappedFields(n, BIZ_TEXT, pictures);
    if ('pais' in n) {
      // The client's `_id` only selects the country; the texts come from the store. They are
      // copied into the business, not joined at reading like the city. An unknown country gives
      // undefined, which clears the stored one when spread over it.
      const p = single(n.pais);
      const known = p && isId(p._id) ? store.get<Doc & Pais>(COUNTRIES, p._id) : undefined;
      out.pais = known ? { _id: known._id, descripcion: known.descripcion, abrv: known.abrv } : undefined;
    }
    // The id is stored without a lookup in the catalogue; if it finds no category later, bizRecord
    // gives an empty list. Sending the key without a usable id clears the category.
    if ('categoria' in n) out.categoria_id = idOf(n.categoria);
    if ('ciudad' in n) out.ciudad_id = idOf(n.ciudad);
    if ('categorias' in n) {
      // Each category once: every entry is joined as the whole category, pictures and all.
      const ids = cappedList('categorias', n.categorias, COUNTS.categorias).map(idOf).filter((x): x is string => Boolean(x));
      // A Set keeps the first place of each id: ['a', 'b', 'a'] becomes ['a', 'b']. The cap was
      // applied to the list as sent, so repeated entries count towards it.
      out.categorias_ids = [...new Set(ids)];
    }
    if ('tags' in n) {
      // Every tag is kept, or the whole save refused: none is dropped behind the merchant's back.
      out.tags = cappedList('tags', n.tags, COUNTS.tags);
      cappedJson('tags', out.tags, CAPS_TAGS);
    }
    if ('sucursales' in n) {
      // The sent list replaces the stored one whole, so a client must send every branch it wants
      // to keep. Entries that are not objects are dropped, after they have counted towards the
      // cap.
      out.sucursales = cappedList('sucursales', n.sucursales, COUNTS.sucursales).filter(isObj).flatMap((x): Sucursal[] => {
        const latitude = num(x.latitude);
        const longitude = num(x.longitude);
        // An entry lacking either coordinate is dropped without an error, since flatMap adds
        // nothing for an empty array. The test is against undefined so that a coordinate of 0 is
        // not taken for a missing one.
        if (latitude === undefined || longitude === undefined) return [];
        const t = cappedFields(x, BRANCH_TEXT, pictures);
        // cappedFields gives only the texts that were sent; the empty defaults make every branch
        // saved here hold all six fields.
        return [{ latitude, longitude, address: t.address ?? '', titulo: t.titulo ?? '', alias: t.alias ?? '', telefono: t.telefono ?? '' }];
      });
    }
    // Checked with a table of its own, under the cap for descriptions. On approval this value is
    // overwritten by the one aprobacion_negocio sets.
    if ('motivo_aprobacion' in n) out.motivo_aprobacion = cappedFields(n, { motivo_aprobacion: 'description' }, pictures).motivo_aprobacion;
    return out;
  };

  return {
    // Visitors see the approved businesses; the administrator sees every one, to review them.
    get_negocios(_body, caller) {
      const view = seenBy(caller);
      // An owner's business under review is not in this list, even for that owner;
      // get_negocios_by_usuario gives it. An owner's approved business does come here, as the
      // whole record.
      return ok((caller.admin ? store.find<BizDoc>(BIZ) : store.find<BizDoc>(BIZ, 'status', 2)).map((b) => view(b, record(b))));
    },

    get_negocios_by_categoria(body, caller) {
      const id = idOf(body.categoria);
      // A list entered with no category shows what comes back, and reports nothing.
      if (!id) return ok([]);
      const ids = categorySubtree(store, id);
      // A business matches by its main category or by any further one, and appears once even when
      // both match. Only approved businesses are searched, for the administrator too.
      const found = store
        .find<BizDoc>(BIZ, 'status', 2)
        .filter((b) => (b.categoria_id && ids.has(b.categoria_id)) || (b.categorias_ids ?? []).some((c) => ids.has(c)));
      const view = seenBy(caller);
      return ok(found.map((b) => view(b, record(b))));
    },

    get_negocios_by_usuario(body, caller) {
      const u = userOf(store, rec(body, 'usuario'));
      // The check uses the `_id` of the user found, not what the body names, and runs before the
      // answer for a missing user.
      selfOrAdmin(caller, u?._id);
      if (!u) return fail('Inicia sesión para ver tus negocios.');
      // No view is applied: past the check above, the caller gets whole records of every status.
      return ok(store.find<BizDoc>(BIZ, 'usuario_id', u._id).map(record));
    },

    // Visitors get the promotions of approved businesses, whatever the promotion's own status;
    // owners and the administrator also those of their own (or every) business under review.
    get_promociones(_body, caller) {
      const view = seenBy(caller);
      const out: (Promocion & { negocio: Negocio[] })[] = [];
      // Each promotion carries its business for the branches, and nothing else of it: its
      // pictures, joined records and other promotions, repeated under every promotion, would
      // grow the list with their product (the other promotions with their square). Made once
      // per business.
      const businesses = new Map<string, { b: BizDoc; negocio: Negocio } | undefined>();
      const businessOf = (id: string | undefined) => {
        if (!id) return undefined;
        // Tested with `has`, not by the value, so that an id that finds no business is remembered
        // as undefined and not looked up again for each of its promotions.
        if (!businesses.has(id)) {
          const b = store.get<BizDoc>(BIZ, id);
          // The view still matters though three fields are kept: visitors get the branches as
          // publicBiz cuts them, without `address`, while the owner and the administrator get them
          // whole.
          const n = b && view(b, record(b));
          businesses.set(id, b && n && { b, negocio: { _id: n._id, empresa: n.empresa, sucursales: n.sucursales } });
        }
        return businesses.get(id);
      };
      for (const p of store.find<Doc & Promocion>(PROMOS)) {
        const found = businessOf(p.negocio_id);
        const b = found?.b;
        // Without the test on `caller.userId`, a visitor with no session would match a business
        // with no owner, both being undefined. A promotion whose business is not found reaches the
        // administrator alone, with an empty `negocio`.
        const whole = caller.admin || (b !== undefined && caller.userId !== undefined && b.usuario_id === caller.userId);
        if (whole) out.push({ ...p, negocio: found ? [found.negocio] : [] });
        else if (b?.status === 2) out.push({ ...PUBLIC_PROMO(p), negocio: [found!.negocio] });
      }
      return ok(out);
    },

    nuev_negocio(body, caller) {
      const n = rec(body, 'negocio');
      // The business is the caller's, whoever the body names.
      const owner = userOf(store, { _id: caller.userId });
      if (!owner) return fail('Inicia sesión para afiliar tu negocio.');
      const fields = bizFields(n);
      // Counts the owner's businesses of every status. It throws, so it has to come before the
      // insert.
      roomFor(store.count(BIZ, 'usuario_id', owner._id), MAX_BUSINESSES_PER_USER, `Una cuenta puede afiliar como máximo ${MAX_BUSINESSES_PER_USER} negocios.`);
      // Keys after the spread win over what was sent: branches start empty and are added by a
      // later update. `||` lets an empty text fall through as well: foto '' with logo '/a.svg'
      // stores '/a.svg' as the picture.
      const doc = store.insert<Partial<BizDoc>>(BIZ, {
        ...fields,
        // The lists show `foto`; the affiliation form only fills `logo`.
        foto: fields.foto || fields.logo,
        sucursales: [],
        status: 1,
        fecha_alta: fields.fecha_alta || now(),
        usuario_id: owner._id,
      }) as BizDoc;
      return ok([record(doc)], 'Tu negocio quedó registrado y entró en proceso de revisión.');
    },

    actualizar_negocio(body, caller) {
      const n = rec(body, 'negocio');
      const b = isId(n._id) ? store.get<BizDoc>(BIZ, n._id) : undefined;
      if (!b) return fail(NOT_FOUND_BIZ);
      // Ownership is judged by the stored business, never by a `usuario_id` in the body.
      selfOrAdmin(caller, b.usuario_id);
      // The order of the spreads is the rule: sent fields replace stored ones, then identity,
      // owner and status are fixed again. Any edit, the administrator's included, takes an
      // approved business from 2 to 1, so it and its promotions leave the visitors' lists until it
      // is approved again.
      const next: BizDoc = { ...b, ...bizFields(n), _id: b._id, usuario_id: b.usuario_id, status: 1 };
      store.replace(BIZ, next);
      return ok([record(next)], 'Negocio actualizado, entró en proceso de revisión.');
    },

    aprobacion_negocio(body) {
      const n = rec(body, 'negocio');
      const b = isId(n._id) ? store.get<BizDoc>(BIZ, n._id) : undefined;
      if (!b) return fail(NOT_FOUND_BIZ);
      const status = num(n.status);
      if (status !== 1 && status !== 2) return fail('Estado de aprobación no válido.');
      // The approval may also correct the business's fields, but identity and owner stay as
      // stored. Status 2 empties the reason even if one was sent; status 1 keeps it. The date is
      // set in both cases: none sent means the present moment, and 08:00-05:00 is stored as 13:00
      // UTC.
      const next: BizDoc = {
        ...b,
        ...bizFields(n),
        _id: b._id,
        usuario_id: b.usuario_id,
        status,
        motivo_aprobacion: status === 2 ? '' : str(n.motivo_aprobacion),
        fecha_aprobacion: sentDate('fecha_aprobacion', n.fecha_aprobacion),
      };
      store.replace(BIZ, next);
      return ok([record(next)], status === 2 ? 'Negocio aprobado.' : 'Negocio enviado a revisión.');
    },

    nuev_promocion(body, caller) {
      const p = rec(body, 'promocion');
      const b = isId(p.negocio_id) ? store.get<BizDoc>(BIZ, p.negocio_id) : undefined;
      if (!b) return fail(NOT_FOUND_BIZ);
      // Whoever may edit the business may add promotions to it. The business itself is not
      // changed, so an approved one stays approved.
      selfOrAdmin(caller, b.usuario_id);
      const t = cappedFields(p, PROMO_TEXT, pictures);
      roomFor(store.count(PROMOS, 'negocio_id', b._id), MAX_PROMOTIONS_PER_BUSINESS, `Un negocio puede tener como máximo ${MAX_PROMOTIONS_PER_BUSINESS} promociones.`);
      // The cap on `condiciones` was measured on the text as sent; cleanMarkup runs after it, and
      // its result is what gets stored. Only listed fields are written, and an empty `fecha_alta`
      // becomes the present moment.
      const doc = store.insert(PROMOS, {
        nombre: t.nombre ?? '',
        descripcion: t.descripcion ?? '',
        condiciones: cleanMarkup(t.condiciones ?? ''),
        foto: t.foto ?? '',
        status: 1,
        fecha_alta: t.fecha_alta || now(),
        negocio_id: b._id,
      });
      return ok([doc], 'Promoción registrada.');
    },
  } satisfies Partial<ClubHandlers>;
}

/**
 * The same key has to give the same id wherever it is used: the seeded promotions, and the visits
 * recorded on the seeded card, find their business through it.
 */
export const businessId = (key: string) => seedId(`club:negocio:${key}`);

/**
 * Builds the documents directly in stored form, with category and city as ids, without passing
 * through bizFields. Keys tie the promotions to their businesses.
 */
export function businessSeed(s: Settings): Seed {
  const c = (name: string) => content(s, name);
  const { pe, co } = SEED_COUNTRIES;
  // Fills a whole business from a few values. `extra` is spread last, so it can replace any
  // default. Status 2 adds an approval date and an empty reason; any other status gets no date.
  const negocio = (
    key: string,
    empresa: string,
    o: {
      categoria: string;
      ciudad: string;
      pais: Pais;
      usuario_id: string;
      status: number;
      /**
       * Title, alias, phone, latitude, longitude, in that order. Both coordinates are plain
       * numbers, so swapping them would still compile and move the branch. The alias holds the
       * street address and is copied into `address`.
       */
      sucursales: [string, string, string, number, number][];
      extra?: Record<string, unknown>;
    },
  ) => ({
    _id: businessId(key),
    empresa,
    descripcion_breve: `${empresa}: descuentos para socios DuviVove.`,
    descripcion_larga: `${empresa} ofrece a los socios DuviVove precios especiales todo el año.`,
    nit_cc: `900${parseInt(seedId(key).slice(0, 5), 16)}`,
    marca: empresa,
    actividad: 'Comercio',
    correo: `contacto@${key}.test`,
    contacto: 'Laura Méndez',
    telefono: '+51 1 555 0200',
    cargo: 'Gerente',
    celular: '+51 955 000 200',
    logo: c(`club-negocio-${key}.svg`),
    foto: c(`club-negocio-${key}.svg`),
    pais: o.pais,
    categoria_id: categoryId(o.categoria),
    ciudad_id: cityId(o.ciudad),
    categorias: [],
    tags: [],
    sucursales: o.sucursales.map(([titulo, alias, telefono, latitude, longitude]) => ({
      titulo,
      alias,
      telefono,
      latitude,
      longitude,
      address: alias,
    })),
    status: o.status,
    motivo_aprobacion: o.status === 2 ? '' : undefined,
    fecha_alta: ago(120),
    ...(o.status === 2 ? { fecha_aprobacion: ago(110) } : {}),
    usuario_id: o.usuario_id,
    ...o.extra,
  });
  // 'libreria-ocaso' is the one business under review here: visitors do not get it, its owner and
  // the administrator do.
  const negocios = [
    negocio('la-ola', 'Cevichería La Ola', {
      categoria: 'cevicherias', ciudad: 'Lima', pais: pe, usuario_id: CLUB_SOCIO, status: 2,
      sucursales: [
        ['La Ola Miraflores', 'Av. Larco 812, Miraflores', '+51 1 555 0301', -12.1211, -77.0297],
        ['La Ola Barranco', 'Jr. Grau 340, Barranco', '+51 1 555 0302', -12.1498, -77.0215],
      ],
      extra: { pagina_web: 'laola.example', alias_pagina_web: 'laola.example', instagram: 'https://instagram.example/laola' },
    }),
    negocio('cafe-altamira', 'Café Altamira', {
      categoria: 'cafeterias', ciudad: 'Arequipa', pais: pe, usuario_id: CLUB_SOCIO, status: 2,
      sucursales: [['Altamira Centro', 'Calle Mercaderes 118, Arequipa', '+51 54 555 0401', -16.3989, -71.5369]],
      extra: { facebook: 'https://facebook.example/cafealtamira' },
    }),
    negocio('spa-lumbre', 'Spa Lumbre', {
      categoria: 'spas', ciudad: 'Cusco', pais: pe, usuario_id: CLUB_MERCHANT, status: 2,
      sucursales: [
        ['Lumbre San Blas', 'Cuesta San Blas 55, Cusco', '+51 84 555 0501', -13.5150, -71.9757],
        ['Lumbre Wanchaq', 'Av. de la Cultura 1020, Cusco', '+51 84 555 0502', -13.5260, -71.9580],
      ],
    }),
    negocio('gimnasio-brio', 'Gimnasio Brío', {
      categoria: 'gimnasios', ciudad: 'Bogotá', pais: co, usuario_id: CLUB_MERCHANT, status: 2,
      sucursales: [['Brío Chapinero', 'Carrera 13 # 56-20, Bogotá', '+57 1 555 0601', 4.6413, -74.0632]],
    }),
    negocio('libreria-ocaso', 'Librería Ocaso', {
      categoria: 'librerias', ciudad: 'Lima', pais: pe, usuario_id: CLUB_SOCIO, status: 1, sucursales: [],
    }),
    // Sells online only: approved with no branch.
    negocio('andes-en-linea', 'Andes en Línea', {
      categoria: 'viajes', ciudad: 'Lima', pais: pe, usuario_id: CLUB_MERCHANT, status: 2, sucursales: [],
      extra: { pagina_web: 'andesenlinea.example', alias_pagina_web: 'andesenlinea.example' },
    }),
    // Three branches, and every address a business can give.
    negocio('el-brasero', 'Pollería El Brasero', {
      categoria: 'comida-peruana', ciudad: 'Lima', pais: pe, usuario_id: CLUB_MERCHANT, status: 2,
      sucursales: [
        ['El Brasero Surco', 'Av. Primavera 1450, Santiago de Surco', '+51 1 555 0701', -12.1105, -76.9931],
        ['El Brasero San Miguel', 'Av. La Marina 2355, San Miguel', '+51 1 555 0702', -12.0776, -77.0926],
        ['El Brasero Los Olivos', 'Av. Carlos Izaguirre 610, Los Olivos', '+51 1 555 0703', -11.9905, -77.0702],
      ],
      extra: {
        pagina_web: 'https://elbrasero.example',
        alias_pagina_web: 'elbrasero.example',
        facebook: 'https://facebook.example/elbrasero',
        twitter: 'https://twitter.example/elbrasero',
        instagram: 'https://instagram.example/elbrasero',
        linkedin: 'https://linkedin.example/company/elbrasero',
        youtube: 'https://youtube.example/@elbrasero',
      },
    }),
    negocio('viajes-condor', 'Viajes Cóndor', {
      categoria: 'viajes', ciudad: 'Cusco', pais: pe, usuario_id: CLUB_MERCHANT, status: 2,
      sucursales: [['Cóndor Plaza de Armas', 'Portal de Panes 123, Cusco', '+51 84 555 0801', -13.5167, -71.9788]],
    }),
    negocio('libros-del-puerto', 'Libros del Puerto', {
      categoria: 'librerias', ciudad: 'Arequipa', pais: pe, usuario_id: CLUB_MERCHANT, status: 2,
      sucursales: [['Libros del Puerto Yanahuara', 'Calle Jerusalén 402, Arequipa', '+51 54 555 0901', -16.3935, -71.5416]],
      extra: { youtube: 'https://youtube.example/@librosdelpuerto' },
    }),
  ];
  // `negocio` must be a key used above. A misspelt one still gives a valid id, but of no business,
  // and visitors would never see the promotion.
  const promo = (negocio: string, key: string, nombre: string, condiciones: string, status = 2) => ({
    _id: seedId(`club:promo:${key}`),
    nombre,
    descripcion: `${nombre} para socios DuviVove.`,
    condiciones,
    foto: c(`club-promo-${key}.svg`),
    status,
    fecha_alta: ago(100),
    negocio_id: businessId(negocio),
  });
  // 'brasero-cumple' has status 1 under an approved business, and visitors still get it, since
  // get_promociones tests the status of the business alone.
  const promociones = [
    promo('la-ola', 'ola-2x1', '2x1 en ceviche clásico', '<p><strong>Válido</strong> de lunes a jueves.</p><ul><li>Presenta tu tarjeta.</li><li>No acumulable.</li></ul>'),
    promo('la-ola', 'ola-postre', 'Postre de cortesía', '<p>Con consumo mínimo de <strong>S/ 60</strong>.</p>'),
    promo('cafe-altamira', 'altamira-15', '15% en toda la carta', '<p>Aplica en <em>consumo en el local</em>.</p>'),
    promo('spa-lumbre', 'lumbre-masaje', 'Masaje de 30 minutos gratis', '<p>Al contratar un circuito <em>completo</em>.</p>'),
    promo('el-brasero', 'brasero-familiar', 'Combo familiar con 20%', '<p><strong>20% de descuento</strong> en el combo familiar.</p><ol><li>Solo en salón.</li><li>De domingo a jueves.</li></ol>'),
    promo('el-brasero', 'brasero-cumple', 'Cumpleañero come gratis', '<p>El <em>cumpleañero</em> no paga su plato con una mesa de cuatro.</p>', 1),
    promo('viajes-condor', 'condor-machu', '10% en Machu Picchu', '<p>Tour de un día con <strong>10%</strong> de descuento.</p><p><u>Sujeto a disponibilidad</u>.</p>'),
  ];
  return { [BIZ]: negocios, [PROMOS]: promociones };
}
