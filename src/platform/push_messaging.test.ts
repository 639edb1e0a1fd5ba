import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserAgentPlatformDetection } from './platform_detection';
import { WebPushMessaging } from './push_messaging';
import { LAUNCHED_FROM_NOTIFICATION, NOTIFICATION_OPENED, PUSH_RECEIVED } from './push_protocol';

const ANDROID = new UserAgentPlatformDetection(
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile',
);
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Safari/604.1';
const IPHONE_TAB = new UserAgentPlatformDetection(IPHONE_UA, 5, false);
const IPHONE_APP = new UserAgentPlatformDetection(IPHONE_UA, 5, true);

/** A browser whose notification permission is `state`, answering a prompt with `answer`. */
function browserWithPermission(state: NotificationPermission, answer: NotificationPermission = state) {
  const notification = {
    permission: state,
    requestPermission: vi.fn(() => {
      notification.permission = answer;
      return Promise.resolve(answer);
    }),
  };
  vi.stubGlobal('Notification', notification);
  vi.stubGlobal('PushManager', class {});
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: new EventTarget(), permissions: undefined });
  return notification;
}

class FakeContainer extends EventTarget {
  startMessages = vi.fn();
  post(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('WebPushMessaging', () => {
  it('calls each callback only for its own message from the worker', () => {
    const container = new FakeContainer();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });
    const push = new WebPushMessaging('');
    const received = vi.fn();
    const opened = vi.fn();
    const stop = push.onMessage(received);
    push.onMessageOpenedApp(opened);
    for (const data of [
      { type: PUSH_RECEIVED },
      { type: NOTIFICATION_OPENED },
      { type: NOTIFICATION_OPENED, counted: true },
      { type: 'CACHE_IMAGES' },
      'x',
      null,
    ]) {
      container.post(data);
    }
    stop();
    container.post({ type: PUSH_RECEIVED });
    expect(received.mock.calls.length).toBe(1);
    // A tap on an urgent message the page had already counted says so.
    expect(opened.mock.calls).toEqual([[false], [true]]);
    expect(container.startMessages).toHaveBeenCalled();
  });

  it.each([
    [`/?${LAUNCHED_FROM_NOTIFICATION}=1`, 1, '/'],
    [`/?a=b&${LAUNCHED_FROM_NOTIFICATION}=1#x`, 1, '/?a=b#x'],
    ['/?a=b', 0, '/?a=b'],
  ])('started at %s: counts %i tap, then forgets the mark', (start, taps, after) => {
    window.history.replaceState(null, '', start);
    const push = new WebPushMessaging('');
    const launched = vi.fn();
    push.onLaunchedFromNotification(launched);
    push.onLaunchedFromNotification(launched);
    expect(launched).toHaveBeenCalledTimes(taps);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(after);
  });

  it('has no token without a worker or without permission', async () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined });
    await expect(new WebPushMessaging('').getToken()).resolves.toBeUndefined();
  });

  it.each<[string, UserAgentPlatformDetection, NotificationPermission | undefined, string]>([
    ['undecided on Android', ANDROID, 'default', 'undecided'],
    ['granted', ANDROID, 'granted', 'granted'],
    ['denied', ANDROID, 'denied', 'refused'],
    ['an iPhone in the browser, whatever it says', IPHONE_TAB, 'default', 'homeScreenFirst'],
    ['an iPhone from the home screen', IPHONE_APP, 'default', 'undecided'],
    ['a browser without push', ANDROID, undefined, 'unavailable'],
  ])('reads %s as %s', (_, platform, state, permission) => {
    if (state) browserWithPermission(state);
    expect(new WebPushMessaging('', platform).permission).toBe(permission);
  });

  it('tells its listeners once when the prompt changes the permission, not when it does not', async () => {
    const notification = browserWithPermission('default', 'granted');
    const push = new WebPushMessaging('', ANDROID);
    const changes: string[] = [];
    push.onPermissionChange((p) => changes.push(p));
    await expect(push.requestPermission()).resolves.toBe(true);
    await expect(push.requestPermission()).resolves.toBe(true);
    expect(notification.requestPermission).toHaveBeenCalledTimes(1);
    expect(changes).toEqual(['granted']);
  });

  it('asks within the call itself, before anything is awaited, so that the tap still counts', () => {
    const notification = browserWithPermission('default', 'denied');
    void new WebPushMessaging('', ANDROID).requestPermission();
    expect(notification.requestPermission).toHaveBeenCalledTimes(1);
  });
});
