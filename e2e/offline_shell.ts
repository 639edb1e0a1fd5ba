import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { contentType, fileUnder } from '../server/http/static_files';
import { isBackendPath } from '../src/platform/backend_paths';

const distDir = () => process.env.E2E_DIST_DIR ?? join(process.cwd(), 'dist');

/**
 * Serves the app's own files from dist/ while the context is offline, as an installed app's worker would,
 * for journeys that run with workers blocked. Backend and forecast requests still go to the (absent) network.
 */
export async function serveAppShellOffline(page: Page, origin: string): Promise<void> {
  await page.route(
    (url) => url.origin === new URL(origin).origin,
    async (route) => {
      const url = new URL(route.request().url());
      if (isBackendPath(url.pathname)) return route.continue();
      const path = url.pathname === '/' || !extname(url.pathname) ? '/index.html' : url.pathname;
      const file = fileUnder(distDir(), path);
      try {
        if (!file) throw new Error('outside dist');
        await route.fulfill({ status: 200, body: await readFile(file), contentType: contentType(file) });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    },
  );
}
