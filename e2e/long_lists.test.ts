import type { Locator, Page } from '@playwright/test';
import { completeLaunch } from './app_steps';
import { expect, rotate, test } from './fixtures';

const COUNT = 1000;
/**
 * The tests look this text up with an exact match, so a message shortened in the document itself
 * would not be found; one cut off only by its box is caught by measuring.
 */
const GALE =
  'Gale warning for the approaches: south-westerly 8, locally severe gale 9 later, veering westerly and ' +
  'easing 6 by morning. All visiting yachts on the outer pontoons should double their lines and move ' +
  'inside the basin if they can. The harbour office stays open through the night on VHF channel 80 and ' +
  'the fuel berth is closed until the wind drops. Please keep clear of the lifeboat slip. The lock closes at 20:00';

/** The backend's answer as it sends it: newest first, London wall-clock times without a zone. */
function notifications(count: number): unknown {
  // Months count from 0, so this is 09:00 on the first of January, and each entry is an hour older
  // than the one before. A thousand of them reach back into November, all within winter time, when
  // London's clock equals UTC. Cutting the ISO text to 19 characters drops the milliseconds and
  // the Z.
  const start = Date.UTC(2026, 0, 1, 9, 0);
  return {
    data: Array.from({ length: count }, (_, i) => ({
      title: `Notice ${i + 1}`,
      message: i === 0 ? GALE : `Pontoon ${(i % 12) + 1} is closed for repairs until further notice.`,
      created_at: new Date(start - i * 3_600_000).toISOString().slice(0, 19),
    })),
  };
}

async function openNotifications(page: Page, count: number): Promise<Locator> {
  // The route has to be in place before the launch, or a request made while the app starts could
  // get the backend's own answer.
  await page.route('**/api/notifications', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(notifications(count)),
    }),
  );
  await completeLaunch(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const screen = page.locator('[data-route="/notifications-page"]');
  // Without `exact` the text would also match "Notice 10" and "Notice 1000".
  await expect(screen.getByText('Notice 1', { exact: true })).toBeVisible();
  return screen;
}

const body = (screen: Locator) => screen.locator('.standard-screen__body');

