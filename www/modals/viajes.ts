// Trip and driver dialogs of a ride: business-trip options, finishing a trip,
// cancelling one, the favourite drivers with their distance, the wait for a driver,
// and a job on a map.
import { markRaw, reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { Usuario } from '../js/api';
import type { ChoferFavorito, Viaje } from '../js/api-kit';
import type { LatLng, MapView } from '../platform/maps';
import { ignore, namedInput } from '../lib/dialog';

type Estilo = Record<string, string>;
const OPCION = { border: '1px solid #d3d3d3' };
const estiloOpcion = (elegida: boolean): Estilo => (elegida ? { background: '#ffcdb8', ...OPCION } : { ...OPCION });

export function m_soy_negocio_viaje(ctx: DialogCtx<{ usuario?: Usuario }>) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    usuario: namedInput<Usuario>(ctx, 'usuario'),
    seleccion: { seleccion_para_quien: 1, seleccion_nombre_quien: 1 },
    set_seleccion_para_quien(n: number) {
      s.seleccion.seleccion_para_quien = n;
    },
    set_seleccion_nombre_quien(n: number) {
      s.seleccion.seleccion_nombre_quien = n;
    },
    estilo_seleccion_para_quien: (n: number) => estiloOpcion(s.seleccion.seleccion_para_quien === n),
    estilo_seleccion_nombre_quien: (n: number) => estiloOpcion(s.seleccion.seleccion_nombre_quien === n),
    ok: () => inst.close(s.seleccion),
    cancel: () => inst.dismiss('cancel'),
  });
  return s;
}

export function m_finalizar_viaje(ctx: DialogCtx<{ viaje: Viaje }>) {
  const { Data } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    viaje: namedInput<Viaje>(ctx, 'viaje') ?? {},
    /** 1 until the backend confirmed the driver among the favourites, then 2. */
    agregar_a_favoritos: 1,
    agregar_conductor_a_favoritos() {
      const peticion = { usuario_id: s.viaje.usuario_id, conductor_id: s.viaje.conductor_id };
      Data.nodePost('guardar_en_favoritos', { peticion }).then((r) => {
        if (r.status === 'success') s.agregar_a_favoritos = 2;
        Data.toast(r);
      }, ignore);
    },
    /** The rating widget's "calificar_viaje" event. */
    calificar_viaje(valor: number) {
      s.viaje.calificacion = valor;
    },
    ok: () => inst.close(s.viaje),
  });
  return s;
}

export function m_confirmacion_cancelacion(ctx: DialogCtx<{ viaje: Viaje }>) {
  const inst = ctx.$uibModalInstance;
  const viaje = namedInput<Viaje>(ctx, 'viaje') ?? {};
  return reactive({ viaje, ok: () => inst.close(viaje), cancelar: () => inst.dismiss('cancel') });
}

export function m_cancelar_viaje(ctx: DialogCtx<{ viaje: Viaje }>) {
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    viaje: namedInput<Viaje>(ctx, 'viaje') ?? {},
    ok() {
      s.viaje.fecha_cancelacion = new Date().toISOString();
      inst.close(s.viaje);
    },
    cancelar: () => inst.dismiss('cancel'),
  });
  return s;
}

const RAD = Math.PI / 180;

/** Distance by the spherical law of cosines: unit "K" kilometres, "N" nautical miles, otherwise statute miles. */
export function get_distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
  const d = Math.sin(lat1 * RAD) * Math.sin(lat2 * RAD) + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.cos((lon1 - lon2) * RAD);
  const millas = (Math.acos(Math.min(d, 1)) / RAD) * 60 * 1.1515;
  if (unit === 'K') return millas * 1.609344;
  if (unit === 'N') return millas * 0.8684;
  return millas;
}

