import { currentPlatform, type PlatformDetection } from './platform_detection';
import { LAUNCHED_FROM_NOTIFICATION, NOTIFICATION_OPENED, PUSH_RECEIVED } from './push_protocol';

/**
 * Where this browser stands on notifications: not asked yet (or the prompt was dismissed), allowed, refused,
 * possible only once the app is on the home screen (an iPhone or iPad in the browser), or not possible at all.
 */
export type PushPermission = 'undecided' | 'granted' | 'refused' | 'homeScreenFirst' | 'unavailable';

/** What the home screen needs of push messaging: permission, the device's token and three message callbacks. */
export abstract class PushMessaging {
  abstract get permission(): PushPermission;
  /** Asks the user to allow notifications; true when allowed. Call it only from a tap: phones refuse otherwise. */
  abstract requestPermission(): Promise<boolean>;
  /** Calls back each time the permission changes, whether through our prompt or the browser's settings. */
  abstract onPermissionChange(callback: (permission: PushPermission) => void): () => void;
  /** The device's push token, or undefined when none can be had (no permission, no push service). */
  abstract getToken(): Promise<string | undefined>;
  /** A message arrived while the app was in the foreground. */
  abstract onMessage(callback: () => void): () => void;
  /**
   * The app was brought back to the foreground by a tap on a notification; `alreadyCounted` when the
   * message had arrived while the app was in front (an urgent one shows there too).
   */
  abstract onMessageOpenedApp(callback: (alreadyCounted: boolean) => void): () => void;
  /** The app was started by a tap on a notification; calls back once, at most. */
  abstract onLaunchedFromNotification(callback: () => void): void;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = (base64url + '='.repeat((4 - (base64url.length % 4)) % 4))
    .replace(/-/g, '+')
    .replace(/_/g, '/');
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Web Push through the browser's push service and our service worker; the token is the subscription's JSON. */
export class WebPushMessaging extends PushMessaging {
  private launchChecked = false;
  private readonly permissionListeners = new Set<(permission: PushPermission) => void>();
  private lastPermission: PushPermission | undefined;
  private watchingSettings = false;

  constructor(
    private readonly applicationServerKey: string,
    private readonly platform: PlatformDetection = currentPlatform(),
  ) {
    super();
  }

  get permission(): PushPermission {
    // Safari on iOS offers push only to an app started from the home screen.
    if (this.platform.isIOS && !this.platform.isInstalled) return 'homeScreenFirst';
    if (
      typeof Notification === 'undefined' ||
      typeof PushManager === 'undefined' ||
      !globalThis.navigator?.serviceWorker
    ) {
      return 'unavailable';
    }
    switch (Notification.permission) {
      case 'granted':
        return 'granted';
      case 'denied':
        return 'refused';
      case 'default':
        return 'undecided';
    }
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    try {
      // Called before any await, so that the browser still sees the tap that asked.
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    } finally {
      this.permissionMayHaveChanged();
    }
  }

  onPermissionChange(callback: (permission: PushPermission) => void): () => void {
    this.lastPermission ??= this.permission;
    this.permissionListeners.add(callback);
    this.watchSettings();
    return () => this.permissionListeners.delete(callback);
  }

  private permissionMayHaveChanged(): void {
    const now = this.permission;
    if (now === this.lastPermission) return;
    this.lastPermission = now;
    for (const listener of [...this.permissionListeners]) listener(now);
  }

  /** A change made in the browser's site settings arrives through the Permissions API, where there is one. */
  private watchSettings(): void {
    const permissions = globalThis.navigator?.permissions;
    if (this.watchingSettings || !permissions) return;
    this.watchingSettings = true;
    permissions.query({ name: 'notifications' }).then(
      (status) => status.addEventListener('change', () => this.permissionMayHaveChanged()),
      () => undefined,
    );
  }

  async getToken(): Promise<string | undefined> {
    const container = globalThis.navigator?.serviceWorker;
    if (!container || typeof PushManager === 'undefined') return undefined;
    if (typeof Notification !== 'undefined' && Notification.permission !== 'granted') return undefined;
    try {
      const registration = await container.ready;
      const existing = await registration.pushManager.getSubscription();
      const subscription =
        existing ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: this.applicationServerKey ? keyBytes(this.applicationServerKey) : undefined,
        }));
      return JSON.stringify(subscription.toJSON());
    } catch {
      return undefined;
    }
  }

  onMessage(callback: () => void): () => void {
    return this.listen(PUSH_RECEIVED, callback);
  }

  onMessageOpenedApp(callback: (alreadyCounted: boolean) => void): () => void {
    return this.listen(NOTIFICATION_OPENED, (data) => callback(data.counted === true));
  }

  onLaunchedFromNotification(callback: () => void): void {
    if (this.launchChecked) return;
    this.launchChecked = true;
    const url = new URL(globalThis.location.href);
    if (!url.searchParams.has(LAUNCHED_FROM_NOTIFICATION)) return;
    // Forget the mark, so that a reload does not count the tap again.
    url.searchParams.delete(LAUNCHED_FROM_NOTIFICATION);
    globalThis.history.replaceState(globalThis.history.state, '', url.pathname + url.search + url.hash);
    callback();
  }

  private listen(type: string, callback: (data: { readonly counted?: unknown }) => void): () => void {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return () => undefined;
    const handler = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && 'type' in data && data.type === type)
        callback(data as { readonly counted?: unknown });
    };
    container.addEventListener('message', handler);
    // Messages the worker sent before anyone listened are delivered from now on.
    container.startMessages();
    return () => container.removeEventListener('message', handler);
  }
}
