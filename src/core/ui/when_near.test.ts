import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollParent, whenNearOrIdle } from './when_near';

/** An observer the test drives: `seen(true)` reports the element as near. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly options: IntersectionObserverInit | undefined;
  disconnected = false;
  constructor(
    private readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    options?: IntersectionObserverInit,
  ) {
    this.options = options;
    FakeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  seen(isIntersecting: boolean): void {
    this.callback([{ isIntersecting }]);
  }
}

const options = { rootMargin: '100px 0px', idleAfterMs: 1500 };
let box: HTMLElement;
let element: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  box = document.createElement('div');
  box.style.overflowY = 'auto';
  element = document.createElement('div');
  box.append(element);
  document.body.append(box);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  box.remove();
});

describe('whenNearOrIdle', () => {
  it('watches the scrolling box, not the viewport, and works once when the element comes near', () => {
    const work = vi.fn();
    whenNearOrIdle(element, work, options);
    const observer = FakeObserver.last!;
    expect(observer.options?.root).toBe(box);
    observer.seen(false);
    expect(work).not.toHaveBeenCalled();
    observer.seen(true);
    observer.seen(true);
    vi.advanceTimersByTime(5000);
    expect(work).toHaveBeenCalledTimes(1);
    expect(observer.disconnected).toBe(true);
  });

  it.each([
    ['with idle callbacks', true],
    ['without them', false],
  ])('works once the screen has been still a while, %s, and not before', (_, idle) => {
    if (idle) vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 10));
    else vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenNearOrIdle(element, work, options);
    vi.advanceTimersByTime(1400);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(1);
    FakeObserver.last!.seen(true);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('once cancelled, never works', () => {
    const work = vi.fn();
    const cancel = whenNearOrIdle(element, work, options);
    cancel();
    FakeObserver.last!.seen(true);
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('scrollParent', () => {
  it('finds the nearest box that scrolls, or none', () => {
    expect(scrollParent(element)).toBe(box);
    expect(scrollParent(box)).toBeUndefined();
  });
});