/** Scrolls to the very end, again while measuring the entries it reaches moves the end further down. */
async function scrollToEnd(screen: Locator): Promise<void> {
  await expect
    .poll(() =>
      body(screen).evaluate(async (el) => {
        el.scrollTop = el.scrollHeight;
        // Two frames let the list draw the entries it has just reached, which can change
        // scrollHeight before it is compared below.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        // One pixel of slack, because scrollTop can be fractional while the two heights are whole
        // numbers: 999.5 + 600 against 1600 counts as the end.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
}

/** The place in the whole list of the entry at the top of the viewport. */
const topEntry = (screen: Locator) =>
  body(screen).evaluate((el) => {
    // An entry that ends within 10 pixels of the top edge is passed over, so a sliver of it does
    // not count as the top entry.
    const top = el.getBoundingClientRect().top + 10;
    const entry = Array.from(el.querySelectorAll('li')).find((li) => li.getBoundingClientRect().bottom > top);
    // With no entry drawn at that spot the result is NaN, which fits no expectation, so the polls
    // simply try again.
    return Number(entry?.getAttribute('aria-posinset'));
  });

test('a thousand notifications: both ends reachable, the document stays small, the count reported', async ({
  app,
}) => {
  const screen = await openNotifications(app, COUNT);
  const entries = screen.getByRole('listitem');
  await expect(entries.first()).toHaveAttribute('aria-setsize', String(COUNT));
  await expect(entries.first()).toHaveAttribute('aria-posinset', '1');

  await scrollToEnd(screen);
  await expect(screen.getByText(`Notice ${COUNT}`, { exact: true })).toBeVisible();
  await expect(entries.last()).toHaveAttribute('aria-posinset', String(COUNT));
  // Both limits lie far below what a thousand entries would need, so they fail if the list ever
  // draws itself whole.
  expect(await entries.count()).toBeLessThan(40);
  expect(await screen.locator('*').count()).toBeLessThan(400);

  await body(screen).evaluate((el) => (el.scrollTop = 0));
  await expect(screen.getByText('Notice 1', { exact: true })).toBeVisible();
  // Keyboard order is list order: the first entry comes first in the document.
  await expect(entries.first()).toHaveAttribute('aria-posinset', '1');
});

test('the list keeps its place through a rotation and a screen opened above it', async ({ app }) => {
  const screen = await openNotifications(app, COUNT);
  await body(screen).evaluate((el) => (el.scrollTop = 40_000));
  await expect.poll(() => topEntry(screen)).toBeGreaterThan(100);
  // The entry across the top keeps its top still while its texts rewrap at the other width: start with its
  // top at the list's top, so the entry that keeps its place is the one at the top in either orientation.
  await body(screen).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const entry = Array.from(el.querySelectorAll('li')).find(
      (li) => li.getBoundingClientRect().bottom > top + 10,
    );
    if (entry) el.scrollTop += entry.getBoundingClientRect().top - top;
  });
  const place = await topEntry(screen);

  await rotate(app, 'landscape');
  await expect.poll(() => topEntry(screen)).toBe(place);
  await rotate(app, 'portrait');
  await expect.poll(() => topEntry(screen)).toBe(place);

  // A sponsor's page opened from the strip, then closed again.
  await screen.locator('.sponsors-strip button.sponsor-button').first().click();
  const sponsor = app.locator('[data-route="/sponsor-page"]');
  await expect(sponsor).toBeVisible();
  await sponsor.getByRole('button', { name: 'Close' }).click();
  await expect(sponsor).toHaveCount(0);
  await expect.poll(() => topEntry(screen)).toBe(place);
});

test('a long notification message is shown whole, wrapped at its own size', async ({ app }) => {
  const screen = await openNotifications(app, 3);
  const message = screen.getByText(GALE, { exact: true });
  await expect(message).toBeVisible();
  const cut = await message.evaluate(
    (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
  );
  expect(cut).toBe(false);
  expect(await message.evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');
});

// Twice the text in the same room: a 360-wide phone at 200 % text is, for texts sized in pixels, this width.
test.describe('at twice the text size', () => {
  test.use({ viewport: { width: 180, height: 640 } });

  test('notification texts wrap whole; tide and lock rows keep to one line', async ({ app }) => {
    const screen = await openNotifications(app, 3);
    const message = screen.getByText(GALE, { exact: true });
    await expect(message).toBeVisible();
    expect(
      await message.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight),
    ).toBe(true);
    await screen.getByRole('button', { name: 'Close' }).click();

    for (const [module, row] of [
      ['TIDES', '.tide-event-row'],
      ['LOCKS', '.locks-info-tile'],
    ] as const) {
      await app.getByRole('button', { name: module, exact: true }).click();
      const rows = app.locator(row);
      await expect(rows.first()).toBeVisible();
      // Each text of a row stays on a single line: no taller than one line (or the box kept for it).
      const wrapped = await rows.evaluateAll(
        (all) =>
          all
            .flatMap((r) => Array.from(r.querySelectorAll<HTMLElement>('.shrink-text')))
            .filter((t) => {
              const style = getComputedStyle(t);
              // A line height of "normal" parses to NaN, so 1.35 times the font size stands in:
              // 16px gives 21.6, rounded up to 22. With the extra pixel a text of 23 passes and
              // one of 24 counts as wrapped. A min-height of 30 raises the limit to 31.
              const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.35;
              return t.scrollHeight > Math.max(Math.ceil(line), parseFloat(style.minHeight) || 0) + 1;
            }).length,
      );
      expect(wrapped).toBe(0);
      await app.getByRole('button', { name: 'Back' }).last().click();
    }
  });
});
