import { Value } from '../../../../core/value';

/** The one fact about the system that a registration needs; the caller reads it from the platform. */
export interface DeviceSystem {
  readonly isAndroid: boolean;
}

/** What the backend needs to send push messages to this device. */
export class DeviceInfo extends Value {
  /** "android" on Android, "iOS" everywhere else, desktop browsers included. */
  readonly os: string;
  readonly osVersion = '';

  constructor(
    readonly token: string,
    system: DeviceSystem,
  ) {
    super();
    this.os = system.isAndroid ? 'android' : 'iOS';
  }

  protected get props() {
    return [this.token, this.os, this.osVersion];
  }
}
