import type { Page, Route } from '@playwright/test';
import {
  completeLaunch,
  expectWorkerInControl,
  goBack,
  nextMonth,
  openModule,
  pickFilterDate,
} from './app_steps';
import { apiRequests, expect, failPath, goOffline, goOnline, rotate, screenshot, test } from './fixtures';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const two = (n: number) => String(n).padStart(2, '0');
const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';

/** A day counted from today on the phone's clock (the journeys' phones are in London). */
function day(offset: number) {
  const [d, m, y] = new Date()
    .toLocaleDateString('en-GB', { timeZone: 'Europe/London' })
    .split('/')
    .map(Number) as [number, number, number];
  const at = new Date(Date.UTC(y, m - 1, d + offset));
  const date = `${two(at.getUTCDate())}-${MONTHS[at.getUTCMonth()]}-${at.getUTCFullYear()}`;
  const weekday = WEEKDAYS[at.getUTCDay()]!;
  return {
    weekday,
    date,
    heading: `${weekday} ${date}`,
    query: `${two(at.getUTCDate())}/${two(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}`,
  };
}

const screenOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const tides = (page: Page) => screenOf(page, '/tides-page').locator('.tides-tile');
const locks = (page: Page) => screenOf(page, '/locks-page').locator('.locks-tile');
const requestsTo = (page: Page, path: string) => apiRequests(page).filter((p) => p.startsWith(path));
const texts = (tile: ReturnType<typeof tides>) => tile.locator('.shrink-text').allTextContents();
const fontSize = (tile: ReturnType<typeof tides>, nth: number) =>
  tile
    .locator('.shrink-text')
    .nth(nth)
    .evaluate((el) => getComputedStyle(el).fontSize);

/**
 * Scrolls the list to its very end (a windowed list keeps only the entries near the viewport, and measuring
 * them may move the end); gives the place in the whole list of the last entry, which is how many there are.
 */
async function countAll(page: Page, route: string, entries: ReturnType<typeof tides>): Promise<number> {
  const body = screenOf(page, route).locator('.standard-screen__body');
  await expect
    .poll(() =>
      body.evaluate(async (el) => {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      }),
    )
    .toBe(true);
  const last = entries.last().locator('xpath=ancestor::li[@aria-posinset][1]');
  return Number(await last.getAttribute('aria-posinset'));
}

test.describe('a dismissed date picker', () => {
  for (const [module, route, entries] of [
    ['TIDES', '/tides-page', tides],
    ['LOCKS', '/locks-page', locks],
  ] as const) {
    test(`on ${module} shows the whole cached list under the label it resets to`, async ({ app }) => {
      await completeLaunch(app);
      await openModule(app, module);
      await expect(entries(app).first()).toBeVisible();
      const asked = apiRequests(app).length;
      await pickFilterDate(app, day(3).heading);
      await expect(entries(app)).toHaveCount(1);

      await app.getByRole('button', { name: /choose a date$/ }).click();
      await app
        .getByRole('dialog', { name: 'Choose a date' })
        .getByRole('button', { name: 'CANCEL' })
        .click();
      await expect(app.getByRole('button', { name: 'Filter By Date, choose a date' })).toBeVisible();
      await expect.poll(() => entries(app).count()).toBeGreaterThan(1);
      // Today's entry leads again: its tile names the day (the lock tile with its weekday).
      await expect(entries(app).first()).toContainText(day(0).date);
      expect(await countAll(app, route, entries(app))).toBe(90);
      expect(apiRequests(app)).toHaveLength(asked);
    });
  }
});

