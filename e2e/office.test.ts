import type { Page } from '@playwright/test';
import { expectHome } from './app_steps';
import type { Backend } from './backend';
import { expect, screenshot, test } from './fixtures';
import { addUser, axeViolations, sendNotice, signIn, staffPhone } from './office_steps';
import { PushDelivery, standInForPushService } from './push_steps';
import {
  browserSubscription,
  decryptPush,
  startTestPushService,
  type TestPushService,
} from '../server/api/test_push_service';

const PASSWORD = 'gale-warning-at-the-lock';
let service: TestPushService;

test.beforeAll(async () => {
  service = await startTestPushService();
});
test.afterAll(() => service.close());

// The marina's server pushes through the test push service on 127.0.0.1, trusting its certificate.
test.use({ backendOptions: { office: { push: (s, p, o) => service.send(s, p, o) } } });

const notificationsButton = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

/** A boat owner's phone: the app, registered for pushes through the test push service, which hands them on. */
async function registerPhone(app: Page, backend: Backend, name: string): Promise<void> {
  const phone = browserSubscription(`${service.origin}/send/${name}`);
  await standInForPushService(app.context(), backend.url, phone.subscription);
  await app.goto('/');
  await app.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(app);
  await expect.poll(() => backend.readStored('devices')).toHaveLength(1);
  const delivery = await PushDelivery.open(app, backend.url);
  service.onPush = (push) => delivery.deliverData(decryptPush(push.body, phone.ecdh, phone.auth));
}

/** Opens the app's notifications screen afresh and waits until its list has the title, or has it no longer. */
async function expectAppLists(app: Page, title: string, listed: boolean): Promise<void> {
  await app.reload();
  await expectHome(app);
  await notificationsButton(app).click();
  await expect(app.getByText('Welcome to Sail Kelmarrow').first()).toBeVisible();
  // The kept list shows first; the fetched one replaces it.
  const entry = app.getByText(title, { exact: true });
  await (listed ? expect(entry.first()).toBeVisible() : expect(entry).toHaveCount(0));
  await app.getByRole('button', { name: 'Close' }).click();
}

test('staff sign in, send a notice that the app lists and a registered phone receives, then withdraw it', async ({
  app,
  backend,
  browser,
}) => {
  expect(addUser(backend.dataDir, 'harbour', PASSWORD)).toContain('Added the account "harbour"');

  await registerPhone(app, backend, 'boat-owner');

  const staff = await staffPhone(browser, backend.url);
  await signIn(staff, 'harbour', PASSWORD);
  await expect(staff.getByText('1 registered device')).toBeVisible();
  await sendNotice(staff, 'Fuel berth closed', 'The fuel berth is closed until 14:00 for a delivery.');
  await expect(staff.locator('#state')).toHaveText('Sent');
  await expect(staff.locator('#tally')).toHaveText('1 device: 1 delivered, 0 gone (removed), 0 failed');
  await screenshot(staff, 'office-notice-sent');

  await expect(app.locator('.notifications-button__badge')).toHaveText('1');
  expect(service.received.at(-1)!.headers.urgency).toBe('normal');
  await expectAppLists(app, 'Fuel berth closed', true);

  await staff.getByRole('button', { name: 'Withdraw' }).click();
  await expect(staff.locator('dt', { hasText: 'Withdrawn' })).toBeVisible();
  await expectAppLists(app, 'Fuel berth closed', false);

  await staff.getByRole('link', { name: 'Audit log' }).click();
  for (const line of ['notice withdrawn: harbour', 'notice sent: harbour', 'sign-in: harbour'])
    await expect(staff.getByText(line)).toBeVisible();
  await staff.getByRole('button', { name: 'Sign out' }).click();
  await expect(staff.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await staff.goto('/office/notices');
  await expect(staff.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await staff.context().close();
});

test('an urgent notice reaches the phone with Urgency: high, its HTML shown as text everywhere', async ({
  app,
  backend,
  browser,
}) => {
  addUser(backend.dataDir, 'lockkeeper', PASSWORD);
  await registerPhone(app, backend, 'urgent-phone');

  const staff = await staffPhone(browser, backend.url);
  await signIn(staff, 'lockkeeper', PASSWORD);
  const title = 'Gale <b>warning</b>';
  await sendNotice(staff, title, 'Force 8 tonight; <script>the lock closes at 20:00</script>.', true);
  await expect(staff.getByText('Force 8 tonight; <script>the lock closes at 20:00</script>.')).toBeVisible();
  await expect(staff.locator('#tally')).toContainText('1 delivered');
  const urgent = service.received.find((push) => push.path === '/send/urgent-phone');
  expect(urgent!.headers.urgency).toBe('high');
  expect(urgent!.headers.ttl).toBe('21600');
  await expect(app.locator('.notifications-button__badge')).toHaveText('1');
  await expectAppLists(app, title, true);

  // The app's worker, in control of this phone, lets the office's pages through to the server.
  await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await app.goto('/office/');
  await expect(app.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await staff.context().close();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`every office page passes axe at 360 px in ${colorScheme} colours`, async ({ backend, browser }) => {
    addUser(backend.dataDir, 'harbour', PASSWORD);
    const staff = await staffPhone(browser, backend.url, colorScheme);
    await staff.goto('/office/');
    const faults: string[] = [];
    const check = async (name: string) => {
      faults.push(...(await axeViolations(staff)).map((fault) => `${name}: ${fault}`));
      const wide = await staff.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
      if (wide) faults.push(`${name}: wider than the phone`);
    };
    await check('sign in');
    await staff.getByLabel('Name').fill('harbour');
    await staff.getByLabel('Password').fill('not the password');
    await staff.getByRole('button', { name: 'Sign in' }).click();
    await check('sign in refused');
    await screenshot(staff, `office-sign-in-refused-${colorScheme}`);
    await signIn(staff, 'harbour', PASSWORD);
    await check('send a notice');
    await screenshot(staff, `office-send-${colorScheme}`);
    await sendNotice(staff, 'Lock closed', 'For maintenance until 14:00.');
    await check('a notice');
    for (const link of ['Notices', 'Sign-ups', 'Audit log']) {
      await staff.getByRole('link', { name: link }).click();
      await check(link);
    }
    await screenshot(staff, `office-audit-${colorScheme}`);
    expect(faults).toEqual([]);
    await staff.context().close();
  });
}
