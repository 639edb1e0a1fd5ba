/** The nearest ancestor that scrolls vertically, or undefined for the page itself. */
export function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

export interface WhenNearOptions {
  /** How far outside the scrolling box the element counts as near, as a CSS margin. */
  readonly rootMargin: string;
  /** How long the screen must have been shown before an idle moment runs the work anyway. */
  readonly idleAfterMs: number;
}

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs `work` once: when `element` comes near the visible part of its scrolling box, or at the first idle
 * moment after the screen has settled, whichever comes first. Returns a function that cancels it.
 * An observer on the scrolling box, not the viewport: the box clips the element, and a margin is added to
 * the root's box alone, so one on the viewport would not reach past that clip
 * (https://developer.mozilla.org/docs/Web/API/IntersectionObserver/rootMargin).
 */
export function whenNearOrIdle(element: HTMLElement, work: () => void, options: WhenNearOptions): () => void {
  // Without an observer there is no telling where the element is: do the work now.
  if (typeof IntersectionObserver !== 'function') {
    work();
    return () => undefined;
  }
  const win = window as unknown as IdleWindow;
  let done = false;
  let idle: number | undefined;
  const run = () => {
    if (done) return;
    cancel();
    work();
  };
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((e) => e.isIntersecting)) run();
    },
    { root: scrollParent(element) ?? null, rootMargin: options.rootMargin },
  );
  observer.observe(element);
  const timer = setTimeout(() => {
    if (win.requestIdleCallback) idle = win.requestIdleCallback(run, { timeout: options.idleAfterMs });
    else run();
  }, options.idleAfterMs);
  function cancel(): void {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    if (idle !== undefined) win.cancelIdleCallback?.(idle);
  }
  return cancel;
}
