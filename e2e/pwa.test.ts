import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startServer } from '../server/app';
import { apiRequests, expect, screenshot, test } from './fixtures';
import { completeLaunch, expectHome, expectWorkerInControl } from './app_steps';
import { buildNextVersion } from './next_build';

// The strip's two slots: the last "Top Left" and the last "Top Right" sponsor of the demo data.
const SPONSORS = ['Pendower Sails', 'Tregarn Marine Engineering'];
const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = process.env.E2E_DIST_DIR ?? join(root, 'dist');

/** The request URLs in every cache the page's origin holds. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

const buildIdOf = (page: Page): Promise<string | null> =>
  page.locator('meta[name="application-build"]').getAttribute('content');

async function expectLogosDrawn(page: Page): Promise<void> {
  for (const name of SPONSORS) {
    const logo = page.getByRole('button', { name }).locator('img');
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
}

test('after one visit online, the installed app starts with the server gone', async ({ app, backend }) => {
  await completeLaunch(app);
  await expectWorkerInControl(app);
  // The logos of this first visit were fetched before the worker existed; it keeps them all the same. No
  // event tells the page when its cache has them (and the worker's own fetches may come before Playwright
  // sees the worker), so this waits as long as the journey may run rather than a guess at a busy machine.
  await expect
    .poll(async () => (await cachedUrls(app)).filter((url) => url.includes('/media/sponsors/')).length, {
      timeout: 0,
    })
    .toBeGreaterThanOrEqual(SPONSORS.length);

  await backend.close();
  const before = apiRequests(app).length;
  await app.reload();

  await expectHome(app);
  await expect(app.getByText('Welcome to')).toBeVisible();
  await expect(app.getByRole('img', { name: 'Kelmarrow Marina' })).toBeVisible();
  await expectLogosDrawn(app);
  const sent = apiRequests(app).slice(before);
  expect(sent.filter((path) => path.startsWith('/api/marina-profile'))).toEqual([]);
  expect(sent.filter((path) => path.startsWith('/api/subscribe'))).toEqual([]);
  await screenshot(app, 'offline-start-portrait');
});

test('the worker never keeps or answers backend and forecast requests', async ({ app, backend }) => {
  const answeredByWorker: string[] = [];
  app.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if ((path.startsWith('/api/') || path.startsWith('/public/data/')) && response.fromServiceWorker()) {
      answeredByWorker.push(path);
    }
  });
  await completeLaunch(app);
  await expectWorkerInControl(app);
  await app.reload();
  await expectHome(app);
  // A forecast request from a controlled page, as the weather screen sends it.
  const forecastStatus = await app.evaluate(() =>
    fetch('/public/data/val/wxfcs/all/json/3840?res=3hourly&key=x').then((r) => r.status),
  );
  expect(forecastStatus).not.toBe(0);

  const cached = await cachedUrls(app);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => url.includes('/api/') || url.includes('/public/data/'))).toEqual([]);
  expect(answeredByWorker).toEqual([]);

  await backend.close();
  const outcome = await app.evaluate(() =>
    fetch('/api/marina-profile').then(
      (r) => `answered ${r.status}`,
      () => 'failed',
    ),
  );
  expect(outcome).toBe('failed');
});

test('the manifest and the worker make the app installable', async ({ app }) => {
  await app.goto('/');
  const href = await app.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await app.evaluate(async (url) => {
    const response = await fetch(url);
    return { type: response.headers.get('content-type'), body: (await response.json()) as unknown };
  }, href ?? '');
  expect(manifest.type).toContain('application/manifest+json');
  expect(manifest.body).toMatchObject({
    name: 'Sail Kelmarrow',
    short_name: 'Kelmarrow',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#22AAE0',
    background_color: '#FFFFFF',
  });
  const icons = (manifest.body as { icons: { src: string; sizes: string; type: string; purpose?: string }[] })
    .icons;
  for (const [size, purpose] of [
    [192, 'any'],
    [512, 'any'],
    [512, 'maskable'],
  ] as const) {
    const icon = icons.find((i) => i.sizes === `${size}x${size}` && (i.purpose ?? 'any') === purpose);
    expect(icon, `a ${size} px ${purpose} icon`).toMatchObject({ type: 'image/png' });
    const drawn = await app.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return [bitmap.width, bitmap.height];
    }, icon?.src ?? '');
    expect(drawn).toEqual([size, size]);
  }
  // Chrome's richer install sheet: an id, and a screenshot for a phone and one for a wide screen.
  const { id, screenshots } = manifest.body as {
    id?: string;
    screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
  };
  expect(id).toBe('/');
  expect(screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
  for (const shot of screenshots) {
    expect(shot.label).toBeTruthy();
    const drawn = await app.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, shot.src);
    expect(drawn).toBe(shot.sizes);
  }
  for (const rel of ['apple-touch-icon', 'icon']) {
    const link = await app.locator(`link[rel="${rel}"]`).getAttribute('href');
    expect(await app.evaluate((src) => fetch(src).then((r) => r.ok), link ?? '')).toBe(true);
  }

  await expectWorkerInControl(app);
  // The worker has a fetch handler that answers the app's navigations.
  const reloaded = await app.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(await app.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  const cdp = await app.context().newCDPSession(app);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A fresh test profile is an incognito-like one; no other criterion may fail.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test.describe('a new deploy', () => {
  const nextBuildId = `next-${process.pid}`;
  let nextDist = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    nextDist = await buildNextVersion(nextBuildId);
  });
  test.afterAll(async () => {
    if (nextDist) await rm(nextDist, { recursive: true, force: true });
  });

  test('runs at the next start, with the cached profile still there', async ({ app, backend }) => {
    const installedIndex = await readFile(join(distDir, 'index.html'), 'utf8');
    expect(installedIndex).not.toContain(nextBuildId);
    await app.addInitScript(() => {
      navigator.serviceWorker?.addEventListener('controllerchange', () => {
        sessionStorage.setItem('e2e.controllerchange', 'seen');
      });
    });
    await completeLaunch(app);
    await expectWorkerInControl(app);
    const installedBuild = await buildIdOf(app);
    const stored = () =>
      app.evaluate(() => ({
        marina: localStorage.getItem('kelmarrow.CACHED_MARINA'),
        status: localStorage.getItem('kelmarrow.marina'),
      }));
    const before = await stored();
    expect(before.marina).toMatch(/^s:\{/);

    // The same origin now serves the next build.
    const { port } = new URL(backend.url);
    await backend.close();
    const next = await startServer({
      port: Number(port),
      host: '127.0.0.1',
      distDir: nextDist,
      dataDir: backend.dataDir,
      log: false,
    });
    try {
      await app.evaluate(() => sessionStorage.removeItem('e2e.controllerchange'));
      await app.reload();
      // This start still runs the installed version while the new worker installs behind it.
      expect(await buildIdOf(app)).toBe(installedBuild);
      await expectHome(app);
      await app.evaluate(() => ((window as { e2eSession?: string }).e2eSession = 'same'));
      await expect
        .poll(() => app.evaluate(() => sessionStorage.getItem('e2e.controllerchange')))
        .toBe('seen');
      // The page was not reloaded under the user's hands.
      expect(await app.evaluate(() => (window as { e2eSession?: string }).e2eSession)).toBe('same');
      expect(await buildIdOf(app)).toBe(installedBuild);

      await app.reload();
      expect(await buildIdOf(app)).toBe(nextBuildId);
      await expectHome(app);
      await expect(app.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
      expect(await stored()).toEqual(before);
    } finally {
      await next.close();
    }
  });
});
