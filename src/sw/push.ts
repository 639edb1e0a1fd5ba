/// <reference lib="webworker" />
import {
  LAUNCHED_FROM_NOTIFICATION,
  NOTIFICATION_OPENED,
  PUSH_RECEIVED,
  UNREAD_COUNT,
} from '../platform/push_protocol';
import { extend, onPageMessage } from './messages';
import { notificationOptions, readPushContent, shownMark } from './push_message';
import { readRecord, writeRecord } from './state';

declare const self: ServiceWorkerGlobalScope;

/** Where a tap on a notification lands: the list of messages, above the home screen. */
const NOTIFICATIONS_ADDRESS = '/notifications-page';

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// The icon's badge. The unread count lives in the page's store, out of the worker's reach: the page tells
// the worker each count it shows, and the worker adds the messages that arrived since.
const BADGE = 'badge';

interface BadgeRecord {
  readonly shown: number;
  readonly since: number;
}

async function badgeRecord(): Promise<BadgeRecord> {
  const raw = await readRecord(BADGE);
  const count = (value: unknown) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
  return typeof raw === 'object' && raw !== null
    ? {
        shown: count((raw as Record<string, unknown>).shown),
        since: count((raw as Record<string, unknown>).since),
      }
    : { shown: 0, since: 0 };
}

// Badging API on WorkerNavigator: https://developer.mozilla.org/en-US/docs/Web/API/WorkerNavigator/setAppBadge
// Looked up at each call; where the browser has none, nothing is attempted.
async function setIconBadge(count: number): Promise<void> {
  const navigator = self.navigator as WorkerNavigator & {
    setAppBadge?: (contents?: number) => Promise<void>;
    clearAppBadge?: () => Promise<void>;
  };
  try {
    if (count > 0) await navigator.setAppBadge?.(count);
    else await navigator.clearAppBadge?.();
  } catch {
    // Refused (no permission to notify, or not installed): the in-app badge still shows the count.
  }
}

async function countArrival(): Promise<void> {
  const { shown, since } = await badgeRecord();
  await writeRecord(BADGE, { shown, since: since + 1 });
  await setIconBadge(shown + since + 1);
}

async function pageShows(count: number): Promise<void> {
  await writeRecord(BADGE, { shown: count, since: 0 });
  await setIconBadge(count);
}

export function setUpPush(): void {
  // In the foreground the app counts the message itself. A normal one then shows no notification, so
  // nothing counts twice; an urgent one shows all the same, marked as counted, so that it cannot be missed.
  self.addEventListener('push', (event) => {
    extend(
      event,
      (async () => {
        await countArrival();
        const windows = await appWindows();
        const front = windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible');
        const content = readPushContent(event.data);
        if (front) front.postMessage({ type: PUSH_RECEIVED });
        if (front && !content.urgent) return;
        await self.registration.showNotification(
          content.title,
          notificationOptions(content, { counted: front !== undefined }),
        );
      })(),
    );
  });

  // A tap brings the app forward on the list of messages (or starts it there), and the app counts it once.
  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const { counted } = shownMark(event.notification.data);
    extend(
      event,
      (async () => {
        const open = (await appWindows())[0];
        if (!open) {
          await self.clients.openWindow(
            counted ? NOTIFICATIONS_ADDRESS : `${NOTIFICATIONS_ADDRESS}?${LAUNCHED_FROM_NOTIFICATION}=1`,
          );
          return;
        }
        try {
          await open.focus();
        } catch {
          // Focusing needs the tap's own activation; the count does not.
        }
        open.postMessage({ type: NOTIFICATION_OPENED, counted });
      })(),
    );
  });

  onPageMessage(UNREAD_COUNT, (data, event) => {
    const { count } = data;
    if (typeof count === 'number' && Number.isSafeInteger(count) && count >= 0)
      extend(event, pageShows(count));
  });
}
