import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { builtPrecacheUrls } from './precache_list';

const distDir = process.env.E2E_DIST_DIR ?? join(fileURLToPath(new URL('..', import.meta.url)), 'dist');

export const MODULES = ['TIDES', 'LOCKS', 'WEATHER', "WHAT'S LOCAL", 'BERTH COSTS', 'HARBOUR'];

/** The home screen is up: all six module buttons show. */
export async function expectHome(page: Page): Promise<void> {
  for (const name of MODULES) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
}

/** A first start that declines the newsletter and lands on the home screen. */
export async function completeLaunch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expectHome(page);
}

/** Waits until the worker controls the page and its precache holds the shell and every chunk and picture. */
export async function expectWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const listed = (await builtPrecacheUrls(distDir)).map((url) => `/${url}`);
  await expect
    .poll(async () => {
      const held = new Set(await precachedPaths(page));
      return listed.filter((path) => !held.has(path));
    })
    .toEqual([]);
}

/** The paths of the files in the worker's precache. */
export function precachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.includes('precache'));
    if (!name) return [];
    return (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
  });
}
