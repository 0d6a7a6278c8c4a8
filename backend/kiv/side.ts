// Handbook operations of the side screens: the courier application and the mobility
// service's administration, each domain one module with its seed.
import type { KivSideOps } from '../../www/js/api-side.ts';
import { hashCredential } from '../credential.ts';
import type { Access, BackendState } from '../http.ts';
import type { Seed } from '../seeding.ts';
import type { Settings } from '../settings.ts';
import { courierOperations, courierSeed } from './courier.ts';
import type { Handlers } from './kit.ts';
import { mobilityOperations, mobilitySeed } from './mobility.ts';

export function sideOperations(state: BackendState): Handlers<keyof KivSideOps> {
  return { ...courierOperations(state), ...mobilityOperations(state) };
}

/** The courier application is the applicant's own; the mobility administration is the administrator's. */
export const SIDE_ACCESS: Record<keyof KivSideOps, Access> = {
  get_tipos_vehiculo: 'user',
  solicitud_zeller: 'user',
  get_modalidades: 'admin',
  nuev_modalidad: 'admin',
  actualizar_modalidad: 'admin',
  get_modo_pago: 'admin',
  nuev_modo_de_pago: 'admin',
  get_negocios: 'admin',
  activar_negocio: 'admin',
  desactivar_negocio: 'admin',
  get_categorias: 'admin',
  nuev_negocio: 'admin',
  actualizar_negocio: 'admin',
  get_usuarios_sindicato: 'admin',
  borrar_usuario: 'admin',
  nuev_usuario_sindicato: 'admin',
  get_noticias_todas: 'admin',
  borrar_noticia: 'admin',
  nuev_noticia: 'admin',
};

/** Their sample records; the administrator, the union users and their types go with the other handbook users and types. */
export async function sideSeed(s: Settings): Promise<Seed & { kiv_usuarios: Record<string, unknown>[]; kiv_tipos_usuario: Record<string, unknown>[] }> {
  const mobility = mobilitySeed(s);
  const admin = {
    nombre: 'Administración Movilidad',
    correo: s.kivAdminEmail,
    credencial: await hashCredential(s.kivAdminPassword),
    tipo_usuario_id: s.kivTipoAdministrador,
    tipos_ids: [s.kivTipoAdministrador],
    direccion: [],
    fecha_alta: new Date(Date.UTC(2025, 0, 6)).toISOString(),
  };
  return {
    ...courierSeed(),
    ...mobility,
    kiv_usuarios: [admin, ...mobility.kiv_usuarios],
    kiv_tipos_usuario: [{ _id: s.kivTipoAdministrador, descripcion: 'Administrador', modulos: [] }, ...mobility.kiv_tipos_usuario],
  };
}
