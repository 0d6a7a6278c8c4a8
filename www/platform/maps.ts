// Maps: map views and places autocomplete, the vendor's when its library address is
// set, otherwise our stand-ins answering from a small gazetteer.
import { search, type Place } from './gazetteer';
import { resultOf, vendorMaps, type LatLng, type MapsSettings } from './geocoder';

export type { AddressComponent, GeocodeResult, GeocodeStatus, Geocoder, LatLng, MapsSettings } from './geocoder';

// ---- Map view -------------------------------------------------------------------

export interface MapStyle {
  featureType: string;
  elementType: string;
  stylers: Array<Record<string, string | number>>;
}

export interface MarkerIcon {
  url: string;
  /** Drawn size in px. */
  size: { width: number; height: number };
  /** The picture's point that sits on the position, in px from its top left. */
  anchor: { x: number; y: number };
}

export interface MarkerOptions {
  position: LatLng;
  icon?: MarkerIcon;
  draggable?: boolean;
}

export interface MapMarker {
  setPosition(p: LatLng): void;
  getPosition(): LatLng;
  remove(): void;
}

export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  styles?: MapStyle[];
  /** Hides the service's default controls. */
  disableDefaultUI?: boolean;
  /** 'greedy': one finger moves the map. */
  gestureHandling?: 'greedy' | 'cooperative' | 'none' | 'auto';
}

/**
 * Positions cross this interface as plain `lat`/`lng` numbers, whichever implementation is behind
 * it, so callers never meet the vendor's own position objects.
 */
export interface MapView {
  setCenter(p: LatLng): void;
  getCenter(): LatLng;
  setZoom(z: number): void;
  getZoom(): number;
  addMarker(o: MarkerOptions): MapMarker;
  /** Taps on the map, as latitude and longitude. */
  onClick(fn: (p: LatLng) => void): void;
  /** Recomputes the size after the element changed size. */
  resize(): void;
  destroy(): void;
}

/**
 * Width of the whole world in pixels at zoom 0. Each zoom step doubles it: 2048 at zoom 3.
 */
const TILE = 256;

