import { PushMessaging, type PushPermission } from '../platform/push_messaging';

/** Push messaging whose permission the test sets; a prompt answers with `answer` and counts itself. */
export class FakePushMessaging extends PushMessaging {
  requests = 0;
  private readonly listeners = new Set<(permission: PushPermission) => void>();

  constructor(
    public permission: PushPermission,
    private readonly answer: PushPermission = permission,
  ) {
    super();
  }

  requestPermission(): Promise<boolean> {
    this.requests++;
    this.change(this.answer);
    return Promise.resolve(this.answer === 'granted');
  }

  /** The permission changes, as through the browser's settings. */
  change(permission: PushPermission): void {
    if (permission === this.permission) return;
    this.permission = permission;
    for (const listener of [...this.listeners]) listener(permission);
  }

  onPermissionChange(callback: (permission: PushPermission) => void): () => void {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }
  onMessage(): () => void {
    return () => undefined;
  }
  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
  onLaunchedFromNotification(): void {}
}
