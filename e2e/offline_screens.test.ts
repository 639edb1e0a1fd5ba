import { expect, goOffline, test } from './fixtures';
import { completeLaunch, expectHome, expectWorkerInControl, precachedPaths } from './app_steps';
import { readRouteTable } from './route_table';
import { HASH_LENGTH } from '../scripts/asset_names';

const table = readRouteTable();

test.describe('with the worker in control and the network off', () => {
  test('every lazy chunk of the route table is in the precache', async ({ app }) => {
    await completeLaunch(app);
    await expectWorkerInControl(app);
    const cached = await precachedPaths(app);
    expect(table.lazyModules.length).toBeGreaterThan(0);
    for (const module of table.lazyModules) {
      const chunk = new RegExp(`^/assets/${module}-[A-Za-z0-9_-]{${HASH_LENGTH}}\\.js$`);
      expect(
        cached.filter((path) => chunk.test(path)),
        module,
      ).toHaveLength(1);
    }
  });

  test("a first visit's worker fetches the screens' chunks in one download, its pack", async ({
    app,
    context,
  }) => {
    const byWorker: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker()) byWorker.push(new URL(request.url()).pathname);
    });
    await completeLaunch(app);
    await expectWorkerInControl(app);
    expect(byWorker.filter((path) => /^\/assets\/precache-[\w-]+\.pack$/.test(path))).toHaveLength(1);
    const chunks = table.lazyModules.map((module) => new RegExp(`^/assets/${module}-[\\w-]+\\.js$`));
    expect(byWorker.filter((path) => chunks.some((chunk) => chunk.test(path)))).toEqual([]);
  });

  for (const { name } of table.routes.filter((row) => row.byAddress)) {
    test(`${name} opens, its code from the cache`, async ({ app, backend, context }) => {
      await completeLaunch(app);
      await expectWorkerInControl(app);
      const fromNetwork: string[] = [];
      app.on('response', (response) => {
        const url = new URL(response.url());
        if (url.pathname.startsWith('/assets/') && !response.fromServiceWorker())
          fromNetwork.push(url.pathname);
      });
      const failed: string[] = [];
      app.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
      await backend.close();
      await goOffline(context);

      await app.goto(name);
      expect(new URL(app.url()).pathname).toBe(name);
      if (name === '/') {
        await expectHome(app);
      } else {
        // The screen's own title, not the empty bar of a chunk that could not be fetched.
        const title = app.locator('.navigator__layer').last().locator('h1');
        await expect(title).toHaveText(/\S/);
        await expect(app.locator('.navigator__layer')).toHaveCount(2);
      }
      expect(fromNetwork).toEqual([]);
      expect(failed.filter((path) => path.startsWith('/assets/'))).toEqual([]);
    });
  }
});
