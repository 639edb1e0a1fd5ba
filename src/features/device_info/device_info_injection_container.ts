/*
 * Wires device registration into the service locator: the use case resolves against the abstract
 * repository, whose implementation is built from a remote data source and a network dependency. No
 * local data source is registered, so this setup gives the feature no cache.
 */
import { registerData, registerUseCases } from '../../core/registration';
import type { ServiceLocator } from '../../core/service_locator';
import {
  DeviceInfoRemoteDataSource,
  DeviceInfoRemoteDataSourceImpl,
} from './data/datasources/device_info_remote_data_source';
import { DeviceInfoRepositoryImpl } from './data/repositories/device_info_repository_impl';
import { DeviceInfoRepository } from './domain/repositories/device_info_repository';
import { SubmitDeviceInfo } from './domain/usecases/submit_device_info';

export function init(sl: ServiceLocator): void {
  registerUseCases(sl, DeviceInfoRepository, SubmitDeviceInfo);
  registerData(sl, {
    repository: [
      DeviceInfoRepository,
      ({ remote, network }) => new DeviceInfoRepositoryImpl(remote, network),
    ],
    remote: [DeviceInfoRemoteDataSource, DeviceInfoRemoteDataSourceImpl],
  });
}
