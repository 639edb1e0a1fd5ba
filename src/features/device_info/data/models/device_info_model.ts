import type { JsonObject } from '../../../../core/util/json';
import type { DeviceInfo } from '../../domain/entities/device_info';

/** Writing only: the app never reads a device registration back. */
export const DeviceInfoModel = {
  toJson: (d: DeviceInfo): JsonObject => ({ token: d.token, os: d.os, os_version: d.osVersion }),
};
