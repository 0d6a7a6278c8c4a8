// The user's delivery addresses: the list with the current one, and a new address
// captured on a map.
import { markRaw, reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { Direccion, Usuario } from '../js/api';
import type { LatLng, MapMarker, MapStyle, MapView, PlaceResult } from '../platform/maps';
import { isRecord, recordsOf, textOf } from '../lib/data';
import { ignore } from '../lib/dialog';

export const MAX_DIRECCIONES = 5;
const CORTE = 22;

/** An address as a row shows it: its first 22 characters, always followed by "...". */
export const textoFila = (d: Direccion) => `${textOf(d.direccion).slice(0, CORTE)}...`;

export type Fila = Direccion & { seleccionado?: boolean };

export function m_direcciones(ctx: DialogCtx) {
  const { Data, UserContext, $localStorage } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    usuario: UserContext.currentUser() as Usuario,
    direcciones: [] as Fila[],
    get_direcciones_usuario() {
      Data.nodePost('get_direcciones_usuario', { usuario: s.usuario }).then((r) => {
        if (r.status !== 'success') return;
        const actual = s.usuario.direccion?.[0]?._id;
        const lista = recordsOf<Fila>(r.data);
        for (const d of lista) if (actual !== undefined && d._id === actual) d.seleccionado = true;
        s.direcciones = lista;
      }, ignore);
    },
    seleccionar_direccion(d: Fila) {
      const body = { data: { usuario_id: s.usuario._id as string, direccion_id: d._id as string } };
      Data.nodePost('actualizar_direccion_usuario', body).then((r) => {
        if (r.status !== 'success' || !isRecord(r.data)) return;
        const usuario = r.data;
        UserContext.authenticationUser(usuario, false);
        $localStorage.set('usuario_conectado', usuario);
        s.usuario = usuario;
        s.get_direcciones_usuario();
      }, ignore);
    },
    eliminar_direccion(d: Fila) {
      // Reloaded whatever the reply says.
      Data.nodePost('eliminar_direccion', { direccion: d }).then(() => s.get_direcciones_usuario(), ignore);
    },
    nueva_direccion: () => inst.close('new'),
    ok: (d: Fila) => inst.close(d),
    cancel: () => inst.dismiss('cancel'),
  });
  s.get_direcciones_usuario();
  return s;
}

/** Map style of the address and pickup-place maps. */
export const MAP_STYLE_DIRECCION: MapStyle[] = [
  { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: '#444444' }] },
  { featureType: 'landscape', elementType: 'all', stylers: [{ color: '#f2f2f2' }] },
  { featureType: 'poi', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'all', stylers: [{ saturation: -100 }, { lightness: 45 }] },
  { featureType: 'road.highway', elementType: 'all', stylers: [{ visibility: 'simplified' }] },
  { featureType: 'road.arterial', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', elementType: 'all', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'all', stylers: [{ color: '#46bcec' }, { visibility: 'on' }] },
];

export const MAPA_INICIAL = { center: { lat: 19.432608, lng: -99.133209 }, zoom: 10, readyZoom: 15 };

export const CAPTURA_DIRECCION = 'Captura la dirección.';
export const CAPTURA_REFERENCIA = 'Captura la referencia.';

const punto = (p: LatLng) => ({ type: 'Point' as const, coordinates: [p.lng, p.lat] as [number, number] });

export function m_nueva_direccion(ctx: DialogCtx) {
  const { Data, UserContext, settings } = ctx;
  const inst = ctx.$uibModalInstance;
  const geocoder = ctx.geocoderFactory();
  let map: MapView | undefined;
  let marker: MapMarker | undefined;
  ctx.$window.scrollTo(0, 0);

  const posicion = (): LatLng | undefined => {
    const u = s.direccion.ubicacion;
    return u && typeof u.latitude === 'number' && typeof u.longitude === 'number' ? { lat: u.latitude, lng: u.longitude } : undefined;
  };
  const moverMarcador = () => {
    const p = posicion();
    if (!map || !p) return;
    if (marker) marker.setPosition(p);
    else
      marker = map.addMarker({
        position: p,
        draggable: false,
        icon: { url: settings.markerPicture, size: { width: 20, height: 20 }, anchor: { x: 10, y: 10 } },
      });
  };

  const s = reactive({
    direccion: { ubicacion: {} } as Direccion,
    /** The page hands over its map once it is ready. */
    mapa_listo(view: MapView) {
      map = markRaw(view);
      view.setZoom(MAPA_INICIAL.readyZoom);
      view.resize();
      view.onClick((p) => s.click_map(p));
      moverMarcador();
    },
    placeMarker(place: PlaceResult) {
      const loc = place?.geometry?.location;
      if (!loc) return;
      const p = { lat: Number(loc.lat()), lng: Number(loc.lng()) };
      s.direccion.ubicacion = { latitude: p.lat, longitude: p.lng };
      s.getGeocoder(p);
      s.direccion.location = punto(p);
      moverMarcador();
    },
    click_map(p: LatLng) {
      s.direccion.ubicacion = { latitude: p.lat, longitude: p.lng };
      s.direccion.location = punto(p);
      s.getGeocoder(p);
      moverMarcador();
    },
    getGeocoder(p: LatLng) {
      geocoder.geocode({ location: p }, (results, status) => {
        if (status !== 'OK' || !results[0]) return;
        s.direccion.direccion = results[0].formatted_address;
        const c = posicion();
        if (map && c) map.setCenter(c);
      });
    },
    guardar_direccion() {
      const d = s.direccion;
      if (!d.ubicacion) return Data.toast({ message: CAPTURA_DIRECCION });
      if (d.ubicacion.latitude === undefined || d.ubicacion.latitude === null) return Data.toast({ message: CAPTURA_DIRECCION });
      if (!d.referencia) return Data.toast({ message: CAPTURA_REFERENCIA });
      d.usuario_id = UserContext.currentUser()._id;
      Data.nodePost('nuev_direccion', { direccion: d }).then((r) => {
        if (r.status === 'success') return inst.close(r);
        Data.toast(r);
        inst.dismiss('cancel');
      }, ignore);
    },
  });
  return s;
}
