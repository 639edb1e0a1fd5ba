import { completeLaunch, openModule } from './app_steps';
import { expect, test } from './fixtures';

const focusedName = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

test('the date picker opens on the chosen day, its days are one Tab stop, and arrows move between them', async ({
  app,
}) => {
  await completeLaunch(app);
  await openModule(app, 'TIDES');
  await app.getByRole('button', { name: /choose a date$/ }).click();
  const dialog = app.getByRole('dialog', { name: 'Choose a date' });
  await expect(dialog).toBeVisible();
  const chosen = dialog.getByRole('gridcell', { selected: true }).getByRole('button');
  await expect(chosen).toBeFocused();
  const today = (await chosen.getAttribute('aria-label')) ?? '';

  await app.keyboard.press('ArrowRight');
  await expect.poll(() => focusedName(app)).not.toBe(today);
  await app.keyboard.press('ArrowLeft');
  await expect.poll(() => focusedName(app)).toBe(today);

  // From the days, one Tab leaves the grid for the dialog's actions; Shift+Tab comes back to the same day.
  await app.keyboard.press('Tab');
  await expect.poll(() => focusedName(app)).toBe('CANCEL');
  await app.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedName(app)).toBe(today);

  await app.keyboard.press('ArrowDown');
  await app.keyboard.press('Enter');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(app.getByRole('button', { name: /choose a date$/ })).not.toHaveAccessibleName(
    'Filter By Date, choose a date',
  );
});
