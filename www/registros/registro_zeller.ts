// The courier sign-up wizard: profile, vehicle and documents in three steps, nine photos
// through the crop dialog, and one request with the whole application. It works on a
// copy of the signed-in record: the one the user holder keeps never changes.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { ReplyEnvelope } from '../js/api';
import type { SolicitudZeller, TipoVehiculo } from '../js/api-side';
import { ignore } from '../lib/dialog';

export type Paso = 1 | 2 | 3;

type Foto = keyof Pick<
  SolicitudZeller,
  | 'foto'
  | 'foto_frontal_identificacion' | 'foto_posterior_identificacion'
  | 'foto_frontal_licencia' | 'foto_posterior_licencia'
  | 'foto_frontal_seguro' | 'foto_posterior_seguro'
  | 'foto_frontal_propiedad' | 'foto_posterior_propiedad'
>;

/** The photo of each tile (opcion 1 to 9) and the crop page it is framed with. */
export const FOTOS: Record<number, { campo: Foto; pagina: string }> = {
  1: { campo: 'foto', pagina: 'modals/m_crop_pro_square' },
  2: { campo: 'foto_frontal_identificacion', pagina: 'modals/m_crop_pro' },
  3: { campo: 'foto_posterior_identificacion', pagina: 'modals/m_crop_pro' },
  4: { campo: 'foto_frontal_licencia', pagina: 'modals/m_crop_pro' },
  5: { campo: 'foto_posterior_licencia', pagina: 'modals/m_crop_pro' },
  6: { campo: 'foto_frontal_seguro', pagina: 'modals/m_crop_pro' },
  7: { campo: 'foto_posterior_seguro', pagina: 'modals/m_crop_pro' },
  8: { campo: 'foto_frontal_propiedad', pagina: 'modals/m_crop_pro' },
  9: { campo: 'foto_posterior_propiedad', pagina: 'modals/m_crop_pro' },
};

/** The eight documents in the order they are checked, with their notices. */
const DOCUMENTOS: Array<[Foto, string]> = [
  ['foto_frontal_identificacion', 'Agrega la foto frontal de tu DNI.'],
  ['foto_posterior_identificacion', 'Agrega la foto posterior de tu DNI.'],
  ['foto_frontal_licencia', 'Agrega la foto frontal de tu licencia.'],
  ['foto_posterior_licencia', 'Agrega la foto posterior de tu licencia.'],
  ['foto_frontal_seguro', 'Agrega la foto frontal de tu seguro (SOAT).'],
  ['foto_posterior_seguro', 'Agrega la foto posterior de tu seguro (SOAT).'],
  ['foto_frontal_propiedad', 'Agrega la foto frontal de la propiedad del vehículo.'],
  ['foto_posterior_propiedad', 'Agrega la foto posterior de la propiedad del vehículo.'],
];

const texto = (v: unknown): v is string => typeof v === 'string';
const vacio = (v: unknown) => v === undefined || v === null || v === '';

/** A fresh picture from the crop dialog, or a courier photo the backend already keeps. */
export const tieneFotoPerfil = (u: SolicitudZeller) => texto(u.foto) && (u.foto.includes('data') || u.foto.includes('zell_zeller_info'));

/** Checks of the profile step; the first failure's notice. */
export function revisarPerfil(u: SolicitudZeller): string | undefined {
  if (!tieneFotoPerfil(u)) return 'Agrega tu foto de perfil.';
  if (vacio(u.nombre_completo)) return 'Captura tu nombre completo';
  if (vacio(u.fecha_nacimiento)) return 'Captura tu fecha de nacimiento.';
}

/** Checks of the vehicle step. */
export function revisarVehiculo(u: SolicitudZeller): string | undefined {
  if (vacio(u.tipo_vehiculo_id)) return 'Captura el tipo de vehículo.';
  if (vacio(u.marca_vehiculo)) return 'Captura la marca de tu vehículo.';
  if (vacio(u.modelo_vehiculo)) return 'Captura el modelo de tu vehículo.';
  if (vacio(u.placa_vehiculo)) return 'Captura la placa de tu vehículo.';
}

