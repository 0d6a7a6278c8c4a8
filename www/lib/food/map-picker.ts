// The location picker dialog `MapCtrl`: the device's position, a tap on the map or a
// place search puts a marker, reverse geocoding gives the address, and the dialog
// closes with the address and coordinates. One code for both trees.
import { markRaw, reactive } from 'vue';
import type { NoticeHolder } from '../data';
import type { DialogHandle } from '../dialog';
import type { Geocoder, LatLng, MapMarker, MapView, PlaceResult } from '../../platform/maps';
import type { DevicePosition, PositionFix } from '../../platform/geolocation';

export interface MapPickerCtx {
  Data: { toast(h: NoticeHolder): void };
  $uibModalInstance: DialogHandle;
  devicePosition: DevicePosition;
  geocoderFactory: () => Geocoder;
  $window: Pick<Window, 'alert' | 'setTimeout' | 'clearTimeout'>;
}

export interface MapPickerResult {
  direccion: string;
  latitud: number;
  longitud: number;
}

/** The chosen point's pin, drawn here so that the picker needs no picture host. */
const PIN = {
  url: `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 34"><path fill="#e53935" stroke="#8e1b18" d="M12 1C6 1 1.5 5.6 1.5 11.4 1.5 19 12 33 12 33s10.5-14 10.5-21.6C22.5 5.6 18 1 12 1z"/><circle cx="12" cy="11.5" r="4" fill="#fff"/></svg>')}`,
  size: { width: 24, height: 34 },
  anchor: { x: 12, y: 34 },
};

export const MAP_OPTIONS = { center: { lat: 35.784, lng: -78.67 }, zoom: 4, mapTypeId: 'roadmap' } as const;

export function MapCtrl(ctx: MapPickerCtx) {
  const { Data, $window: win } = ctx;
  const inst = ctx.$uibModalInstance;
  const geocoder = ctx.geocoderFactory();
  let map: MapView | undefined;
  let redraw: number | undefined;
  let ended = false;

  const s = reactive({
    myMarkers: [] as MapMarker[],
    locationAddress: '',
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
    zoomSaved: MAP_OPTIONS.zoom as number,
    zoomMessage: '',
    loader: false,
    mapOptions: { ...MAP_OPTIONS, center: { ...MAP_OPTIONS.center } },
    /** The marker the info window is open on, with its point. */
    currentMarker: undefined as MapMarker | undefined,
    currentMarkerLat: undefined as number | undefined,
    currentMarkerLng: undefined as number | undefined,

    /** The page hands over its map (`myMap`) once it is ready. */
    mapa_listo(view: MapView) {
      map = markRaw(view);
    },
    /** The dialog's end: its timer and position answers stop counting. */
    fin() {
      ended = true;
      if (redraw !== undefined) win.clearTimeout(redraw);
      map = undefined;
    },

    placeMarker(p: LatLng) {
      if (!map) return;
      s.myMarkers.push(markRaw(map.addMarker({ position: p, icon: PIN })));
    },
    addMarker(p: LatLng) {
      s.deleteMarkers();
      s.latitude = p.lat;
      s.longitude = p.lng;
      s.placeMarker(p);
      s.getAddress(p);
    },
    my_location() {
      s.loader = true;
      // A refused or unanswered request leaves the loader up.
      ctx.devicePosition.once((fix) => s.set_my_location(fix));
    },
    set_my_location(position: PositionFix) {
      if (ended) return;
      s.loader = false;
      s.removeMarkers();
      const p = { lat: position.coords.latitude, lng: position.coords.longitude };
      s.latitude = p.lat;
      s.longitude = p.lng;
      s.placeMarker(p);
      map?.setCenter(p);
      map?.setZoom(s.zoomSaved);
      s.getAddress(p);
    },
    /** The place search's handler: no reverse geocoding. */
    setMyLocation(place: PlaceResult) {
      const loc = place?.geometry?.location;
      if (!loc) return;
      s.removeMarkers();
      const p = { lat: Number(loc.lat()), lng: Number(loc.lng()) };
      s.latitude = p.lat;
      s.longitude = p.lng;
      s.placeMarker(p);
      map?.setCenter(p);
      map?.setZoom(s.zoomSaved);
    },
    getAddress(p: LatLng) {
      s.loader = true;
      geocoder.geocode({ location: p }, (results, status) => {
        if (ended) return;
        s.loader = false;
        // The second result, not the first.
        if (status === 'OK' && results.length >= 2) s.locationAddress = results[1].formatted_address;
        else win.alert('No se encontró esta ubicación');
      });
    },
    guardarDireccion() {
      if (s.latitude === undefined || s.latitude === null) {
        return Data.toast({ message: 'Captura tu dirección', status: 'info' });
      }
      inst.close({ direccion: s.locationAddress, latitud: s.latitude, longitud: s.longitude } as MapPickerResult);
    },
    clear_location() {
      s.locationAddress = '';
      s.latitude = undefined;
      s.longitude = undefined;
      s.deleteMarkers();
    },
    deleteMarkers() {
      s.removeMarkers();
      s.myMarkers = [];
    },
    removeMarkers() {
      for (const m of s.myMarkers) m.remove();
    },
    setZoomMessage(zoom: number) {
      s.zoomSaved = zoom;
      s.zoomMessage = `You just zoomed to ${zoom}!`;
    },
    openMarkerInfo(marker: MapMarker) {
      const p = marker.getPosition();
      s.currentMarker = markRaw(marker);
      s.currentMarkerLat = p.lat;
      s.currentMarkerLng = p.lng;
    },
    setMarkerPosition(marker: MapMarker, lat: number, lng: number) {
      marker.setPosition({ lat, lng });
    },
    reRender() {
      map?.resize();
    },
  });

  ctx.devicePosition.once((fix) => s.set_my_location(fix));
  redraw = win.setTimeout(() => s.reRender(), 1000);
  // The timer and late answers end with the dialog, however it ends.
  inst.onEnd(() => s.fin());
  return s;
}
