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

  async deliver(title: string, message: string): Promise<void> {
    await this.deliverData(JSON.stringify({ title, body: message }));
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
