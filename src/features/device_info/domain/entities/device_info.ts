import { Value } from '../../../../core/value';
import { currentPlatform, type PlatformDetection } from '../../../../platform/platform_detection';

/** What the backend needs to send push messages to this device. */
export class DeviceInfo extends Value {
  /** "android" on Android, "iOS" everywhere else, desktop browsers included. */
  readonly os: string;
  readonly osVersion = '';

  constructor(
    readonly token: string,
    platform: PlatformDetection = currentPlatform(),
  ) {
    super();
    this.os = platform.isAndroid ? 'android' : 'iOS';
  }

  protected get props() {
    return [this.token, this.os, this.osVersion];
  }
}
