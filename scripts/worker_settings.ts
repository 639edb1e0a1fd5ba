import type { Plugin } from 'vite';
import type { BuildSettings, SettingName } from './build_settings.ts';

/** The only settings the service worker reads: the map tiles it keeps for offline use. */
export const WORKER_SETTING_NAMES = ['MAP_TILE_URL'] as const satisfies readonly SettingName[];

export type WorkerSettings = Pick<BuildSettings, (typeof WORKER_SETTING_NAMES)[number]>;

export function workerSettings(settings: BuildSettings): WorkerSettings {
  return Object.fromEntries(WORKER_SETTING_NAMES.map((name) => [name, settings[name]])) as WorkerSettings;
}

/** Values shorter than this (empty ones, "1") would match by chance. */
const MIN_CHECKED_LENGTH = 8;

/** The settings a worker bundle must not carry: every one it does not read, whose value could be found. */
export function settingsKeptOut(settings: BuildSettings): Array<[SettingName, string]> {
  const used: readonly string[] = WORKER_SETTING_NAMES;
  return (Object.entries(settings) as Array<[SettingName, string]>).filter(
    ([name, value]) => !used.includes(name) && value.length >= MIN_CHECKED_LENGTH,
  );
}

/** A plugin of the worker's own build: fails it when a chunk carries a setting the worker does not use. */
export function keepSettingsOutOfWorker(settings: BuildSettings): Plugin {
  return {
    name: 'kelmarrow:keep-settings-out-of-worker',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        const text = chunk.type === 'chunk' ? chunk.code : String(chunk.source);
        const found = settingsKeptOut(settings).filter(([, value]) => text.includes(value));
        if (found.length > 0) {
          this.error(
            `${chunk.fileName} carries ${found.map(([name]) => name).join(', ')}, which the worker never uses`,
          );
        }
      }
    },
  };
}
