// Club catalogue: categories (a tree built from `dependiente`), cities,
// countries and banners.
import type { Banner, Categoria, Ciudad, Pais } from '../../www/components/js/api.ts';
import { type BackendState, fail, isObj, ok, rec, str } from '../http.ts';
import { content, type Seed, seedId } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { type Doc, isId, type Store } from '../store.ts';
import { capped } from './caps.ts';
import { BANNERS, CATS, CITIES, type CatDoc, type ClubHandlers, COUNTRIES } from './common.ts';

/** A category as the apps see it: the tree's joined children are not stored. */
export function catRecord(c: CatDoc): Categoria {
  // The rest spread builds a shallow copy, so dropping `subcategoria` here leaves the document
  // that came from the store untouched.
  const { subcategoria: _drop, ...rest } = c;
  return rest;
}

/**
 * A parent counts only when the flag is set and `dependiente` carries a valid id. Anything else
 * gives undefined, which the tree reads as a root.
 */
const parentOf = (c: Categoria) => (c.tiene_dependiente && c.dependiente && isId(c.dependiente._id) ? c.dependiente._id : undefined);

/** Roots with children and grandchildren joined; a fourth level is never shown. */
export function categoryTree(store: Store): Categoria[] {
  // One read serves all levels: `kids` filters this same array again for each node instead of
  // asking the store.
  const all = store.find<CatDoc>(CATS);
  const ids = new Set(all.map((c) => c._id));
  // `level` is the depth of the children being built, with roots at 1. Restaurantes asks for level
  // 2 and gets Comida peruana, which asks for level 3 and gets Cevicherías, whose list is left
  // empty. The cap also bounds the recursion, whatever the stored parents point at.
  const kids = (id: string, level: number): Categoria[] =>
    all
      .filter((c) => parentOf(c) === id)
      .map((c) => ({ ...catRecord(c), subcategoria: level < 3 ? kids(c._id, level + 1) : [] }));
  return all
    .filter((c) => {
      // A category whose parent is no longer stored is raised to a root, otherwise it and its
      // children would vanish from the tree.
      const p = parentOf(c);
      return p === undefined || !ids.has(p);
    })
    .map((c) => ({ ...catRecord(c), subcategoria: kids(c._id, 2) }));
}

/** A category and everything under it. */
export function categorySubtree(store: Store, id: string): Set<string> {
  const all = store.find<CatDoc>(CATS);
  const out = new Set([id]);
  // Passes repeat until one adds nothing, because a child may be stored before its parent. With
  // the order Cevicherías, Comida peruana, Restaurantes and a start at Restaurantes, the first
  // pass adds Comida peruana, the second Cevicherías, and the third ends the loop. There is no
  // depth limit here, unlike in the tree.
  for (let grew = true; grew; ) {
    grew = false;
    for (const c of all) {
      const p = parentOf(c);
      // Skipping ids already in the set is what lets the loop end even if parents form a ring.
      if (p && out.has(p) && !out.has(c._id)) {
        out.add(c._id);
        grew = true;
      }
    }
  }
  // The starting id is included even when no category has it, so the set has at least one element.
  return out;
}

/**
 * These handlers don't look at the caller. Who may run them is classed in the index's
 * `CLUB_ACCESS`: the `get_` lists are public, the writes are the administrator's.
 */
