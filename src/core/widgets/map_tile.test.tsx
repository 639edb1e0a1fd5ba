import { act, cleanup, fireEvent, render } from '@testing-library/preact';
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

// jsdom has no WebGL, so the map itself is never drawn here (its journeys draw it in Chromium): these are
// the tile's own answers, which hold while the map's code loads and wherever it cannot draw.
function shownTile(title = 'Kelmarrow Marina', latitude = 50.1, longitude = -4.2) {
  const view = render(<MapTile latitude={latitude} longitude={longitude} title={title} />);
  return { ...view, tile: view.container.querySelector<HTMLElement>('[role="button"]')! };
}

describe('MapTile', () => {
  it('without WebGL says so, and its words name its tap', () => {
    const { tile } = shownTile();
    expect(tile.getAttribute('aria-label')).toBeNull();
    expect(tile.textContent).toBe('The map cannot be shown here. Open Kelmarrow Marina in maps');
    expect(tile.querySelector('.maplibregl-map')).toBeNull();
    fireEvent.click(tile);
    expect(launcher.opened).toEqual(['https://maps.apple.com/?ll=50.1,-4.2&q=Kelmarrow%20Marina']);
  });

  it.each([
    ['an Android phone', ANDROID, 'geo:50.1,-4.2?q=50.1,-4.2(Kelmarrow%20Marina)'],
    ['an iPhone', IPHONE, 'https://maps.apple.com/?ll=50.1,-4.2&q=Kelmarrow%20Marina'],
    ['a desktop', DESKTOP, 'https://www.openstreetmap.org/?mlat=50.1&mlon=-4.2#map=16/50.1/-4.2'],
  ])('on %s a tap on the tile opens the maps at the marker, not at the tapped point', (_, ua, url) => {
    useLauncher(ua);
    const { tile } = shownTile();
    fireEvent.click(tile, { clientX: 5, clientY: 7 });
    expect(launcher.opened).toEqual([url]);
  });

  it('Enter on the focused tile opens the maps application too', () => {
    const { tile } = shownTile();
    fireEvent.keyDown(tile, { key: 'Enter' });
    expect(launcher.opened).toHaveLength(1);
  });

  it('a newer place opens the maps there', () => {
    const view = shownTile('Old Quay');
    view.rerender(<MapTile latitude={50.3} longitude={-4.7} title="New Quay" />);
    fireEvent.click(view.tile);
    expect(launcher.opened).toEqual(['https://maps.apple.com/?ll=50.3,-4.7&q=New%20Quay']);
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
