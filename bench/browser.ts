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
    /** With `inItsFace`: the first frame after every visible text's font faces had loaded. */
    __benchFacesAt?: number;
    /** With `inItsFace`: the texts whose faces had not loaded when the wait gave up. */
    __benchFacesMissing?: string[];
    __benchOnShown?: () => void;
  }
}

export interface TimeToTextOptions {
  /** Called from the page the moment the screen counts as shown. */
  readonly onShown?: () => void;
  /**
   * Counts the screen as shown only once its texts can be drawn in their own faces: for each laid-out
   * text, `document.fonts.check()` with the element's computed font and the text itself, so that only the
   * faces whose unicode-range covers its characters count
   * (https://drafts.csswg.org/css-font-loading/#font-face-set-check), then the frame after. Faces the page
   * never uses are not awaited.
   */
  readonly inItsFace?: boolean;
}

export interface Shown {
  /** The first frame whose document held the text. */
  readonly text: number;
  /** The frame the screen counted as shown: the text's, or the one after its faces had loaded. */
  readonly shown: number;
  /** Texts whose faces were still not loaded after the wait (empty when all were). */
  readonly missingFaces: readonly string[];
}

/** How long a screen's faces are awaited after its text is in the page. */
const FACES_WAIT_MS = 30_000;

/**
 * Opens `url` and times from the navigation's start to the first frame whose document holds `text`
 * (checked once a frame from the document's start, without forcing a layout), and with `inItsFace` to the
 * frame after its visible texts' faces have loaded.
 */
export async function timeToShown(
  page: Page,
  url: string,
  text: string,
  options: TimeToTextOptions = {},
): Promise<Shown> {
  const { onShown, inItsFace = false } = options;
  if (onShown) await page.exposeBinding('__benchOnShown', () => onShown());
  // A string, not a function: the script runs before the page's own and must not depend on our transpiler.
  await page.addInitScript(`(() => {
    performance.mark('bench:start');
    const shown = () => {
      performance.mark('bench:shown');
      if (window.__benchOnShown) window.__benchOnShown();
    };
    // Each text laid out, with the font it is drawn in.
    const visibleTexts = () => {
      const texts = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const value = node.nodeValue.trim();
        const el = node.parentElement;
        if (!value || !el) continue;
        // Hidden ones too: a text is laid out in its face (so its face loads) while it waits to be fitted, and
        // wherever it is, since a screen sliding in is drawn off the viewport at first.
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(el);
        const font = [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' ');
        texts.push({ value, font });
      }
      return texts;
    };
    let waitUntil = 0;
    const checkFaces = () => {
      const missing = visibleTexts().filter(({ value, font }) => {
        try {
          return !document.fonts.check(font, value);
        } catch (error) {
          return true;
        }
      });
      if (missing.length === 0 || performance.now() > waitUntil) {
        window.__benchFacesMissing = missing.map(({ value, font }) => font + ': ' + value.slice(0, 40));
        // The faces are ready: this frame's paint is the first in them.
        requestAnimationFrame(() => {
          window.__benchFacesAt = performance.now();
          shown();
        });
      } else requestAnimationFrame(checkFaces);
    };
    const check = () => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        window.__benchShownAt = performance.now();
        if (${inItsFace}) {
          waitUntil = performance.now() + ${FACES_WAIT_MS};
          checkFaces();
        } else shown();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (faces) => (faces ? window.__benchFacesAt : window.__benchShownAt) !== undefined,
    inItsFace,
    { timeout: 60_000 + (inItsFace ? FACES_WAIT_MS : 0) },
  );
  return page.evaluate(() => ({
    text: window.__benchShownAt ?? NaN,
    shown: window.__benchFacesAt ?? window.__benchShownAt ?? NaN,
    missingFaces: window.__benchFacesMissing ?? [],
  }));
}

/** The time to the first frame whose document holds `text`. */
export async function timeToText(
  page: Page,
  url: string,
  text: string,
  /** Called from the page the moment the text is seen. */
  onShown?: () => void,
): Promise<number> {
  return (await timeToShown(page, url, text, { onShown })).shown;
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
