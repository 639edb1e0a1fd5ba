import type * as Leaflet from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';

export interface PreviewMapOptions {
  readonly latitude: number;
  readonly longitude: number;
  /** Shown in the marker's information window, as text. */
  readonly title: string;
  /** A Leaflet tile address template; empty shows the marker on a blank map. */
  readonly tileUrl: string;
  /** A tap on the map outside the marker. */
  readonly onTap: () => void;
}

export interface PreviewMap {
  remove(): void;
}

let leaflet: Promise<typeof Leaflet> | undefined;

/** Leaflet and its styles arrive with the first map, not with the app. */
export function loadLeaflet(): Promise<typeof Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([l]) => l);
  return leaflet;
}

/** A map that does not pan or zoom: it is a preview, and a tap hands over to the maps application. */
export async function showPreviewMap(
  container: HTMLElement,
  options: PreviewMapOptions,
): Promise<PreviewMap> {
  const L = await loadLeaflet();
  const at: Leaflet.LatLngTuple = [options.latitude, options.longitude];
  const map = L.map(container, {
    center: at,
    zoom: 15,
    zoomControl: false,
    attributionControl: false,
    dragging: false,
    touchZoom: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
  });
  if (options.tileUrl !== '') {
    L.tileLayer(options.tileUrl, { attribution: '© OpenStreetMap contributors' }).addTo(map);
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
  L.marker(at, { icon, title: options.title, alt: options.title, keyboard: false })
    .bindPopup(label)
    .addTo(map);
  map.on('click', () => options.onTap());
  return { remove: () => map.remove() };
}
