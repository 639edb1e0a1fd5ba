import { fileURLToPath } from 'node:url';
import { FIRST_VISIT_BUDGET_KB, firstVisitKb, overBudget } from '../scripts/first_visit_budget';
import { expect, test } from './fixtures';

// What a first visit sends down the link before the sign-up shows, for both builds: the page's own scripts and
// every chunk the start asks for at once, as this browser asked for them.
const BUILDS: [string, string][] = [
  ['the demo build', process.env.E2E_DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))],
  [
    'the DataHub build',
    process.env.E2E_DATAHUB_DIST_DIR ?? fileURLToPath(new URL('../dist-datahub', import.meta.url)),
  ],
];

for (const [name, distDir] of BUILDS) {
  test.describe(name, () => {
    test.use({ backendOptions: { distDir } });

    test(`a first visit sends at most ${FIRST_VISIT_BUDGET_KB} KB of scripts before the sign-up shows`, async ({
      app,
    }) => {
      const started: { path: string; at: number }[] = [];
      app.on('requestfinished', (request) => {
        // https://playwright.dev/docs/api/class-request#request-timing: `startTime` is in ms since the epoch.
        if (!request.serviceWorker())
          started.push({ path: new URL(request.url()).pathname, at: request.timing().startTime });
      });
      // The moment the sign-up shows in its faces, by the page's own clock (as the bench has it): what the start
      // asked for until then.
      await app.addInitScript(() => {
        const scope = window as unknown as { signUpShownAt?: number };
        new MutationObserver((_, observer) => {
          const next = Array.from(document.querySelectorAll('button')).some(
            (b) => b.textContent?.trim() === 'NEXT',
          );
          if (!next) return;
          observer.disconnect();
          void document.fonts.ready.then(
            () => (scope.signUpShownAt = performance.timeOrigin + performance.now()),
          );
        }).observe(document, { childList: true, subtree: true });
      });
      await app.goto('/');
      await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
      // Every request started by then has finished once the page is idle.
      await app.waitForLoadState('networkidle');
      const shownAt = await app.evaluate(
        () => (window as unknown as { signUpShownAt: number }).signUpShownAt,
      );
      const asked = started.filter((r) => r.at <= shownAt).map((r) => r.path);
      test.info().annotations.push({
        type: 'first visit',
        description: `${firstVisitKb(distDir, asked).toFixed(2)} KB: ${asked.filter((p) => p.endsWith('.js')).join(', ')}`,
      });
      expect(overBudget(distDir, asked)).toBeUndefined();
    });
  });
}
