import { pageOrigin } from './platform/page_origin';

const raw = __APP_SETTINGS__;

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Build-time settings; an empty backend or forecast address means the origin the app came from. */
export const settings = {
  backendBaseUrl: stripSlash(raw.BACKEND_BASE_URL || `${pageOrigin()}/api`),
  backendToken: raw.BACKEND_TOKEN,
  forecastBaseUrl: stripSlash(raw.FORECAST_BASE_URL || pageOrigin()),
  forecastKey: raw.FORECAST_KEY,
  twitterProfilePrefix: raw.TWITTER_PROFILE_PREFIX,
  mapTileUrl: raw.MAP_TILE_URL,
  pushPublicKey: raw.PUSH_PUBLIC_KEY,
} as const;

export type Settings = typeof settings;
