// The user's delivery addresses: the list with the current one, and a new address
// captured on a map.
import { markRaw, reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { Direccion, IpInfo, Usuario } from '../js/api';
import type { LatLng, MapMarker, MapStyle, MapView, PlaceResult } from '../platform/maps';
import { isRecord, recordsOf, textOf } from '../lib/data';
import { ignore, namedInput } from '../lib/dialog';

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

/** A place as the map dialogs capture it: the address record without its ids. */
export type Lugar = Omit<Direccion, '_id' | 'usuario_id'>;

/**
 * The steps the new-address and pickup-place dialogs share: a chosen suggestion or a
 * tap on the map gives the position, reverse geocoding the address text, and the
 * checks before the place is taken.
 */
export function capturaLugar(ctx: DialogCtx, registro: Lugar) {
  const { Data, settings } = ctx;
  const geocoder = ctx.geocoderFactory();
  let map: MapView | undefined;
  let marker: MapMarker | undefined;

  const posicion = (): LatLng | undefined => {
    const u = registro.ubicacion;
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
  const ops = {
    /** The map, once the page has handed it over. */
    mapa: () => map,
    posicion,
    /** Centres the map on the position and puts the marker there. */
    centrar() {
      const p = posicion();
      if (map && p) map.setCenter(p);
      moverMarcador();
    },
    /** The page hands over its map once it is ready. */
    mapa_listo(view: MapView) {
      map = markRaw(view);
      view.setZoom(MAPA_INICIAL.readyZoom);
      view.resize();
      view.onClick((p) => ops.click_map(p));
      moverMarcador();
    },
    placeMarker(place: PlaceResult) {
      const loc = place?.geometry?.location;
      if (!loc) return;
      const p = { lat: Number(loc.lat()), lng: Number(loc.lng()) };
      registro.ubicacion = { latitude: p.lat, longitude: p.lng };
      ops.getGeocoder(p);
      registro.location = punto(p);
      moverMarcador();
    },
    click_map(p: LatLng) {
      registro.ubicacion = { latitude: p.lat, longitude: p.lng };
      registro.location = punto(p);
      ops.getGeocoder(p);
      moverMarcador();
    },
    getGeocoder(p: LatLng) {
      geocoder.geocode({ location: p }, (results, status) => {
        if (status !== 'OK' || !results[0]) return;
        registro.direccion = results[0].formatted_address;
        const c = posicion();
        if (map && c) map.setCenter(c);
      });
    },
    /** The checks in their order; false after showing the first failure. */
    revisar(): boolean {
      const u = registro.ubicacion;
      const aviso = !u || u.latitude === undefined || u.latitude === null ? CAPTURA_DIRECCION : !registro.referencia ? CAPTURA_REFERENCIA : undefined;
      if (aviso) Data.toast({ message: aviso });
      return !aviso;
    },
  };
  return ops;
}

export function m_nueva_direccion(ctx: DialogCtx) {
  const { Data, UserContext } = ctx;
  const inst = ctx.$uibModalInstance;
  ctx.$window.scrollTo(0, 0);
  const direccion = reactive<Direccion>({ ubicacion: {} });
  const { mapa_listo, placeMarker, click_map, getGeocoder, revisar } = capturaLugar(ctx, direccion);
  return reactive({
    direccion,
    mapa_listo,
    placeMarker,
    click_map,
    getGeocoder,
    guardar_direccion() {
      if (!revisar()) return;
      direccion.usuario_id = UserContext.currentUser()._id;
      Data.nodePost('nuev_direccion', { direccion }).then((r) => {
        if (r.status === 'success') return inst.close(r);
        Data.toast(r);
        inst.dismiss('cancel');
      }, ignore);
    },
  });
}

/** The service whose pickup place is asked for; its fields pre-fill the form. */
export interface Servicio {
  direccion?: string;
  referencia?: string;
  ubicacion?: { coordinates?: [number, number] };
  [k: string]: unknown;
}

/**
 * Hides, inside `root`, every suggestion row of the places autocomplete whose text
 * does not name the city (any letter case); nothing is hidden without a city.
 */
export function filtrarSugerencias(root: ParentNode, ciudad: string | undefined): void {
  const c = (ciudad ?? '').trim().toLowerCase();
  if (!c) return;
  root.querySelectorAll<HTMLElement>('.pac-container .pac-item').forEach((row) => {
    if (!(row.textContent ?? '').toLowerCase().includes(c)) row.style.display = 'none';
  });
}

/** Keeps filtering while the page changes; gives the function that stops it. */
export function observarSugerencias(doc: Document, ciudad: string | undefined): () => void {
  if (!(ciudad ?? '').trim() || typeof MutationObserver === 'undefined') return () => undefined;
  const obs = new MutationObserver(() => filtrarSugerencias(doc, ciudad));
  obs.observe(doc.body, { childList: true, subtree: true, characterData: true });
  return () => obs.disconnect();
}

export function m_donde_lo_encontramos(ctx: DialogCtx<{ servicio?: Servicio }>) {
  const inst = ctx.$uibModalInstance;
  const servicio = namedInput<Servicio>(ctx, 'servicio') ?? {};
  ctx.$window.scrollTo(0, 0);
  const lugar = reactive<Lugar>({ ubicacion: {} });
  const ip = ctx.UserContext.get_ip_info() as IpInfo | undefined;
  const captura = capturaLugar(ctx, lugar);
  // Suggestions of the user's city only, and only while this dialog is open.
  inst.onEnd(observarSugerencias(ctx.$window.document, ip?.city));

  return reactive({
    lugar,
    /** Handed unchanged to the autocomplete; none without an IP lookup reply. */
    restriccion: ip?.country ? { country: ip.country } : undefined,
    placeMarker: captura.placeMarker,
    click_map: captura.click_map,
    getGeocoder: captura.getGeocoder,
    /** Once ready the map takes the service's values; they win over anything typed before. */
    mapa_listo(view: MapView) {
      captura.mapa_listo(view);
      if (servicio.direccion !== undefined) lugar.direccion = servicio.direccion;
      if (servicio.referencia !== undefined) lugar.referencia = servicio.referencia;
      const c = servicio.ubicacion?.coordinates;
      if (c) {
        lugar.ubicacion = { latitude: c[1], longitude: c[0] };
        captura.centrar();
      }
    },
    guardar_direccion() {
      if (captura.revisar()) inst.close(lugar);
    },
    cancel: () => inst.dismiss('cancel'),
  });
}
