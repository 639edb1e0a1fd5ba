import type { Locator, Page } from '@playwright/test';
import { completeLaunch, openHarbour, scrollUntilBuilt } from './app_steps';
import { expect, screenshot, test } from './fixtures';
import { axeFaults } from './axe_checks';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

// The journeys reroute the map's code and the profile, which a service worker would answer itself.
test.use({ serviceWorkers: 'block', userAgent: IPHONE });

// MapLibre's own name for its compass (with the tilt drawn on it).
const COMPASS = 'Drag to rotate map, click to reset north';
const MAP_CHUNK = /\/assets\/maplibre-gl-csp-(?!worker)[^/]*\.js$/;
// A one-pixel sea-blue picture for every map tile: the sandbox has no tile server.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM48ewDAAUYAp8S9uubAAAAAElFTkSuQmCC',
  'base64',
);

const screen = (page: Page) => page.locator('[data-route="/marina-page"]:not(.navigator__layer--exit)');
const mapBox = (page: Page) => screen(page).locator('.map-tile');
const body = (page: Page) => screen(page).locator('.standard-screen__body');

/** Resolves with the first address handed to the maps application (Apple Maps for this phone). */
async function mapsOpened(page: Page): Promise<() => Promise<string>> {
  let opened: (url: string) => void = () => undefined;
  const first = new Promise<string>((resolve) => (opened = resolve));
  await page.context().route(/^https:\/\/maps\.apple\.com\//, (route) => {
    opened(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: 'Maps' });
  });
  return () => first;
}

/** Serves every tile; reads the highest zoom asked for so far, from the addresses ("/{z}/{x}/{y}.png"). */
async function serveTiles(page: Page): Promise<() => number> {
  let zoom = 0;
  await page.context().route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => {
    zoom = Math.max(zoom, Number(/\/(\d+)\/\d+\/\d+\.png$/.exec(route.request().url())?.[1]));
    // The map draws its tiles with WebGL, which reads a picture from elsewhere only when CORS allows it.
    return route.fulfill({
      contentType: 'image/png',
      body: TILE,
      headers: { 'Access-Control-Allow-Origin': '*' },
    });
  });
  return () => zoom;
}

/** The harbour screen scrolled until the whole map tile shows. */
async function showMap(page: Page): Promise<Locator> {
  await openHarbour(page);
  const box = mapBox(page);
  await scrollUntilBuilt(page, box);
  await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return box;
}

interface Point {
  readonly x: number;
  readonly y: number;
}
interface Finger {
  readonly dx: number;
  readonly dy: number;
  readonly to?: number;
}

const markerOffset = (box: Locator) =>
  box.evaluate((el) => {
    const marker = el.querySelector('.maplibregl-marker')?.getBoundingClientRect();
    const tile = el.getBoundingClientRect();
    return marker ? { x: Math.round(marker.x - tile.x), y: Math.round(marker.y - tile.y) } : undefined;
  });

test('the harbour map shows its marker when its code arrives after a changed profile', async ({ app }) => {
  await completeLaunch(app);
  // The harbour has moved since the launch cached its profile; the map's code is held back until the
  // screen shows the fresh profile.
  const fresh = 'Moved to the east bank, by the new pontoons';
  await app.route(
    (url) => url.pathname.endsWith('/api/marina-profile'),
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      answer.data = { ...answer.data, loc_lat: 50.3501, loc_long: -4.6987, position: fresh };
      await route.fulfill({ response, json: answer });
    },
  );
  await app.route(MAP_CHUNK, async (route) => {
    await screen(app).getByText(fresh).waitFor({ state: 'attached' });
    await route.continue();
  });
  const opened = await mapsOpened(app);

  const box = await showMap(app);
  await expect(box.locator('.maplibregl-marker')).toBeVisible();
  await expect(box.locator('.maplibregl-canvas')).toHaveCount(1);
  await screenshot(app, 'harbour-map-after-fresh-profile');
  await box.click({ position: { x: 12, y: 12 } });
  expect(await opened()).toMatch(/^https:\/\/maps\.apple\.com\/\?ll=50\.3501,-4\.6987&q=/);
});

test('a map whose code cannot load still opens the maps application when tapped', async ({ app }) => {
  await app.route(MAP_CHUNK, (route) => route.abort('internetdisconnected'));
  const opened = await mapsOpened(app);
  await completeLaunch(app);
  const box = await showMap(app);
  await box.tap({ position: { x: 20, y: 20 } });
  expect(await opened()).toMatch(/^https:\/\/maps\.apple\.com\/\?ll=50\.1031,-5\.5437&q=/);
  await expect(box.locator('.maplibregl-canvas')).toHaveCount(0);
});

