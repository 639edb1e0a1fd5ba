/*
 * Submits a device registration when there is a connection and reports the result as an Outcome.
 */
import { fetchAndCache } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { Outcome } from '../../../../core/outcome';
import type { DeviceInfo } from '../../domain/entities/device_info';
import { DeviceInfoRepository } from '../../domain/repositories/device_info_repository';
import type { DeviceInfoRemoteDataSource } from '../datasources/device_info_remote_data_source';

/** The repository fetch without a cache: nothing about the registration is kept on the device. */
export class DeviceInfoRepositoryImpl extends DeviceInfoRepository {
  constructor(
    private readonly remote: DeviceInfoRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  submitDeviceInfo(deviceInfo: DeviceInfo): Promise<Outcome<number>> {
    // The remote call is wrapped in a function so that it starts only if the network check allows
    // it. With no cache step passed, a successful submission leaves nothing behind, and a later
    // call posts again.
    return fetchAndCache(this.network, () => this.remote.submitDeviceInfo(deviceInfo));
  }
}
