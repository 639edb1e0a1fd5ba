import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { completeLaunch, expectHome, expectWorkerInControl } from './app_steps';
import { expect, test } from './fixtures';

// The launch requests are written into the page and allowed by their hash in its policy: for both builds.
const BUILDS: [string, string][] = [
  ['the demo build', process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))],
  [
    'the DataHub build',
    process.env.E2E_DATAHUB_DIST_DIR ?? fileURLToPath(new URL('../dist-datahub', import.meta.url)),
  ],
];

/** The policy violations the page reports, kept across its reloads. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const seen = JSON.parse(sessionStorage.getItem('e2e.violations') ?? '[]') as string[];
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      sessionStorage.setItem('e2e.violations', JSON.stringify(seen));
    });
  });
  return async () =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('e2e.violations') ?? '[]') as string[]);
}

for (const [name, distDir] of BUILDS) {
  test.describe(name, () => {
    test.use({ backendOptions: { distDir } });

    test("a first visit's launch requests leave before the app's code has come, from the page itself", async ({
      app,
    }) => {
      const violations = await recordViolations(app);
      let launchAsked!: () => void;
      const asked = new Promise<boolean>((resolve) => {
        launchAsked = () => resolve(true);
        setTimeout(() => resolve(false), 5_000);
      });
      app.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/marina-profile') launchAsked();
      });
      // The app's entry waits until the launch requests are out, or five seconds: only the page can send them.
      let beforeApp: boolean | undefined;
      await app.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        beforeApp ??= await asked;
        await route.continue();
      });
      await app.goto('/');
      await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
      expect(beforeApp, 'the profile asked for before the app code came').toBe(true);
      expect(await violations()).toEqual([]);
    });

    test('the page the worker serves runs without its launch script, and nothing is refused', async ({
      app,
    }) => {
      const violations = await recordViolations(app);
      await completeLaunch(app);
      await expectWorkerInControl(app);
      await app.reload();
      await expectHome(app);
      await expect(app.locator('script[data-first-visit]')).toHaveCount(0);
      expect(await violations()).toEqual([]);
    });
  });
}
