import type { Plugin } from 'vite';
import type { BuildSettings, SettingName } from './build_settings.ts';

/** The only settings the service worker reads: the map tiles it keeps for offline use. */
export const WORKER_SETTING_NAMES = ['MAP_TILE_URL'] as const satisfies readonly SettingName[];

export type WorkerSettings = Pick<BuildSettings, (typeof WORKER_SETTING_NAMES)[number]>;

export function workerSettings(settings: BuildSettings): WorkerSettings {
  return Object.fromEntries(WORKER_SETTING_NAMES.map((name) => [name, settings[name]])) as WorkerSettings;
}

/** The settings that are secrets: the worker must never carry them. Addresses are public and may overlap. */
export const SECRET_SETTING_NAMES = [
  'BACKEND_TOKEN',
  'FORECAST_KEY',
] as const satisfies readonly SettingName[];

/** The secrets a worker bundle must not carry, each compared as its whole value; an unset one cannot leak. */
export function settingsKeptOut(settings: BuildSettings): Array<[SettingName, string]> {
  return SECRET_SETTING_NAMES.map((name): [SettingName, string] => [name, settings[name]]).filter(
    ([, value]) => value !== '',
  );
}

/** A plugin of the worker's own build: fails it when a chunk carries a secret setting. */
export function keepSettingsOutOfWorker(settings: BuildSettings): Plugin {
  return {
    name: 'kelmarrow:keep-settings-out-of-worker',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        const text = chunk.type === 'chunk' ? chunk.code : String(chunk.source);
        const found = settingsKeptOut(settings).filter(([, value]) => text.includes(value));
        if (found.length > 0) {
          this.error(
            `${chunk.fileName} carries ${found.map(([name]) => name).join(', ')}, a secret the worker must not hold`,
          );
        }
      }
    },
  };
}