/** Checks of the documents step: presence of each photo, then that each is a fresh picture. */
export function revisarDocumentos(u: SolicitudZeller): string | undefined {
  if (vacio(u.identificacion_oficial)) return 'Agrega tu número de identificación oficial.';
  if (vacio(u.direccion_identificacion_oficial)) return 'Agrega tu dirección.';
  for (const [campo, aviso] of DOCUMENTOS) if (vacio(u[campo])) return aviso;
  for (const [campo, aviso] of DOCUMENTOS) if (!texto(u[campo]) || !u[campo].includes('data')) return aviso;
}

type Tipo = TipoVehiculo & { seleccion?: boolean };

export function registro_zeller(ctx: KivCtx & { tipo_vehiculo?: ReplyEnvelope<TipoVehiculo[]> }) {
  const { Data, $state, $uibModal } = ctx;
  ctx.$window.scrollTo(0, 0);
  const userContext = ctx.UserContext.currentUser();
  const resuelto = ctx.tipo_vehiculo;
  const aviso = (message: string) => Data.toast({ message });

  const s = reactive({
    userContext,
    // A plain deep copy: nothing typed here reaches the held record.
    usuario_copy: JSON.parse(JSON.stringify(userContext ?? {})) as SolicitudZeller,
    paso_registro: 1 as Paso,
    tipo_vehiculo: (resuelto?.status === 'success' && Array.isArray(resuelto.data) ? resuelto.data : undefined) as Tipo[] | undefined,
    window_size: {
      width: '100%',
      'min-height': `${ctx.$window.innerHeight - 55}px`,
      'padding-bottom': '80px',
      background: 'white',
      'box-sizing': 'border-box',
    } as Record<string, string>,

    set_class_estatus_steps: (n: Paso) =>
      s.paso_registro >= n ? 'btn-zell btn-zell-step btn-circle' : 'btn-zell btn-zell-step-inactive btn-circle',

    set_tipo_vehiculo(tipo: Tipo) {
      for (const t of s.tipo_vehiculo ?? []) t.seleccion = false;
      tipo.seleccion = true;
      s.usuario_copy.tipo_vehiculo_id = tipo._id;
    },

    /** Step 1's checks; true when they pass. */
    validacion_paso_2() {
      const falla = revisarPerfil(s.usuario_copy);
      if (falla) return aviso(falla), false;
      s.paso_registro = 2;
      return true;
    },
    validacion_paso_3() {
      const falla = revisarVehiculo(s.usuario_copy);
      if (falla) return aviso(falla), false;
      s.paso_registro = 3;
      return true;
    },

    siguiente() {
      if (s.paso_registro === 1) s.validacion_paso_2();
      else if (s.paso_registro === 2) s.validacion_paso_3();
    },

    set_paso(n: Paso) {
      const actual = s.paso_registro;
      if (n === 1) s.paso_registro = 1;
      else if (n === 2) {
        if (actual === 1) s.validacion_paso_2();
        else if (actual === 3) s.paso_registro = 2;
      } else if (actual === 1) {
        if (!s.validacion_paso_2()) return;
        // Now on step 2, where a missing vehicle field is in view.
        s.validacion_paso_3();
      } else if (actual === 2) s.validacion_paso_3();
    },

    add_photo(opcion: number) {
      const foto = FOTOS[opcion];
      if (!foto) return;
      $uibModal.open({ controller: 'm_crop', page: foto.pagina, size: 'md' }).result.then((picture: unknown) => {
        s.usuario_copy[foto.campo] = typeof picture === 'string' ? picture : '';
      }, ignore);
    },

    enviar_solicitud() {
      const falla = revisarDocumentos(s.usuario_copy);
      if (falla) return aviso(falla);
      s.usuario_copy.fecha_solicitud = new Date();
      Data.nodePost('solicitud_zeller', { usuario: s.usuario_copy }).then((r) => {
        Data.toast(r);
        if (r.status === 'success') void $state.go('app.usuario_inicio');
      }, ignore);
    },
  });

  ctx.$rootScope.$broadcast('modulo:updated', { nombre: 'Regístrate como Zeller' });
  return s;
}

app.controller('registro_zeller', registro_zeller);
