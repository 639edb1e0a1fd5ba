/*
 * Drives the berth cost form in a real page, from its first check to the priced result. Each
 * journey gets to the form through openForm, then types, presses SUBMIT and reads either the
 * message element or the MARINA RATES heading. The list of recorded requests shows when the form
 * asks the backend and when it does not. Waits for a request or an answer are set up before the
 * press that causes it.
 */
import type { Page } from '@playwright/test';
import { completeLaunch, openBerthCosts } from './app_steps';
import { apiRequests, expect, goOffline, rotate, screenshot, test } from './fixtures';

/**
 * toHaveText with a plain string compares the element's whole text, so these must match the screen
 * letter for letter.
 */
const NIGHTS_MISSING = 'Please enter the number of nights';
const NIGHTS_TOO_MANY = 'Number of Nights cannot be exceed 28';
const LENGTH_MISSING = 'Please enter vessel length';
const BACKEND = 'Sorry something wrong in backend, we are working on it. Please try again later.';
const CONNECTION = 'Sorry cannot connect to the server, Please check you internet connection and try again.';

/**
 * These helpers build a fresh locator at each call, and a locator looks the element up when used,
 * so they stay valid after a redraw or a reload.
 */
const nights = (page: Page) => page.getByRole('textbox', { name: 'Number of Nights :' });
const length = (page: Page) => page.getByRole('textbox', { name: 'Length :' });
const submit = (page: Page) => page.getByRole('button', { name: 'SUBMIT' }).click();
const message = (page: Page) => page.locator('.rates-page__result');
const ratesRequests = (page: Page) => apiRequests(page).filter((p) => p.startsWith('/api/rates'));
const resultHeading = (page: Page) => page.getByRole('heading', { name: 'MARINA RATES' });

async function openForm(page: Page): Promise<void> {
  await completeLaunch(page);
  await openBerthCosts(page);
}

