import type { Page } from '@playwright/test';
import { completeLaunch } from './app_steps';
import { expect, screenshot, test } from './fixtures';

/** The module names whose letters the notifications button covers now, measured by their glyphs' boxes. */
function coveredNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fab = document.querySelector('.notifications-button__fab')?.getBoundingClientRect();
    if (!fab) throw new Error('no notifications button');
    return Array.from(document.querySelectorAll('.module-button')).flatMap((button) => {
      const range = document.createRange();
      range.selectNodeContents(button.querySelector('span') ?? button);
      const covered = Array.from(range.getClientRects()).some(
        (r) => r.right > fab.left && r.left < fab.right && r.bottom > fab.top && r.top < fab.bottom,
      );
      return covered ? [button.getAttribute('aria-label') ?? '?'] : [];
    });
  });
}

for (const size of [
  { width: 360, height: 780 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 780, height: 360 },
  { width: 640, height: 360 },
]) {
  test(`at ${size.width}×${size.height} the notifications button covers no module's name, however home is scrolled`, async ({
    app,
  }) => {
    await app.setViewportSize(size);
    await completeLaunch(app);
    await expect(app.getByRole('button', { name: 'HARBOUR', exact: true })).toBeVisible();
    const scroller = app.locator('.home-page__scroll');
    const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    const covered: string[] = [];
    for (let top = 0; top <= end + 20; top += 20) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top);
      covered.push(...(await coveredNames(app)).map((name) => `${name} at ${top}`));
    }
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await screenshot(app, `home-${size.width}x${size.height}`);
    expect(covered).toEqual([]);
  });
}
