import { pageOrigin } from './platform/page_origin';

const raw = __APP_SETTINGS__;

/** Which Met Office service the forecast comes from; the build refuses any other name. */
export type ForecastSource = 'datapoint' | 'datahub';

/** Scheme and host of the Met Office Weather DataHub; DataPoint's own address no longer answers. */
export const DATAHUB_BASE_URL = 'https://data.hub.api.metoffice.gov.uk';

const forecastSource: ForecastSource = raw.FORECAST_SOURCE === 'datahub' ? 'datahub' : 'datapoint';

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Unset: DataHub's address, or for DataPoint the demo backend; a path lies on the app's own origin. */
export function forecastBaseUrl(source: ForecastSource, text: string): string {
  if (text === '') return source === 'datahub' ? DATAHUB_BASE_URL : pageOrigin();
  return stripSlash(text.startsWith('/') ? `${pageOrigin()}${text}` : text);
}

/** Build-time settings; an empty backend address means the origin the app came from. */
export const settings = {
  backendBaseUrl: stripSlash(raw.BACKEND_BASE_URL || `${pageOrigin()}/api`),
  backendToken: raw.BACKEND_TOKEN,
  forecastSource,
  forecastBaseUrl: forecastBaseUrl(forecastSource, raw.FORECAST_BASE_URL),
  forecastKey: raw.FORECAST_KEY,
  twitterProfilePrefix: raw.TWITTER_PROFILE_PREFIX,
  mapTileUrl: raw.MAP_TILE_URL,
  pushPublicKey: raw.PUSH_PUBLIC_KEY,
} as const;

export type Settings = typeof settings;