test.describe('tides', () => {
  test('@both today first with its weekday in capitals, then the following days, asked for ninety days', async ({
    app,
    backend,
  }, info) => {
    await completeLaunch(app);
    await openModule(app, 'TIDES');
    const [today, tomorrow] = [day(0), day(1)];
    await expect(tides(app).first()).toContainText(today.weekday.toUpperCase());
    const [first, second] = [await texts(tides(app).nth(0)), await texts(tides(app).nth(1))];
    expect(first.slice(0, 2)).toEqual([today.weekday.toUpperCase(), today.date]);
    expect(second.slice(0, 2)).toEqual([tomorrow.weekday.toUpperCase(), tomorrow.date]);
    expect(
      first.slice(2).filter((t) => t === 'High Water' || t === 'Low Water').length,
    ).toBeGreaterThanOrEqual(3);
    expect(backend.requests.filter((p) => p.startsWith('/api/tides'))).toEqual([
      `/api/tides?from=${today.query}&days=90&grouped=1`,
    ]);
    await screenshot(app, `tides-${info.project.name}`);
  });

  test('the date filter shows one day from the cache; Clear shows all ninety; beyond them, nothing', async ({
    app,
  }) => {
    await completeLaunch(app);
    await openModule(app, 'TIDES');
    await expect(tides(app).first()).toBeVisible();
    const asked = requestsTo(app, '/api/tides').length;

    const third = day(3);
    await pickFilterDate(app, third.heading);
    await expect(tides(app)).toHaveCount(1);
    expect((await texts(tides(app).first())).slice(0, 2)).toEqual([third.weekday.toUpperCase(), third.date]);
    await expect(app.getByRole('button', { name: `${third.date}, choose a date` })).toBeVisible();
    expect(requestsTo(app, '/api/tides')).toHaveLength(asked);

    await app.getByRole('button', { name: 'Clear' }).click();
    await expect(app.getByRole('button', { name: 'Filter By Date, choose a date' })).toBeVisible();
    await expect.poll(() => tides(app).count()).toBeGreaterThan(1);
    expect(await countAll(app, '/tides-page', tides(app))).toBe(90);
    expect((await texts(tides(app).last())).slice(0, 2)).toEqual([
      day(89).weekday.toUpperCase(),
      day(89).date,
    ]);
    // The source of the predictions closes the list, as the station's licence asks.
    await expect(screenOf(app, '/tides-page').locator('.tides-attribution')).toHaveText(
      /^Tide predictions from TICON-4 \(Hart-Davis, Dettmering & Seitz, 2025\), CC BY 4\.0/,
    );

    // The filter offers a little more than the ninety cached days.
    await app.getByRole('button', { name: /choose a date$/ }).click();
    const dialog = app.getByRole('dialog', { name: 'Choose a date' });
    const next = dialog.getByRole('button', { name: 'Next month' });
    while (!(await next.isDisabled())) await nextMonth(dialog);
    await dialog.locator('.date-picker__day:not([disabled])').last().click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(tides(app)).toHaveCount(0);
    await expect(screenOf(app, '/tides-page').locator('.standard-list')).toBeVisible();
    await expect(screenOf(app, '/tides-page').locator('.tides-attribution')).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
  });

  test('@both rotating redraws the entries at the landscape sizes without a new request', async ({
    app,
  }, info) => {
    const turned = info.project.name === 'portrait' ? 'landscape' : 'portrait';
    await completeLaunch(app);
    await openModule(app, 'TIDES');
    const first = tides(app).first();
    await expect(first).toBeVisible();
    // The date (text 1) may shrink a little on a narrow phone; an event's time (text 3) has room to spare.
    const sizes = async () => [parseFloat(await fontSize(first, 1)), await fontSize(first, 3)] as const;
    const expected = {
      portrait: ([date, time]: readonly [number, string]) => date <= 22 && date >= 20 && time === '18px',
      landscape: ([date, time]: readonly [number, string]) => date === 25 && time === '22px',
    };
    expect(expected[info.project.name as keyof typeof expected](await sizes())).toBe(true);
    const asked = requestsTo(app, '/api/').length;
    await rotate(app, turned);
    await expect.poll(async () => expected[turned](await sizes())).toBe(true);
    expect(requestsTo(app, '/api/')).toHaveLength(asked);
  });
});

