/*
 * Runs real in-memory Vite builds of one-entry workers to check which settings the guard plugin
 * lets through. A shared temporary directory holds the generated entries until the last test ends.
 * `buildWorker` turns a finished build into `built` and a thrown error into its message, so both
 * groups of cases can compare plain strings.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings, type BuildSettings } from './build_settings';
import { keepSettingsOutOfWorker, workerSettings } from './worker_settings';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmarrow-worker-guard-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Builds a small worker with the guard, as the real worker build does; resolves to the guard's verdict. */
async function buildWorker(settings: BuildSettings, source: string): Promise<string> {
  // The random suffix gives each build its own entry in the shared directory.
  const entry = join(dir, `sw-${Math.random().toString(36).slice(2)}.js`);
  await writeFile(entry, source);
  try {
    // `define` pastes its values in as code, hence `JSON.stringify` to make them literals. With
    // `write: false` the plugin's `generateBundle` still runs, but no output reaches the disk.
    await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      define: {
        __WORKER_SETTINGS__: JSON.stringify(workerSettings(settings)),
        '__APP_SETTINGS__.BACKEND_TOKEN': JSON.stringify(settings.BACKEND_TOKEN),
        '__APP_SETTINGS__.FORECAST_KEY': JSON.stringify(settings.FORECAST_KEY),
        __APP_SETTINGS__: JSON.stringify(settings),
      },
      plugins: [keepSettingsOutOfWorker(settings)],
      build: { write: false, minify: false, rollupOptions: { input: entry } },
    });
    return 'built';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/**
 * In the first case below, the address pasted in here begins with `FORECAST_BASE_URL`; the build
 * must still pass, since addresses are not among the values the guard searches for.
 */
const READS_TILES = 'self.tiles = __WORKER_SETTINGS__.MAP_TILE_URL;';

describe('the worker build guard', () => {
  it.each<[string, Record<string, string>]>([
    [
      'tiles under the forecast address',
      {
        FORECAST_BASE_URL: 'https://marina.example',
        MAP_TILE_URL: 'https://marina.example/tiles/{z}/{x}/{y}.png',
      },
    ],
    [
      'tiles under the backend address',
      {
        BACKEND_BASE_URL: 'https://marina.example/api',
        MAP_TILE_URL: 'https://marina.example/api/tiles/{z}/{x}/{y}.png',
      },
    ],
    ['the default settings', {}],
  ])('builds a worker that reads the tile address, with %s', async (_, env) => {
    expect(await buildWorker(buildSettings(env), READS_TILES)).toBe('built');
  });

  it.each<[string, string, string]>([
    ['the backend token', 'self.t = __APP_SETTINGS__.BACKEND_TOKEN;', 'BACKEND_TOKEN'],
    ['the forecast key', 'self.k = __APP_SETTINGS__.FORECAST_KEY;', 'FORECAST_KEY'],
    ['both, through all the app settings', 'self.s = __APP_SETTINGS__;', 'BACKEND_TOKEN, FORECAST_KEY'],
  ])('refuses a worker that would carry %s', async (_, source, names) => {
    // The default build asks the relay with no key: give this one a key to leak.
    const settings = buildSettings({
      FORECAST_BASE_URL: 'https://marina.example',
      FORECAST_KEY: 'a-browser-forecast-key',
    });
    // The names come in the order of `SECRET_SETTING_NAMES`, whichever way the source reads them.
    // `toContain` leaves room for text around the plugin's message.
    expect(await buildWorker(settings, `${READS_TILES}\n${source}`)).toContain(`carries ${names}, a secret`);
  });
});
