import type { Outcome } from '../../../../core/outcome';
import type { DeviceInfo } from '../entities/device_info';

export abstract class DeviceInfoRepository {
  /** The value side holds 0 once the backend has the device. */
  abstract submitDeviceInfo(deviceInfo: DeviceInfo): Promise<Outcome<number>>;
}