test.describe('lock times', () => {
  test.use({ serviceWorkers: 'block' });

  /** The backend's answer with the openings of the day after tomorrow taken away (a maintenance day). */
  const withClosedDay = (closed: string) => async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { date: string; time: unknown[] }[] };
    for (const d of answer.data) if (d.date === closed) d.time = [];
    await route.fulfill({ response, json: answer });
  };

  test('@both headings, "Lock Activity" and the opening lines; a day without openings shows its heading only', async ({
    app,
  }, info) => {
    const closed = new Date(Date.now() + 2 * 86_400_000).toLocaleDateString('sv-SE', {
      timeZone: 'Europe/London',
    });
    await app.route((url) => url.pathname.endsWith('/api/lock-closures'), withClosedDay(closed));
    await completeLaunch(app);
    await openModule(app, 'LOCKS');
    await expect(locks(app).first()).toBeVisible();
    const first = await texts(locks(app).first());
    expect(first.slice(0, 2)).toEqual([day(0).heading, 'Lock Activity']);
    expect(first.length).toBeGreaterThanOrEqual(4);
    for (let i = 2; i < first.length; i += 2) {
      expect(first[i]).toMatch(/^Opens: \d\d:\d\d$/);
      expect(first[i + 1]).toMatch(/^Closes: \d\d:\d\d$/);
    }
    expect(await texts(locks(app).nth(2))).toEqual([day(2).heading, 'Lock Activity']);
    expect([await fontSize(locks(app).first(), 0), await fontSize(locks(app).first(), 1)]).toEqual([
      '25px',
      info.project.name === 'landscape' ? '22px' : '18px',
    ]);
    await screenshot(app, `locks-${info.project.name}`);
  });

  test('rotating changes the opening lines between 18 and 22, the heading stays at 25, no new request', async ({
    app,
  }) => {
    await completeLaunch(app);
    await openModule(app, 'LOCKS');
    const first = locks(app).first();
    await expect(first).toBeVisible();
    const asked = requestsTo(app, '/api/').length;
    await rotate(app, 'landscape');
    await expect
      .poll(async () => [await fontSize(first, 0), await fontSize(first, 2)])
      .toEqual(['25px', '22px']);
    await rotate(app, 'portrait');
    await expect
      .poll(async () => [await fontSize(first, 0), await fontSize(first, 2)])
      .toEqual(['25px', '18px']);
    expect(requestsTo(app, '/api/')).toHaveLength(asked);
  });
});

test.describe('offline', () => {
  test('after one visit both screens show their cached days without a message', async ({ app, context }) => {
    await completeLaunch(app);
    for (const name of ['TIDES', 'LOCKS']) {
      await openModule(app, name);
      await expect(app.locator('.my-tile').first()).toBeVisible();
      await goBack(app);
    }
    await goOffline(context);
    await openModule(app, 'TIDES');
    await expect(tides(app).first()).toContainText(day(0).date);
    await goBack(app);
    await openModule(app, 'LOCKS');
    await expect(locks(app).first()).toContainText(day(0).heading);
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toHaveCount(0);
    await expect(app.getByText(CONNECTION)).toHaveCount(0);
  });

  test('with nothing cached: the connection message and TRY AGAIN, which recovers online', async ({
    app,
    context,
  }) => {
    await completeLaunch(app);
    // The screens' code comes from the worker's cache once it has installed.
    await expectWorkerInControl(app);
    await goOffline(context);
    for (const [name, entries] of [
      ['TIDES', tides],
      ['LOCKS', locks],
    ] as const) {
      await openModule(app, name);
      await expect(
        app.getByText(
          'Sorry cannot connect to the server, Please check you internet connection and try again.',
        ),
      ).toBeVisible();
      await goOnline(context);
      await app.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(entries(app).first()).toBeVisible();
      await goBack(app);
      await goOffline(context);
    }
  });
});

