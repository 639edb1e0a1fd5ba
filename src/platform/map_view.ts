import type * as MapLibre from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-csp-worker.js?url';

export interface MapPlace {
  readonly latitude: number;
  readonly longitude: number;
  /** Shown in the marker's information window, as text. */
  readonly title: string;
}

export interface MapViewOptions extends MapPlace {
  /** A raster tile address template ("{z}/{x}/{y}"); empty shows the marker on a blank map. */
  readonly tileUrl: string;
  /** A tap on the map outside the marker and the buttons. */
  readonly onTap: () => void;
}

export interface MapView {
  /** Moves the one map and its marker to another place, keeping the zoom the user chose. */
  moveTo(place: MapPlace): void;
  remove(): void;
}

export type MapLibreModule = (typeof import('maplibre-gl/dist/maplibre-gl-csp.js'))['default'];

/** The tiles' credit, drawn on the map; the map tile's name carries it too, so that both say the same. */
export const MAP_ATTRIBUTION = '© OpenStreetMap contributors';

const ZOOM = 15;

let mapLibre: Promise<MapLibreModule> | undefined;

/**
 * MapLibre and its styles arrive with the first map, not with the app. Its CSP build runs its worker from
 * our own origin, as the page's worker-src 'self' asks (https://maplibre.org/maplibre-gl-js/docs/#csp-directives).
 * A failed load may be tried again.
 */
export function loadMapLibre(): Promise<MapLibreModule> {
  mapLibre ??= Promise.all([
    import('maplibre-gl/dist/maplibre-gl-csp.js'),
    import('maplibre-gl/dist/maplibre-gl.css'),
  ]).then(
    ([{ default: lib }]) => {
      lib.setWorkerUrl(workerUrl);
      return lib;
    },
    (error: unknown) => {
      mapLibre = undefined;
      throw error;
    },
  );
  return mapLibre;
}

/**
 * Whether this browser can draw a map: MapLibre 5 draws with WebGL 2, or else WebGL 1. Asked before its code is
 * fetched, so a phone that cannot draw it does not download it. The first WebGL context of a page costs a long
 * task of its own, so this one, made apart from the map's, also spares the map's first task that cost.
 */
export function canDrawMaps(): boolean {
  if (typeof WebGLRenderingContext === 'undefined') return false;
  const canvas = document.createElement('canvas');
  try {
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}

/** One task each, so that input between them is answered and none of them runs long. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/** Our own buttons, in a control group drawn like MapLibre's. */
class PlaceButtons implements MapLibre.IControl {
  private readonly box = document.createElement('div');
  readonly back = PlaceButtons.button('map-tile__back');
  readonly open = PlaceButtons.button('map-tile__open');
  constructor(onBack: () => void, onOpen: () => void) {
    this.box.className = 'maplibregl-ctrl maplibregl-ctrl-group';
    this.back.addEventListener('click', onBack);
    this.open.addEventListener('click', onOpen);
    this.box.append(this.back, this.open);
  }
  private static button(className: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    return button;
  }
  onAdd(): HTMLElement {
    return this.box;
  }
  onRemove(): void {
    this.box.remove();
  }
}

/**
 * One map with one marker on `container`, which must not hold a map already. Two fingers pan, zoom, rotate
 * and tilt it; one finger and the wheel alone scroll the page past it (cooperative gestures,
 * https://maplibre.org/maplibre-gl-js/docs/API/type-aliases/MapOptions/#cooperativegestures).
 * Resolves once drawn; `isRemoved` stops a map whose tile went away meanwhile.
 */
export async function drawMap(
  lib: MapLibreModule,
  container: HTMLElement,
  options: MapViewOptions,
  isRemoved: () => boolean,
): Promise<MapView | undefined> {
  let place: MapPlace = options;
  const at = (p: MapPlace): [number, number] => [p.longitude, p.latitude];
  await nextTask();
  if (isRemoved()) return undefined;
  const map = new lib.Map({
    container,
    // An empty style first: the tiles' layer comes in a later frame, so no one frame compiles every shader.
    style: { version: 8, sources: {}, layers: [] },
    center: at(place),
    zoom: ZOOM,
    bearing: 0,
    pitch: 0,
    cooperativeGestures: true,
    attributionControl: false,
    // A single tap opens the maps application, so a double tap is two of those, not a zoom.
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
    // Tiles then load as pictures, which the worker keeps for offline use as it kept Leaflet's.
    refreshExpiredTiles: false,
  });
  const removeMap = () => map.remove();
  /** The next part of the drawing in a task of its own; false when the tile went away meanwhile. */
  const next = async () => {
    await nextTask();
    if (isRemoved()) removeMap();
    return !isRemoved();
  };
  // The marker and the buttons each lay out their pictures (the buttons' icons are SVG): in tasks of their own.
  if (!(await next())) return undefined;
  const label = document.createElement('span');
  label.textContent = place.title;
  const popup = new lib.Popup({ closeButton: false, offset: 25 }).setDOMContent(label);
  const marker = new lib.Marker().setLngLat(at(place)).setPopup(popup).addTo(map);
  const markerElement = marker.getElement();
  map.on('click', (e) => {
    // The marker's own tap opens its window only.
    const target = e.originalEvent.target;
    if (target instanceof Element && target.closest('.maplibregl-marker, .maplibregl-popup')) return;
    options.onTap();
  });
  if (!(await next())) return undefined;
  const buttons = new PlaceButtons(
    () => void map.easeTo({ center: at(place), zoom: ZOOM, bearing: 0, pitch: 0 }),
    () => options.onTap(),
  );
  const name = (title: string) => {
    markerElement.setAttribute('title', title);
    markerElement.setAttribute('aria-label', title);
    for (const [button, text] of [
      [buttons.back, `Back to ${title}`],
      [buttons.open, `Open ${title} in maps`],
    ] as const) {
      button.setAttribute('aria-label', text);
      button.title = text;
    }
  };
  map.addControl(new lib.NavigationControl({ visualizePitch: true }), 'top-right');
  map.addControl(buttons, 'top-right');
  if (options.tileUrl !== '')
    map.addControl(new lib.AttributionControl({ compact: false, customAttribution: MAP_ATTRIBUTION }));
  name(place.title);
  if (options.tileUrl !== '') {
    if (!map.loaded()) await map.once('load');
    if (!(await next())) return undefined;
    map.addSource('tiles', { type: 'raster', tiles: [options.tileUrl], tileSize: 256 });
    map.addLayer({ id: 'tiles', type: 'raster', source: 'tiles' });
  }
  return {
    moveTo: (next) => {
      place = next;
      label.textContent = next.title;
      name(next.title);
      marker.setLngLat(at(next));
      map.jumpTo({ center: at(next) });
    },
    remove: removeMap,
  };
}
