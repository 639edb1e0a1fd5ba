import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPushMessaging } from './push_messaging';
import { LAUNCHED_FROM_NOTIFICATION, NOTIFICATION_OPENED, PUSH_RECEIVED } from './push_protocol';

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
      { type: 'CACHE_IMAGES' },
      'x',
      null,
    ]) {
      container.post(data);
    }
    stop();
    container.post({ type: PUSH_RECEIVED });
    expect([received.mock.calls.length, opened.mock.calls.length]).toEqual([1, 1]);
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
});
