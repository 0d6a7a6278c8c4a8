// Sample content for a new, empty store. Ids are fixed (derived from a label),
// so tests and the apps' fixtures can name the seeded records.
import { createHash } from 'node:crypto';
import { hashCredential, newCredential } from './credential.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store.ts';

export function seedId(label: string): string {
  return createHash('sha1').update(`seed:${label}`).digest('hex').slice(0, 24);
}

/** Picture names of the division lists, in their order. */
export const DIVISIONS: Record<string, string[]> = {
  get_quillmere: range(8).map((i) => `quillmere-${pad(i)}.jpg`),
  get_corvel_contract: range(7).map((i) => `corvel-contract-${pad(i)}.jpg`),
  get_corvel_specialties: range(6).map((i) => `corvel-specialties-${pad(i)}.jpg`),
  get_corvel_office_warehouse: range(7).map((i) => `corvel-office-warehouse-${pad(i)}.jpg`),
};

// [ident, title, number of page pictures]
type EntrySeed = [string, string, number];
const MANUAL: { title: string; show_title: boolean; subs: EntrySeed[] }[] = [
  {
    title: 'Front matter',
    show_title: false,
    subs: [
      ['i', 'Letter from the president', 1],
      ['ii', 'Welcome to KIV', 2],
      ['iii', 'How to use this manual', 1],
    ],
  },
  {
    title: 'EMPLOYMENT',
    show_title: true,
    subs: [
      ['100', 'Equal employment opportunity', 1],
      ['101', 'Employment classifications and probationary periods for site and office personnel', 2],
      ['102', 'Employment of relatives', 1],
    ],
  },
  {
    title: 'WORKPLACE CONDUCT',
    show_title: true,
    subs: [
      ['200', 'Standards of conduct', 3],
      ['201', 'Dress code', 1],
      ['202', 'Anti-harassment', 2],
    ],
  },
  {
    title: 'COMPENSATION',
    show_title: true,
    subs: [
      ['300', 'Pay periods', 1],
      ['301', 'Overtime', 2],
    ],
  },
  {
    title: 'TIME OFF',
    show_title: true,
    subs: [
      ['400', 'Holidays', 1],
      ['401', 'Vacation', 2],
      ['402', 'Sick leave', 1],
    ],
  },
  {
    title: 'SAFETY',
    show_title: true,
    subs: [
      ['500', 'Job site safety', 3],
      ['501', 'Reporting accidents', 1],
    ],
  },
  {
    title: 'GENERAL PROVISIONS',
    show_title: true,
    subs: [
      ['600', 'Confidentiality', 1],
      ['601', 'Acknowledgment of receipt', 1],
    ],
  },
];

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

export async function seedIfEmpty(store: Store, s: Settings): Promise<boolean> {
  if (store.getMeta('seeded')) return false;
  const docs = await buildSeed(s);
  store.transaction(() => {
    for (const [coll, list] of Object.entries(docs)) for (const d of list) store.insert(coll, d);
    store.setMeta('seeded', new Date().toISOString());
  });
  return true;
}

