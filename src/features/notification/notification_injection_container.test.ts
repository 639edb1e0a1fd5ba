/*
 * Checks the lifetimes that two init functions set up in one locator: each get builds a new bloc,
 * while use cases are shared. The store, web client and network check are registered first,
 * because the notification feature looks them up without registering them itself.
 */
import { describe, expect, it } from 'vitest';
import { NetworkInfo, NetworkInfoImpl } from '../../core/network/network_info';
import { ServiceLocator } from '../../core/service_locator';
import { BrowserConnectivityChecker } from '../../platform/connectivity_checker';
import { KeyValueStore, LocalStorageKeyValueStore } from '../../platform/key_value_store';
import { FetchWebClient, WebClient } from '../../platform/web_client';
import { init as initDeviceInfo } from '../device_info/device_info_injection_container';
import { SubmitDeviceInfo } from '../device_info/domain/usecases/submit_device_info';
import { FetchNotification } from './domain/usecases/fetch_notification';
import { init } from './notification_injection_container';
import { NotificationBloc } from './presentation/bloc/notification_bloc';

describe('notification and device_info registration', () => {
  it('registers state machines as factories and the rest as shared singletons', async () => {
    const locator = new ServiceLocator();
    // Opening is asynchronous, so the store is awaited here and the registered function only hands
    // it over.
    const store = await LocalStorageKeyValueStore.open();
    locator.registerLazySingleton(KeyValueStore, () => store);
    locator.registerLazySingleton(WebClient, () => new FetchWebClient());
    locator.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(new BrowserConnectivityChecker()));
    init(locator);
    initDeviceInfo(locator);
    // This must come before the first bloc is requested, since building one also creates
    // FetchNotification.
    expect(locator.isCreated(FetchNotification)).toBe(false);
    const bloc = locator.get(NotificationBloc);
    expect(bloc).not.toBe(locator.get(NotificationBloc));
    expect(locator.get(FetchNotification)).toBe(locator.get(FetchNotification));
    expect(locator.get(SubmitDeviceInfo)).toBe(locator.get(SubmitDeviceInfo));
  });
});
