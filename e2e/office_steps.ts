import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { expect, type Browser, type Page } from '@playwright/test';

const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

/** `printf 'pw\npw\n' | npm run office -- add-user NAME`, on the journey's data directory. */
export function addUser(dataDir: string, name: string, password: string): string {
  const run = spawnSync('npm', ['run', '-s', 'office', '--', 'add-user', name], {
    input: `${password}\n${password}\n`,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`add-user failed: ${run.stderr}`);
  return run.stdout;
}

/** A member of staff's phone: a browser context of its own, held in one hand. */
export async function staffPhone(browser: Browser, baseURL: string, colorScheme: 'light' | 'dark' = 'light') {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    colorScheme,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
  });
  return context.newPage();
}

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.goto('/office/');
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Send a notice' })).toBeVisible();
}

export async function sendNotice(page: Page, title: string, message: string, urgent = false): Promise<void> {
  await page.getByRole('link', { name: 'Send a notice' }).click();
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Message').fill(message);
  if (urgent) await page.getByLabel('Urgent').check();
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Every axe rule (WCAG A and AA and best practice) over the page as it shows now. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through DevTools, which the page's content security policy does not govern.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    interface AxeResults {
      violations: { id: string; nodes: { target: string[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (c: unknown) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  });
}
