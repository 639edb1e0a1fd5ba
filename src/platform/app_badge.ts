import { UNREAD_COUNT } from './push_protocol';

type BadgingNavigator = Navigator & {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/**
 * Shows the unread count on the installed app's icon, and tells the worker, which goes on from it when a
 * message arrives with the app closed. Badging API: https://developer.mozilla.org/en-US/docs/Web/API/Badging_API
 * (`navigator.setAppBadge`, `navigator.clearAppBadge`); where the browser has none, nothing is attempted.
 */
export function showUnreadOnIcon(count: number): void {
  const navigator = globalThis.navigator as BadgingNavigator | undefined;
  const done = count > 0 ? navigator?.setAppBadge?.(count) : navigator?.clearAppBadge?.();
  // Refused when the app may not notify or is not installed: the in-app badge still shows it.
  done?.catch(() => undefined);
  navigator?.serviceWorker?.controller?.postMessage({ type: UNREAD_COUNT, count });
}
