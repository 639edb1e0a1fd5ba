/*
 * Declares a use case that forwards its call to the repository's `submitDeviceInfo`.
 */
import { forwardsTo } from '../../../../core/usecases/usecase';
import type { DeviceInfoRepository } from '../repositories/device_info_repository';

export class SubmitDeviceInfo extends forwardsTo<DeviceInfoRepository>()('submitDeviceInfo') {}
