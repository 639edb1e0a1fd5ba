/*
 * Posts a device registration to the backend and answers with a number.
 */
import { BackendSource } from '../../../../core/data/backend_source';
import { postRemote } from '../../../../core/data/remote_source';
import type { DeviceInfo } from '../../domain/entities/device_info';
import { DeviceInfoModel } from '../models/device_info_model';

export abstract class DeviceInfoRemoteDataSource {
  /** 0 on status 200; raises `ServerException` otherwise. */
  abstract submitDeviceInfo(deviceInfo: DeviceInfo): Promise<number>;
}

export class DeviceInfoRemoteDataSourceImpl extends BackendSource implements DeviceInfoRemoteDataSource {
  submitDeviceInfo(deviceInfo: DeviceInfo): Promise<number> {
    // The request is passed as a function, so building the JSON and starting the call both happen
    // under postRemote's control.
    return postRemote(() => this.api.postDeviceInfo(this.client, DeviceInfoModel.toJson(deviceInfo)));
  }
}
