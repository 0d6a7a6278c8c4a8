// Sample content for a new, empty store. Ids are fixed (derived from a label),
// so tests and the apps' fixtures can name the seeded records.
import { clubSeed } from './club/index.ts';
import { hashCredential } from './credential.ts';
import { estudioSeed } from './kiv/estudio.ts';
import { kitSeed } from './kiv/kit.ts';
import { ranchoSeed } from './kiv/rancho.ts';
import { sideSeed } from './kiv/side.ts';
import { DIVISIONS, MANUAL, policyPageName } from './handbook-content.ts';
import { ago, range, type Seed, seedId } from './seeding.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store.ts';

/**
 * Fills a store once with linked sample records. A marker in the store's metadata decides whether
 * anything happens; without it, the whole seed is built in memory as lists of documents keyed by
 * collection name, then inserted and marked in one transaction. The handbook's own records are
 * made here around one staff user, whose id is handed to the kit seed too, and the other modules'
 * seeds are merged in at the end.
 */
export { seedId };

export { DIVISIONS };

/**
 * Resolves to true when this call did the seeding, false when the marker was already there. The
 * marker alone is checked, not whether the collections hold records.
 */
export async function seedIfEmpty(store: Store, s: Settings): Promise<boolean> {
  if (store.getMeta('seeded')) return false;
  // Built before the transaction opens, because its callback is synchronous and can't await the
  // seed.
  const docs = await buildSeed(s);
  store.transaction(() => {
    for (const [coll, list] of Object.entries(docs)) for (const d of list) store.insert(coll, d);
    store.setMeta('seeded', new Date().toISOString());
  });
  return true;
}

async function buildSeed(s: Settings): Promise<Seed> {
  const c = (name: string) => s.contentBase + name;

  // Handbook
  const staffId = seedId('kiv:staff');
  const tipos = [
    {
      _id: s.kivTipoCliente,
      descripcion: 'Cliente',
      modulos: [
        { nombre: 'Inicio', icono: c('modulo-inicio.svg'), route_to: 'app.usuario_inicio' },
        { nombre: 'Mis pedidos', icono: c('modulo-pedidos.svg'), route_to: 'app_child.historial_servicios' },
      ],
    },
    {
      _id: s.kivTipoZeller,
      descripcion: 'Zeller',
      modulos: [
        { nombre: 'Inicio', icono: c('modulo-inicio.svg'), route_to: 'app.zeller_inicio' },
        { nombre: 'Mis viajes', icono: c('modulo-viajes.svg'), route_to: 'app_child_zeller.viajes' },
      ],
    },
  ];
  // The same point is kept twice: by name in `ubicacion`, and as a GeoJSON point, which puts
  // longitude first. Latitude 25.6694 and longitude -100.3096 give coordinates [-100.3096,
  // 25.6694].
  const address = (label: string, direccion: string, referencia: string, lat: number, lng: number) => ({
    _id: seedId(label),
    direccion,
    referencia,
    ubicacion: { latitude: lat, longitude: lng },
    location: { type: 'Point', coordinates: [lng, lat] },
    usuario_id: staffId,
  });
  const staff = {
    _id: staffId,
    nombre: 'Alma Treviño',
    correo: s.staffEmail,
    foto: c('staff-avatar.svg'),
    credencial: await hashCredential(s.staffPassword),
    tipo_usuario_id: s.kivTipoCliente,
    tipos_ids: [s.kivTipoCliente, s.kivTipoZeller],
    direccion: [
      address('kiv:dir:1', 'Av. Constitución 1200, Centro, Monterrey, N.L.', 'Oficina central, piso 3', 25.6694, -100.3096),
      address('kiv:dir:2', 'Calle Río Nazas 215, Del Valle, San Pedro Garza García, N.L.', 'Casa con portón negro', 25.6553, -100.3683),
    ],
    customer_id: 'cus_test_kiv_000001',
    fecha_alta: ago(400),
  };

  const divisiones = Object.entries(DIVISIONS).map(([clave, names]) => ({
    _id: seedId(`kiv:div:${clave}`),
    clave,
    imagenes: names.map((n) => ({ img_url: c(n) })),
  }));

  // Runs on across sections: titled ones with 3 and 2 subs would get pages 1 to 3, then 4 and 5.
  // Untitled sections use their idents and don't advance it.
  let pageNo = 0;
  const manual = MANUAL.map((sec, i) => ({
    _id: seedId(`kiv:manual:${i}`),
    orden: i,
    title: sec.title,
    show_title: sec.show_title,
    subs: sec.subs.map(([ident, title, pics]) => {
      const page = sec.show_title ? String(++pageNo) : ident;
      // Picture numbers start at 1; a count of 0 gives an empty list.
      return { ident, title, page, file: range(pics).map((k) => ({ url: c(policyPageName(ident, k)) })) };
    }),
  }));

  const notificaciones = [
    ['Welcome to the KIV staff handbook.', true, 30],
    ['The policy manual was updated: see section 500.', false, 3],
    ['Site office North yard closes early on Friday.', false, 1],
    ['Your address was saved.', true, 10],
  ].map(([mensaje, leida, days], i) => ({
    _id: seedId(`kiv:notif:${i}`),
    usuario_id: staffId,
    mensaje,
    leida,
    fecha_alta: ago(days as number),
  }));

  // Fractions of a day before the seed's fixed 15:30 UTC: 0.1 is 2 h 24 min, so 13:06, and 0.05
  // gives 14:18.
  const pedidos = [
    [ago(0.1), staff.direccion[0].direccion],
    [ago(0.05), staff.direccion[1].direccion],
  ].map(([fecha_alta, direccion], i) => ({
    _id: seedId(`kiv:pedido:${i}`),
    usuario_id: staffId,
    fecha_alta,
    ubicacion_entrega: [{ direccion }],
    autocancelado: true,
    visto: false,
  }));

  const kit = await kitSeed(s, staffId);
  const side = await sideSeed(s);
  // Order matters: a later key replaces an earlier list whole. User types and users are therefore
  // joined by hand after the spreads; a collection shared with the last three seeds would need the
  // same.
  return {
    ...kit,
    ...side,
    kiv_tipos_usuario: [...tipos, ...side.kiv_tipos_usuario],
    kiv_usuarios: [staff, ...kit.kiv_usuarios, ...side.kiv_usuarios],
    kiv_divisiones: divisiones,
    kiv_manual: manual,
    kiv_notificaciones: notificaciones,
    kiv_pedidos: pedidos,
    ...estudioSeed(),
    ...ranchoSeed(),
    ...(await clubSeed(s)),
  };
}
