/** Chromium for the benchmarks: the system browser, pages at 4× CPU slowdown, and timings read in the page. */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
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
    /** With `inItsFace`: the frame the screen settled in, drawn in its faces, and which candidate that was. */
    __benchFacesAt?: number;
    __benchCandidate?: number;
    /** With `inItsFace`: the texts whose faces had not loaded when the wait gave up. */
    __benchFacesMissing?: string[];
    __benchOnShown?: (candidate: number) => void;
    __benchReport?: () => void;
  }
}

export interface TimeToTextOptions {
  /**
   * Called from the page the moment the screen counts as shown; with `inItsFace`, each time it may have
   * settled, numbered, since later texts (an answer from the backend) can still change it.
   */
  readonly onShown?: (candidate: number) => void;
  /**
   * Counts the screen as shown only once its texts are drawn in their own faces: in the first frame in which
   * every laid-out text passes `document.fonts.check()` with its element's computed font and the text itself
   * (so only the faces whose unicode-range covers its characters count:
   * https://drafts.csswg.org/css-font-loading/#font-face-set-check), and from which the page's text stays
   * the same for SETTLED_MS. Faces the page never lays out are not awaited.
   */
  readonly inItsFace?: boolean;
  /** Where the text must be: the elements this selector finds, rather than anywhere in the page. */
  readonly within?: string;
}

export interface Shown {
  /** The first frame whose document held the text. */
  readonly text: number;
  /** The frame the screen counted as shown: the text's, or the one it settled in, drawn in its faces. */
  readonly shown: number;
  /** The `onShown` call of that frame. */
  readonly candidate: number;
  /** Texts whose faces were still not loaded after the wait (empty when all were). */
  readonly missingFaces: readonly string[];
}

/**
 * A page script's function: each laid-out text of the page whose face has not loaded, as "font: text". Only
 * the faces whose unicode-range covers a text's characters count
 * (https://drafts.csswg.org/css-font-loading/#font-face-set-check).
 */
export const MISSING_FACES = `() => {
  const missing = [];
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
    // Only the face the text asks for first: the metric-matched local stand-ins behind it may not exist on
    // this machine, and check() answers false for a face that failed.
    const family = style.fontFamily.split(',')[0].trim();
    const font = [style.fontStyle, style.fontWeight, style.fontSize, family].join(' ');
    let loaded = false;
    try {
      loaded = document.fonts.check(font, value);
    } catch (error) {}
    if (!loaded) missing.push(font + ': ' + value.slice(0, 40));
  }
  return missing;
}`;

/** How long a screen's faces are awaited after its text is in the page. */
const FACES_WAIT_MS = 30_000;
/** Unchanged this long, a screen drawn in its faces has settled. */
const SETTLED_MS = 2_000;

/**
 * Opens `url` and times from the navigation's start to the first frame whose document holds `text`
 * (checked once a frame from the document's start, without forcing a layout) and that has been painted with content, and with `inItsFace` to the
 * frame from which its texts, drawn in their faces, stay as they are.
 */
export async function timeToShown(
  page: Page,
  url: string,
  text: string,
  options: TimeToTextOptions = {},
): Promise<Shown> {
  const { onShown, inItsFace = false, within } = options;
  if (onShown) await page.exposeBinding('__benchOnShown', (_, candidate: number) => onShown(candidate));
  // Told by the page rather than polled: a poll puts Playwright's own script (about 330 KB) into the page, whose
  // compilation holds the main thread for tens of ms in the middle of the start it measures.
  const reported = inItsFace ? undefined : reportFrom(page);
  if (reported) await reported.ready;
  // A string, not a function: the script runs before the page's own and must not depend on our transpiler.
  await page.addInitScript(`(() => {
    performance.mark('bench:start');
    const shown = (candidate) => {
      performance.mark('bench:shown');
      if (window.__benchOnShown) window.__benchOnShown(candidate);
    };
    // Each laid-out text whose faces have not loaded.
    const missingFaces = ${MISSING_FACES};
    let waitUntil = 0;
    let candidate = 0;
    let candidateText = null;
    let drawnAt = NaN;
    let missing = [];
    const settle = () => {
      const now = performance.now();
      const content = document.body.textContent;
      missing = missingFaces();
      if (missing.length > 0) {
        candidateText = null;
        drawnAt = NaN;
      } else if (content !== candidateText) {
        // Every text in its face as this frame paints.
        candidateText = content;
        drawnAt = now;
        shown(++candidate);
      }
      const settled = missing.length === 0 && now - drawnAt >= ${SETTLED_MS};
      if (settled || now > waitUntil) {
        window.__benchFacesMissing = missing;
        window.__benchCandidate = candidate;
        window.__benchFacesAt = drawnAt;
      } else requestAnimationFrame(settle);
    };
    const holds = () => {
      if (!document.body) return false;
      const where = ${JSON.stringify(within ?? null)};
      if (where === null) return document.body.textContent.includes(${JSON.stringify(text)});
      return Array.from(document.querySelectorAll(where)).some((el) => el.textContent.includes(${JSON.stringify(text)}));
    };
    // A text in the document is on screen from the first frame painted with content: a page's first frames
    // can come well after its text is parsed (https://developer.mozilla.org/en-US/docs/Web/API/PerformancePaintTiming).
    const painted = (found) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return requestAnimationFrame(() => painted(found));
      window.__benchShownAt = Math.max(found, paint.startTime);
      shown(1);
      if (window.__benchReport) window.__benchReport();
    };
    const check = () => {
      if (holds()) {
        if (${inItsFace}) {
          window.__benchShownAt = performance.now();
          waitUntil = performance.now() + ${FACES_WAIT_MS};
          settle();
        } else painted(performance.now());
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.goto(url, { waitUntil: 'commit' });
  if (reported) await reported.shown;
  else
    await page.waitForFunction(
      (faces) => (faces ? window.__benchFacesAt : window.__benchShownAt) !== undefined,
      inItsFace,
      { timeout: 60_000 + FACES_WAIT_MS },
    );
  return page.evaluate((faces) => {
    const drawn = window.__benchFacesAt;
    return {
      text: window.__benchShownAt ?? NaN,
      shown: faces ? (drawn ?? NaN) : (window.__benchShownAt ?? NaN),
      candidate: faces ? (window.__benchCandidate ?? 0) : 1,
      missingFaces: window.__benchFacesMissing ?? [],
    };
  }, inItsFace);
}

/** A binding the page calls once its text is shown: `shown` settles then, or fails after a minute. */
function reportFrom(page: Page): { ready: Promise<void>; shown: Promise<void> } {
  let done = (): void => undefined;
  const shown = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the page did not show its text within a minute')),
      60_000,
    );
    done = () => {
      clearTimeout(timer);
      resolve();
    };
  });
  // Waited for only once the page has opened: a page that fails to open leaves it unawaited.
  shown.catch(() => undefined);
  return { ready: page.exposeBinding('__benchReport', () => done()).then(() => undefined), shown };
}

/** The time to the first frame whose document holds `text`. */
export async function timeToText(
  page: Page,
  url: string,
  text: string,
  /** Called from the page the moment the text is seen. */
  onShown?: () => void,
  within?: string,
): Promise<number> {
  return (await timeToShown(page, url, text, { onShown: onShown && (() => onShown()), within })).shown;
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
