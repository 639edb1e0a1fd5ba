/*
 * Fills the app's registry at start-up: platform services first, then the registrations of each
 * feature. The platform objects are made at first lookup, except the store, which is opened
 * beforehand so that looking it up needs no wait. The store opener and the unit list are
 * parameters, so a caller can run the same sequence over others. If opening fails, init rejects
 * before any feature unit runs.
 */
import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { type ServiceLocator, sl } from './core/service_locator';
import { BrowserConnectivityChecker, ConnectivityChecker } from './platform/connectivity_checker';
import { KeyValueStore, SessionFallbackKeyValueStore } from './platform/key_value_store';
import { FetchWebClient, WebClient } from './platform/web_client';
import { takeEarlyAnswers, withEarlyAnswers } from './platform/early_answers';
import { Launcher, WebLauncher } from './platform/launcher';
import { PushMessaging, WebPushMessaging } from './platform/push_messaging';
import { settings } from './settings';
import { init as businessInit } from './features/business/business_injection_container';
import { init as deviceInfoInit } from './features/device_info/device_info_injection_container';
import { init as launchingInit } from './features/launching/launching_injection_container';
import { init as locksInit } from './features/locks/locks_injection_container';
import { init as marinaInit } from './features/marina/marina_injection_container';
import { init as notificationInit } from './features/notification/notification_injection_container';
import { init as ratesInit } from './features/rates/rates_injection_container';
import { init as sponsorInit } from './features/sponsors/sponsor_injection_container';
import { init as subscriptionInit } from './features/subscription/subscription_injection_container';
import { init as tidesInit } from './features/tides/tides_injection_container';
import { init as weatherInit } from './features/weather/weather_injection_container';

/**
 * The result is not awaited, so a unit has to finish registering synchronously.
 */
export type FeatureInit = (sl: ServiceLocator) => void;

/** The feature registration routines, in their fixed order (rates after weather). */
export const featureUnits: readonly FeatureInit[] = [
  marinaInit,
  sponsorInit,
  subscriptionInit,
  launchingInit,
  businessInit,
  tidesInit,
  locksInit,
  weatherInit,
  ratesInit,
  deviceInfoInit,
  notificationInit,
];

/** Fills the registry; opening the store is the only wait of start-up. */
export async function init(
  locator: ServiceLocator = sl(),
  openStore: () => Promise<KeyValueStore> = () => SessionFallbackKeyValueStore.open(),
  features: readonly FeatureInit[] = featureUnits,
): Promise<void> {
  // ConnectivityChecker is registered further down; this works because the factory runs at the
  // first NetworkInfo lookup, which must not come before then.
  locator.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(locator.get(ConnectivityChecker)));
  const store = await openStore();
  locator.registerLazySingleton(KeyValueStore, () => store);
  // A first visit's launch requests may have left with the page already.
  const early = takeEarlyAnswers();
  // The early answers are taken during init, outside this factory, so it makes no difference to
  // them when the client is first looked up.
  locator.registerLazySingleton(WebClient, () => new FetchWebClient({ fetcher: withEarlyAnswers(early) }));
  locator.registerLazySingleton(ConnectivityChecker, () => new BrowserConnectivityChecker());
  locator.registerLazySingleton(Launcher, () => new WebLauncher());
  locator.registerLazySingleton(PushMessaging, () => new WebPushMessaging(settings.pushPublicKey));
  // Units get just the locator, so optional parameters such as weather's remote take their
  // defaults. An exception in one stops the units after it and rejects init.
  for (const unit of features) unit(locator);
}