export function catalogueOperations(state: BackendState) {
  const { store } = state;
  const name = (field: string, v: unknown) => capped(field, v, 'name', state.settings.pictureLimit);
  // The administrator's banners and category pictures travel whole, as read: a phone
  // photo as it is, up to the body limit.
  const picture = (field: string, v: unknown) => capped(field, v, 'picture', state.settings.clubBodyLimit);
  return {
    get_categorias_con_ligue: () => ok(categoryTree(store)),
    get_categorias_sin_ligue: () => ok(store.find<CatDoc>(CATS).map(catRecord)),
    get_ciudades: () => ok(store.find<Doc & Ciudad>(CITIES)),
    get_banners: () => ok(store.find<Doc & Banner>(BANNERS)),
    get_pais: () => ok(store.find<Doc & Pais>(COUNTRIES)),

    nuev_banner(body) {
      const b = rec(body, 'banner');
      const foto = picture('foto', b.foto);
      if (!foto) return { ok: 0, n: 0, message: 'Captura la imagen del banner' };
      // The comparison with `true` is strict, so a flag sent as "true" or 1 is stored as false.
      store.insert(BANNERS, { nombre: name('nombre', b.nombre), foto, mostrar_en_inicio: b.mostrar_en_inicio === true, status: 1 });
      return { ok: 1, n: 1, message: 'Banner guardado.' };
    },

    actualizar_banner(body) {
      const b = rec(body, 'banner');
      const cur = isId(b._id) ? store.get<Doc & Banner>(BANNERS, b._id) : undefined;
      if (!cur) return fail('No se encontró el banner.');
      // A partial update over the stored banner: `nombre` and the flag change when their key is
      // sent, but `foto` only when a non-empty picture comes, so a form without one keeps the
      // current image.
      const next = {
        ...cur,
        ...('nombre' in b ? { nombre: name('nombre', b.nombre) } : {}),
        ...(picture('foto', b.foto) ? { foto: str(b.foto) } : {}),
        ...('mostrar_en_inicio' in b ? { mostrar_en_inicio: b.mostrar_en_inicio === true } : {}),
      };
      store.replace(BANNERS, next);
      return ok([next], 'Banner actualizado.');
    },

    borrar_banner(body) {
      const b = rec(body, 'banner');
      return store.remove(BANNERS, b._id) ? ok(undefined, 'Banner eliminado.') : fail('No se encontró el banner.');
    },

    nuev_categoria(body) {
      const c = rec(body, 'categoria');
      let dependiente: Categoria | undefined;
      if (c.tiene_dependiente === true) {
        // The parent must exist in the store. Its id and name are then taken from the stored
        // record, not from what the client sent.
        const p = isObj(c.dependiente) && isId(c.dependiente._id) ? store.get<CatDoc>(CATS, c.dependiente._id) : undefined;
        if (!p) return fail('Captura el dependiente de la categoría');
        dependiente = { _id: p._id, nombre: p.nombre };
      }
      // `tiene_dependiente` and `dependiente` are both derived from the parent found, so they
      // can't disagree and `parentOf` can rely on the pair. `foto` is written only if it was sent.
      const doc = store.insert(CATS, {
        nombre: name('nombre', c.nombre),
        pin: picture('pin', c.pin),
        ...(c.foto !== undefined ? { foto: picture('foto', c.foto) } : {}),
        mostrar_en_inicio: c.mostrar_en_inicio === true,
        url_imagen: picture('url_imagen', c.url_imagen),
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
      if ('nombre' in c) next.nombre = name('nombre', c.nombre);
      // Unlike a banner's `foto`, a picture key that is present overwrites the stored value even
      // when it is empty; leaving the key out keeps it.
      for (const k of ['pin', 'foto', 'url_imagen'] as const) if (k in c) next[k] = picture(k, c[k]);
      if ('mostrar_en_inicio' in c) next.mostrar_en_inicio = c.mostrar_en_inicio === true;
      // Either key reopens the question of the parent. Sending `dependiente` without the flag set
      // to true therefore detaches the category and makes it a root.
      if ('tiene_dependiente' in c || 'dependiente' in c) {
        const pid = c.tiene_dependiente === true && isObj(c.dependiente) ? c.dependiente._id : undefined;
        // A category can't be its own parent: its own id finds nothing here and, with the flag
        // set, ends in the refusal below.
        const p = isId(pid) && pid !== cur._id ? store.get<CatDoc>(CATS, pid) : undefined;
        if (c.tiene_dependiente === true && !p) return { ok: 0, n: 0, message: 'Captura el dependiente de la categoría' };
        next.tiene_dependiente = Boolean(p);
        if (p) next.dependiente = { _id: p._id, nombre: p.nombre };
        else delete next.dependiente;
      }
      // Children are joined when the tree is read, so a list stored with the record would only go
      // stale.
      delete next.subcategoria;
      store.replace(CATS, next);
      return { ok: 1, n: 1, message: 'Categoría actualizada.' };
    },

    nuev_ciudad(body) {
      const c = rec(body, 'ciudad');
      // Trimming comes before the check, so a name made of spaces is refused like an empty one.
      const nombre = name('nombre', c.nombre).trim();
      if (!nombre) return fail('Captura el nombre de la ciudad.');
      return ok([store.insert(CITIES, { nombre, status: 1 })], 'Ciudad registrada.');
    },

    borrar_ciudad(body) {
      const c = rec(body, 'ciudad');
      return store.remove(CITIES, c._id) ? ok(undefined, 'Ciudad eliminada.') : fail('No se encontró la ciudad.');
    },
  } satisfies Partial<ClubHandlers>;
}

/** Seeded ids other modules' seeds refer to. */
export const countryId = (abrv: string) => seedId(`club:pais:${abrv.toLowerCase()}`);
/**
 * The name goes in as written, accents and capitals included, so callers must spell it exactly as
 * the seed does; `countryId` lowercases its argument instead.
 */
export const cityId = (nombre: string) => seedId(`club:ciudad:${nombre}`);
export const categoryId = (key: string) => seedId(`club:cat:${key}`);

/**
 * Keyed by country so that a single record can be picked by name; the seed flattens it into a
 * list.
 */
export const SEED_COUNTRIES = {
  pe: { _id: countryId('pe'), descripcion: 'Perú', abrv: 'PE' },
  co: { _id: countryId('co'), descripcion: 'Colombia', abrv: 'CO' },
  mx: { _id: countryId('mx'), descripcion: 'México', abrv: 'MX' },
};

export function catalogueSeed(s: Settings): Seed {
  const c = (name: string) => content(s, name);
  const paises = Object.values(SEED_COUNTRIES);
  const ciudades = ['Lima', 'Arequipa', 'Cusco', 'Bogotá'].map((n) => ({ _id: cityId(n), nombre: n, status: 1 }));

  // The key yields both the id and the picture names: 'spas' gives club-pin-spas.svg and
  // club-cat-spas.svg. Without a parent the record is a root.
  const cat = (key: string, nombre: string, parent?: { _id: string; nombre: string }, home = false) => ({
    _id: categoryId(key),
    nombre,
    pin: c(`club-pin-${key}.svg`),
    mostrar_en_inicio: home,
    url_imagen: c(`club-cat-${key}.svg`),
    tiene_dependiente: Boolean(parent),
    ...(parent ? { dependiente: { _id: parent._id, nombre: parent.nombre } } : {}),
    status: 1,
  });
  // Parents are declared before their children, which copy the id and name from them.
  const restaurantes = cat('restaurantes', 'Restaurantes', undefined, true);
  const peruana = cat('comida-peruana', 'Comida peruana', restaurantes);
  // Third level, the deepest that `categoryTree` shows.
  const cevicherias = cat('cevicherias', 'Cevicherías', peruana);
  const cafeterias = cat('cafeterias', 'Cafeterías', restaurantes);
  const salud = cat('salud', 'Salud y belleza', undefined, true);
  const spas = cat('spas', 'Spas', salud);
  const gimnasios = cat('gimnasios', 'Gimnasios', salud);
  const tecnologia = cat('tecnologia', 'Tecnología', undefined, true);
  const celulares = cat('celulares', 'Celulares', tecnologia);
  const viajes = cat('viajes', 'Viajes', undefined, true);
  const cultura = cat('cultura', 'Cultura');
  const librerias = cat('librerias', 'Librerías', cultura);

  // Both flags: the home shows every banner whatever its flag.
  const banners = [
    ['verano', 'Temporada de verano', true, 'temporada-de-verano'],
    ['nuevos', 'Nuevos comercios', true, 'nuevos-comercios'],
    ['plus', 'DuviVove Plus', false, 'duvivove-plus'],
  ].map(([key, nombre, mostrar, picture]) => ({
    _id: seedId(`club:banner:${key}`),
    nombre,
    foto: c(`club-banner-${picture}.svg`),
    mostrar_en_inicio: mostrar,
    status: 1,
  }));

  // A new category constant must also be added to the `CATS` list here, or it is not seeded.
  return {
    [COUNTRIES]: paises,
    [CITIES]: ciudades,
    [CATS]: [restaurantes, peruana, cevicherias, cafeterias, salud, spas, gimnasios, tecnologia, celulares, viajes, cultura, librerias],
    [BANNERS]: banners,
  };
}
