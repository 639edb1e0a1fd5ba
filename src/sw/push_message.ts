/** What a push message asks to show. The app itself never reads it: only the system's notification does. */
export interface PushContent {
  readonly title: string;
  readonly body: string;
  readonly urgent: boolean;
}

/** What the worker keeps on a notification it shows, for the tap. */
export interface ShownMark {
  /** The page counted the message when it arrived, so a tap only opens the list. */
  readonly counted: boolean;
}

/** One tag for every urgent warning: a newer one replaces the older in the tray. */
export const URGENT_TAG = 'kelmarrow-urgent';
export const NOTIFICATION_ICON = '/icons/icon-192.png';
/** White on transparent: Android draws a badge from its alpha channel alone. */
export const NOTIFICATION_BADGE = '/icons/badge-96.png';
/** Long-short-long, repeated: felt through a jacket where the platform vibrates at all. */
export const URGENT_VIBRATION = [400, 150, 400, 150, 800] as const;

export function readPushContent(read: { json(): unknown; text(): string } | null): PushContent {
  let title = 'Sail Kelmarrow';
  let body = '';
  let urgent = false;
  try {
    const parsed: unknown = read?.json();
    if (typeof parsed === 'object' && parsed !== null) {
      if ('title' in parsed && typeof parsed.title === 'string' && parsed.title) title = parsed.title;
      const text = 'body' in parsed ? parsed.body : 'message' in parsed ? parsed.message : undefined;
      if (typeof text === 'string') body = text;
      urgent = 'urgent' in parsed && parsed.urgent === true;
    }
  } catch {
    body = read?.text() ?? '';
  }
  return { title, body, urgent };
}

/**
 * The options of the system's notification. `vibrate` and `renotify` are not in TypeScript's library but
 * are read by Chromium: https://developer.mozilla.org/en-US/docs/Web/API/ServiceWorkerRegistration/showNotification
 */
export function notificationOptions(
  content: PushContent,
  mark: ShownMark,
): NotificationOptions & { vibrate?: readonly number[]; renotify?: boolean } {
  const common = { body: content.body, icon: NOTIFICATION_ICON, badge: NOTIFICATION_BADGE, data: mark };
  if (!content.urgent) return common;
  return {
    ...common,
    tag: URGENT_TAG,
    renotify: true,
    requireInteraction: true,
    vibrate: URGENT_VIBRATION,
  };
}

/** The mark read back from a tapped notification; anything else is a message nobody counted yet. */
export function shownMark(data: unknown): ShownMark {
  return {
    counted: typeof data === 'object' && data !== null && 'counted' in data && data.counted === true,
  };
}
