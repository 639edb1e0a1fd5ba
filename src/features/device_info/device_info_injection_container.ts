import { NetworkInfo } from '../../core/network/network_info';
import type { ServiceLocator } from '../../core/service_locator';
import { WebClient } from '../../platform/web_client';
import {
  DeviceInfoRemoteDataSource,
  DeviceInfoRemoteDataSourceImpl,
} from './data/datasources/device_info_remote_data_source';
import { DeviceInfoRepositoryImpl } from './data/repositories/device_info_repository_impl';
import { DeviceInfoRepository } from './domain/repositories/device_info_repository';
import { SubmitDeviceInfo } from './domain/usecases/submit_device_info';

export function init(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    SubmitDeviceInfo,
    () => new SubmitDeviceInfo(locator.get(DeviceInfoRepository)),
  );
  locator.registerLazySingleton(
    DeviceInfoRepository,
    () => new DeviceInfoRepositoryImpl(locator.get(DeviceInfoRemoteDataSource), locator.get(NetworkInfo)),
  );
  locator.registerLazySingleton(
    DeviceInfoRemoteDataSource,
    () => new DeviceInfoRemoteDataSourceImpl(locator.get(WebClient)),
  );
}
