import { LAUNCHED_FROM_NOTIFICATION, NOTIFICATION_OPENED, PUSH_RECEIVED } from './push_protocol';

/** What the home screen needs of push messaging: permission, the device's token and three message callbacks. */
export abstract class PushMessaging {
  /** Asks the user to allow notifications; true when allowed. */
  abstract requestPermission(): Promise<boolean>;
  /** The device's push token, or undefined when none can be had (no permission, no push service). */
  abstract getToken(): Promise<string | undefined>;
  /** A message arrived while the app was in the foreground. */
  abstract onMessage(callback: () => void): () => void;
  /** The app was brought back to the foreground by a tap on a notification. */
  abstract onMessageOpenedApp(callback: () => void): () => void;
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

  constructor(private readonly applicationServerKey: string) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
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

  onMessageOpenedApp(callback: () => void): () => void {
    return this.listen(NOTIFICATION_OPENED, callback);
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

  private listen(type: string, callback: () => void): () => void {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return () => undefined;
    const handler = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data === 'object' && data !== null && 'type' in data && data.type === type) callback();
    };
    container.addEventListener('message', handler);
    // Messages the worker sent before anyone listened are delivered from now on.
    container.startMessages();
    return () => container.removeEventListener('message', handler);
  }
}
