/// <reference types="vite/client" />

declare const __APP_SETTINGS__: {
  readonly BACKEND_BASE_URL: string;
  readonly BACKEND_TOKEN: string;
  readonly FORECAST_BASE_URL: string;
  readonly FORECAST_KEY: string;
  readonly FORECAST_SOURCE: string;
  readonly TWITTER_PROFILE_PREFIX: string;
  readonly MAP_TILE_URL: string;
  readonly PUSH_PUBLIC_KEY: string;
};

/** The service worker's settings: only those it reads. */
declare const __WORKER_SETTINGS__: {
  readonly MAP_TILE_URL: string;
};
