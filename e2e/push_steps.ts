import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';

export interface SubscriptionJson {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

const STAND_IN: SubscriptionJson = {
  endpoint: 'https://push.example.org/send/kelmarrow-test-device',
  expirationTime: null,
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
};

/**
 * Headless Chromium reaches no push service, so the page's subscription is stood in for here, and only here
 * (by default one whose endpoint nobody answers; a journey with a test push service gives its own);
 * messages then reach the real worker through the DevTools protocol.
 */
export async function standInForPushService(
  context: BrowserContext,
  origin: string,
  json: SubscriptionJson = STAND_IN,
): Promise<void> {
  await context.grantPermissions(['notifications'], { origin });
  await context.addInitScript((json) => {
    const subscription = { endpoint: json.endpoint, toJSON: () => json };
    PushManager.prototype.subscribe = () => Promise.resolve(subscription as unknown as PushSubscription);
    PushManager.prototype.getSubscription = () => Promise.resolve(null);
  }, json);
}

export class PushDelivery {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly origin: string,
    private readonly registrationId: string,
  ) {}

  static async open(page: Page, origin: string): Promise<PushDelivery> {
    const { cdp, registrationId } = await workerRegistration(page, origin);
    return new PushDelivery(cdp, origin, registrationId);
  }

  /** As the marina's server sends it: `urgent` only on an urgent one. */
  async deliver(title: string, message: string, { urgent = false } = {}): Promise<void> {
    await this.deliverData(
      JSON.stringify({ title, body: message, message, ...(urgent ? { urgent: true } : {}) }),
    );
  }

  /** A push's data as a push service hands it to the browser, decrypted. */
  async deliverData(data: string): Promise<void> {
    await this.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: this.origin,
      registrationId: this.registrationId,
      data,
    });
  }
}

/** A DevTools session on the page, and the id of the app's worker registration that it reports. */
export async function workerRegistration(
  page: Page,
  origin: string,
): Promise<{ cdp: CDPSession; registrationId: string }> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const seen = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, registrationId: await seen };
}

/** Shows a notification from the worker and taps it, as the user would. */
export async function tapShownNotification(worker: Worker, title: string, body: string): Promise<void> {
  await worker.evaluate(
    async ({ title, body }) => {
      // This runs inside the worker, whose scope the page's type library does not describe.
      const scope = globalThis as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent: (event: Event) => boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      await scope.registration.showNotification(title, { body });
      const [shown] = await scope.registration.getNotifications();
      if (!shown) throw new Error('no notification shown');
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
    },
    { title, body },
  );
}

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly requireInteraction: boolean;
  readonly badge: string;
  readonly vibrate: readonly number[];
}

/** The notifications the worker shows now, as the system tray holds them. */
export async function shownNotifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () => {
    const scope = globalThis as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    return shown.map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      requireInteraction: n.requireInteraction,
      badge: n.badge,
      // Chromium keeps the pattern on the notification; TypeScript's library no longer lists it.
      vibrate: [...((n as Notification & { vibrate?: readonly number[] }).vibrate ?? [])],
    }));
  });
}

/** Taps the first notification the worker shows, as the user would in the tray. */
export async function tapFirstNotification(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent: (event: Event) => boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [shown] = await scope.registration.getNotifications();
    if (!shown) throw new Error('no notification shown');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }));
  });
}