test('two fingers pan and zoom the map, and so do ctrl and the wheel; one finger or the wheel alone scroll past it; a tap opens the maps', async ({
  app,
}) => {
  const zoomAsked = await serveTiles(app);
  const opened = await mapsOpened(app);
  await completeLaunch(app);
  const box = await showMap(app);
  await expect(box.locator('.maplibregl-marker')).toBeVisible();
  await expect.poll(zoomAsked).toBeGreaterThan(0);
  const first = zoomAsked();
  const cdp = await app.context().newCDPSession(app);
  const centre = async () => {
    const r = (await box.boundingBox())!;
    return { x: Math.round(r.x + r.width / 2), y: Math.round(r.y + r.height / 2) };
  };
  const scrolled = () => body(app).evaluate((el) => el.scrollTop);
  // A swipe's fling goes on after the finger leaves: the position is read once it stops.
  const settled = () =>
    body(app).evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let still = 0, last = el.scrollTop; still < 5;) {
        await frame();
        still = el.scrollTop === last ? still + 1 : 0;
        last = el.scrollTop;
      }
      return el.scrollTop;
    });
  /** Each finger goes down at `from` + (dx, 0) and moves in ten steps to `from` + (to ?? dx, dy). */
  const swipe = async (from: Point, fingers: readonly Finger[]) => {
    const points = (step: number) =>
      fingers.map((f, id) => {
        const end = f.to ?? f.dx;
        return { id, x: from.x + f.dx + ((end - f.dx) * step) / 10, y: from.y + (f.dy * step) / 10 };
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  /** The map brought fully into view and the screen still; where its centre is. */
  const ready = async () => {
    // A fling still running would carry the screen on past a scroll made now.
    await settled();
    await box.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    const top = await settled();
    await expect(box).toBeInViewport({ ratio: 1 });
    return { top, at: await centre() };
  };

  // Two fingers spread apart zoom the map in, and the screen stays where it was.
  let { top, at } = await ready();
  await swipe(at, [
    { dx: -20, dy: 0, to: -80 },
    { dx: 20, dy: 0, to: 80 },
  ]);
  await expect.poll(zoomAsked).toBeGreaterThan(first);
  expect(await settled()).toBe(top);
  const pinched = zoomAsked();

  // Two fingers drawn down together pan the map under them, and the screen stays where it was.
  ({ top, at } = await ready());
  const unpanned = (await markerOffset(box))!;
  await swipe(at, [
    { dx: -30, dy: 80 },
    { dx: 30, dy: 80 },
  ]);
  await expect.poll(async () => (await markerOffset(box))!.y - unpanned.y).toBeGreaterThan(40);
  expect(await settled()).toBe(top);
  expect(zoomAsked()).toBe(pinched);

  // One finger drawn down over the map scrolls the screen back, the map moving with it, unchanged.
  ({ top, at } = await ready());
  const marker = await markerOffset(box);
  await swipe(at, [{ dx: 0, dy: 150 }]);
  await expect.poll(scrolled).toBeLessThan(top - 50);
  expect(await markerOffset(box)).toEqual(marker);
  expect(zoomAsked()).toBe(pinched);

  // The wheel alone scrolls the screen; with ctrl it zooms the map.
  ({ top, at } = await ready());
  await app.mouse.move(at.x, at.y);
  await app.mouse.wheel(0, -100);
  await expect.poll(scrolled).toBeLessThan(top);
  expect(zoomAsked()).toBe(pinched);
  ({ at } = await ready());
  await app.mouse.move(at.x, at.y);
  await app.keyboard.down('Control');
  // Tiles come at whole zooms: two turns of the wheel carry the map past the next one, however it rounds.
  for (let turn = 0; turn < 2; turn++) {
    await app.mouse.wheel(0, -600);
    await app.waitForTimeout(100);
  }
  await app.keyboard.up('Control');
  await expect.poll(zoomAsked).toBeGreaterThan(pinched);
  await screenshot(app, 'harbour-map-zoomed');

  // A single tap away from the marker still hands the harbour to the maps application.
  const corner = (await box.boundingBox())!;
  await app.touchscreen.tap(corner.x + 15, corner.y + 15);
  expect(await opened()).toMatch(/^https:\/\/maps\.apple\.com\/\?ll=50\.1031,-5\.5437&q=/);
});

test('the drawn map is named by what it shows, its buttons by what they do, the marker by its title, as text', async ({
  app,
}) => {
  const title = '<b onmouseover="x()">Quay</b>';
  await app.route(
    (url) => url.pathname.endsWith('/api/marina-profile'),
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { data: Record<string, unknown> };
      answer.data = { ...answer.data, marina_name: title };
      await route.fulfill({ response, json: answer });
    },
  );
  await serveTiles(app);
  const opened = await mapsOpened(app);
  await completeLaunch(app);
  const box = await showMap(app);
  await expect(box.locator('.maplibregl-canvas')).toHaveCount(1);
  await expect(box).toHaveAttribute('role', 'group');
  for (const name of ['Zoom in', 'Zoom out', COMPASS, `Back to ${title}`, `Open ${title} in maps`])
    await expect(box.getByRole('button', { name, exact: true })).toBeVisible();
  expect(await axeFaults(app, 'HARBOUR', ['label-content-name-mismatch', 'nested-interactive'])).toEqual([]);

  // The marker's window shows the title as text, and its tap opens nothing else.
  await box.locator('.maplibregl-marker').tap();
  const popup = box.locator('.maplibregl-popup-content');
  await expect(popup).toHaveText(title);
  expect(await popup.locator('b').count()).toBe(0);
  await box.getByRole('button', { name: `Open ${title} in maps` }).tap();
  expect(await opened()).toMatch(/^https:\/\/maps\.apple\.com\/\?ll=50\.1031,-5\.5437&q=/);
});

