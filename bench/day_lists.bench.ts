/**
 * The tides and lock-times screens on a throttled phone (4× CPU slowdown, 360×740): the time from tapping
 * the module to the first painted entry with 7 and with 90 cached days, and the long tasks (over 50 ms)
 * while scrolling through all 90 days. Runs the built app (run `npm run build` first) against the demo
 * backend; BENCH_RUNS (or else BENCH_ROUNDS) sets the openings timed per case (default 7, at most 50).
 * The DOM nodes at the end of each 90-day list are held to the goal of any list. First, on the server, the
 * 90 days of one station predicted from cold (tides and lock times), as a server's first answer for a range.
 */
import { access, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { MARINA } from '../server/api/marina';
import { startServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { DayAnswers } from '../server/tides/day_answers';
import { parseDayRange } from '../server/tides/day_range';
import { openTideStation } from '../server/tides/station';
import { TideTable } from '../server/tides/tide_table';
import { ROUNDS } from './browser';
import { goal } from './verdict';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const RUNS = Math.min(50, Math.max(1, Number(process.env.BENCH_RUNS) || ROUNDS));
const MAX_DOM_NODES = 400;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

interface Screen {
  readonly module: string;
  readonly path: string;
  readonly entry: string;
  readonly route: string;
}
const SCREENS: readonly Screen[] = [
  { module: 'TIDES', path: '/api/tides', entry: '.tides-tile', route: '/tides-page' },
  { module: 'LOCKS', path: '/api/lock-closures', entry: '.locks-tile', route: '/locks-page' },
];

/** A phone whose backend answers `days` days, launched to the home screen, with the screen visited once. */
async function phoneWithCachedDays(context: BrowserContext, screen: Screen, days: number): Promise<Page> {
  const page = await context.newPage();
  // tsx keeps function names with a helper that the page's own realm lacks.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.route(
    (url) => url.pathname.endsWith(screen.path),
    (route) => route.continue({ url: route.request().url().replace('days=90', `days=${days}`) }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: screen.module, exact: true }).waitFor();
  await visit(page, screen);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Opens the screen, waits for its entries and goes back; gives the milliseconds to the first painted entry. */
async function visit(page: Page, screen: Screen): Promise<number> {
  const button = page.getByRole('button', { name: screen.module, exact: true });
  const ms = await button.evaluate(
    (element, selector) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const seen = () => {
          if (!document.querySelector(selector)) return false;
          // The frame that holds the entry is painted once the task after its animation frame runs.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
          return true;
        };
        const observer = new MutationObserver(() => seen() && observer.disconnect());
        observer.observe(document.body, { childList: true, subtree: true });
        (element as HTMLElement).click();
      }),
    screen.entry,
  );
  const shown = page.locator(`[data-route="${screen.route}"]`);
  await shown.getByRole('button', { name: 'Back' }).click();
  await shown.waitFor({ state: 'detached' });
  return ms;
}

/** Scrolls the whole list a step per frame; gives the long tasks seen meanwhile and the frames it took. */
async function scrollThrough(
  page: Page,
  screen: Screen,
): Promise<{ longTasks: number[]; frames: number; entries: number; nodes: number }> {
  await page.getByRole('button', { name: screen.module, exact: true }).click();
  await page.locator(screen.entry).first().waitFor();
  // Let the fetch that follows the cached list land before measuring.
  await page.waitForLoadState('networkidle');
  return page.evaluate(
    ({ selector, limit }) =>
      new Promise<{ longTasks: number[]; frames: number; entries: number; nodes: number }>((resolve) => {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const task of list.getEntries())
            if (task.duration > limit) longTasks.push(Math.round(task.duration));
        });
        observer.observe({ type: 'longtask' });
        const bodies = document.querySelectorAll<HTMLElement>('.standard-screen__body');
        const body = bodies[bodies.length - 1]!;
        let frames = 0;
        let still = 0;
        const step = () => {
          const before = body.scrollTop;
          body.scrollBy(0, 120);
          frames++;
          still = body.scrollTop === before ? still + 1 : 0;
          // At the end, and no new chunk for a few frames: done (bounded in any case).
          if (still < 10 && frames < 2000) requestAnimationFrame(step);
          else
            setTimeout(() => {
              observer.disconnect();
              resolve({
                longTasks,
                frames,
                entries: document.querySelectorAll(selector).length,
                nodes: document.getElementsByTagName('*').length,
              });
            }, 100);
        };
        requestAnimationFrame(step);
      }),
    { selector: screen.entry, limit: LONG_TASK_MS },
  );
}

/** A cold server's first answers for 90 days: nothing predicted or kept before, the station opened. */
function ninetyDaysCold(): number {
  const { tides, locks } = loadSettings({});
  const station = openTideStation(tides, { latitude: MARINA.latitude, longitude: MARINA.longitude });
  const range = parseDayRange(new URLSearchParams({ from: '01/01/2027', days: '90' }));
  const started = performance.now();
  const answers = new DayAnswers(new TideTable(station), locks);
  answers.text('tides', range);
  answers.text('locks', range);
  return performance.now() - started;
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;

export async function run(): Promise<void> {
  await access(join(distDir, 'index.html')).catch(() => {
    throw new Error(`No app in ${distDir}: run \`npm run build\` first.`);
  });
  ninetyDaysCold();
  const cold = Array.from({ length: RUNS }, ninetyDaysCold);
  console.log(
    `90 days of one station from cold, ${RUNS} runs: median ${ms(median(cold))}, max ${ms(Math.max(...cold))}`,
  );
  goal('90 days of tides and lock times, one station, from cold', median(cold), 150, { unit: ' ms' });
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir, dataDir, log: false });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  try {
    console.log(`First painted entry after the tap, ${RUNS} openings each, CPU ${CPU_SLOWDOWN}× slower:`);
    for (const screen of SCREENS) {
      for (const days of [7, 90]) {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: 360, height: 740 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
          locale: 'en-GB',
          timezoneId: 'Europe/London',
        });
        const page = await phoneWithCachedDays(context, screen, days);
        const times: number[] = [];
        for (let i = 0; i < RUNS; i++) times.push(await visit(page, screen));
        const line = `${screen.module.padEnd(6)} ${String(days).padStart(2)} days cached: median ${ms(median(times))}, `;
        console.log(`  ${line}min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`);
        if (days === 90) {
          const scroll = await scrollThrough(page, screen);
          const worst = scroll.longTasks.length ? Math.max(...scroll.longTasks) : 0;
          console.log(
            `  ${screen.module.padEnd(6)} scrolling all ${scroll.entries} days in ${scroll.frames} frames: ` +
              `${scroll.longTasks.length} long tasks over ${LONG_TASK_MS} ms (longest ${worst} ms)`,
          );
          goal(`${screen.module}: DOM nodes at the end of 90 days`, scroll.nodes, MAX_DOM_NODES);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
