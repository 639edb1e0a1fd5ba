import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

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
      if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/public/')) return route.continue();
      const path = url.pathname === '/' || !extname(url.pathname) ? '/index.html' : url.pathname;
      try {
        const body = await readFile(join(distDir(), normalize(path)));
        await route.fulfill({
          status: 200,
          body,
          contentType: TYPES[extname(path)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    },
  );
}
