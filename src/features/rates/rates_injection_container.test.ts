/*
 * Registers the rates feature in an empty locator and checks the lifetime of what it hands out.
 * The network services are registered first, as the feature takes them from outside.
 */
import { describe, expect, it } from 'vitest';
import { NetworkInfo, NetworkInfoImpl } from '../../core/network/network_info';
import { ServiceLocator } from '../../core/service_locator';
import { BrowserConnectivityChecker } from '../../platform/connectivity_checker';
import { FetchWebClient, WebClient } from '../../platform/web_client';
import { RatesRepositoryImpl } from './data/repositories/rates_repository_impl';
import { RatesRepository } from './domain/repositories/rates_repository';
import { FetchRates } from './domain/usecases/fetch_rates';
import { RatesBloc } from './presentation/bloc/rates_bloc';
import { init } from './rates_injection_container';

describe('rates registration', () => {
  it('a new machine per lookup, shared use case and a repository that needs no store', () => {
    // A locator of its own keeps the instances created here apart from other tests.
    const locator = new ServiceLocator();
    // No KeyValueStore: the berth costs keep nothing on the device.
    locator.registerLazySingleton(WebClient, () => new FetchWebClient());
    locator.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(new BrowserConnectivityChecker()));
    init(locator);
    // Must come before the lookups below, as they create the repository. It shows that registering
    // alone builds nothing.
    expect(locator.isCreated(RatesRepository)).toBe(false);
    // Separate machines mean that one page's state does not carry over into the next.
    expect(locator.get(RatesBloc)).not.toBe(locator.get(RatesBloc));
    expect(locator.get(FetchRates)).toBe(locator.get(FetchRates));
    expect(locator.get(RatesRepository)).toBeInstanceOf(RatesRepositoryImpl);
  });
});
