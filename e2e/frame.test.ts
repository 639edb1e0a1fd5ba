/*
 * Checks that only the body of the notifications screen scrolls, while the title bar and sponsor
 * strip stay put. The journey serves twenty made-up notices, measures both bars once the screen is
 * at rest, scrolls to the last notice and measures again. Equal boxes before and after are the
 * proof.
 */
import type { Page } from '@playwright/test';
import { completeLaunch, scrollUntilBuilt } from './app_steps';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'block' });

/**
 * Newest first, one hour apart. Months count from 0, so notice 1 is from 1 June 2026, 09:30 UTC,
 * and notice 20, 19 hours earlier, from 31 May, 14:30.
 */
const TWENTY = {
  data: Array.from({ length: 20 }, (_, i) => ({
    title: `Harbour notice ${i + 1}`,
    message: 'Pontoon C is closed for maintenance until further notice; visitors berth on pontoon D.',
    created_at: new Date(Date.UTC(2026, 5, 1, 9, 30) - i * 3_600_000).toISOString(),
  })),
};

/**
 * Throws when nothing is laid out, so that two missing boxes can never compare as equal.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(`[data-route="/notifications-page"] ${selector}`).first().boundingBox();
  if (!found) throw new Error(`${selector} is not laid out`);
  return found;
}

test('@both scrolling a long list to its end leaves the title bar and the sponsor strip in place', async ({
  app,
}) => {
  await app.route(
    (url) => url.pathname.endsWith('/api/notifications'),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(TWENTY) }),
  );
  await completeLaunch(app);
  await app.getByRole('button', { name: /^Notifications/ }).click();
  await expect(app.getByText('Harbour notice 1', { exact: true })).toBeVisible();
  const page = app.locator('[data-route="/notifications-page"]');
  // The dialog rises into place first.
  await page.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

  const barBefore = await box(app, '.app-bar');
  const stripBefore = await box(app, '.sponsors-strip');
  const body = app.locator('[data-route="/notifications-page"] .standard-screen__body');
  const last = app.getByText('Harbour notice 20', { exact: true });
  await scrollUntilBuilt(app, last);
  // Entries take their real heights as they come into view, so the end moves until all have been seen.
  await expect
    .poll(async () => {
      // Waits one frame after each jump so that newly shown entries can be laid out before the end
      // is measured.
      await body.evaluate(async (el) => {
        el.scrollTo(0, el.scrollHeight);
        await new Promise((r) => requestAnimationFrame(r));
      });
      return last.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight);
    })
    .toBe(true);
  await expect(last).toBeInViewport();
  // Shows that the body really scrolled; without it, unmoved bars would prove nothing.
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  expect(await box(app, '.app-bar')).toEqual(barBefore);
  expect(await box(app, '.sponsors-strip')).toEqual(stripBefore);
  // The screen's outer element must not have scrolled in the body's place.
  expect(await page.evaluate((el) => el.scrollTop)).toBe(0);
});
