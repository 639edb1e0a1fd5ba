import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useService } from '../bloc/use_bloc';
import { whenNearOrIdle } from '../ui/when_near';
import { Launcher } from '../../platform/launcher';
import {
  canDrawMaps,
  drawMap,
  loadMapLibre,
  MAP_ATTRIBUTION,
  type MapPlace,
  type MapView,
} from '../../platform/map_view';
import { settings } from '../../settings';
import './tiles.css';

/** Latitude clamped to ±90, longitude wrapped into ±180, as a map expects them. */
export function mapCoordinates(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lng];
}

// The map's code is large: it is fetched and run once the map is about to scroll into sight, or once the
// screen has been still for a while, never while the screen that holds it is first drawn.
const NEAR = { rootMargin: '100px 0px', idleAfterMs: 1500 };

export interface MapTileProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/**
 * A map with one marker, panned, zoomed, turned and tilted with two fingers; a tap anywhere else opens the maps
 * application at the marker. Until the map is drawn, or when it cannot be, the whole tile is that tap.
 */
export function MapTile({ latitude, longitude, title }: MapTileProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [lat, lng] = mapCoordinates(latitude, longitude);
  const launcher = useService(Launcher);
  const place = useRef<MapPlace>({ latitude: lat, longitude: lng, title });
  place.current = { latitude: lat, longitude: lng, title };
  const view = useRef<MapView | undefined>(undefined);
  // Waiting for the map; drawn; or it cannot be (no WebGL, or its code is not at hand, as offline before a first map).
  const [state, setState] = useState<'waiting' | 'drawn' | 'unavailable'>('waiting');
  const openMaps = () => {
    const { latitude: at, longitude: on, title: name } = place.current;
    launcher().openMaps(at, on, name);
  };

  // One map per element for the tile's whole life: a newer profile moves it rather than drawing another.
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    let removed = false;
    const cancel = whenNearOrIdle(
      container,
      () => {
        if (!canDrawMaps()) {
          setState('unavailable');
          return;
        }
        loadMapLibre()
          .then((lib) =>
            drawMap(
              lib,
              container,
              { ...place.current, tileUrl: settings.mapTileUrl, onTap: openMaps },
              () => removed,
            ),
          )
          .then((map) => {
            if (!map) return;
            if (removed) {
              map.remove();
              return;
            }
            view.current = map;
            setState('drawn');
            // A newer place may have come while the map was drawn.
            map.moveTo(place.current);
          })
          .catch(() => {
            if (!removed) setState('unavailable');
          });
      },
      NEAR,
    );
    return () => {
      removed = true;
      cancel();
      view.current?.remove();
      view.current = undefined;
      setState('waiting');
    };
  }, []);

  useEffect(() => {
    view.current?.moveTo({ latitude: lat, longitude: lng, title });
  }, [lat, lng, title]);

  // A drawn map answers its own taps (and keeps a tap on the marker for the marker's window).
  const onClick = () => {
    if (!view.current) openMaps();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openMaps();
    }
  };
  // A drawn map holds its own buttons (open in maps among them), so the tile is then their group, not a button.
  if (state === 'drawn')
    return (
      <div class="map-tile" role="group" aria-label={`Map of ${title}, ${MAP_ATTRIBUTION}`}>
        <div ref={ref} class="map-tile__map" />
      </div>
    );
  // Without a map the tile says what a tap does, and its words are its name.
  if (state === 'unavailable')
    return (
      <div
        class="map-tile map-tile--unavailable"
        role="button"
        tabIndex={0}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        <div ref={ref} class="map-tile__map" />
        <p class="map-tile__note">
          <span class="map-tile__note-line">The map cannot be shown here.</span>{' '}
          <span class="map-tile__note-line">Open {title} in maps</span>
        </p>
      </div>
    );
  return (
    <div
      class="map-tile"
      role="button"
      tabIndex={0}
      // The words the map shows (its tiles' credit) are part of its name, as speech control expects.
      aria-label={`Open ${title} in maps, map ${MAP_ATTRIBUTION}`}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div ref={ref} class="map-tile__map" />
    </div>
  );
}
