import { describe, expect, it } from 'vitest';
import { type FeatureInit, featureUnits, init } from './injection_container';
import { init as marinaInit } from './features/marina/marina_injection_container';
import { init as notificationInit } from './features/notification/notification_injection_container';
import { init as sponsorInit } from './features/sponsors/sponsor_injection_container';
import { init as subscriptionInit } from './features/subscription/subscription_injection_container';
import { init as weatherInit } from './features/weather/weather_injection_container';
import { init as businessInit } from './features/business/business_injection_container';
import { BusinessRepository } from './features/business/domain/repositories/business_repository';
import { GetLastBusinesses } from './features/business/domain/usecases/get_last_business';
import { BusinessBloc } from './features/business/presentation/bloc/business_bloc';
import { init as deviceInfoInit } from './features/device_info/device_info_injection_container';
import { init as launchingInit } from './features/launching/launching_injection_container';
import { GetLocksOnDate } from './features/locks/domain/usecases/get_locks_on_date';
import { init as locksInit } from './features/locks/locks_injection_container';
import { init as ratesInit } from './features/rates/rates_injection_container';
import { LocksBloc } from './features/locks/presentation/bloc/locks_bloc';
import { FetchTides } from './features/tides/domain/usecases/fetch_tides';
import { TidesBloc } from './features/tides/presentation/bloc/tides_bloc';
import { init as tidesInit } from './features/tides/tides_injection_container';
import { NetworkInfo, NetworkInfoImpl } from './core/network/network_info';
import { ServiceLocator } from './core/service_locator';
import { ConnectivityChecker } from './platform/connectivity_checker';
import { KeyValueStore, LocalStorageKeyValueStore } from './platform/key_value_store';
import { WebClient } from './platform/web_client';

class Thing {}
class Other {}

describe('ServiceLocator', () => {
  it('makes a new object per factory lookup and one per lazy singleton, created at first lookup', () => {
    const sl = new ServiceLocator();
    let made = 0;
    sl.registerFactory(Thing, () => new Thing());
    sl.registerLazySingleton(Other, () => {
      made++;
      return new Other();
    });
    expect(made).toBe(0);
    expect(sl.get(Thing)).not.toBe(sl.get(Thing));
    expect(sl.get(Other)).toBe(sl.get(Other));
    expect(made).toBe(1);
  });

  it('names the type that was never registered', () => {
    expect(() => new ServiceLocator().get(Thing)).toThrow('nothing is registered for Thing');
  });
});

describe('init', () => {
  it('registers the platform services, waits for the store, then runs the feature units in order', async () => {
    const sl = new ServiceLocator();
    const order: string[] = [];
    let release!: () => void;
    const opened = new Promise<void>((r) => (release = r));
    const done = init(sl, async () => {
      order.push('open store');
      await opened;
      return LocalStorageKeyValueStore.open();
    }, [() => void order.push('marina'), () => void order.push('sponsor')]);
    await Promise.resolve();
    expect(order).toEqual(['open store']);
    release();
    await done;
    expect(order).toEqual(['open store', 'marina', 'sponsor']);
    expect(sl.get(NetworkInfo)).toBeInstanceOf(NetworkInfoImpl);
    expect(sl.get(KeyValueStore)).toBe(sl.get(KeyValueStore));
    expect(sl.get(WebClient)).toBe(sl.get(WebClient));
    expect(sl.get(ConnectivityChecker)).toBeDefined();
  });

  it('fails when the store cannot be opened', async () => {
    await expect(
      init(new ServiceLocator(), () => Promise.reject(new Error('no storage')), []),
    ).rejects.toThrow('no storage');
  });
});

describe('the feature units', () => {
  it('run in their fixed order', () => {
    expect(featureUnits).toEqual<FeatureInit[]>([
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
    ]);
  });

  it('register their machines as factories over shared use cases, made at first lookup', async () => {
    const sl = new ServiceLocator();
    await init(sl, () => LocalStorageKeyValueStore.open());
    expect(sl.isCreated(FetchTides)).toBe(false);
    expect(sl.get(TidesBloc)).not.toBe(sl.get(TidesBloc));
    expect(sl.get(LocksBloc)).not.toBe(sl.get(LocksBloc));
    expect(sl.get(FetchTides)).toBe(sl.get(FetchTides));
    expect(sl.get(GetLocksOnDate)).toBe(sl.get(GetLocksOnDate));
    // Each business list screen gets its own machine over the one repository.
    expect(sl.isCreated(BusinessRepository)).toBe(false);
    expect(sl.get(BusinessBloc)).not.toBe(sl.get(BusinessBloc));
    expect(sl.get(GetLastBusinesses)).toBe(sl.get(GetLastBusinesses));
    expect(sl.isCreated(BusinessRepository)).toBe(true);
  });
});
