/** Chromium for the benchmarks: the system browser, pages at 4× CPU slowdown, and timings read in the page. */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';

export const CPU_SLOWDOWN = 4;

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
  }
}

/**
 * Opens `url` and gives the time from the navigation's start to the first frame whose document holds `text`
 * (checked once a frame from the document's start, without forcing a layout).
 */
export async function timeToText(page: Page, url: string, text: string): Promise<number> {
  // A string, not a function: the script runs before the page's own and must not depend on our transpiler.
  await page.addInitScript(`(() => {
    const check = () => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        window.__benchShownAt = performance.now();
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

/** One row of figures: median, p90 and the number of rounds. */
export function row(label: string, values: readonly number[]): string {
  return `${label.padEnd(44)} median ${ms(median(values))}   p90 ${ms(percentile(values, 90))}   (${values.length} rounds)`;
}
