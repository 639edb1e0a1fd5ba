/**
 * Screens opened on a cached visit, as a phone meets them: pages at 4× CPU slowdown, every byte through a link
 * with Slow 4G's figures, the worker in control and each screen's data cached by an earlier visit. Interleaved
 * rounds (BENCH_ROUNDS): a cached start, then a tap on WEATHER, TIDES or HARBOUR, timed to the first frame with
 * the screen's data, with the long tasks and layout shifts that follow. Lighthouse (lighthouse.bench.ts)
 * reaches a screen only by its address while these open by a tap; so total blocking time and layout shifts
 * after a tap are read here from the page's own `longtask` and `layout-shift` entries.
 * Run `npm run build` first.
 */
import { access, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { builtPrecacheUrls } from '../e2e/precache_list';
import { startServer } from '../server/app';
import { CPU_SLOWDOWN, launchBrowser, median, phoneContext, ROUNDS, row, slowPage, times } from './browser';
import { throttleWorkerThreads } from './worker_threads';
import { check, goal } from './verdict';
import { SLOW_4G, throttledLink, type ThrottledLink } from './throttled_link';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface Screen {
  readonly module: 'WEATHER' | 'TIDES' | 'HARBOUR';
  readonly route: string;
  /** Elements of the screen that show its data. */
  readonly data: string;
}
const on = (route: string, selectors: string[]) =>
  selectors.map((s) => `[data-route="${route}"] ${s}`).join(', ');
export const SCREENS: readonly Screen[] = [
  { module: 'WEATHER', route: '/weather-page', data: on('/weather-page', ['.weather-tile']) },
  { module: 'TIDES', route: '/tides-page', data: on('/tides-page', ['.tides-tile']) },
  { module: 'HARBOUR', route: '/marina-page', data: on('/marina-page', ['h1', 'h2', 'h3']) },
];

const GOALS = {
  weatherToTides: 1.3,
  harbourLongestTaskMs: 100,
  /** What Lighthouse's mobile score asks of a settled screen. */
  tbtMs: 150,
  layoutShift: 0.02,
  domNodes: 400,
};
/** How long after the tap blocking time and layout shifts are counted. */
const SETTLE_MS = 3000;

interface Opening {
  /** From the tap to the first frame with the screen's data. */
  toData: number;
  /** Long tasks (start from the tap, duration) within SETTLE_MS of the tap. */
  longTasks: [number, number][];
  /** The sum of the layout shifts after the first frame with data. */
  shift: number;
  nodes: number;
}

declare global {
  interface Window {
    __benchOpening?: {
      tapAt?: number;
      dataAt?: number;
      tasks: [number, number][];
      shifts: [number, number][];
    };
  }
}

// Page scripts as strings: they run in the page and must not depend on our transpiler's helpers.
const WATCH = (selector: string) => `(() => {
  const watch = { tasks: [], shifts: [] };
  window.__benchOpening = watch;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) watch.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const shift of list.getEntries()) watch.shifts.push([shift.startTime, shift.value]);
  }).observe({ type: 'layout-shift' });
  document.addEventListener('click', () => {
    watch.tapAt = performance.now();
    const seen = () => {
      if (document.querySelector(${JSON.stringify(selector)})) watch.dataAt = performance.now();
      else requestAnimationFrame(seen);
    };
    requestAnimationFrame(seen);
  }, { capture: true, once: true });
})()`;

const moduleButton = (page: Page, screen: Screen) =>
  page.getByRole('button', { name: screen.module, exact: true });

async function serve(): Promise<{ link: ThrottledLink; close(): Promise<void>; listed: number }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-screens-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir, dataDir, log: false });
  const link = await throttledLink(server.port);
  return {
    link,
    listed: (await builtPrecacheUrls(distDir)).length,
    close: async () => {
      await link.close();
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs up, waits until the worker holds everything, and opens each screen once so its data is cached. */
export async function cachedVisit(context: BrowserContext, url: string, listed: number): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: 'TIDES', exact: true }).waitFor();
  await page.evaluate(async (count) => {
    await navigator.serviceWorker.ready;
    for (const until = performance.now() + 60_000; performance.now() < until;) {
      const name = (await caches.keys()).find((key) => key.includes('precache'));
      if (name && (await (await caches.open(name)).keys()).length >= count) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the worker did not keep every file');
  }, listed);
  for (const screen of SCREENS) {
    await moduleButton(page, screen).click();
    const shown = page.locator(`[data-route="${screen.route}"]`);
    await page.locator(screen.data).first().waitFor();
    await page.waitForLoadState('networkidle');
    await shown.getByRole('button', { name: 'Back' }).click();
    await shown.waitFor({ state: 'detached' });
  }
  await page.close();
}