test('two fingers turn the map and three tilt it, the compass showing both; the compass puts north up and the map flat again; back brings the marker back after a zoom', async ({
  app,
}) => {
  await serveTiles(app);
  await completeLaunch(app);
  const box = await showMap(app);
  const marker = box.locator('.maplibregl-marker');
  await expect(marker).toBeVisible();
  await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const cdp = await app.context().newCDPSession(app);
  const r = (await box.boundingBox())!;
  const c = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  const compass = box.locator('.maplibregl-ctrl-compass .maplibregl-ctrl-icon');
  const compassTurn = () =>
    compass.evaluate((el) => Number(/rotateZ\((-?[\d.]+)deg\)\s*$/.exec(el.style.transform)?.[1] ?? 0));
  // The compass leans back as far as the map is tilted.
  const compassTilt = () =>
    compass.evaluate((el) => Number(/rotateX\((-?[\d.]+)deg\)/.exec(el.style.transform)?.[1] ?? 0));

  // Two fingers turned a quarter of a radian about the map's centre.
  const at = (angle: number) => [
    { id: 0, x: c.x + 60 * Math.cos(angle), y: c.y + 60 * Math.sin(angle) },
    { id: 1, x: c.x - 60 * Math.cos(angle), y: c.y - 60 * Math.sin(angle) },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.06 * step) });
    await app.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(compassTurn).toBeGreaterThan(5);
  // The turn eases on for a moment after the fingers lift: read it once it has come to rest.
  let turned = NaN;
  await expect
    .poll(
      async () => {
        const now = await compassTurn();
        const still = Math.abs(now - turned) < 0.01;
        turned = now;
        return still;
      },
      { intervals: [200] },
    )
    .toBe(true);

  // Three fingers side by side drawn up together tilt it (with two fingers a drag pans it, as one scrolls the
  // screen: MapLibre's cooperative gestures ask one finger more of a tilt, see its TwoFingersTouchPitchHandler).
  const row = (dy: number) => [-50, 0, 50].map((dx, id) => ({ id, x: c.x + dx, y: c.y + 40 + dy }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: row(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: row(-8 * step) });
    await app.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(compassTilt).toBeGreaterThan(20);
  expect(await compassTurn()).toBeCloseTo(turned, 0);
  await screenshot(app, 'harbour-map-turned');

  await box.getByRole('button', { name: COMPASS }).tap();
  await expect.poll(compassTurn).toBeCloseTo(0, 0);
  await expect.poll(compassTilt).toBeCloseTo(0, 0);

  // Zoomed in far, the marker leaves the map; back brings it to the centre.
  const markerOut = () =>
    box.evaluate((el) => {
      const m = el.querySelector('.maplibregl-marker')!.getBoundingClientRect();
      const t = el.getBoundingClientRect();
      return m.right < t.left || m.left > t.right || m.bottom < t.top || m.top > t.bottom;
    });
  const zoomIn = box.getByRole('button', { name: 'Zoom in' });
  for (let i = 0; i < 3; i++) await zoomIn.tap();
  // Two fingers drawn across together carry the marker away.
  const pan = (dx: number) => [
    { id: 0, x: c.x - 30 + dx, y: c.y },
    { id: 1, x: c.x + 30 + dx, y: c.y },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pan(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pan(-25 * step) });
    await app.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(markerOut).toBe(true);
  await box.getByRole('button', { name: /^Back to / }).tap();
  await expect.poll(markerOut).toBe(false);
  await expect(marker).toBeInViewport();
});
