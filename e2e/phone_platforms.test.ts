import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './fixtures';
import { completeLaunch, MODULES, openHarbour } from './app_steps';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** WCAG contrast of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(bl);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const labelColours = (page: Page) =>
  Promise.all(
    MODULES.map((name) =>
      page
        .getByRole('button', { name, exact: true })
        .getByText(name, { exact: true })
        .evaluate((el) => getComputedStyle(el).color),
    ),
  );

test.describe('legible in sunlight', () => {
  test('by default the module labels keep the accent colour', async ({ app }) => {
    await completeLaunch(app);
    expect(new Set(await labelColours(app))).toEqual(new Set(['rgb(34, 170, 224)']));
  });

  test('with more contrast asked for, the module labels reach 4.5:1 against white', async ({ app }) => {
    await app.emulateMedia({ contrast: 'more' });
    await completeLaunch(app);
    for (const colour of await labelColours(app)) {
      expect(contrast(colour, 'rgb(255, 255, 255)'), colour).toBeGreaterThanOrEqual(4.5);
    }
    await screenshot(app, 'home-more-contrast');
  });
});

/** The address a tap on the harbour's map hands over: a new page's, or the frame's own navigation. */
async function mapsAddressOfTap(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  const handedOver = new Promise<string>((resolve) => {
    cdp.on('Page.frameRequestedNavigation', ({ url }) => resolve(url));
    void page.context().route(/^https:\/\/(maps\.apple\.com|www\.openstreetmap\.org)\//, (route) => {
      resolve(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: 'Maps' });
    });
  });
  await openHarbour(page);
  const map = page.locator('[data-route="/marina-page"] .map-tile .maplibregl-map');
  await expect(map).toBeVisible();
  await map.click({ position: { x: 12, y: 12 } });
  return handedOver;
}

test.describe('the maps application of each phone', () => {
  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE });
    test('a tap on the harbour map opens Apple Maps at the harbour', async ({ app }) => {
      await completeLaunch(app);
      expect(await mapsAddressOfTap(app)).toMatch(/^https:\/\/maps\.apple\.com\/\?ll=50\.1031,-5\.5437&q=/);
    });
  });

  test.describe('on Android', () => {
    test.use({ userAgent: ANDROID });
    test('a tap on the harbour map hands a geo address to the maps application', async ({ app }) => {
      await completeLaunch(app);
      expect(await mapsAddressOfTap(app)).toMatch(/^geo:50\.1031,-5\.5437\?q=50\.1031,-5\.5437\(/);
    });
  });
});
