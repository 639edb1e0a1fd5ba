import { createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Page, Route } from '@playwright/test';
import { marinaAnswer } from '../server/api/marina';
import { REQUEST_TIME_LIMIT_MS } from '../src/platform/web_client';
import {
  completeLaunch,
  expectHome,
  openBerthCosts,
  openHarbour,
  openModule,
  openWeather,
} from './app_steps';
import { expect, failPath, test } from './fixtures';

const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';
// These journeys reroute backend paths, which a service worker would hide from the routes.
test.use({ serviceWorkers: 'block' });

/** A TCP server that takes every connection and never says a word: a backend that hangs. */
async function silentServer(): Promise<{ url: string; accepted: () => number; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    accepted: () => sockets.size,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** Sends the requests to `path` to a server that accepts them and never answers; returns that server. */
async function hangPath(page: Page, path: string) {
  const silent = await silentServer();
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, (route: Route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${silent.url}${url.pathname}${url.search}` }).catch(() => undefined);
  });
  return {
    accepted: silent.accepted,
    /** Lets the path reach the backend again. */
    release: async () => {
      await page.unroute(matches);
      await silent.close();
    },
  };
}

/** Runs the page's clock to just short of the request limit, then past it. */
async function outwait(page: Page, stillWaiting: () => Promise<void>): Promise<void> {
  await page.clock.fastForward(REQUEST_TIME_LIMIT_MS - 1_000);
  await stillWaiting();
  await expect(page.getByText(CONNECTION)).toHaveCount(0);
  await page.clock.fastForward(2_000);
}

test.describe('a backend that accepts the connection and never answers', () => {
  test('the launch ends in the connection message, and TRY AGAIN starts once it answers', async ({ app }) => {
    await app.clock.install();
    const hung = await hangPath(app, '/api/marina-profile');
    await app.goto('/');
    const hourglass = app.getByRole('progressbar', { name: 'Loading' });
    await expect(hourglass).toBeVisible();
    await expect.poll(hung.accepted).toBeGreaterThan(0);
    await outwait(app, () => expect(hourglass).toBeVisible());
    await expect(app.getByText(CONNECTION)).toBeVisible();
    await hung.release();
    await app.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
  });

  test('a list screen without a cache ends in the connection message with TRY AGAIN', async ({ app }) => {
    await app.clock.install();
    await completeLaunch(app);
    const hung = await hangPath(app, '/api/tides');
    await openModule(app, 'TIDES');
    const screen = app.locator('[data-route="/tides-page"]');
    await expect.poll(hung.accepted).toBeGreaterThan(0);
    await outwait(app, () => expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible());
    await expect(screen.getByText(CONNECTION)).toBeVisible();
    await hung.release();
    await screen.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(screen.locator('.tides-tile').first()).toBeVisible();
  });

  test('the berth cost result ends in the connection message', async ({ app }) => {
    await app.clock.install();
    await completeLaunch(app);
    await openBerthCosts(app);
    const hung = await hangPath(app, '/api/rates/calculate');
    await app.getByRole('textbox', { name: 'Number of Nights :' }).fill('3');
    await app.getByRole('textbox', { name: 'Length :' }).fill('10');
    await app.getByRole('button', { name: 'SUBMIT' }).click();
    const result = app.locator('.rates-page__result');
    await expect.poll(hung.accepted).toBeGreaterThan(0);
    await outwait(app, () => expect(result.getByRole('progressbar')).toBeVisible());
    await expect(result).toHaveText(CONNECTION);
    await hung.release();
    await app.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(app.getByRole('heading', { name: 'MARINA RATES' })).toBeVisible();
  });
});

type Refusal = 'getter' | 'reads' | 'writes';

/** Makes the page's storage refuse as a browser does: blocked site data throws from the getter itself. */
async function refuseStorage(page: Page, refusal: Refusal): Promise<void> {
  await page.context().addInitScript((how: Refusal) => {
    const denied = () => new DOMException('The operation is insecure.', 'SecurityError');
    if (how === 'getter') {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException("Failed to read the 'localStorage' property from 'Window'", 'SecurityError');
        },
      });
    } else if (how === 'reads') {
      Storage.prototype.getItem = () => {
        throw denied();
      };
    } else {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    }
  }, refusal);
}

test.describe('site data the browser refuses', () => {
  for (const [refusal, what] of [
    ['getter', 'blocked altogether'],
    ['reads', 'every read refused'],
    ['writes', 'every write refused'],
  ] as const) {
    test(`${what}: the app runs from memory, sign-up, home, fetched tides and the weather of the fetched profile`, async ({
      app,
    }) => {
      await refuseStorage(app, refusal);
      await app.goto('/');
      await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
      await app.getByRole('button', { name: 'NEXT' }).click();
      await expectHome(app);
      await expect(app.getByText('Welcome to')).toBeVisible();
      await expect(app.getByRole('img', { name: 'Kelmarrow Marina' })).toBeVisible();
      await openModule(app, 'TIDES');
      await expect(app.locator('[data-route="/tides-page"] .tides-tile').first()).toBeVisible();
      await app.getByRole('button', { name: 'Back' }).click();
      const weather = await openWeather(app);
      await expect(weather.locator('.weather-tile').first()).toBeVisible();
      // A new session offers the sign-up again: nothing could be kept.
      await app.reload();
      await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
    });
  }
});

test.describe('an answer without a charset', () => {
  const NAME = 'Kelmarrow Café £';
  async function answerProfileAs(page: Page, encoding: BufferEncoding): Promise<void> {
    const answer = marinaAnswer() as { data: Record<string, unknown> };
    answer.data.marina_name = NAME;
    answer.data.address_1 = 'The Café £ Quay';
    const body = Buffer.from(JSON.stringify(answer), encoding);
    // The usual header of a JSON API: no charset named.
    await page.route('**/api/marina-profile', (route) =>
      route.fulfill({ status: 200, headers: { 'content-type': 'application/json' }, body }),
    );
  }

  for (const [what, encoding] of [
    ['UTF-8', 'utf8'],
    ['Latin-1', 'latin1'],
  ] as const) {
    test(`a profile sent as ${what} shows "Café £" as sent`, async ({ app }) => {
      await answerProfileAs(app, encoding);
      await completeLaunch(app);
      await expect(app.getByRole('img', { name: NAME })).toBeVisible();
      await openHarbour(app);
      await expect(app.getByText('The Café £ Quay')).toBeVisible();
    });
  }
});

test.describe('behind a Wi-Fi login page', () => {
  test("its HTML page in place of the profile is a connection failure, not the backend's", async ({
    app,
  }) => {
    await failPath(app, '/api/marina-profile', 'html');
    await app.goto('/');
    await expect(app.getByText(CONNECTION)).toBeVisible();
    await expect(app.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  });

  test('its redirect to a login page elsewhere is a connection failure', async ({ app }) => {
    const portal = 'http://login.portal.invalid';
    await app.route(
      (url) => url.pathname === '/api/tides',
      (route) => route.fulfill({ status: 302, headers: { location: `${portal}/login?continue=1` } }),
    );
    // The portal even answers JSON, and lets any page read it.
    await app.route(`${portal}/**`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: '{"data":[]}',
      }),
    );
    await completeLaunch(app);
    await openModule(app, 'TIDES');
    await expect(app.getByText(CONNECTION)).toBeVisible();
  });
});

test.describe('addresses a server may give', () => {
  test.use({ serviceWorkers: 'allow' });
  for (const [address, shows] of [
    ['/index.html', 'home'],
    ['/tides-page/', 'tides'],
    ['/tides-page/index.html', 'tides'],
  ] as const) {
    test(`${address} opens the ${shows} screen`, async ({ app }) => {
      await completeLaunch(app);
      await app.goto(address);
      if (shows === 'home') {
        await expectHome(app);
        await expect(app.getByText(/is not found!/)).toHaveCount(0);
      } else {
        await expect(app.locator('[data-route="/tides-page"] .tides-tile').first()).toBeVisible();
        expect(new URL(app.url()).pathname).toBe('/tides-page');
      }
    });
  }
});
