/** Which operating system the app runs on, as far as the browser tells. */
export abstract class PlatformDetection {
  abstract get isAndroid(): boolean;
  abstract get isIOS(): boolean;
  /** The system's version when the user agent gives it ("14", "17.4"), else the empty text. */
  abstract get osVersion(): string;
  /** Started from the home screen, in a window of its own, rather than in a browser tab. */
  abstract get isInstalled(): boolean;
}

/** Reads the user agent; an iPad asking for the desktop site passes as a Mac with a touch screen. */
export class UserAgentPlatformDetection extends PlatformDetection {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly osVersion: string;

  constructor(
    userAgent: string,
    maxTouchPoints = 0,
    readonly isInstalled = false,
  ) {
    super();
    this.isAndroid = /\bAndroid\b/i.test(userAgent);
    const iDevice = /\b(iPhone|iPad|iPod)\b/.test(userAgent);
    const desktopIPad = /\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1;
    this.isIOS = !this.isAndroid && (iDevice || desktopIPad);
    this.osVersion = this.isAndroid
      ? (/\bAndroid[ /]?(\d+(?:\.\d+)*)/i.exec(userAgent)?.[1] ?? '')
      : iDevice
        ? (/\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1]?.replaceAll('_', '.') ?? '')
        : '';
  }
}

let current: PlatformDetection | undefined;

/** Safari on iOS says so through `navigator.standalone`; the others through the display mode. */
function runsInstalled(): boolean {
  const nav = globalThis.navigator as (Navigator & { standalone?: boolean }) | undefined;
  if (nav?.standalone === true) return true;
  return (
    typeof globalThis.matchMedia === 'function' && globalThis.matchMedia('(display-mode: standalone)').matches
  );
}

/** The platform of this browser, read once. */
export function currentPlatform(): PlatformDetection {
  const nav = globalThis.navigator as Navigator | undefined;
  return (current ??= new UserAgentPlatformDetection(
    nav?.userAgent ?? '',
    nav?.maxTouchPoints ?? 0,
    runsInstalled(),
  ));
}
