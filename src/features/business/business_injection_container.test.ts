/*
 * Checks the wiring of the business feature in a locator that holds just the platform services it
 * needs, then its place in the application's list of registration units. The first test depends on
 * order, because looking up the state machine creates the objects beneath it.
 */
import { describe, expect, it } from 'vitest';
import { NetworkInfo, NetworkInfoImpl } from '../../core/network/network_info';
import { ServiceLocator } from '../../core/service_locator';
import { BrowserConnectivityChecker } from '../../platform/connectivity_checker';
import { KeyValueStore, LocalStorageKeyValueStore } from '../../platform/key_value_store';
import { FetchWebClient, WebClient } from '../../platform/web_client';
import { featureUnits } from '../../injection_container';
import { init as initLaunching } from '../launching/launching_injection_container';
import { init as initDeviceInfo } from '../device_info/device_info_injection_container';
import { BusinessRepository } from './domain/repositories/business_repository';
import { GetLastBusinesses } from './domain/usecases/get_last_business';
import { init } from './business_injection_container';
import { BusinessBloc } from './presentation/bloc/business_bloc';

describe('business registration', () => {
  it('each list screen gets its own machine; use cases and the repository are shared, made at first lookup', async () => {
    const locator = new ServiceLocator();
    const store = await LocalStorageKeyValueStore.open();
    // These three registrations stand in for the application's shared services, which the data
    // layer takes from the locator.
    locator.registerLazySingleton(KeyValueStore, () => store);
    locator.registerLazySingleton(WebClient, () => new FetchWebClient());
    locator.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(new BrowserConnectivityChecker()));
    init(locator);
    // Must come before the first get(): resolving BusinessBloc resolves its use cases, and these
    // need the repository.
    expect(locator.isCreated(BusinessRepository)).toBe(false);
    // Two lookups give two machines, so two open list screens do not share state, while the use
    // case on the next line is one shared object.
    expect(locator.get(BusinessBloc)).not.toBe(locator.get(BusinessBloc));
    expect(locator.get(GetLastBusinesses)).toBe(locator.get(GetLastBusinesses));
    expect(locator.isCreated(BusinessRepository)).toBe(true);
  });

  it('runs between launching and device_info', () => {
    // Finds a unit by identity, so it is the function itself that must be in the list, not one
    // with the same name.
    const at = (unit: unknown) => featureUnits.indexOf(unit as (typeof featureUnits)[number]);
    // Business must follow launching directly; device_info may stand anywhere after it.
    expect(at(init)).toBe(at(initLaunching) + 1);
    expect(at(initDeviceInfo)).toBeGreaterThan(at(init));
  });
});
