import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { DeviceInfo } from '../entities/device_info';
import type { DeviceInfoRepository } from '../repositories/device_info_repository';

export class SubmitDeviceInfo implements UseCase<number, DeviceInfo> {
  constructor(private readonly repository: DeviceInfoRepository) {}

  call(deviceInfo: DeviceInfo): Promise<Outcome<number>> {
    return this.repository.submitDeviceInfo(deviceInfo);
  }
}
