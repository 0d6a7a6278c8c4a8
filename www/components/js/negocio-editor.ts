// The scope that the business editor and the approval screen share: the record as
// opened, the tabs, the choice lists, and the branches on the map. On the approval
// screen (`revision`) the picture, the place field, the map and the branch icons do nothing.
import { markRaw, reactive } from 'vue';
import type { ClubCtx } from './context';
import type { Categoria, Ciudad, Negocio, Pais, Sucursal } from './api';
import type { LatLng, MapMarker, MapView, PlaceResult } from '../../platform/maps';
import { createGeocoder } from '../../platform/geocoder';
import { ignore } from '../../lib/dialog';
import { abrirNegocio, eliminarSucursal, MAPA_CENTRO, sucursalDe } from './business-edit';
import { recordsOf } from '../../lib/data';
import marcador from '../images/marcador-sucursal.svg';

/** Marker of a branch on the editor's map. */
const MARCADOR = { width: 20, height: 28 };

export function negocioEditor(ctx: ClubCtx, revision: boolean) {
  const { Data, settings } = ctx;
  const negocio = abrirNegocio((ctx.$stateParams.negocio ?? {}) as Negocio);
  const geocoder = createGeocoder({ script: settings.mapsScript });
  let map: MapView | undefined;
  let markers: MapMarker[] = [];

  const dibujar = () => {
    if (!map) return;
    for (const m of markers) m.remove();
    markers = s.negocio.sucursales.map((b) =>
      map!.addMarker({
        position: { lat: b.latitude, lng: b.longitude },
        draggable: false,
        icon: { url: marcador, size: MARCADOR, anchor: { x: MARCADOR.width / 2, y: MARCADOR.height } },
      }),
    );
  };

  const lista = <T extends object>(op: 'get_ciudades' | 'get_pais' | 'get_categorias_sin_ligue', put: (xs: T[]) => void) =>
    void Data.nodePost(op, {}).then((r) => {
      if (r.status === 'success') put(recordsOf<T>(r.data));
      else Data.toast(r);
    }, ignore);

  const s = reactive({
    negocio,
    tab: 1,
    sucursal: {} as Partial<Sucursal>,
    paises: [] as Pais[],
    ciudades: [] as Ciudad[],
    categorias: [] as Categoria[],
    revision,
    maps_script: settings.mapsScript,
    set_tab(t: number) {
      s.tab = t;
    },
    /** The page hands over its map the first time tab 3 shows. */
    mapa_listo(view: MapView) {
      map = markRaw(view);
      view.resize();
      view.setCenter(MAPA_CENTRO);
      if (!revision) view.onClick((p) => s.onClickMap(p));
      dibujar();
    },
    onClickMap(p: LatLng) {
      if (!revision) s.getGeocoder(p);
    },
    placeMarker(place: PlaceResult) {
      const loc = place?.geometry?.location;
      if (revision || !loc) return;
      s.getGeocoder({ lat: Number(loc.lat()), lng: Number(loc.lng()) });
    },
    getGeocoder(p: LatLng) {
      geocoder.geocode({ location: p }, (results, status) => {
        const b = sucursalDe(p, results, status);
        if (!b) return;
        map?.setCenter(p);
        s.negocio.sucursales.push(b);
        s.sucursal = {};
        dibujar();
      });
    },
    clearBrandLocation() {
      if (!revision) s.sucursal = {};
    },
    eliminar_sucursal(b: Sucursal) {
      if (revision) return;
      eliminarSucursal(s.negocio.sucursales, b);
      dibujar();
    },
  });

  lista<Ciudad>('get_ciudades', (xs) => (s.ciudades = xs));
  if (!revision) {
    lista<Pais>('get_pais', (xs) => (s.paises = xs));
    lista<Categoria>('get_categorias_sin_ligue', (xs) => (s.categorias = xs));
  }
  return s;
}
