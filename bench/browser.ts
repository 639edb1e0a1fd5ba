/** Chromium for the benchmarks: the system browser, pages at 4× CPU slowdown, and timings read in the page. */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

export const CPU_SLOWDOWN = 4;

/** Rounds of each measured case: BENCH_ROUNDS, default 7, at most 50. */
export const ROUNDS = Math.min(50, Math.max(1, Math.floor(Number(process.env.BENCH_ROUNDS)) || 7));

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** A phone-sized context; `serviceWorkers: 'block'` where a benchmark is not about the worker. */
export function phoneContext(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
}

/** A new page whose main thread runs `CPU_SLOWDOWN` times slower. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * Asks every service worker the browser starts to run at the pages' CPU slowdown too. A worker is a target of
 * its own, which the page's emulation does not reach, so each is attached as it appears
 * (https://github.com/puppeteer/puppeteer/issues/4305). Chromium may refuse: it answers "Operation is only
 * supported for pages, not workers" to `Emulation.setCPUThrottlingRate` on a worker target; then the workers
 * run at full speed, for the app and for the floors alike, and `outcome` says so. The network needs no such
 * step: every byte, the worker's included, goes through the throttled link.
 */
export async function throttleServiceWorkers(
  browser: Browser,
): Promise<{ outcome(): string; close(): Promise<void> }> {
  const session: CDPSession = await browser.newBrowserCDPSession();
  const state = { throttled: 0, refused: '', next: 1 };
  const waiting = new Map<number, (reply: { error?: { message: string } }) => void>();
  session.on('Target.receivedMessageFromTarget', (event) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
    if (reply.id !== undefined) waiting.delete(reply.id);
  });
  // The browser-wide auto-attach needs the flat protocol, which a Playwright session cannot address, so each
  // worker is attached on discovery instead; its first script may run before the throttling lands.
  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker' || state.refused) return;
    void (async () => {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      const id = state.next++;
      const reply = new Promise<{ error?: { message: string } }>((resolve) => waiting.set(id, resolve));
      await session.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({
          id,
          method: 'Emulation.setCPUThrottlingRate',
          params: { rate: CPU_SLOWDOWN },
        }),
      });
      const { error } = await reply;
      if (error) {
        state.refused = error.message;
        await session.send('Target.detachFromTarget', { sessionId });
      } else state.throttled++;
    })().catch(() => undefined);
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return {
    outcome: () =>
      state.refused
        ? `service workers at full CPU speed: Chromium refused their throttling ("${state.refused}")`
        : `${state.throttled} service worker starts at ${CPU_SLOWDOWN}× CPU slowdown`,
    close: () => session.detach().catch(() => undefined),
  };
}

/** Stops the context's service workers, so the next start wakes its worker as a start after a while does. */
export async function stopServiceWorkers(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('ServiceWorker.enable');
  await session.send('ServiceWorker.stopAllWorkers');
  await session.detach();
}

declare global {
  interface Window {
    /** performance.now() of the first frame in which the awaited text was in the document. */
    __benchShownAt?: number;
    __benchOnShown?: () => void;
  }
}

/**
 * Opens `url` and gives the time from the navigation's start to the first frame whose document holds `text`
 * (checked once a frame from the document's start, without forcing a layout).
 */
export async function timeToText(
  page: Page,
  url: string,
  text: string,
  /** Called from the page the moment the text is seen. */
  onShown?: () => void,
): Promise<number> {
  if (onShown) await page.exposeBinding('__benchOnShown', () => onShown());
  // A string, not a function: the script runs before the page's own and must not depend on our transpiler.
  await page.addInitScript(`(() => {
    performance.mark('bench:start');
    const check = () => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        window.__benchShownAt = performance.now();
        performance.mark('bench:shown');
        if (window.__benchOnShown) window.__benchOnShown();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchShownAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__benchShownAt ?? NaN);
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
}

export const median = (values: readonly number[]): number => percentile(values, 50);

export const ms = (value: number): string => `${value.toFixed(0).padStart(6)} ms`;

export const times = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

/** One row of figures: median, p90 and the number of rounds. */
export function row(label: string, values: readonly number[]): string {
  return `${label.padEnd(44)} median ${ms(median(values))}   p90 ${ms(percentile(values, 90))}   (${values.length} rounds)`;
}
