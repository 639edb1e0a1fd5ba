import defaults from '../settings.defaults.json' with { type: 'json' };

export type SettingName = keyof typeof defaults;
export type BuildSettings = Record<SettingName, string>;

export const SETTING_NAMES = Object.keys(defaults) as SettingName[];

/** Only the named settings reach the bundle; every other variable stays out. */
export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = { ...defaults };
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  return out;
}
