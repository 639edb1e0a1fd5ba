import type { Locator, Page } from '@playwright/test';
import { openBerthCosts, openModule } from './app_steps';
import { expect, screenshot, test } from './fixtures';

/** The buttons in view whose edge forced colours would leave invisible: none, or no width, or transparent. */
async function edgeless(page: Page, where: string): Promise<string[]> {
  const names = await page.locator('button:visible').evaluateAll((buttons) =>
    buttons.flatMap((button) => {
      const style = getComputedStyle(button);
      const shown =
        style.borderTopStyle !== 'none' &&
        parseFloat(style.borderTopWidth) > 0 &&
        style.borderTopColor !== 'rgba(0, 0, 0, 0)';
      return shown ? [] : [button.getAttribute('aria-label') ?? button.textContent ?? '?'];
    }),
  );
  return names.map((name) => `${where}: ${name}`);
}

/** What a colour keyword of the system comes to here. */
const systemColour = (page: Page, keyword: string) =>
  page.evaluate((keyword) => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.style.cssText = `forced-color-adjust: none; background: ${keyword}`;
    const colour = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return colour;
  }, keyword);

const background = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).backgroundColor);

test.use({ colorScheme: 'light' });

test('in forced colours every button keeps its edge, dialogs have one, the chosen day is marked', async ({
  app,
}) => {
  await app.emulateMedia({ forcedColors: 'active' });
  const faults: string[] = [];
  await app.goto('/');
  await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
  faults.push(...(await edgeless(app, 'sign-up')));
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expect(app.getByRole('button', { name: /^Notifications/ })).toBeVisible();
  faults.push(...(await edgeless(app, 'home')));

  await openModule(app, 'TIDES');
  await app.getByRole('button', { name: /choose a date$/ }).click();
  const dialog = app.getByRole('dialog', { name: 'Choose a date' });
  await expect(dialog).toBeVisible();
  faults.push(...(await edgeless(app, 'the date picker')));
  expect(await dialog.evaluate((d) => getComputedStyle(d).borderTopStyle)).toBe('solid');
  const chosen = dialog.locator('.date-picker__day--picked');
  expect(await background(chosen)).toBe(await systemColour(app, 'Highlight'));
  await screenshot(app, 'forced-colours-chosen-day');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(app.getByRole('button', { name: 'Clear' })).toBeVisible();
  faults.push(...(await edgeless(app, 'TIDES filtered')));
  await app.goBack();

  await openBerthCosts(app);
  await expect(app.getByRole('button', { name: 'SUBMIT' })).toBeVisible();
  faults.push(...(await edgeless(app, 'BERTH COSTS')));
  await screenshot(app, 'forced-colours-berth-costs');
  expect(faults).toEqual([]);
});
