// Club operations of the leftover screens of the maker's other products: the sales
// list, the exam configurations, and the food-finding service's publication comments
// and restaurants.
import type { ClubLeftoverOps } from '../../www/components/js/api-leftover.ts';
import { type Access, type BackendState, fail, ok, rec } from '../http.ts';
import { ago, seedId, type Seed } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { type Doc, isId } from '../store.ts';
import { type ClubHandlers, single } from './common.ts';

/**
 * The seeds of all club modules are merged by collection name, so these must differ from the names
 * in common.ts, or one list would replace another.
 */
export const SALES = 'club_ventas';
export const EXAMS = 'club_configuraciones_examenes';
export const COMMENTS = 'club_comentarios';
export const RESTAURANTS = 'club_restaurantes';

/** The food-finding pages are public; the sales list is the administrator's, the exams a member's. */
export const LEFTOVER_ACCESS = {
  get_ventas: 'admin',
  get_configuraciones_examenes: 'user',
  get_comentarios_publicacion: 'public',
  get_restaurante_by_id: 'public',
} as const satisfies Record<keyof ClubLeftoverOps, Access>;

export function leftoverOperations(state: BackendState) {
  const { store } = state;
  // Takes the link to the publication off a comment before it goes out; the caller already named
  // that publication.
  const strip = <T extends Doc>({ publicacion_id: _p, ...rest }: T & { publicacion_id?: unknown }) => rest;
  return {
    get_ventas() {
      return ok(store.find(SALES));
    },
    get_configuraciones_examenes() {
      return ok(store.find(EXAMS));
    },
    get_comentarios_publicacion(body) {
      const p = rec(body, 'data');
      if (!isId(p._id)) return fail('Falta la publicación.');
      // The comments travel as one element, a list within the list: two comments give [[a, b]],
      // and a publication without any gives [[]], not a failure.
      return ok([store.find(COMMENTS, 'publicacion_id', p._id).map(strip)]);
    },
    get_restaurante_by_id(body) {
      // `single` yields undefined for anything that isn't a record, hence the test of `q` before
      // its id is read.
      const q = single(rec(body, 'data'));
      const r = q && isId(q._id) ? store.get(RESTAURANTS, q._id) : undefined;
      return r ? ok([r]) : fail('No se encontró el restaurante.');
    },
  } satisfies Partial<ClubHandlers>;
}

/** "dd/MM/yyyy" of a date `days` before the seed's now. */
const ddmmyyyy = (days: number) => {
  // The UTC getters keep the day independent of the server's time zone. Months count from zero, so
  // 5 March has month 2 and comes out as "05/03/" and the year.
  const d = new Date(ago(days));
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
};

export function leftoverSeed(s: Settings): Seed {
  const t = s.clubTiposVenta;
  // Amounts and commissions are strings, as in the stored records. The payment type falls back to
  // the commission one from the settings; one sale below overrides it with 'otro'.
  const venta = (days: number, tipo: string, monto: string, pago = s.clubTipoPagoComision) => ({
    fecha_alta: ddmmyyyy(days),
    tipo_venta_id: tipo,
    tipo_pago_id: pago,
    monto_total_facturacion: monto,
    comision_vendedor: '10',
    comision_operacion: '5',
    comision_despacho: '8',
  });
  // One id serves as the restaurant's `_id` and as the comments' `publicacion_id`, so asking for
  // comments with the restaurant's id finds both. Changing it in one place only would leave the
  // comments unreachable from the restaurant.
  const publicacion = seedId('club:publicacion:1');
  return {
    [SALES]: [
      venta(40, t.completada, '1200.00'),
      venta(35, t.facturas, '800.50'),
      venta(3, t.transito, '450.00'),
      venta(2, t.transito, '300.00', 'otro'),
      venta(1, t.completada, '999.90'),
      venta(1, t.capturada, '150.00'),
    ],
    [EXAMS]: [
      { nombre: 'Examen de ingreso', preguntas: 20 },
      { nombre: 'Repaso general', preguntas: 50 },
    ],
    [RESTAURANTS]: [
      {
        _id: publicacion,
        nombre: 'La Cocina de Doña Mary',
        dias: [1, 2, 3, 4, 5, 6].map((_id) => ({ _id, abre: { hora: '09:00' }, cierra: { hora: '22:00' } })),
        facilidades: [{ _id: s.clubFacilidadDomicilio, nombre: 'Servicio a domicilio' }],
      },
    ],
    [COMMENTS]: [
      { publicacion_id: publicacion, usuario: 'Mariana', texto: 'La mejor sopa de la ciudad.', fecha_alta: ago(4) },
      { publicacion_id: publicacion, usuario: 'Jorge', texto: 'Llegó caliente y a tiempo.', fecha_alta: ago(2) },
    ],
  };
}