async function buildSeed(s: Settings): Promise<Record<string, Record<string, unknown>[]>> {
  const c = (name: string) => s.contentBase + name;
  const now = Date.UTC(2025, 5, 2, 15, 30);
  const ago = (days: number) => new Date(now - days * 86400e3).toISOString();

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
    foto: c('staff-avatar.png'),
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

  let pageNo = 0;
  let picNo = 0;
  const manual = MANUAL.map((sec, i) => ({
    _id: seedId(`kiv:manual:${i}`),
    orden: i,
    title: sec.title,
    show_title: sec.show_title,
    subs: sec.subs.map(([ident, title, pics]) => {
      const page = sec.show_title ? String(++pageNo) : ident;
      return { ident, title, page, file: range(pics).map(() => ({ url: c(`policy-page-${pad(++picNo, 3)}.svg`) })) };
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

  // Club
  const adminId = seedId('club:admin');
  const socioId = seedId('club:socio');
  const merchantId = seedId('club:merchant');
  const clubTipos = [
    { _id: s.tipoUsuarioAdministrador, descripcion: 'Administrador' },
    { _id: s.tipoUsuarioGeneral, descripcion: 'Socio' },
  ];
  const clubUsuarios = [
    {
      _id: adminId,
      nombre: 'Administración DuviVove',
      correo: s.clubAdminEmail,
      telefono: '+51 1 555 0100',
      foto: c('club-admin-avatar.png'),
      credencial: await hashCredential(s.clubAdminPassword),
      tipo_usuario_id: s.tipoUsuarioAdministrador,
      fecha_alta: ago(500),
    },
    {
      _id: socioId,
      nombre: 'Mariana Solís',
      correo: s.clubSocioEmail,
      telefono: '+51 1 555 0101',
      foto: c('club-socio-avatar.png'),
      credencial: await hashCredential(s.clubSocioPassword),
      tipo_usuario_id: s.tipoUsuarioGeneral,
      fecha_alta: ago(200),
    },
    {
      // Owns two of the sample businesses; signs in only after a credential recovery.
      _id: merchantId,
      nombre: 'Rodrigo Paz',
      correo: 'comercios@duvivove.test',
      telefono: '+57 1 555 0102',
      foto: c('club-merchant-avatar.png'),
      credencial: await hashCredential(newCredential()),
      tipo_usuario_id: s.tipoUsuarioGeneral,
      fecha_alta: ago(150),
    },
  ];

  const paises = [
    { _id: seedId('club:pais:pe'), descripcion: 'Perú', abrv: 'PE' },
    { _id: seedId('club:pais:co'), descripcion: 'Colombia', abrv: 'CO' },
    { _id: seedId('club:pais:mx'), descripcion: 'México', abrv: 'MX' },
  ];
  const [pe, co] = paises;
  const ciudad = (n: string) => ({ _id: seedId(`club:ciudad:${n}`), nombre: n, status: 1 });
  const ciudades = ['Lima', 'Arequipa', 'Cusco', 'Bogotá'].map(ciudad);
  const [lima, arequipa, cusco, bogota] = ciudades;

  const cat = (key: string, nombre: string, parent?: { _id: string; nombre: string }, home = false) => ({
    _id: seedId(`club:cat:${key}`),
    nombre,
    pin: c(`club-pin-${key}.png`),
    mostrar_en_inicio: home,
    url_imagen: c(`club-cat-${key}.svg`),
    tiene_dependiente: Boolean(parent),
    ...(parent ? { dependiente: { _id: parent._id, nombre: parent.nombre } } : {}),
    status: 1,
  });
  const restaurantes = cat('restaurantes', 'Restaurantes', undefined, true);
  const peruana = cat('comida-peruana', 'Comida peruana', restaurantes);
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
  const categorias = [
    restaurantes, peruana, cevicherias, cafeterias, salud, spas, gimnasios, tecnologia, celulares, viajes, cultura, librerias,
  ];

  const banners = [
    ['verano', 'Temporada de verano', true],
    ['nuevos', 'Nuevos comercios', true],
    ['plus', 'DuviVove Plus', false],
  ].map(([key, nombre, mostrar]) => ({
    _id: seedId(`club:banner:${key}`),
    nombre,
    foto: c(`club-banner-${key}.svg`),
    mostrar_en_inicio: mostrar,
    status: 1,
  }));

  const negocio = (
    key: string,
    empresa: string,
    o: {
      categoria: { _id: string };
      ciudad: { _id: string };
      pais: (typeof paises)[number];
      usuario_id: string;
      status: number;
      sucursales: [string, string, string, number, number][];
      extra?: Record<string, unknown>;
    },
  ) => ({
    _id: seedId(`club:negocio:${key}`),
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
    logo: c(`club-negocio-${key}.png`),
    foto: c(`club-negocio-${key}.png`),
    pais: o.pais,
    categoria_id: o.categoria._id,
    ciudad_id: o.ciudad._id,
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
  const negocios = [
    negocio('la-ola', 'Cevichería La Ola', {
      categoria: cevicherias, ciudad: lima, pais: pe, usuario_id: socioId, status: 2,
      sucursales: [
        ['La Ola Miraflores', 'Av. Larco 812, Miraflores', '+51 1 555 0301', -12.1211, -77.0297],
        ['La Ola Barranco', 'Jr. Grau 340, Barranco', '+51 1 555 0302', -12.1498, -77.0215],
      ],
      extra: { pagina_web: 'laola.example', alias_pagina_web: 'laola.example', instagram: 'https://instagram.example/laola' },
    }),
    negocio('cafe-altamira', 'Café Altamira', {
      categoria: cafeterias, ciudad: arequipa, pais: pe, usuario_id: socioId, status: 2,
      sucursales: [['Altamira Centro', 'Calle Mercaderes 118, Arequipa', '+51 54 555 0401', -16.3989, -71.5369]],
      extra: { facebook: 'https://facebook.example/cafealtamira' },
    }),
    negocio('spa-lumbre', 'Spa Lumbre', {
      categoria: spas, ciudad: cusco, pais: pe, usuario_id: merchantId, status: 2,
      sucursales: [
        ['Lumbre San Blas', 'Cuesta San Blas 55, Cusco', '+51 84 555 0501', -13.5150, -71.9757],
        ['Lumbre Wanchaq', 'Av. de la Cultura 1020, Cusco', '+51 84 555 0502', -13.5260, -71.9580],
      ],
    }),
    negocio('gimnasio-brio', 'Gimnasio Brío', {
      categoria: gimnasios, ciudad: bogota, pais: co, usuario_id: merchantId, status: 2,
      sucursales: [['Brío Chapinero', 'Carrera 13 # 56-20, Bogotá', '+57 1 555 0601', 4.6413, -74.0632]],
    }),
    negocio('libreria-ocaso', 'Librería Ocaso', {
      categoria: librerias, ciudad: lima, pais: pe, usuario_id: socioId, status: 1, sucursales: [],
    }),
  ];
  const promo = (neg: { _id: string }, key: string, nombre: string, condiciones: string) => ({
    _id: seedId(`club:promo:${key}`),
    nombre,
    descripcion: `${nombre} para socios DuviVove.`,
    condiciones,
    foto: c(`club-promo-${key}.png`),
    status: 2,
    fecha_alta: ago(100),
    negocio_id: neg._id,
  });
  const promociones = [
    promo(negocios[0], 'ola-2x1', '2x1 en ceviche clásico', '<p><strong>Válido</strong> de lunes a jueves.</p><ul><li>Presenta tu tarjeta.</li><li>No acumulable.</li></ul>'),
    promo(negocios[0], 'ola-postre', 'Postre de cortesía', '<p>Con consumo mínimo de S/ 60.</p>'),
    promo(negocios[1], 'altamira-15', '15% en toda la carta', '<p>Aplica en consumo en el local.</p>'),
    promo(negocios[2], 'lumbre-masaje', 'Masaje de 30 minutos gratis', '<p>Al contratar un circuito <em>completo</em>.</p>'),
  ];

  const tarjeta = (n: number, status: 1 | 2 | 3, extra: Record<string, unknown> = {}) => ({
    _id: seedId(`club:tarjeta:${n}`),
    numero_tarjeta: String(n),
    codigo_barras: `7501${pad(n, 8)}`,
    status,
    fecha_vigencia: '2027-12-31T00:00:00.000Z',
    lote: 'Lote Demo 2025',
    registros: [],
    ...extra,
  });
  const vendida = (code: string, titular: string, correo: string) => ({
    activacion: code,
    titular,
    correo_titular: correo,
    telefono_titular: '+51 955 000 300',
    fecha_activacion: ago(20),
  });
  const tarjetas = [
    tarjeta(1001, 1),
    tarjeta(1002, 1),
    tarjeta(1003, 1),
    tarjeta(1004, 2, vendida('ACT-4821', 'Jorge Luna', 'jorge.luna@duvivove.test')),
    tarjeta(1005, 2, vendida('ACT-7395', 'Sofía Ramos', 'sofia.ramos@duvivove.test')),
    tarjeta(1006, 3, {
      ...vendida('ACT-1160', 'Mariana Solís', s.clubSocioEmail),
      usuario_id: socioId,
      fecha_activada: ago(15),
      registros: [
        { negocio_id: negocios[0]._id, fecha_alta: ago(10) },
        { negocio_id: negocios[1]._id, fecha_alta: ago(4) },
      ],
    }),
  ];

  return {
    kiv_tipos_usuario: tipos,
    kiv_usuarios: [staff],
    kiv_divisiones: divisiones,
    kiv_manual: manual,
    kiv_notificaciones: notificaciones,
    kiv_pedidos: pedidos,
    club_tipos_usuario: clubTipos,
    club_usuarios: clubUsuarios,
    club_paises: paises,
    club_ciudades: ciudades,
    club_categorias: categorias,
    club_banners: banners,
    club_negocios: negocios,
    club_promociones: promociones,
    club_tarjetas: tarjetas,
  };
}
