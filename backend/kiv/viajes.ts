// The rider's favourite drivers. A driver is a handbook user of the courier type,
// whose position the app reports while that mode is on.
import type { ChoferFavorito, Conductor } from '../../www/js/api-kit.ts';
import { newCredential, hashCredential } from '../credential.ts';
import { type BackendState, fail, ok, rec } from '../http.ts';
import { ago, content, type Seed, seedId } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { type Doc, isId } from '../store.ts';
import { type Handlers, type KitUser, type Users } from './kit.ts';

/**
 * Saves a rider's favourite drivers, lists them, and builds sample drivers with two favourites. A
 * favourite is only a link between two user ids, so the driver's name, photo and position are read
 * from the user record at each listing and are as current as that record.
 */
const FAVOURITES = 'kiv_favoritos';

interface FavouriteDoc extends Doc {
  usuario_id: string;
  conductor_id: string;
  fecha_alta: string;
}

export function tripOperations(state: BackendState, users: Users): Handlers<'guardar_en_favoritos' | 'get_choferes_favoritos'> {
  const { store, settings: s } = state;
  // Goes by the whole `tipos_ids` list, so a user who holds other types as well still counts as a
  // driver. An undefined user gives false.
  const isDriver = (u: KitUser | undefined): u is KitUser => Boolean(u?.tipos_ids.includes(s.kivTipoZeller));
  // Copies only what a rider may see, leaving out fields such as the mail address and credential.
  // A GeoJSON point puts longitude first: lat 25.6751, lng -100.3185 becomes [-100.3185, 25.6751].
  const driver = (u: KitUser): Conductor => ({
    _id: u._id,
    nombre: u.nombre,
    ...(u.foto ? { foto: u.foto } : {}),
    ...(u.location ? { location: { type: 'Point', coordinates: [u.location.lng, u.location.lat] } } : {}),
  });

  return {
    guardar_en_favoritos(body, caller) {
      const p = rec(body, 'peticion');
      if (!isId(p.usuario_id) || !isId(p.conductor_id)) return fail('Faltan el usuario o el conductor.');
      const u = users.self({ _id: p.usuario_id }, caller);
      const c = users.of({ _id: p.conductor_id });
      // Also refuses users who name themselves, which a rider who is a driver too could otherwise
      // do.
      if (!isDriver(c) || c._id === u._id) return fail('No se encontró el conductor.');
      const mine = store.find<FavouriteDoc>(FAVOURITES, 'usuario_id', u._id);
      // A repeated request succeeds without a second document, so a driver appears once in the
      // list however often the rider taps.
      if (mine.some((f) => f.conductor_id === c._id)) return ok(undefined, 'El conductor ya está en tus favoritos.');
      store.insert(FAVOURITES, { usuario_id: u._id, conductor_id: c._id, fecha_alta: new Date().toISOString() });
      return ok(undefined, 'Conductor agregado a tus favoritos.');
    },

    get_choferes_favoritos(body, caller) {
      const u = users.self(rec(body, 'usuario'), caller);
      const list: ChoferFavorito[] = [];
      for (const f of store.find<FavouriteDoc>(FAVOURITES, 'usuario_id', u._id)) {
        // A favourite whose driver is no longer found is left out of the reply, but its document
        // stays. The entry's `_id` is the favourite's; the driver's own is inside the one-element
        // `conductor` array.
        const c = users.of({ _id: f.conductor_id });
        if (c) list.push({ _id: f._id, usuario_id: f.usuario_id, conductor: [driver(c)] });
      }
      return ok(list);
    },
  };
}

/**
 * Seed label, name, latitude, longitude. The position in the list also numbers the mail address
 * and the photo, so the first is conductor1 with driver-1.svg.
 */
const DRIVERS: Array<[string, string, number, number]> = [
  ['kiv:driver:1', 'Héctor Garza', 25.6751, -100.3185],
  ['kiv:driver:2', 'Lucía Cantú', 25.6514, -100.2895],
  ['kiv:driver:3', 'Ramiro Salinas', 25.7211, -100.1996],
];

export async function tripSeed(s: Settings, staffId: string): Promise<Seed & { kiv_usuarios: Record<string, unknown>[] }> {
  const drivers = await Promise.all(
    DRIVERS.map(async ([label, nombre, lat, lng], i) => ({
      _id: seedId(label),
      nombre,
      correo: `conductor${i + 1}@kiv.test`,
      foto: content(s, `driver-${i + 1}.svg`),
      // Drivers sign in only after a credential recovery.
      credencial: await hashCredential(newCredential()),
      tipo_usuario_id: s.kivTipoZeller,
      tipos_ids: [s.kivTipoZeller],
      direccion: [],
      location: { lat, lng },
      fecha_alta: ago(90 - i),
    })),
  );
  // Links the first two drivers to the user given as `staffId`; the third stays free to be added
  // by hand.
  const favoritos = drivers.slice(0, 2).map((d, i) => ({
    _id: seedId(`kiv:favorito:${i}`),
    usuario_id: staffId,
    conductor_id: d._id,
    fecha_alta: ago(20 - i),
  }));
  return { kiv_usuarios: drivers, [FAVOURITES]: favoritos };
}