/** Web Mercator: degrees to world pixels at a zoom. */
export function project(p: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite. The clamp holds y
  // finite, so latitudes beyond about 89.19 degrees share one y.
  const s = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  // The origin is the world's top left and y grows southward. At zoom 1 the world is 512 wide, so
  // latitude 0, longitude -90 gives x 128, y 256.
  return { x: scale * (0.5 + p.lng / 360), y: scale * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
}

/**
 * Inverse of `project`, valid only with the same zoom. Longitude is not wrapped: x 300 at zoom 0
 * gives 241.875.
 */
export function unproject(pt: { x: number; y: number }, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (pt.x / scale - 0.5) * 360;
  // Runs from pi at the top edge through 0 at the equator to -pi at the bottom; the top edge comes
  // out near latitude 85.05.
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}

/** The point of the map under element offset (x, y), for a map of size w x h. */
export function pointAt(center: LatLng, zoom: number, w: number, h: number, x: number, y: number): LatLng {
  // The centre lies at (w/2, h/2), so the offset from there is added in world pixels. On a 300 px
  // wide map centred on longitude 0 at zoom 0, x 278 is 128 px right of the middle, which is
  // longitude 180.
  const c = project(center, zoom);
  return unproject({ x: c.x + x - w / 2, y: c.y + y - h / 2 }, zoom);
}

/**
 * Takes the first rule for the feature and its first styler with a colour; `elementType` plays no
 * part. Undefined lets the caller fall back to its own colour.
 */
function styleColour(styles: MapStyle[] | undefined, feature: string): string | undefined {
  const rule = styles?.find((r) => r.featureType === feature);
  const c = rule?.stylers.find((st) => 'color' in st);
  return c ? String(c.color) : undefined;
}

/**
 * Pixels a pointer may stray and still count as a tap: a move of (3, 4) is 5 px and stays a tap,
 * (4, 5) is about 6.4 and pans.
 */
const TAP_SLOP = 6;

/** Our stand-in: a plain projected surface with markers, panned by one finger. */
export function standInMapView(el: HTMLElement, o: MapViewOptions): MapView {
  // Copied, so that the view never shares its centre with the caller's options object.
  let center = { ...o.center };
  let zoom = o.zoom;
  const clicks: Array<(p: LatLng) => void> = [];
  const surface = document.createElement('div');
  surface.className = 'map-standin';
  // `touch-action:none` stops the browser from taking the drag for scrolling, which would cancel
  // the pointer. `position:relative` makes this element the origin of the markers' offsets.
  surface.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;touch-action:none;cursor:grab;';
  surface.style.background = styleColour(o.styles, 'landscape') ?? '#f2f2f2';
  // Has to follow the `background` shorthand, which resets the image and its size.
  surface.style.backgroundImage =
    'linear-gradient(rgba(0,0,0,.06) 1px, transparent 1px), linear-gradient(90deg, rgba(0,0,0,.06) 1px, transparent 1px)';
  surface.style.backgroundSize = '32px 32px';
  el.appendChild(surface);
  const markers = new Set<{ img: HTMLElement; pos: LatLng; icon?: MarkerIcon }>();

  // Measured at each use, so `resize` needs only a redraw. The host's size stands in while the
  // surface itself measures 0.
  const size = () => ({ w: surface.clientWidth || el.clientWidth, h: surface.clientHeight || el.clientHeight });
  // Moves the marker's anchor, not its corner, onto the position. On a 300 x 200 map, a marker at
  // the centre with the default anchor (10, 20) gets left 140, top 80.
  const place = (m: { img: HTMLElement; pos: LatLng; icon?: MarkerIcon }) => {
    const { w, h } = size();
    const c = project(center, zoom);
    const p = project(m.pos, zoom);
    const ax = m.icon?.anchor.x ?? 10;
    const ay = m.icon?.anchor.y ?? 20;
    m.img.style.left = `${p.x - c.x + w / 2 - ax}px`;
    m.img.style.top = `${p.y - c.y + h / 2 - ay}px`;
  };
  const redraw = () => markers.forEach(place);

  // The press in progress. `c` is the centre in world pixels when it began; each move is reckoned
  // from there, not from the previous move, so errors do not add up.
  let down: { x: number; y: number; c: { x: number; y: number }; moved: boolean } | undefined;
  surface.addEventListener('pointerdown', (e) => {
    down = { x: e.clientX, y: e.clientY, c: project(center, zoom), moved: false };
    // Keeps the moves and the release coming here when the finger leaves the surface.
    surface.setPointerCapture?.(e.pointerId);
  });
  surface.addEventListener('pointermove', (e) => {
    if (!down || o.gestureHandling === 'none') return;
    const dx = e.clientX - down.x;
    const dy = e.clientY - down.y;
    // Tested only until the first real move; after that, coming back near the start goes on
    // panning.
    if (!down.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    down.moved = true;
    // Subtracted because the map follows the finger: a drag to the right shifts the centre west.
    center = unproject({ x: down.c.x - dx, y: down.c.y - dy }, zoom);
    redraw();
  });
  surface.addEventListener('pointerup', (e) => {
    const d = down;
    // Cleared before the handlers run, so one that throws cannot leave the press open and later
    // moves do not pan.
    down = undefined;
    if (!d || d.moved) return;
    // Turns viewport coordinates into the offset within the surface that `pointAt` expects.
    const r = surface.getBoundingClientRect();
    const { w, h } = size();
    const p = pointAt(center, zoom, w, h, e.clientX - r.left, e.clientY - r.top);
    for (const fn of clicks) fn(p);
  });
  surface.addEventListener('pointercancel', () => (down = undefined));

  return {
    setCenter(p) {
      center = { ...p };
      redraw();
    },
    getCenter: () => ({ ...center }),
    setZoom(z) {
      zoom = z;
      redraw();
    },
    getZoom: () => zoom,
    addMarker(mo) {
      const img = document.createElement('img');
      img.className = 'map-standin-marker';
      img.alt = '';
      img.draggable = false;
      // Without pointer events, a press on a marker reaches the surface and can still pan or tap.
      img.style.cssText = 'position:absolute;pointer-events:none;';
      if (mo.icon) {
        img.src = mo.icon.url;
        img.style.width = `${mo.icon.size.width}px`;
        img.style.height = `${mo.icon.size.height}px`;
      }
      const m = { img, pos: { ...mo.position }, icon: mo.icon };
      markers.add(m);
      surface.appendChild(img);
      place(m);
      return {
        setPosition(p) {
          m.pos = { ...p };
          place(m);
        },
        getPosition: () => ({ ...m.pos }),
        remove() {
          // Leaving the set ends its part in later redraws; the picture must be taken out
          // separately.
          markers.delete(m);
          img.remove();
        },
      };
    },
    onClick(fn) {
      clicks.push(fn);
    },
    resize: redraw,
    destroy() {
      markers.clear();
      surface.remove();
    },
  };
}

function vendorMapView(maps: any, el: HTMLElement, o: MapViewOptions): MapView {
  const map = new maps.Map(el, {
    center: o.center,
    zoom: o.zoom,
    styles: o.styles,
    disableDefaultUI: o.disableDefaultUI,
    gestureHandling: o.gestureHandling,
  });
  // The vendor's positions give their coordinates through methods; this makes plain numbers of
  // them.
  const toLatLng = (p: any): LatLng => ({ lat: p.lat(), lng: p.lng() });
  return {
    setCenter: (p) => map.setCenter(p),
    getCenter: () => toLatLng(map.getCenter()),
    setZoom: (z) => map.setZoom(z),
    getZoom: () => map.getZoom(),
    addMarker(mo) {
      const marker = new maps.Marker({
        map,
        position: mo.position,
        draggable: Boolean(mo.draggable),
        icon: mo.icon && {
          url: mo.icon.url,
          scaledSize: new maps.Size(mo.icon.size.width, mo.icon.size.height),
          anchor: new maps.Point(mo.icon.anchor.x, mo.icon.anchor.y),
        },
      });
      return {
        setPosition: (p) => marker.setPosition(p),
        getPosition: () => toLatLng(marker.getPosition()),
        remove: () => marker.setMap(null),
      };
    },
    onClick(fn) {
      map.addListener('click', (e: any) => fn(toLatLng(e.latLng)));
    },
    resize() {
      maps.event.trigger(map, 'resize');
    },
    destroy() {
      maps.event.clearInstanceListeners(map);
    },
  };
}

/** A map view in the element; resolves once the map is ready. */
export async function createMapView(el: HTMLElement, o: MapViewOptions, s: MapsSettings): Promise<MapView> {
  const lib = vendorMaps(s);
  if (lib) return vendorMapView(await lib, el, o);
  return standInMapView(el, o);
}

// ---- Places autocomplete --------------------------------------------------------

export interface PlaceResult {
  name?: string;
  formatted_address?: string;
  types?: string[];
  geometry?: { location: { lat(): number; lng(): number } };
}

export interface AutocompleteOptions {
  /** 'geocode' (or 'address') takes every address. */
  types?: string[];
  /** Country code restriction ('mx'); none when absent. */
  country?: string;
}

/** The gazetteer's answer for a typed text. */
export function suggestions(text: string, o: AutocompleteOptions = {}): Place[] {
  const wanted = o.types ?? [];
  // An empty list also takes everything. Other types must be among the entry's own: `locality`
  // alone finds nothing, as the entries are all `street_address`.
  const anyAddress = !wanted.length || wanted.includes('geocode') || wanted.includes('address');
  return search(text, o.country).filter((p) => anyAddress || p.types.some((t) => wanted.includes(t)));
}

export function placeResult(p: Place): PlaceResult {
  return { name: p.name, formatted_address: p.direccion, types: p.types, geometry: resultOf(p).geometry };
}

function standInAutocomplete(input: HTMLInputElement, o: AutocompleteOptions, onPlace: (p: PlaceResult) => void): () => void {
  const list = document.createElement('ul');
  list.className = 'pac-container';
  list.setAttribute('role', 'listbox');
  list.style.cssText =
    'position:fixed;z-index:3000;margin:0;padding:0;list-style:none;background:#fff;color:#333;box-shadow:0 2px 6px rgba(0,0,0,.3);display:none;font-size:14px;';
  document.body.appendChild(list);
  const hide = () => (list.style.display = 'none');
  const show = () => {
    const found = suggestions(input.value, o);
    // Emptied before the test below, so old choices do not remain in a hidden list.
    list.replaceChildren();
    if (!found.length) return hide();
    for (const p of found) {
      const li = document.createElement('li');
      li.className = 'pac-item';
      li.setAttribute('role', 'option');
      li.textContent = p.direccion;
      li.style.cssText = 'padding:8px 10px;border-top:1px solid #e6e6e6;cursor:pointer;';
      // Before the field's blur, so the choice is not lost.
      li.addEventListener('pointerdown', (e) => {
        e.preventDefault();
        input.value = p.direccion;
        // Tells the field's other listeners of the new text. A scripted event is not trusted, so
        // `onInput` ignores it and the list does not open again.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        hide();
        onPlace(placeResult(p));
      });
      list.appendChild(li);
    }
    // Viewport coordinates, as `position:fixed` needs. They are taken afresh at each showing.
    const r = input.getBoundingClientRect();
    list.style.left = `${r.left}px`;
    list.style.top = `${r.bottom}px`;
    list.style.width = `${r.width}px`;
    list.style.display = 'block';
  };
  const onInput = (e: Event) => {
    if (e.isTrusted) show();
  };
  const onBlur = () => setTimeout(hide, 150);
  input.addEventListener('input', onInput);
  input.addEventListener('blur', onBlur);
  return () => {
    input.removeEventListener('input', onInput);
    input.removeEventListener('blur', onBlur);
    list.remove();
  };
}

/** Attaches the places autocomplete to a field; gives the function that detaches it. */
export function attachAutocomplete(
  input: HTMLInputElement,
  o: AutocompleteOptions,
  onPlace: (p: PlaceResult) => void,
  s: MapsSettings,
): () => void {
  const lib = vendorMaps(s);
  if (!lib) return standInAutocomplete(input, o, onPlace);
  // The library may arrive after the caller has detached; the flag then keeps the widget from
  // being made at all.
  let detached = false;
  let ac: any;
  void lib.then((maps) => {
    if (detached) return;
    ac = new maps.places.Autocomplete(input, {
      ...(o.types ? { types: o.types } : {}),
      ...(o.country ? { componentRestrictions: { country: o.country } } : {}),
    });
    ac.addListener('place_changed', () => onPlace(ac.getPlace()));
  });
  return () => {
    detached = true;
    // `ac` is still undefined if the library has not come, and then the flag alone does the work.
    if (ac) window.google?.maps?.event?.clearInstanceListeners(ac);
  };
}