/** A cached start, then a tap on the module: what the screen cost until it settled. */
async function open(
  context: BrowserContext,
  url: string,
  screen: Screen,
): Promise<{ page: Page; opening: Opening }> {
  const page = await slowPage(context);
  await page.goto(url);
  await moduleButton(page, screen).waitFor();
  // What the start deferred runs first; then the tap is the only thing happening.
  await page.waitForTimeout(1500);
  await page.evaluate(WATCH(screen.data));
  await moduleButton(page, screen).click();
  await page.waitForFunction(() => window.__benchOpening?.dataAt !== undefined, undefined, {
    timeout: 30_000,
  });
  await page.waitForFunction(
    (settle) => performance.now() - (window.__benchOpening?.tapAt ?? 0) > settle,
    SETTLE_MS,
    { timeout: 30_000 },
  );
  const opening = await page.evaluate((): Opening => {
    const watch = window.__benchOpening!;
    const tapAt = watch.tapAt ?? NaN;
    const dataAt = watch.dataAt ?? NaN;
    return {
      toData: dataAt - tapAt,
      // The task that runs the tap itself starts just before it.
      longTasks: watch.tasks
        .filter(([start, d]) => start + d > tapAt)
        .map(([start, d]): [number, number] => [start - tapAt, d]),
      shift: watch.shifts.filter(([start]) => start > dataAt).reduce((sum, [, value]) => sum + value, 0),
      nodes: document.getElementsByTagName('*').length,
    };
  });
  return { page, opening };
}

/** How long the map's drawing may go on after its marker shows: its tiles' layer comes in a later frame. */
const MAP_SETTLE_MS = 2000;

/**
 * Scrolls the harbour screen to its end and waits for the map's marker; the longest task from the scroll
 * until the map has settled, or undefined when no marker came.
 */
async function mapWhenScrolledTo(page: Page): Promise<number | undefined> {
  const screen = page.locator('[data-route="/marina-page"]');
  const scrolledAt = await screen.locator('.standard-screen__body').evaluate((body) => {
    body.scrollTo(0, body.scrollHeight);
    return performance.now();
  });
  const drawn = await screen
    .locator('.maplibregl-marker')
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 })
    .then(
      () => true,
      () => false,
    );
  if (!drawn) return undefined;
  await page.waitForTimeout(MAP_SETTLE_MS);
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window.__benchOpening?.tasks ?? []).filter(([start, d]) => start + d > from).map(([, d]) => d),
      ),
    scrolledAt,
  );
}

/** Scrolls the weather list to its end; the DOM nodes then. */
async function weatherNodesAtEnd(page: Page): Promise<number> {
  return page.locator('[data-route="/weather-page"] .standard-screen__body').evaluate(
    (body) =>
      new Promise<number>((resolve) => {
        let still = 0;
        const step = () => {
          const before = body.scrollTop;
          body.scrollBy(0, 150);
          still = body.scrollTop === before ? still + 1 : 0;
          if (still < 30) requestAnimationFrame(step);
          else resolve(document.getElementsByTagName('*').length);
        };
        requestAnimationFrame(step);
      }),
  );
}

const tbt = (opening: Opening) =>
  opening.longTasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);

