/*
 * Runs the real `npm run dev` server and walks through the app in it, to show that page, proxy and
 * demo backend work together. The journey picks a port, starts Vite on it with a temporary data
 * directory, polls until the page answers, and then uses the app as a visitor would. Whatever the
 * outcome, the process group is stopped before its data directory is removed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { expectHome } from './app_steps';

const root = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 makes the system pick an unused port. The probe is closed before the promise
    // resolves, so the port can be bound again.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** `npm run dev`'s Vite, in a process group of its own so that it and the backend it starts end together. */
function startDevServer(port: number, dataDir: string): ChildProcess {
  // With --strictPort Vite exits if the port is taken; otherwise it would move to another one
  // while the test polls this one.
  return spawn('npx', ['vite', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'ignore',
    detached: true,
  });
}

function stop(dev: ChildProcess): Promise<void> {
  if (dev.exitCode !== null || dev.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((resolve) => dev.once('exit', () => resolve()));
  // A negative pid signals the whole process group, which exists because the child was started
  // detached.
  process.kill(-dev.pid, 'SIGTERM');
  const forced = setTimeout(() => dev.pid && process.kill(-dev.pid, 'SIGKILL'), 5000);
  return exited.finally(() => clearTimeout(forced));
}

test.describe('npm run dev', () => {
  test.setTimeout(90_000);

  test('serves the app against the demo backend it starts, through its proxy', async ({ page }) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-dev-'));
    const port = await freePort();
    const dev = startDevServer(port, dataDir);
    const url = `http://127.0.0.1:${port}/`;
    try {
      // A refused connection counts as status 0, so polling goes on until the server is up.
      await expect
        .poll(
          () =>
            fetch(url).then(
              (r) => r.status,
              () => 0,
            ),
          { timeout: 45_000, intervals: [250] },
        )
        .toBe(200);
      await page.goto(url);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await expectHome(page);
      // The demo's own data, reached through the dev server's proxy.
      await expect(page.getByText('Harbour', { exact: true }).first()).toBeVisible();
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await expect(page.getByText('Welcome to Sail Kelmarrow').first()).toBeVisible();
    } finally {
      await stop(dev);
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
