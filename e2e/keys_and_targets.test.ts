/*
 * Browser tests for two things a user without a mouse relies on: Escape closes what is on top and
 * gives the focus back to its opener, and the controls in contact tiles are tall enough to hit.
 * The Escape tests open something from a focused button and hand the same locator to the helper
 * that closes it and checks the focus. The tile tests bring a screen up, read its controls once in
 * the browser and compare their heights with 44. Each test starts with completeLaunch.
 */
import type { Locator, Page } from '@playwright/test';
import {
  completeLaunch,
  expectHome,
  openBerthCosts,
  openBusinessTypes,
  openEntry,
  openHarbour,
  openModule,
  scrollUntilBuilt,
} from './app_steps';
import { expect, test } from './fixtures';

/** Opens with the keyboard what `opener` opens, as a user without a pointer would. */
async function openWithKeyboard(opener: Locator): Promise<void> {
  // Enter on a focused button activates it without a pointer event, so the opener holds the focus
  // at the moment the screen opens. escapeReturnsTo later expects the focus on that same element.
  await opener.focus();
  await opener.press('Enter');
}

/** Once `shown` is drawn (a page with its Close), Escape takes it away and the focus is back on `opener`. */
async function escapeReturnsTo(page: Page, shown: Locator, opener: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  // An element without data-route, such as a dialog, gives null here and gets Escape as soon as it
  // is visible. For a page the Close button in its bar has to be there first.
  if ((await shown.getAttribute('data-route')) !== null) {
    await expect(shown.locator('.app-bar').getByRole('button', { name: 'Close' })).toBeVisible();
  }
  // The key goes to whatever has the focus, as a real one would. Pressing it through a locator
  // would move the focus first and so change what is being tested.
  await page.keyboard.press('Escape');
  // A count of 0 asks that the element leave the document, not just be hidden. The check retries,
  // so a closing animation is waited out before the focus is looked at.
  await expect(shown).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe('Escape', () => {
  test('closes the sponsor page, and a dialog over it first, each time focusing what opened it', async ({
    app,
  }) => {
    await completeLaunch(app);
    // A locator is looked up afresh at each use, so `first()` must find the same button after the
    // closing as it does now.
    const logo = app.getByRole('button', { name: 'Pendower Sails' }).first();
    await openWithKeyboard(logo);
    const page = app.locator('[data-route="/sponsor-page"]');
    await expect(page.getByRole('heading', { name: 'Pendower Sails' })).toBeVisible();

    const signUp = page.getByRole('button', { name: 'Sign up for our newsletter' });
    await signUp.scrollIntoViewIfNeeded();
    await openWithKeyboard(signUp);
    // The dialog takes this Escape; the sponsor page stays.
    await escapeReturnsTo(app, app.getByRole('dialog', { name: 'Subscribe' }), signUp);
    await expect(page.getByRole('heading', { name: 'Pendower Sails' })).toBeVisible();

    await escapeReturnsTo(app, page, logo);
    await expectHome(app);
  });

  test('closes the notifications screen and focuses its button', async ({ app }) => {
    await completeLaunch(app);
    const button = app.getByRole('button', { name: /^Notifications/ });
    await openWithKeyboard(button);
    await escapeReturnsTo(app, app.locator('[data-route="/notifications-page"]'), button);
  });

  test('closes the berth cost result and focuses SUBMIT, the form as it was', async ({ app }) => {
    await completeLaunch(app);
    await openBerthCosts(app);
    await app.getByRole('textbox', { name: 'Number of Nights :' }).fill('3');
    await app.getByRole('textbox', { name: 'Length :' }).fill('10');
    const submit = app.getByRole('button', { name: 'SUBMIT' });
    await openWithKeyboard(submit);
    await escapeReturnsTo(app, app.locator('[data-route="/result-page"]'), submit);
    // The 10 typed before SUBMIT is still there, so the form was kept beneath the result.
    await expect(app.getByRole('textbox', { name: 'Length :' })).toHaveValue('10');
  });

  test('closes the date picker, the list filtered by nothing, and focuses the date field', async ({
    app,
  }) => {
    await completeLaunch(app);
    await openModule(app, 'TIDES');
    const field = app.getByRole('button', { name: /choose a date$/ });
    await openWithKeyboard(field);
    await escapeReturnsTo(app, app.getByRole('dialog', { name: 'Choose a date' }), field);
    // The pattern that found the field accepts anything before "choose a date". The full name
    // checked here shows that Escape did not pick a date.
    await expect(field).toHaveAccessibleName('Filter By Date, choose a date');
    await expect(app.locator('[data-route="/tides-page"]')).toBeVisible();
  });
});

/** The heights of every control inside the contact tiles of the screen on top, with what each says. */
const tapTargets = (screen: Locator) =>
  screen.locator('.info-tile button, button.info-tile, .info-tile a').evaluateAll((controls) =>
    controls.map((c) => ({
      text: (c.textContent ?? '').trim(),
      height: Math.round(c.getBoundingClientRect().height * 10) / 10,
    })),
  );

async function expectTargetsAtLeast44(screen: Locator, expected: readonly string[]): Promise<void> {
  // The controls are measured once, without a retry, so a caller has to wait for its tiles before
  // calling this. Heights come rounded to a tenth: 43.96 counts as 44 and passes, 43.94 becomes
  // 43.9 and fails.
  const targets = await tapTargets(screen);
  expect(targets.length).toBeGreaterThan(0);
  for (const text of expected)
    expect(targets.map((t) => t.text)).toContainEqual(expect.stringContaining(text));
  // Every control found is checked, whether its text was expected or not. The text is passed as
  // the message, so a failure names the control.
  for (const target of targets) expect(target.height, target.text).toBeGreaterThanOrEqual(44);
}

test.describe('contact tiles', () => {
  test('@both on the harbour screen every number, address and link is at least 44 high', async ({ app }) => {
    await completeLaunch(app);
    await openHarbour(app);
    const screen = app.locator('[data-route="/marina-page"]');
    await scrollUntilBuilt(app, screen.locator('.map-tile'));
    await expectTargetsAtLeast44(screen, [
      '01632 960120',
      '01632 960121',
      '01632 960155',
      'harbour@kelmarrow.example.org',
      'https://kelmarrow.example.org',
      'https://facebook.example.org/KelmarrowHarbour',
      'KelmarrowHbr',
    ]);
    // A tile with one action is one target, its icon included.
    const email = screen.getByRole('button', { name: 'harbour@kelmarrow.example.org' });
    const icon = (await email.locator('img').boundingBox())!;
    expect(icon.height).toBe(50);
  });

  test('on a sponsor page and a business page too', async ({ app }) => {
    await completeLaunch(app);
    await app.getByRole('button', { name: 'Tregarn Marine Engineering' }).first().click();
    const sponsor = app.locator('[data-route="/sponsor-page"]');
    await expect(sponsor.getByText('01632 960212')).toBeAttached();
    await expectTargetsAtLeast44(sponsor, ['01632 960212']);
    await sponsor.getByRole('button', { name: 'Close' }).click();
    await expectHome(app);

    await openBusinessTypes(app);
    const category = app.locator('[data-route="/business-types-page"] .my-tile').first();
    // The category's name, like the business's below, is read off the screen, so the test does not
    // depend on which entries the data lists first.
    const name = ((await category.textContent()) ?? '').trim();
    await openEntry(app, name);
    const business = app.locator('[data-route="/business-list-page"] .my-tile').first();
    await openEntry(app, ((await business.textContent()) ?? '').trim());
    const page = app.locator('[data-route="/business-page"]');
    await expect(page.locator('.info-tile').first()).toBeVisible();
    // No texts are known in advance here, but the helper still demands at least one control and
    // the height of each.
    await expectTargetsAtLeast44(page, []);
  });
});
