import { type Api, defaultApi } from '../../../../core/api/api';
import { postRemote } from '../../../../core/data/remote_source';
import type { WebClient } from '../../../../platform/web_client';
import type { DeviceInfo } from '../../domain/entities/device_info';
import { DeviceInfoModel } from '../models/device_info_model';

export abstract class DeviceInfoRemoteDataSource {
  /** 0 on status 200; raises `ServerException` otherwise. */
  abstract submitDeviceInfo(deviceInfo: DeviceInfo): Promise<number>;
}

export class DeviceInfoRemoteDataSourceImpl extends DeviceInfoRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
  ) {
    super();
  }

  submitDeviceInfo(deviceInfo: DeviceInfo): Promise<number> {
    return postRemote(() => this.api.postDeviceInfo(this.client, DeviceInfoModel.toJson(deviceInfo)));
  }
}