export async function run(): Promise<void> {
  await access(join(distDir, 'sw.js')).catch(() => {
    throw new Error(`No build in ${distDir}: run \`npm run build\` first.`);
  });
  const demo = await serve();
  const browser: Browser = await launchBrowser();
  // The map's own worker draws its tiles: it runs at the page's slowdown too.
  const workers = await throttleWorkerThreads(CPU_SLOWDOWN);
  try {
    const context = await phoneContext(browser);
    // tsx keeps function names with a helper that the page's own realm lacks.
    await context.addInitScript('globalThis.__name = (f) => f');
    await cachedVisit(context, demo.link.url, demo.listed);
    demo.link.conditions = SLOW_4G;
    const openings = new Map<Screen['module'], Opening[]>(SCREENS.map((screen) => [screen.module, []]));
    const mapTasks: (number | undefined)[] = [];
    let weatherNodes = NaN;
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < SCREENS.length; k++) {
        const screen = SCREENS[(round + k) % SCREENS.length]!;
        const { page, opening } = await open(context, demo.link.url, screen);
        openings.get(screen.module)!.push(opening);
        if (screen.module === 'HARBOUR') mapTasks.push(await mapWhenScrolledTo(page));
        if (screen.module === 'WEATHER' && Number.isNaN(weatherNodes))
          weatherNodes = await weatherNodesAtEnd(page);
        await page.close();
      }
    }
    await context.close();

    const of = (module: Screen['module']) => openings.get(module)!;
    const m = (module: Screen['module'], figure: (opening: Opening) => number) =>
      median(of(module).map(figure));
    console.log('4× CPU slowdown of the pages, every byte on Slow 4G; cached visits, worker in control');
    console.log(workers.outcome());
    for (const screen of SCREENS)
      console.log(
        row(
          `${screen.module}: tap to first frame with data`,
          of(screen.module).map((o) => o.toData),
        ),
      );
    goal(
      'WEATHER / TIDES, tap to first data',
      m('WEATHER', (o) => o.toData) / m('TIDES', (o) => o.toData),
      GOALS.weatherToTides,
      {
        unit: '×',
        note: `${m('WEATHER', (o) => o.toData).toFixed(0)} ms against ${m('TIDES', (o) => o.toData).toFixed(0)} ms`,
      },
    );
    const harbour = of('HARBOUR').map((o) =>
      Math.max(0, ...o.longTasks.filter(([start]) => start < 1000).map(([, duration]) => duration)),
    );
    goal(
      'HARBOUR: longest task in the first second after the tap',
      median(harbour),
      GOALS.harbourLongestTaskMs,
      {
        unit: ' ms',
        note: `median over rounds; worst round ${Math.max(...harbour).toFixed(0)} ms`,
      },
    );
    const drawnTasks = mapTasks.filter((d): d is number => d !== undefined);
    check(
      'HARBOUR: the map draws its marker when scrolled to',
      drawnTasks.length === mapTasks.length,
      `drawn in ${drawnTasks.length} of ${mapTasks.length} rounds`,
    );
    // The map draws once the screen has been still a while, so within the settling time after the tap.
    const harbourAll = of('HARBOUR').map((o, round) =>
      Math.max(0, mapTasks[round] ?? 0, ...o.longTasks.map(([, duration]) => duration)),
    );
    console.log(
      `  HARBOUR: longest task of each round: ${harbourAll.map((d) => `${d.toFixed(0)} ms`).join(', ')}`,
    );
    goal(
      `HARBOUR: longest task within ${SETTLE_MS / 1000} s of the tap, the map drawn meanwhile, and after a scroll to it`,
      median(harbourAll),
      GOALS.harbourLongestTaskMs,
      { unit: ' ms', note: `median over rounds; worst round ${Math.max(...harbourAll).toFixed(0)} ms` },
    );
    for (const module of ['WEATHER', 'TIDES'] as const) {
      goal(
        `${module}: blocking time within ${SETTLE_MS / 1000} s of the tap (long tasks beyond 50 ms)`,
        m(module, tbt),
        GOALS.tbtMs,
        {
          unit: ' ms',
          note: `longest task ${m(module, (o) => Math.max(0, ...o.longTasks.map(([, d]) => d))).toFixed(0)} ms; ${m(module, (o) => o.nodes)} DOM nodes`,
        },
      );
      goal(
        `${module}: layout shift after the first frame with data`,
        m(module, (o) => o.shift),
        GOALS.layoutShift,
        {
          digits: 3,
        },
      );
    }
    goal('WEATHER: DOM nodes at the end of the list', weatherNodes, GOALS.domNodes, {
      note: `TIDES at its first data: ${m('TIDES', (o) => o.nodes)}; ${times(
        m('WEATHER', (o) => o.nodes),
        m('TIDES', (o) => o.nodes),
      )} of it for WEATHER`,
    });
  } finally {
    await workers.close();
    await browser.close();
    await demo.close();
  }
}
