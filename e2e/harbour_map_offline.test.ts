import type { Page } from '@playwright/test';
import { completeLaunch, expectWorkerInControl, openHarbour, scrollUntilBuilt } from './app_steps';
import { expect, goOffline, screenshot, test } from './fixtures';
import { precacheUrls } from './precache_list';
import { mapCodeFile } from '../src/platform/map_code';

// The map's code is left out of the install; the worker keeps it once a map has been drawn.

const mapTile = (page: Page) =>
  page.locator('[data-route="/marina-page"]:not(.navigator__layer--exit) .map-tile');

/** The harbour screen with its map tile scrolled into view. */
async function showMapTile(page: Page) {
  await openHarbour(page);
  const tile = mapTile(page);
  await scrollUntilBuilt(page, tile);
  await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return tile;
}

/** The paths the worker's map code cache holds. */
const keptMapCode = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('map-code'))) return [];
    const keys = await (await caches.open('map-code')).keys();
    return keys.map((request) => new URL(request.url).pathname).sort();
  });

test('the map drawn once online draws again offline, its code from the worker, which never installs it', async ({
  app,
  context,
}) => {
  await completeLaunch(app);
  await expectWorkerInControl(app);
  const worker = await app.evaluate(() => fetch('/sw.js', { cache: 'no-store' }).then((r) => r.text()));
  const listed = precacheUrls(worker);
  expect(listed.length).toBeGreaterThan(0);
  expect(listed.filter((url) => mapCodeFile(`/${url}`) !== undefined)).toEqual([]);

  // A copy an earlier release kept, under that release's hash.
  const earlier = '/assets/maplibre-gl-csp-Old0_0.js';
  await app.evaluate(
    (path) => caches.open('map-code').then((cache) => cache.put(path, new Response('export default {};'))),
    earlier,
  );
  let tile = await showMapTile(app);
  await expect(tile.locator('.maplibregl-canvas')).toHaveCount(1);
  await expect(tile.locator('.maplibregl-marker')).toBeVisible();
  // MapLibre, its worker and its style sheet, each kept once: the earlier release's copy has gone.
  await expect.poll(() => keptMapCode(app)).toHaveLength(3);
  const kept = await keptMapCode(app);
  expect(kept.map((path) => mapCodeFile(path)).sort()).toEqual([
    'maplibre-gl-csp-worker.js',
    'maplibre-gl-csp.js',
    'maplibre-gl.css',
  ]);
  expect(kept).not.toContain(earlier);
  expect(kept.filter((path) => listed.includes(path.slice(1)))).toEqual([]);

  await goOffline(context);
  await app.goto('/');
  tile = await showMapTile(app);
  await expect(tile.locator('.maplibregl-canvas')).toHaveCount(1);
  await expect(tile.locator('.maplibregl-marker')).toBeVisible();
  await expect(tile).toHaveAttribute('role', 'group');
  await expect(tile.getByRole('button', { name: 'Zoom in' })).toBeVisible();
  // MapLibre's own worker ran too, from the kept copy.
  await expect
    .poll(async () => {
      const worker = app.workers().find((w) => /\/assets\/maplibre-gl-csp-worker-[^/]+\.js$/.test(w.url()));
      return worker ? worker.evaluate(() => typeof self.postMessage) : 'none';
    })
    .toBe('function');
  await screenshot(app, 'harbour-map-offline');
});

test('offline before any map was drawn, the tile says the map cannot be shown, and is the tap to the maps', async ({
  app,
  context,
}) => {
  await completeLaunch(app);
  await expectWorkerInControl(app);
  await goOffline(context);
  await app.reload();
  const tile = await showMapTile(app);
  const words = /^The map cannot be shown here\. Open .+ in maps$/;
  await expect(tile).toHaveText(words);
  await expect(tile).toHaveAttribute('role', 'button');
  await expect(tile).toHaveAccessibleName(words);
  await expect(tile.locator('.maplibregl-canvas')).toHaveCount(0);
  expect(await keptMapCode(app)).toEqual([]);
  await screenshot(app, 'harbour-map-unavailable');
});
