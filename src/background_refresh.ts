import { type CacheRefresh, importAnswer, recordRequests } from './core/data/cache_refresh';
import { NetworkInfo } from './core/network/network_info';
import { type ServiceLocator, sl } from './core/service_locator';
import { locksRefresh } from './features/locks/locks_refresh';
import { notificationsRefresh } from './features/notification/notification_refresh';
import { tidesRefresh } from './features/tides/tides_refresh';
import { weatherRefresh } from './features/weather/weather_refresh';
import {
  backgroundAnswers,
  dropBackgroundAnswer,
  forgetEmptyAnswers,
  handRequestsToWorker,
  onAnswersFetched,
  onVisibilityChange,
  registerPeriodicRefresh,
} from './platform/background_refresh';
import { meteredLink } from './platform/background_protocol';
import { KeyValueStore } from './platform/key_value_store';
import { WebClient } from './platform/web_client';

/** Without background sync, the page refreshes the caches itself when they are older than this. */
export const REFRESH_AFTER_MS = 60 * 60 * 1000;
/** When the page last refreshed the four caches itself. */
export const LAST_REFRESH_KEY = 'LAST_BACKGROUND_REFRESH';

/** The lists a boat owner wants current before leaving the marina. */
export const cacheRefreshes = (locator: ServiceLocator): CacheRefresh[] => [
  tidesRefresh(locator),
  locksRefresh(locator),
  weatherRefresh(locator),
  notificationsRefresh(locator),
];

/** Reads what the worker fetched in the background into the caches the screens read. */
export async function importBackgroundAnswers(refreshes: readonly CacheRefresh[]): Promise<void> {
  for (const { name, answer } of await backgroundAnswers()) {
    const refresh = refreshes.find((r) => r.name === name);
    // An answer the app cannot read leaves its cache as it was.
    if (refresh) await importAnswer(refresh, answer);
    await dropBackgroundAnswer(name);
  }
  await forgetEmptyAnswers();
}

/**
 * Fetches the lists the device has cached when the last such refresh is older than an hour; never offline
 * or over a metered link. The first start only sets the clock: its screens fetch for themselves.
 */
export async function refreshWhenStale(
  refreshes: readonly CacheRefresh[],
  locator: ServiceLocator = sl(),
  now: () => number = Date.now,
  metered: () => boolean = meteredLink,
): Promise<void> {
  const store = locator.get(KeyValueStore);
  const last = store.getInt(LAST_REFRESH_KEY);
  if (last === undefined) return store.setInt(LAST_REFRESH_KEY, now());
  if (now() - last < REFRESH_AFTER_MS || metered() || !(await locator.get(NetworkInfo).isConnected)) return;
  // Set first: a second return to the app while these run asks for nothing more.
  await store.setInt(LAST_REFRESH_KEY, now());
  const client = locator.get(WebClient);
  const cached = refreshes.filter((refresh) => store.getString(refresh.cacheKey) !== undefined);
  await Promise.allSettled(cached.map((refresh) => refresh.refresh(client)));
}

/**
 * After the first screen: hands the worker the requests for periodic background sync where the browser
 * offers it; where it does not, refreshes at this start and each time the app returns to the front.
 */
export async function keepCachesFresh(
  refreshes: readonly CacheRefresh[],
  locator: ServiceLocator = sl(),
): Promise<void> {
  onAnswersFetched(() => void importBackgroundAnswers(refreshes));
  // Again when the app is left: by then the first start has the profile that places the forecast.
  const handOver = async () => handRequestsToWorker(await recordRequests(refreshes));
  await handOver();
  const periodic = await registerPeriodicRefresh();
  const refresh = () => {
    if (!periodic) void refreshWhenStale(refreshes, locator);
  };
  refresh();
  onVisibilityChange(refresh, () => void handOver());
}
