import { Launcher } from '../platform/launcher';
import { UserAgentPlatformDetection } from '../platform/platform_detection';

export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)';
export const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile';

/** Records what would really be handed to the browser, after the launcher's own checks. */
export class RecordingLauncher extends Launcher {
  readonly opened: string[] = [];
  constructor(userAgent = IPHONE) {
    super(new UserAgentPlatformDetection(userAgent));
  }
  protected openPage(url: string): void {
    this.opened.push(url);
  }
  protected handOver(url: string): void {
    this.opened.push(url);
  }
}