test.describe('a broken tides answer', () => {
  test.use({ serviceWorkers: 'block' });
  const SERVER = 'Sorry something wrong in backend, we are working on it. Please try again later.';
  const numberForTides = async (page: Page) => {
    const route = (url: URL) => url.pathname.endsWith('/api/tides');
    await page.route(route, (r) => r.fulfill({ json: { data: [{ date: '2023-03-06', tides: 5 }] } }));
    return () => page.unroute(route);
  };
  // A login page's HTML in place of JSON: the device is not on the internet yet.
  const breakings = [
    ['an HTML page', (page: Page) => failPath(page, '/api/tides', 'html'), CONNECTION],
    ['truncated JSON', (page: Page) => failPath(page, '/api/tides', 'brokenJson'), SERVER],
    ['a day whose "tides" is a number', numberForTides, SERVER],
  ] as const;

  for (const [what, breakTides, shown] of breakings) {
    test(`${what}: with nothing cached its message, with a cache the cached days`, async ({ app }) => {
      await completeLaunch(app);
      const restore = await breakTides(app);
      await openModule(app, 'TIDES');
      await expect(app.getByText(shown)).toBeVisible();
      await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
      await restore();
      await app.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(tides(app).first()).toContainText(day(0).date);
      await goBack(app);

      await breakTides(app);
      await openModule(app, 'TIDES');
      await expect(tides(app).first()).toContainText(day(0).date);
      await expect.poll(() => requestsTo(app, '/api/tides').length).toBe(3);
      await expect(app.getByText(shown)).toHaveCount(0);
    });
  }
});

test('both screens have their own addresses: a reload keeps TIDES, a typed address opens LOCKS', async ({
  app,
}) => {
  await completeLaunch(app);
  await openModule(app, 'TIDES');
  await expect(tides(app).first()).toBeVisible();
  await app.reload();
  await expect(tides(app).first()).toContainText(day(0).date);
  expect(new URL(app.url()).pathname).toBe('/tides-page');
  await app.goto('/locks-page');
  await expect(locks(app).first()).toContainText(day(0).heading);
  await goBack(app);
  await expect(app.getByRole('button', { name: 'LOCKS', exact: true })).toBeVisible();
});

test('a return to TIDES draws each text at once at the size it was fitted to, so none changes size once drawn', async ({
  app,
}) => {
  await completeLaunch(app);
  await expectWorkerInControl(app);
  // A first start from the worker's cache keeps the fits; the visit before it had no worker in control.
  await app.reload();
  await openModule(app, 'TIDES');
  await expect(tides(app).first()).toBeVisible();
  const keptFits = () =>
    app.evaluate(() => {
      const kept: unknown = JSON.parse(localStorage.getItem('kelmarrow-fits') ?? '{}');
      return typeof kept === 'object' && kept && 'fits' in kept && Array.isArray(kept.fits)
        ? kept.fits.length
        : 0;
    });
  // On this phone "High Water" and the dates are a pixel too wide at their preferred sizes.
  await expect.poll(keptFits).toBeGreaterThan(0);
  // Each text's size as it is first drawn, from the start of the next page on.
  await app.addInitScript(() => {
    const drawn = new Map<HTMLElement, string>();
    (window as { drawnSizes?: Map<HTMLElement, string> }).drawnSizes = drawn;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          const inside = Array.from(node.querySelectorAll<HTMLElement>('.shrink-text'));
          for (const text of node.classList.contains('shrink-text') ? [node, ...inside] : inside)
            if (!drawn.has(text)) drawn.set(text, text.style.fontSize);
        }
    }).observe(document, { childList: true, subtree: true });
  });
  await app.reload();
  await expect(tides(app).first()).toContainText(day(0).date);
  await app.waitForTimeout(1000);
  const resized = await app.evaluate(() => {
    const drawn =
      (window as { drawnSizes?: Map<HTMLElement, string> }).drawnSizes ?? new Map<HTMLElement, string>();
    return Array.from(drawn)
      .filter(([text, size]) => text.closest('[data-route="/tides-page"]') && text.style.fontSize !== size)
      .map(([text, size]) => `${text.textContent ?? ''}: ${size} → ${text.style.fontSize}`);
  });
  expect(await tides(app).locator('.shrink-text').count()).toBeGreaterThan(10);
  expect(resized).toEqual([]);
});
