import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from './app';
import { hashSource, PAGE_SCRIPTS_FILE } from './http/page_scripts';
import type { Table } from './store/database';
import { readTable } from './store/stores';

export const TEST_TOKEN = 'TestToken0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const TEST_FORECAST_KEY = '01234567-89ab-cdef-0123-456789abcdef';

/** A little built app, as `vite build` lays one out. */
export async function makeDist(dir: string): Promise<void> {
  await mkdir(join(dir, 'assets'), { recursive: true });
  // With an inline script and its hash, as the build writes them.
  const inline = 'window.early=1;';
  await writeFile(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script type="module" async data-first-visit>${inline}</script><title>Sail Kelmarrow</title></head><body></body></html>`,
  );
  await writeFile(join(dir, PAGE_SCRIPTS_FILE), JSON.stringify({ scriptSrc: [hashSource(inline)] }));
  await writeFile(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(dir, 'manifest.webmanifest'), '{"name":"Sail Kelmarrow"}');
  await writeFile(join(dir, 'assets', 'index-Bq3xY_9a.js'), 'console.log("app");');
  await writeFile(join(dir, 'assets', 'home_page-Dq81xY.js'), 'console.log("home");');
  await writeFile(join(dir, 'assets', 'index-C4fe77Zz.css'), 'body{margin:0}');
  await writeFile(join(dir, 'assets', 'raleway-latin-400-normal-Dk2pQ1xY.woff2'), 'wOF2');
}

export interface TestServer {
  server: RunningServer;
  dataDir: string;
  distDir: string;
  /** GET or POST to the backend with the test token; `token: null` sends none. */
  api(path: string, init?: { method?: string; body?: unknown; token?: string | null }): Promise<Response>;
  /** The records a store of the data directory holds, read as another process would. */
  kept<T>(table: Table<T>): Promise<T[]>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** `before` lays out the data directory before the first start (the files of an older version, say). */
export async function startTestServer(
  options: StartOptions = {},
  before?: (dataDir: string) => Promise<void>,
): Promise<TestServer> {
  const root = await mkdtemp(join(tmpdir(), 'kelmarrow-server-'));
  const dataDir = join(root, 'data');
  const distDir = join(root, 'dist');
  await makeDist(distDir);
  if (before) {
    await mkdir(dataDir, { recursive: true });
    await before(dataDir);
  }
  const start = () =>
    startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      distDir,
      backendToken: TEST_TOKEN,
      forecastKey: TEST_FORECAST_KEY,
      log: false,
      ...options,
    });
  const test: TestServer = {
    server: await start(),
    dataDir,
    distDir,
    api(path, init = {}) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      const token = init.token === undefined ? TEST_TOKEN : init.token;
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      if (init.body !== undefined) headers['Content-Type'] = 'application/json';
      return fetch(new URL(`api${path}`, test.server.url), {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers,
        body:
          init.body === undefined
            ? undefined
            : typeof init.body === 'string'
              ? init.body
              : JSON.stringify(init.body),
      });
    },
    kept: (table) => readTable(dataDir, table),
    async restart() {
      await test.server.close();
      test.server = await start();
    },
    async close() {
      await test.server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
  return test;
}

/** Matchers typed as unknown, so that the objects holding them stay typed. */
export const anyString: unknown = expect.any(String);
export const anyNumber: unknown = expect.any(Number);
/** The body of every error answer. */
export const JSON_ERROR = { error: anyString };
