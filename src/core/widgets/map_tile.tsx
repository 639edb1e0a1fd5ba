import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Launcher } from '../../platform/launcher';
import { useService } from '../bloc/use_bloc';
import { showPreviewMap } from '../../platform/map_view';
import { settings } from '../../settings';
import './tiles.css';

/** Latitude clamped to ±90, longitude wrapped into ±180, as a map expects them. */
export function mapCoordinates(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lng];
}

export interface MapTileProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly title: string;
}

/** A map preview with one marker; a tap anywhere else opens the maps application at the marker. */
export function MapTile({ latitude, longitude, title }: MapTileProps): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const [lat, lng] = mapCoordinates(latitude, longitude);
  const launcher = useService(Launcher);
  const openMaps = () => launcher().openMaps(lat, lng, title);

  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    let removed = false;
    let remove: (() => void) | undefined;
    void showPreviewMap(container, {
      latitude: lat,
      longitude: lng,
      title,
      tileUrl: settings.mapTileUrl,
      onTap: openMaps,
    })
      .then((map) => {
        if (removed) map.remove();
        else remove = () => map.remove();
      })
      // Without a map the tile stays an empty box; the rest of the screen is unaffected.
      .catch(() => undefined);
    return () => {
      removed = true;
      remove?.();
    };
  }, [lat, lng, title]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openMaps();
    }
  };
  return (
    <div
      class="map-tile"
      role="button"
      tabIndex={0}
      aria-label={`Open ${title} in maps`}
      onKeyDown={onKeyDown}
    >
      <div ref={ref} class="map-tile__map" />
    </div>
  );
}
