/*
 * Checks what the weather unit puts in a locator: which remote source class is resolved, and which
 * objects are shared or made anew. Each test fills a fresh locator with platform services by hand,
 * runs the unit's init, then looks types up, so no registration carries over from one test to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { NetworkInfo, NetworkInfoImpl } from '../../core/network/network_info';
import { ServiceLocator } from '../../core/service_locator';
import { BrowserConnectivityChecker } from '../../platform/connectivity_checker';
import { KeyValueStore, LocalStorageKeyValueStore } from '../../platform/key_value_store';
import { FetchWebClient, WebClient } from '../../platform/web_client';
import { init as initMarina } from '../marina/marina_injection_container';
import { GetLastMarina } from '../marina/domain/usecases/get_last_marina';
import { DataHubWeatherRemoteDataSource } from './data/datasources/datahub_weather_remote_data_source';
import {
  WeatherRemoteDataSource,
  WeatherRemoteDataSourceImpl,
} from './data/datasources/weather_remote_data_source';
import { WeatherRepository } from './domain/repositories/weather_repository';
import { FetchWeatherForecasts } from './domain/usecases/fetch_weather_forecasts';
import { GetLastWeatherForecasts } from './domain/usecases/get_last_weather_forecasts';
import { WeatherBloc } from './presentation/bloc/weather_bloc';
import { init } from './weather_injection_container';

/**
 * Registers just enough to resolve the remote source; the network info and the marina unit are
 * left out, so WeatherBloc cannot be looked up on this locator.
 */
const locatorFor = async (remote?: new (client: WebClient) => WeatherRemoteDataSource) => {
  const locator = new ServiceLocator();
  const store = await LocalStorageKeyValueStore.open();
  locator.registerLazySingleton(KeyValueStore, () => store);
  locator.registerLazySingleton(WebClient, () => new FetchWebClient());
  // Passing undefined makes init's default apply, so the first table row resolves the class that
  // builtRemoteSource picks.
  init(locator, remote);
  return locator;
};

describe('weather registration', () => {
  it.each<[string, (new (client: WebClient) => WeatherRemoteDataSource) | undefined, unknown]>([
    ['the built service (DataPoint here)', undefined, WeatherRemoteDataSourceImpl],
    ['DataHub when asked', DataHubWeatherRemoteDataSource, DataHubWeatherRemoteDataSource],
  ])('asks %s', async (_, remote, kind) => {
    expect((await locatorFor(remote)).get(WeatherRemoteDataSource)).toBeInstanceOf(kind);
  });

  it('registers the state machine as a factory and the rest as shared singletons, made at first lookup', async () => {
    const locator = new ServiceLocator();
    const store = await LocalStorageKeyValueStore.open();
    locator.registerLazySingleton(KeyValueStore, () => store);
    locator.registerLazySingleton(WebClient, () => new FetchWebClient());
    locator.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(new BrowserConnectivityChecker()));
    initMarina(locator);
    init(locator);
    // Has to come before the lookups below, since they make the repository.
    expect(locator.isCreated(WeatherRepository)).toBe(false);
    expect(locator.get(WeatherBloc)).not.toBe(locator.get(WeatherBloc));
    expect(locator.get(FetchWeatherForecasts)).toBe(locator.get(FetchWeatherForecasts));
    expect(locator.get(GetLastWeatherForecasts)).toBe(locator.get(GetLastWeatherForecasts));
    expect(locator.get(WeatherRepository)).toBe(locator.get(WeatherRepository));
    // The test does not look this up itself: the bloc is registered with GetLastMarina as a
    // dependency, so looking up the bloc made it.
    expect(locator.isCreated(GetLastMarina)).toBe(true);
  });
});
