import type * as Leaflet from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';

export interface MapPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** Shown in the marker's information window, as text. */
  readonly title: string;
}

export interface MapViewOptions extends MapPlace {
  /** A Leaflet tile address template; empty shows the marker on a blank map. */
  readonly tileUrl: string;
  /** A tap on the map outside the marker. */
  readonly onTap: () => void;
}

export interface MapView {
  /** Moves the one map and its marker to another place, keeping the zoom the user chose. */
  moveTo(place: MapPlace): void;
  remove(): void;
}

export type LeafletModule = typeof Leaflet;

/** The tiles' credit, drawn on the map; the map tile's name carries it too, so that both say the same. */
export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';

let leaflet: Promise<LeafletModule> | undefined;

/** Leaflet and its styles arrive with the first map, not with the app. A failed load may be tried again. */
export function loadLeaflet(): Promise<LeafletModule> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([l]) => l,
    (error: unknown) => {
      leaflet = undefined;
      throw error;
    },
  );
  return leaflet;
}

/**
 * Lets the page have the gestures it needs past the map: one finger scrolls the screen and the wheel alone
 * scrolls it too; two fingers pan and zoom the map, and so does the wheel with ctrl (a laptop's pinch).
 * Leaflet's own listeners sit on the container, so stopping the event while it is captured there (or at
 * the container itself, where capture listeners run before the others since Chromium 89,
 * https://chromestatus.com/feature/5892189387227136) keeps it from Leaflet and nobody else.
 */
function shareGestures(container: HTMLElement): () => void {
  const hide = (e: Event) => {
    e.stopImmediatePropagation();
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) hide(e);
  };
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) hide(e);
  };
  container.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
  container.addEventListener('wheel', onWheel, { capture: true, passive: true });
  // Leaflet's drag class would set "touch-action: none", which would stop one finger scrolling the page;
  // "pan-x pan-y" leaves one-finger pans to the browser and the pinch to us
  // (https://w3c.github.io/pointerevents/#the-touch-action-css-property).
  container.style.touchAction = 'pan-x pan-y';
  return () => {
    container.removeEventListener('touchstart', onTouchStart, { capture: true });
    container.removeEventListener('wheel', onWheel, { capture: true });
  };
}

/** One map with one marker on `container`, which must not hold a map already. */
export function drawMap(L: LeafletModule, container: HTMLElement, options: MapViewOptions): MapView {
  const at = (p: MapPlace): Leaflet.LatLngTuple => [p.latitude, p.longitude];
  const unshare = shareGestures(container);
  const map = L.map(container, {
    center: at(options),
    zoom: 15,
    zoomControl: false,
    attributionControl: false,
    // A single tap opens the maps application, so a double tap is two of those, not a zoom.
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
  });
  if (options.tileUrl !== '') {
    L.tileLayer(options.tileUrl, { attribution: MAP_ATTRIBUTION }).addTo(map);
    L.control.attribution({ prefix: false }).addTo(map);
  }
  // The bundler renames Leaflet's pictures, so its own lookup of the default icon would miss them.
  const icon = L.icon({
    iconUrl: markerIcon,
    iconRetinaUrl: markerIcon2x,
    shadowUrl: markerShadow,
    iconSize: [25, 41],
    iconAnchor: [12, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
  });
  // A node, not a string: Leaflet would read a string as HTML.
  const label = document.createElement('span');
  label.textContent = options.title;
  const marker = L.marker(at(options), { icon, title: options.title, alt: options.title, keyboard: false })
    .bindPopup(label)
    .addTo(map);
  map.on('click', () => options.onTap());
  return {
    moveTo: (place) => {
      label.textContent = place.title;
      marker.setLatLng(at(place));
      marker.options.title = place.title;
      const element = marker.getElement();
      element?.setAttribute('title', place.title);
      element?.setAttribute('alt', place.title);
      map.setView(at(place), map.getZoom(), { animate: false });
    },
    remove: () => {
      unshare();
      map.remove();
    },
  };
}
