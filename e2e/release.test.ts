/*
 * Replaces the served build while a page of the old one is open, then opens TIDES, whose code that
 * page has not loaded. With a service worker the kept files must serve it without a reload;
 * without one the page must reload once into the new build. The build id in the page and a mark on
 * its window tell the two outcomes apart. The second build is made once and shared by the
 * journeys, and deploy puts it on the old server's port.
 */
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer } from '../server/app';
import { completeLaunch, expectHome, expectWorkerInControl, precachedPaths } from './app_steps';
import { type Backend, expect, test } from './fixtures';
import { buildNextVersion } from './next_build';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * The build under test can be given from outside; otherwise it is dist beside the e2e folder.
 */
const distDir = process.env.E2E_DIST_DIR ?? join(root, 'dist');

const buildIdOf = (page: Page): Promise<string | null> =>
  page.locator('meta[name="application-build"]').getAttribute('content');

/**
 * Finds the tides chunk by its fixed beginning, as the rest of the name differs between builds,
 * and gives the path it is requested by. A build without one throws, so a renamed module is
 * noticed.
 */
const tidesChunk = async (dir: string): Promise<string> => {
  const name = (await readdir(join(dir, 'assets'))).find((f) => /^tides_page-.*\.js$/.test(f));
  if (!name) throw new Error(`no tides chunk in ${dir}`);
  return `/assets/${name}`;
};

const tidesHeading = (page: Page) => page.getByRole('heading', { name: 'TIDES', exact: true });

/** The same origin now serves the other build, with the same stored data. */
async function deploy(backend: Backend, dist: string): Promise<{ close: () => Promise<void> }> {
  // The port is part of the origin, and the browser ties its worker, caches and storage to the
  // origin. The old server must be closed first to free that port.
  const { port } = new URL(backend.url);
  await backend.close();
  return startServer({
    port: Number(port),
    host: '127.0.0.1',
    distDir: dist,
    dataDir: backend.dataDir,
    log: false,
  });
}

/** Marks the page's window, to tell later whether it was reloaded. */
const markWindow = (page: Page) => page.evaluate(() => ((window as { e2eMark?: string }).e2eMark = 'kept'));
/**
 * A reload creates a new window without the mark, which then reads as null.
 */
const windowMark = (page: Page) => page.evaluate(() => (window as { e2eMark?: string }).e2eMark ?? null);

test.describe('a release while a page is open', () => {
  // The process id keeps the ids of test processes running side by side apart.
  const nextBuildId = `release-${process.pid}`;
  let nextDist = '';

  test.beforeAll(async () => {
    // Applies to this hook alone, which has a whole build to run.
    test.setTimeout(120_000);
    // Unminified: every chunk gets another name, as a release that changed the code would give them.
    nextDist = await buildNextVersion(nextBuildId, ['--minify', 'false']);
  });
  test.afterAll(async () => {
    if (nextDist) await rm(nextDist, { recursive: true, force: true });
  });

  test('the old page opens a screen it had not loaded, from the files the worker kept', async ({
    app,
    backend,
  }) => {
    const oldChunk = await tidesChunk(distDir);
    // With equal names the new server would still have the old file, and the journey would prove
    // nothing.
    expect(await tidesChunk(nextDist)).not.toBe(oldChunk);
    await app.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('controllerchange', () =>
        sessionStorage.setItem('e2e.controllerchange', 'seen'),
      );
    });
    await completeLaunch(app);
    await expectWorkerInControl(app);
    const oldBuild = await buildIdOf(app);
    await markWindow(app);

    const next = await deploy(backend, nextDist);
    try {
      // This request does not come from the page, so the worker cannot answer it: the 404 is the
      // new server's own.
      expect((await app.request.get(oldChunk)).status()).toBe(404);
      // Nothing of the old build left in the browser's HTTP cache either: only the worker can answer.
      const cdp = await app.context().newCDPSession(app);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      // The first worker's taking control may have set this flag already. Cleared now, it can be
      // set again only by the new worker.
      await app.evaluate(() => sessionStorage.removeItem('e2e.controllerchange'));
      await app.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      await expect
        .poll(() => app.evaluate(() => sessionStorage.getItem('e2e.controllerchange')), { timeout: 20_000 })
        .toBe('seen');

      // The new worker has finished taking over (its activation work included).
      await expect
        .poll(() =>
          app.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
        )
        .toBe('activated');
      await app.getByRole('button', { name: 'TIDES', exact: true }).click();
      await expect(tidesHeading(app)).toBeVisible();
      // Still the page of the old build, not reloaded under the user's hands.
      expect(await windowMark(app)).toBe('kept');
      expect(await buildIdOf(app)).toBe(oldBuild);

      // Once no page of the old build is open, its files go.
      await app.goto('/');
      expect(await buildIdOf(app)).toBe(nextBuildId);
      await expectHome(app);
      // Polled, because the old files may be removed some time after the new page has opened.
      await expect.poll(async () => (await precachedPaths(app)).includes(oldChunk)).toBe(false);
    } finally {
      await next.close();
    }
  });

  test.describe('without a worker', () => {
    // Without a worker the old chunk's name goes to the new server, which does not have it.
    test.use({ serviceWorkers: 'block' });

    test('a screen whose code is gone reloads the page once into the new build, at its address', async ({
      app,
      backend,
    }) => {
      await completeLaunch(app);
      await markWindow(app);
      const next = await deploy(backend, nextDist);
      try {
        await app.getByRole('button', { name: 'TIDES', exact: true }).click();
        await expect(tidesHeading(app)).toBeVisible();
        expect(await buildIdOf(app)).toBe(nextBuildId);
        // The missing mark proves the reload; the address below proves that it landed on the
        // screen asked for, and going back that home is still in the history.
        expect(await windowMark(app)).toBeNull();
        expect(new URL(app.url()).pathname).toBe('/tides-page');
        await app.goBack();
        await expectHome(app);
      } finally {
        await next.close();
      }
    });

    test('a screen that cannot load in the new build either ends in TRY AGAIN after one reload', async ({
      app,
      backend,
    }) => {
      await completeLaunch(app);
      // Matches the tides chunk of any build, so the reload into the new build does not help
      // either.
      await app.route(/\/assets\/tides_page-/, (route) => route.fulfill({ status: 404, body: '' }));
      // Counted from after the launch, so only loads caused by the failing screen are included.
      let loads = 0;
      app.on('load', () => (loads += 1));
      const next = await deploy(backend, nextDist);
      try {
        await app.getByRole('button', { name: 'TIDES', exact: true }).click();
        await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
        expect(await buildIdOf(app)).toBe(nextBuildId);
        await app.getByRole('button', { name: 'TRY AGAIN' }).click();
        await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
        await app.waitForLoadState();
        // The second failed try must not reload again, or the page could go round in a loop. The
        // wait above lets a load still running be counted.
        expect(loads).toBe(1);
      } finally {
        await next.close();
      }
    });
  });
});
