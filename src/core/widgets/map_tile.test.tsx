import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Launcher } from '../../platform/launcher';
import { ANDROID, IPHONE, RecordingLauncher } from '../../test/recording_launcher';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Firefox/126.0';
import { resetServiceLocatorForTests } from '../service_locator';
import { MapTile, mapCoordinates } from './map_tile';

let launcher: RecordingLauncher;
const useLauncher = (userAgent: string) => {
  launcher = new RecordingLauncher(userAgent);
  resetServiceLocatorForTests().registerLazySingleton(Launcher, () => launcher);
};

beforeEach(() => useLauncher(IPHONE));
afterEach(async () => {
  await act(() => cleanup());
});

async function shownMap(title = 'Kelmarrow Marina', latitude = 50.1, longitude = -4.2) {
  const view = render(<MapTile latitude={latitude} longitude={longitude} title={title} />);
  const marker = await waitFor(() => {
    const m = view.container.querySelector<HTMLElement>('.leaflet-marker-icon');
    if (!m) throw new Error('no marker yet');
    return m;
  });
  const map = view.container.querySelector<HTMLElement>('.leaflet-container');
  if (!map) throw new Error('no map');
  return { ...view, marker, map };
}

describe('MapTile', () => {
  it.each([
    ['an Android phone', ANDROID, 'geo:50.1,-4.2?q=50.1,-4.2(Kelmarrow%20Marina)'],
    ['an iPhone', IPHONE, 'https://maps.apple.com/?ll=50.1,-4.2&q=Kelmarrow%20Marina'],
    ['a desktop', DESKTOP, 'https://www.openstreetmap.org/?mlat=50.1&mlon=-4.2#map=16/50.1/-4.2'],
  ])(
    'on %s a tap away from the marker opens the maps at the marker, not at the tapped point',
    async (_, ua, url) => {
      useLauncher(ua);
      const { map } = await shownMap();
      fireEvent.click(map, { clientX: 5, clientY: 7 });
      expect(launcher.opened).toEqual([url]);
    },
  );

  it('the marker carries the title as text and opens its window, not the maps application', async () => {
    const { marker, container } = await shownMap('<b onmouseover="x()">Quay</b>');
    expect(marker.getAttribute('title')).toBe('<b onmouseover="x()">Quay</b>');
    fireEvent.click(marker);
    const popup = await waitFor(() => {
      const p = container.querySelector('.leaflet-popup-content');
      if (!p) throw new Error('no popup yet');
      return p;
    });
    expect(popup.textContent).toBe('<b onmouseover="x()">Quay</b>');
    expect(popup.querySelector('b')).toBeNull();
    expect(launcher.opened).toEqual([]);
  });

  it('Enter on the focused tile opens the maps application too', async () => {
    const { container } = await shownMap();
    fireEvent.keyDown(container.querySelector('[role="button"]')!, { key: 'Enter' });
    expect(launcher.opened).toHaveLength(1);
  });

  it('a newer place given while the map code loads moves the one map there', async () => {
    const view = render(<MapTile latitude={50.1} longitude={-4.2} title="Old Quay" />);
    view.rerender(<MapTile latitude={50.3} longitude={-4.7} title="New Quay" />);
    const marker = await waitFor(() => {
      const m = view.container.querySelector<HTMLElement>('.leaflet-marker-icon');
      if (!m) throw new Error('no marker yet');
      return m;
    });
    expect(view.container.querySelectorAll('.leaflet-map-pane')).toHaveLength(1);
    expect(marker.getAttribute('title')).toBe('New Quay');
    fireEvent.click(view.container.querySelector<HTMLElement>('.leaflet-container')!);
    expect(launcher.opened).toEqual(['https://maps.apple.com/?ll=50.3,-4.7&q=New%20Quay']);
  });

  it('a newer place after the map is drawn moves the same map, keeping its marker', async () => {
    const { rerender, container, map } = await shownMap('Old Quay');
    rerender(<MapTile latitude={50.3} longitude={-4.7} title="New Quay" />);
    expect(container.querySelectorAll('.leaflet-map-pane')).toHaveLength(1);
    expect(container.querySelector('.leaflet-container')).toBe(map);
    const markers = container.querySelectorAll('.leaflet-marker-icon');
    expect([...markers].map((m) => m.getAttribute('title'))).toEqual(['New Quay']);
    fireEvent.click(map);
    expect(launcher.opened).toEqual(['https://maps.apple.com/?ll=50.3,-4.7&q=New%20Quay']);
  });

  it('removing the tile removes the map', async () => {
    const { map, unmount } = await shownMap();
    expect(map.querySelector('.leaflet-map-pane')).not.toBeNull();
    await act(() => unmount());
    expect(map.querySelector('.leaflet-map-pane')).toBeNull();
  });
});

describe('mapCoordinates', () => {
  it.each([
    [50.1, -4.2, [50.1, -4.2]],
    [95, 0, [90, 0]],
    [-100, 0, [-90, 0]],
    [0, 180, [0, 180]],
    [0, -180, [0, -180]],
    [0, 190, [0, -170]],
    [0, -190, [0, 170]],
    [0, 540, [0, -180]],
  ])('(%d, %d) becomes %j', (lat, lng, expected) => {
    expect(mapCoordinates(lat, lng)).toEqual(expected);
  });
});
