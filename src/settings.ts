import { pageOrigin } from './platform/page_origin';

const raw = __APP_SETTINGS__;

/** Which Met Office service the forecast comes from; the build refuses any other name. */
export type ForecastSource = 'datapoint' | 'datahub';

// Named alone, so that the build folds it and keeps only the code of its own service.
export const BUILT_FORECAST_SOURCE: ForecastSource =
  __APP_SETTINGS__.FORECAST_SOURCE === 'datahub' ? 'datahub' : 'datapoint';

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * Unset: the app's own origin, where the marina's server relays the forecast with the key it alone holds;
 * a path lies on that origin too. Either source is asked there by the same path as at the Met Office.
 */
export function forecastBaseUrl(text: string): string {
  if (text === '') return pageOrigin();
  return stripSlash(text.startsWith('/') ? `${pageOrigin()}${text}` : text);
}

/**
 * The map draws tiles from `{z}/{x}/{y}` addresses only (MapLibre knows no `{s}` subdomain); an older setting with
 * `{s}` keeps working on the "a" host, which servers of that kind all had.
 */
export function mapTileUrl(text: string): string {
  return text.replaceAll('{s}', 'a');
}

/** Build-time settings; an empty backend address means the origin the app came from. */
export const settings = {
  backendBaseUrl: stripSlash(raw.BACKEND_BASE_URL || `${pageOrigin()}/api`),
  backendToken: raw.BACKEND_TOKEN,
  forecastBaseUrl: forecastBaseUrl(raw.FORECAST_BASE_URL),
  forecastKey: raw.FORECAST_KEY,
  twitterProfilePrefix: raw.TWITTER_PROFILE_PREFIX,
  mapTileUrl: mapTileUrl(raw.MAP_TILE_URL),
  pushPublicKey: raw.PUSH_PUBLIC_KEY,
} as const;

export type Settings = typeof settings;