test.describe('the berth cost form', () => {
  test('the checks come in order, at once, and send nothing', async ({ app }) => {
    await openForm(app);
    // With both fields empty only the nights message appears, so the nights are checked before the
    // length.
    await submit(app);
    await expect(message(app)).toHaveText(NIGHTS_MISSING);

    await nights(app).fill('3');
    // The keyboard's own key sends the form as SUBMIT does.
    await nights(app).press('Enter');
    await expect(message(app)).toHaveText(LENGTH_MISSING);

    await nights(app).fill('');
    // Typed key by key, so the field judges each character: the x is dropped and 2 and 9 join to
    // 29. fill would set the whole text in one edit.
    await nights(app).pressSequentially('2x9');
    await expect(nights(app)).toHaveValue('29');
    await submit(app);
    // The length is still empty here, so the upper limit on nights (29 is over 28) is also checked
    // before the length.
    await expect(message(app)).toHaveText(NIGHTS_TOO_MANY);
    expect(ratesRequests(app)).toEqual([]);
  });

  test('the length field keeps its text when an edit would spoil it', async ({ app }) => {
    await openForm(app);
    // After 0, the 1 would make 01 and the 2 would make 02. Both edits are refused, and the field
    // stays at 0.
    await length(app).pressSequentially('012');
    await expect(length(app)).toHaveValue('0');
    await length(app).fill('');
    // The text grows to 12.5. The second point, the x and the minus would each spoil the number,
    // so each is refused on its own.
    await length(app).pressSequentially('12.5.x-');
    await expect(length(app)).toHaveValue('12.5');
    await expect(length(app)).toHaveAttribute('placeholder', 'Length in metre');
    await app.getByRole('radio', { name: 'Feet' }).check();
    await expect(length(app)).toHaveAttribute('placeholder', 'Length in feet');
  });

  test('3 nights on the river at 30 feet: the demo tariff, once per press @both', async ({ app }, info) => {
    // Names the screenshots and tells which way to turn first further down; a project with another
    // name counts as portrait.
    const orientation = info.project.name === 'landscape' ? 'landscape' : 'portrait';
    await openForm(app);
    await app.getByRole('radio', { name: 'River' }).check();
    await app.getByRole('radio', { name: 'Feet' }).check();
    await nights(app).pressSequentially('3');
    await length(app).pressSequentially('30');
    await screenshot(app, `rates-form-${orientation}`);

    // Not awaited yet: the wait must already be running when SUBMIT is pressed, or a fast request
    // could go unseen.
    const sent = app.waitForRequest((r) => r.url().endsWith('/api/rates/calculate'));
    await submit(app);
    // Compared as raw text, so the order of the keys counts, and so does sending both numbers as
    // strings.
    expect((await sent).postData()).toBe(
      '{"length":"30","measurement":"feet","rates_for":"river","number_of_nights":"3"}',
    );
    await expect(resultHeading(app)).toBeVisible();
    const lines = app.locator('.rate-tile');
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(0)).toContainText('River berth');
    await expect(lines.nth(0)).toContainText('£ 57.61');
    await expect(lines.nth(1)).toContainText('£ 4.50');
    await expect(lines.nth(2)).toContainText('Total');
    // The total is the sum of the two lines above: 57.61 + 4.50 = 62.11. By the note below, the 30
    // feet count as 9.144 metres.
    await expect(lines.nth(2)).toContainText('£ 62.11');
    const notes = app.locator('.result-page__notes');
    await expect(notes).toContainText('Feet are converted at 0.3048 m to the foot.');
    await expect(notes).toContainText('River berths are on the mid-stream visitor pontoons');
    await screenshot(app, `rates-result-${orientation}`);

    await app.getByRole('button', { name: 'Close' }).click();
    await expect(resultHeading(app)).toHaveCount(0);
    await expect(app.getByRole('radio', { name: 'River' })).toBeChecked();
    await expect(app.getByRole('radio', { name: 'Feet' })).toBeChecked();
    await expect(nights(app)).toHaveValue('3');
    await expect(length(app)).toHaveValue('30');

    // Turned away and back, the screen is redrawn twice. Neither turn may bring the closed result
    // back or send the request again.
    await rotate(app, orientation === 'portrait' ? 'landscape' : 'portrait');
    await rotate(app, orientation);
    // Without exact, the name would also match MARINA RATES, as names are matched by substring.
    await expect(app.getByRole('heading', { name: 'RATES', exact: true })).toBeVisible();
    await expect(resultHeading(app)).toHaveCount(0);
    expect(ratesRequests(app)).toHaveLength(1);

    await submit(app);
    await expect(resultHeading(app)).toBeVisible();
    // The same input pressed again makes a second request; the earlier result is not reused.
    expect(ratesRequests(app)).toHaveLength(2);
  });

  test('a reload on the result screen opens the home screen', async ({ app }) => {
    await openForm(app);
    await nights(app).fill('3');
    await length(app).fill('10');
    await submit(app);
    await expect(resultHeading(app)).toBeVisible();
    await app.reload();
    await expect(app.getByRole('button', { name: 'BERTH COSTS', exact: true })).toBeVisible();
    await expect(resultHeading(app)).toHaveCount(0);
  });

  test('RESET after an error: no message, the defaults chosen, both fields empty', async ({ app }) => {
    await openForm(app);
    await app.getByRole('radio', { name: 'River' }).check();
    await app.getByRole('radio', { name: 'Feet' }).check();
    // The length is valid, so the message can only come from the 29 nights.
    await nights(app).fill('29');
    await length(app).fill('12.5');
    await submit(app);
    await expect(message(app)).toHaveText(NIGHTS_TOO_MANY);

    await app.getByRole('button', { name: 'RESET' }).click();
    await expect(message(app)).toHaveText('');
    // River and Feet were chosen above, so finding Quay and Metre checked proves that RESET moved
    // both choices.
    await expect(app.getByRole('radio', { name: 'Quay' })).toBeChecked();
    await expect(app.getByRole('radio', { name: 'Metre' })).toBeChecked();
    await expect(nights(app)).toHaveValue('');
    await expect(length(app)).toHaveValue('');
    await expect(length(app)).toHaveAttribute('placeholder', 'Length in metre');

    // The reset form holds nothing: a new press finds no nights.
    await submit(app);
    await expect(message(app)).toHaveText(NIGHTS_MISSING);
  });

  test('a vessel the tariff does not price: the backend refuses it, the screen says so', async ({ app }) => {
    await openForm(app);
    await nights(app).fill('3');
    // The form lets 45 through, so the refusal comes from the backend as status 422 and is shown
    // with the backend message, not the connection one.
    await length(app).fill('45');
    const answered = app.waitForResponse((r) => r.url().endsWith('/api/rates/calculate'));
    await submit(app);
    expect((await answered).status()).toBe(422);
    await expect(message(app)).toHaveText(BACKEND);
    await expect(resultHeading(app)).toHaveCount(0);
  });

  test('a tap outside the fields puts the keyboard away', async ({ app }) => {
    await openForm(app);
    await nights(app).click();
    await expect(nights(app)).toBeFocused();
    await app.getByText('Length in:').click();
    await expect(nights(app)).not.toBeFocused();
  });

  test('offline: the loading animation, then the connection message', async ({ app, context }) => {
    await openForm(app);
    // The animation may be gone before a polling check looks. The observer is set before the press
    // and leaves a mark on the body, which the check after the message reads as data-saw-loading.
    await app.evaluate(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('.rates-page__result [role="progressbar"]')) {
          document.body.dataset.sawLoading = 'yes';
          seen.disconnect();
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    // Cut off only once the form is open, so that the calculation is the request that fails.
    await goOffline(context);
    await nights(app).fill('3');
    await length(app).fill('10');
    await submit(app);
    await expect(message(app)).toHaveText(CONNECTION);
    await expect(app.locator('body')).toHaveAttribute('data-saw-loading', 'yes');
    await expect(resultHeading(app)).toHaveCount(0);
  });
});
