import type { Page, Route } from '@playwright/test';
import { completeLaunch, expectHome, openBusinessTypes, openEntry } from './app_steps';
import { expect, goOffline, goOnline, screenshot, test } from './fixtures';

const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';

/** The screen on top of the navigator, so that screens below it on the history are not matched. */
const top = (page: Page) => page.locator('.navigator__layer').last();

async function back(page: Page): Promise<void> {
  const layers = await page.locator('.navigator__layer').count();
  await page.goBack();
  await expect(page.locator('.navigator__layer')).toHaveCount(layers - 1);
}

/** The detail screen's items, in order, by the icon or heading each shows. */
function detailItems(page: Page): Promise<string[]> {
  return top(page)
    .locator('.business-page__list > li')
    .evaluateAll((items) =>
      items.map((e) => {
        if (e.querySelector('.profile-item__map')) return 'map';
        if (e.textContent?.startsWith('Find Us:')) return 'address';
        return /\/(\w+)\.png$/.exec(e.querySelector('img')?.getAttribute('src') ?? '')?.[1] ?? 'unknown';
      }),
    );
}

/** Holds the answers of one backend path until released, to see what the screen shows meanwhile. */
async function holdPath(page: Page, path: string): Promise<() => void> {
  const held: Route[] = [];
  let open = false;
  await page.route(
    (url) => url.pathname.endsWith(path),
    (route) => (open ? route.continue() : void held.push(route)),
  );
  return () => {
    open = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

test.describe('what is local, online', () => {
  // The loading journeys hold backend answers, which a service worker would hide from the routes.
  test.use({ serviceWorkers: 'block' });

  test('first visit: the hourglass, then the categories; the second visit shows them at once', async ({
    app,
  }) => {
    await completeLaunch(app);
    let release = await holdPath(app, '/api/businessTypes');
    await openBusinessTypes(app);
    await expect(top(app).getByRole('progressbar')).toBeVisible();
    release();
    await expect(top(app).getByRole('button', { name: 'Eating Out' })).toBeVisible();
    await expect(top(app).getByRole('progressbar')).toHaveCount(0);
    await back(app);

    await app.unrouteAll();
    release = await holdPath(app, '/api/businessTypes');
    await openBusinessTypes(app);
    // The fetch is still held: what shows is the cache.
    await expect(top(app).getByRole('button', { name: 'Eating Out' })).toBeVisible();
    await expect(top(app).getByRole('progressbar')).toHaveCount(0);
    release();
  });

  test('a category, then a business with every tile and the map @both', async ({ app }, info) => {
    await completeLaunch(app);
    await openBusinessTypes(app);
    await expect(top(app).getByRole('button', { name: 'Things to Do' })).toBeVisible();
    await screenshot(app, `business-types-${info.project.name}`);

    await openEntry(app, 'Eating Out');
    await expect(top(app).getByRole('button', { name: 'Quayside Fish & Chips' })).toBeVisible();
    await screenshot(app, `business-list-${info.project.name}`);

    await openEntry(app, 'The Lock House Inn');
    expect(await detailItems(app)).toEqual(['address', 'call', 'email', 'web', 'map']);
    await expect(top(app).getByText('01632 960201')).toBeVisible();
    await expect(top(app).getByText('bookings@lockhouse.example.org')).toBeVisible();
    await expect(top(app).locator('.maplibregl-marker')).toBeVisible();
    await screenshot(app, `business-page-${info.project.name}`);

    await back(app);
    await expect(app.getByRole('heading', { name: 'Eating Out', exact: true })).toBeVisible();
    await back(app);
    await expect(app.getByRole('heading', { name: 'Business Types' })).toBeVisible();
  });

  test('a reload keeps the business and its category, each at its own address', async ({ app }) => {
    await completeLaunch(app);
    await openBusinessTypes(app);
    await openEntry(app, 'Eating Out');
    await openEntry(app, 'Gull’s Rest Café');
    expect(new URL(app.url()).pathname).toBe('/business-page');
    await app.reload();
    await expect(top(app).getByRole('heading', { name: 'Gull’s Rest Café' })).toBeVisible();
    expect(await detailItems(app)).toEqual(['address', 'call', 'email', 'map']);
    await app.goBack();
    await expect(top(app).getByRole('heading', { name: 'Eating Out', exact: true })).toBeVisible();
    await expect(top(app).getByRole('button', { name: 'The Lock House Inn' })).toBeVisible();
    expect(new URL(app.url()).pathname).toBe('/business-list-page');
  });

  test('a listing without e-mail, web or position shows its address and telephone only; an e-mail without "@" gets no tile', async ({
    app,
  }) => {
    await completeLaunch(app);
    await openBusinessTypes(app);
    await openEntry(app, 'Getting Around');
    await openEntry(app, 'Town Taxis');
    expect(await detailItems(app)).toEqual(['address', 'call']);
    // The column does not stretch its items: the telephone tile sits 10 below the address's last line.
    const gap = await top(app)
      .locator('.business-page__list')
      .evaluate((list) => {
        const lastLine = list.querySelector('li:first-child .info-tile__texts > :last-child');
        const phone = list.querySelector('li:nth-child(2) .info-tile');
        return (phone?.getBoundingClientRect().top ?? 0) - (lastLine?.getBoundingClientRect().bottom ?? 0);
      });
    expect(gap).toBe(10);
    await back(app);
    await back(app);

    await openEntry(app, 'Things to Do');
    await openEntry(app, 'Kelmarrow Regatta Committee');
    expect(await detailItems(app)).toEqual(['address', 'call', 'web', 'map']);
    await expect(top(app).getByText('regatta at kelmarrowsc dot example')).toHaveCount(0);
  });

  test('a web address of javascript: opens nothing; a web page does', async ({ app, context }) => {
    // Stands in for the browser's window.open, which would leave for a site the closed network cannot reach.
    await app.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedPages: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const opened = () => app.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages);
    let popups = 0;
    context.on('page', () => popups++);
    await completeLaunch(app);
    await openBusinessTypes(app);
    await openEntry(app, 'Things to Do');

    await openEntry(app, 'Harbour Boot Sale');
    const address = app.url();
    await top(app).getByRole('button', { name: 'javascript:void(0)' }).click();
    await expect(top(app).getByRole('heading', { name: 'Harbour Boot Sale' })).toBeVisible();
    expect(await opened()).toEqual([]);
    expect(app.url()).toBe(address);
    expect(popups).toBe(0);
    await back(app);

    await openEntry(app, 'Kelmarrow Regatta Committee');
    await top(app).getByRole('button', { name: 'https://kelmarrowsc.example.org/regatta' }).click();
    await expect.poll(opened).toEqual(['https://kelmarrowsc.example.org/regatta']);
  });
});

test('offline: the cached categories and the visited category show without a message; another asks to try again', async ({
  app,
  context,
}) => {
  await completeLaunch(app);
  await openBusinessTypes(app);
  await openEntry(app, 'Eating Out');
  await expect(top(app).getByRole('button', { name: 'The Lock House Inn' })).toBeVisible();
  await back(app);
  await back(app);
  await expectHome(app);

  await goOffline(context);
  await openBusinessTypes(app);
  await expect(top(app).getByRole('button', { name: 'Eating Out' })).toBeVisible();
  await expect(app.getByText(CONNECTION)).toHaveCount(0);

  await openEntry(app, 'Eating Out');
  await expect(top(app).getByRole('button', { name: 'The Lock House Inn' })).toBeVisible();
  await expect(app.getByText(CONNECTION)).toHaveCount(0);
  await back(app);

  await openEntry(app, 'Chandlery & Marine Services');
  await expect(top(app).getByText(CONNECTION)).toBeVisible();
  await goOnline(context);
  await top(app).getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(top(app).getByRole('button', { name: 'Kell Chandlers' })).toBeVisible();
  await expect(top(app).getByText(CONNECTION)).toHaveCount(0);
});
