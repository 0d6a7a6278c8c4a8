// The two business editors' shared part: the category carousel, the logo, and the
// branches placed by an address search, reverse geocoded and drawn on the map.
import { markRaw } from 'vue';
import type { KivCtx } from '../../js/context';
import type { CategoriaNegocio, NegocioGuia, Sucursal } from '../../js/api-side';
import type { LatLng, MapMarker, MapView, PlaceResult } from '../../platform/maps';
import { ignore } from '../../lib/dialog';
import { registros } from '../lista';

/** Where the map looks before a branch is placed. */
export const CENTRO_INICIAL: LatLng = { lat: 19.432608, lng: -99.133209 };

/** Takes out exactly the chosen branch, renumbering by the walk over the shortening list. */
export function quitarSucursal(sucursales: Sucursal[], sucursal: Sucursal): void {
  for (let i = 0; i < sucursales.length; i++) {
    sucursales[i].id = i;
    if (sucursales[i] === sucursal) sucursales.splice(i, 1);
  }
}

/** The first element of a one-element list as the list delivers it, or the value itself. */
export function primero<T>(v: T | T[] | undefined): T | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export interface EditorState {
  negocio: NegocioGuia & { sucursales: Sucursal[] };
  categorias: CategoriaNegocio[];
  categoria_seleccionada: CategoriaNegocio | Record<string, never>;
  suc_ubicacion: Sucursal;
}

export function editorNegocio(ctx: KivCtx, st: EditorState) {
  const geocoder = ctx.geocoderFactory();
  const side = ctx.settings.side;
  let map: MapView | undefined;
  let markers: MapMarker[] = [];
  const estilo_marcador = { url: side.markerOrange, size: { width: 35, height: 40 }, anchor: { x: 10, y: 10 } };

  // A record handed over without branches gets its list at its first one.
  const lista = () => (st.negocio.sucursales ??= []);
  const dibujar = () => {
    if (!map) return;
    for (const m of markers) m.remove();
    markers = lista()
      .filter((b) => typeof b.latitude === 'number' && typeof b.longitude === 'number')
      .map((b) => map!.addMarker({ position: { lat: b.latitude!, lng: b.longitude! }, icon: estilo_marcador, draggable: false }));
  };

  const ops = {
    estilo_marcador,
    /** The page hands over its map once it is ready. */
    mapa_listo(view: MapView) {
      map = markRaw(view);
      const first = lista()[0];
      if (first && typeof first.latitude === 'number' && typeof first.longitude === 'number') view.setCenter({ lat: first.latitude, lng: first.longitude! });
      view.setZoom(15);
      view.resize();
      dibujar();
    },
    mapa_cerrado() {
      map = undefined;
      markers = [];
    },
    /** Asks for the categories; `preselect` marks the chosen one when they arrive. */
    get_categorias(preselect: (list: CategoriaNegocio[]) => CategoriaNegocio | undefined) {
      ctx.Data.nodePost('get_categorias', {}).then((r) => {
        if (r?.status !== 'success') return ctx.Data.toast(r ?? {});
        st.categorias = registros<CategoriaNegocio>(r.data);
        const chosen = preselect(st.categorias);
        if (chosen) {
          chosen.seleccionada = true;
          st.categoria_seleccionada = chosen;
        }
      }, ignore);
    },
    set_categoria(categoria: CategoriaNegocio) {
      for (const c of st.categorias) c.seleccionada = false;
      categoria.seleccionada = true;
      st.categoria_seleccionada = categoria;
    },
    agregar_foto() {
      ctx.$uibModal.open({ controller: 'm_crop', page: 'templates/m_crop', size: 'md' }).result.then((picture: unknown) => {
        st.negocio.foto = typeof picture === 'string' ? picture : '';
      }, ignore);
    },
    placeMarker1(place: PlaceResult) {
      const loc = place?.geometry?.location;
      if (!loc) return;
      const lat = Number(loc.lat());
      const lng = Number(loc.lng());
      st.suc_ubicacion = { latitude: lat, longitude: lng, location: { lat, lng } };
      ops.getGeocoder({ lat, lng });
    },
    getGeocoder(point: LatLng) {
      geocoder.geocode({ location: point }, (results, status) => {
        if (status !== 'OK' || !results[0]) return;
        const pendiente = st.suc_ubicacion;
        pendiente.address = results[0].formatted_address;
        map?.setCenter(point);
        pendiente.id = lista().length + 1;
        lista().push({ ...pendiente, location: { ...pendiente.location } });
        st.suc_ubicacion = {};
        dibujar();
      });
    },
    eliminar_sucursal(sucursal: Sucursal) {
      quitarSucursal(lista(), sucursal);
      dibujar();
    },
  };
  return ops;
}