export function m_choferes_favoritos(ctx: DialogCtx) {
  const { Data, UserContext } = ctx;
  const inst = ctx.$uibModalInstance;
  let vivo = true;
  // A fix or a reply that arrives after the end finds no dialog.
  inst.onEnd(() => (vivo = false));
  const s = reactive({
    choferes: [] as ChoferFavorito[],
    mi_ubicacion: undefined as (Record<string, unknown> & { location: { lat: number; lng: number } }) | undefined,
    /** The device gave no fix (refused, failed or timed out): the page says so. */
    sin_ubicacion: false,
    seleccionar: (chofer: ChoferFavorito) => inst.close(chofer),
    ok: () => inst.dismiss('cancel'),
  });
  // Without a fix nothing is loaded and no notice shows; the page only says the position is missing.
  ctx.devicePosition.once((fix) => {
    if (!vivo) return;
    const { latitude: lat, longitude: lng } = fix.coords;
    s.mi_ubicacion = { latitude: lat, longitude: lng, accuracy: fix.coords.accuracy, location: { lat, lng } };
    Data.nodePost('get_choferes_favoritos', { usuario: UserContext.currentUser() as Usuario }).then((r) => {
      if (!vivo) return;
      if (r.status !== 'success') return Data.toast(r);
      const lista = r.data ?? [];
      for (const c of lista) {
        const chofer = c.conductor?.[0];
        const punto = chofer?.location?.coordinates;
        if (chofer && punto) chofer.distancia = get_distance(punto[1], punto[0], lat, lng, 'K');
      }
      s.choferes = lista;
    }, ignore);
  }, () => {
    if (vivo) s.sin_ubicacion = true;
  });
  return s;
}

export const CUENTA_INICIAL = 35;
export const TICK_MS = 1000;
export const NO_SE_ENCONTRO = 'no_se_encontro';

export function m_buscando_chofer(ctx: DialogCtx<{ choferes?: unknown[] }>) {
  const { tlSocket, $state } = ctx;
  const inst = ctx.$uibModalInstance;
  let tick: ReturnType<typeof setTimeout> | undefined;
  const acepto = (payload: { viaje?: unknown } | undefined) => {
    void $state.go('app.viaje_en_curso', { viaje: payload?.viaje });
    inst.dismiss('cancel');
  };
  const s = reactive({
    choferes: namedInput<unknown[]>(ctx, 'choferes'),
    counter: CUENTA_INICIAL,
    stop() {
      clearTimeout(tick);
      tick = undefined;
    },
    cancel: () => inst.dismiss('cancel'),
  });
  const programar = () => {
    tick = setTimeout(() => {
      s.counter -= 1;
      if (s.counter > 0) programar();
      else inst.close(NO_SE_ENCONTRO);
    }, TICK_MS);
  };
  // However the dialog ends, its tick and its one handler go with it.
  inst.onEnd(() => {
    s.stop();
    tlSocket.removeListener('acepto_viaje', acepto);
  });
  tlSocket.on('acepto_viaje', acepto);
  programar();
  return s;
}

export interface Trabajo {
  _id?: string;
  titulo?: string;
  descripcion?: string;
  direccion?: string;
  location?: { coordinates?: [number, number] };
  ubicacion?: { latitude?: number; longitude?: number };
  [k: string]: unknown;
}

/** The job's point: its GeoJSON `location` (longitude first), else `ubicacion`. */
export function puntoTrabajo(t: Trabajo | undefined): LatLng | undefined {
  const c = t?.location?.coordinates;
  if (c && Number.isFinite(c[0]) && Number.isFinite(c[1])) return { lat: c[1], lng: c[0] };
  const u = t?.ubicacion;
  if (u && typeof u.latitude === 'number' && typeof u.longitude === 'number') return { lat: u.latitude, lng: u.longitude };
  return undefined;
}

export function m_trabajo_map_radio(ctx: DialogCtx<{ trabajo?: Trabajo }>) {
  const inst = ctx.$uibModalInstance;
  const trabajo = namedInput<Trabajo>(ctx, 'trabajo');
  const s = reactive({
    trabajo,
    estilo: ctx.UserContext.get_map_theme(),
    centro: puntoTrabajo(trabajo),
    mapa: undefined as MapView | undefined,
    /** The page hands over its map once it is ready. */
    mapa_listo(view: MapView) {
      s.mapa = markRaw(view);
      view.resize();
      if (s.centro) view.addMarker({ position: s.centro, icon: { url: ctx.settings.jobMarker, size: { width: 20, height: 20 }, anchor: { x: 10, y: 10 } } });
    },
    cancel: () => inst.dismiss('cancel'),
  });
  return s;
}
