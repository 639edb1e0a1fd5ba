import type { Page } from '@playwright/test';
import { completeLaunch, expectHome, expectWorkerInControl } from './app_steps';
import { expect, test } from './fixtures';

/** Home as it was left: the picture the worker puts into the next start's page. */
const picture = (page: Page) => page.locator('#app > .start-snapshot');

/** Leaves the app the way a phone does, which keeps the picture of home. */
async function leaveApp(page: Page): Promise<void> {
  await page.evaluate(async () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    for (const until = performance.now() + 10_000; performance.now() < until;) {
      if (await (await caches.open('start-snapshot')).match('/start-snapshot.json')) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error('no picture of home was kept');
  });
}

/** The next start with the page's scripts held back, so the page stays as the worker sent it. */
async function startWithoutScripts(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setScriptExecutionDisabled', { value: true });
  await page.reload();
}

test.describe('a cached start opens with the picture of home', () => {
  test('the picture comes with the page, inert, shows once the start listens for taps, and the live home replaces it', async ({
    app,
  }) => {
    await completeLaunch(app);
    await expectWorkerInControl(app);
    await leaveApp(app);

    await startWithoutScripts(app);
    // Laid out but not painted while no code of ours listens: a tap on it then would be lost.
    await expect(picture(app)).toHaveCount(1);
    await expect(picture(app).getByText('TIDES', { exact: true })).toBeHidden();
    await expect(picture(app)).toHaveAttribute('inert', '');
    // Not a screen yet: nothing in it answers a tap or a screen reader.
    await expect(app.getByRole('button', { name: 'TIDES', exact: true })).toHaveCount(0);
    // Its screen's own style sheets come with it, so it is drawn as home was.
    await expect(picture(app).locator('.home-page__modules')).toHaveCSS('display', /grid|flex/);

    const live = await app.context().newPage();
    // The start shows the picture before its first drawing of home, and a tap on it is heard from then on.
    await live.addInitScript(() => {
      const scope = window as unknown as { pictureShown?: boolean };
      const seen = () => {
        const shown = document.querySelector('#app > .start-snapshot:not([data-waiting])');
        if (shown) scope.pictureShown = true;
        else if (!document.querySelector('#app > :not(.start-snapshot)')) requestAnimationFrame(seen);
      };
      requestAnimationFrame(seen);
    });
    await live.goto('/');
    await expectHome(live);
    expect(await live.evaluate(() => (window as unknown as { pictureShown?: boolean }).pictureShown)).toBe(true);
    await expect(picture(live)).toHaveCount(0);
    await live.getByRole('button', { name: 'TIDES', exact: true }).click();
    await expect(live.getByRole('heading', { name: 'TIDES', exact: true })).toBeVisible();
  });

  test('a window of another size, or another address, draws afresh', async ({ app }) => {
    await completeLaunch(app);
    await expectWorkerInControl(app);
    await leaveApp(app);

    const size = app.viewportSize();
    if (!size) throw new Error('no viewport');
    await app.setViewportSize({ width: size.height, height: size.width });
    await startWithoutScripts(app);
    await expect(picture(app)).toHaveCount(1);
    await expect(picture(app).getByText('TIDES', { exact: true })).toBeHidden();

    await app.setViewportSize(size);
    await app.goto('/tides-page');
    await expect(picture(app)).toHaveCount(0);
  });
});

test('a tap on the picture of home, before the live home is there, opens its screen once it is', async ({
  app,
}) => {
  await completeLaunch(app);
  await expectWorkerInControl(app);
  await leaveApp(app);
  const box = await app.getByRole('button', { name: 'TIDES', exact: true }).boundingBox();
  if (!box) throw new Error('no TIDES button on home');
  // The tap lands on the picture the moment the start listens for one, long before the live home is drawn:
  // sent from the page itself, at the place where TIDES is drawn.
  await app.addInitScript(
    ({ x, y }) => {
      const scope = window as unknown as { tappedPicture?: boolean };
      const listen = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (
        this: EventTarget,
        ...args: Parameters<typeof listen>
      ) {
        listen.apply(this, args);
        if (this !== document || args[0] !== 'click' || scope.tappedPicture !== undefined) return;
        setTimeout(() => {
          scope.tappedPicture = document.querySelector('#app > .start-snapshot') !== null;
          document.body.dispatchEvent(
            new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
          );
        }, 0);
      };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  await app.reload();
  await expect(app.getByRole('heading', { name: 'TIDES', exact: true })).toBeVisible();
  expect(await app.evaluate(() => (window as unknown as { tappedPicture?: boolean }).tappedPicture)).toBe(
    true,
  );
  // Once: Back leads home, not to a second TIDES.
  await app.goBack();
  await expectHome(app);
});
