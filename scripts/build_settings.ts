import defaults from '../settings.defaults.json' with { type: 'json' };

export type SettingName = keyof typeof defaults;
export type BuildSettings = Record<SettingName, string>;

export const SETTING_NAMES = Object.keys(defaults) as SettingName[];

/** The Met Office services the app can ask for its forecast. */
export const FORECAST_SOURCES: readonly string[] = ['datapoint', 'datahub'];

/** Only the named settings reach the bundle; every other variable stays out. */
export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const out = { ...defaults };
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value !== '') out[name] = value;
  }
  // A misspelt source would quietly build an app that asks the wrong service.
  if (!FORECAST_SOURCES.includes(out.FORECAST_SOURCE)) {
    throw new Error(
      `FORECAST_SOURCE must be one of ${FORECAST_SOURCES.join(', ')}, not "${out.FORECAST_SOURCE}"`,
    );
  }
  return out;
}

/**
 * The variables of a build against the demo backend (`npm start`, `npm run dev`): the demo plays either
 * forecast service on its own origin, so a DataHub build asks there unless told otherwise.
 */
export function demoEnv(env: Record<string, string | undefined>): Record<string, string | undefined> {
  return env.FORECAST_SOURCE === 'datahub' && !env.FORECAST_BASE_URL
    ? { ...env, FORECAST_BASE_URL: '/' }
    : env;
}
