/**
 * The notifications list at 4× CPU slowdown: the time from the screen's push to its first painted entry with
 * 7 and with 90 cached messages (interleaved, BENCH_ROUNDS rounds each), and a scroll through 1,000 messages
 * at a fixed speed: every animation frame's gap, filed under the entry then in the middle of the list (read
 * from the entry's own text, so a list that keeps only some entries is measured as one that grows), and the
 * DOM nodes and JS heap at the end. Run `npm run build` first.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { launchBrowser, median, ms, percentile, phoneContext, ROUNDS, row, slowPage } from './browser';
import { goal } from './verdict';

const SCROLLS = 2;
const COUNT = 1000;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const SCREEN = '[data-route="/notifications-page"]';
/** Pixels a millisecond: a brisk fling, 100 px a frame at 60 frames a second. */
const SPEED = 6;
const GOALS = { lateToFirst: 1.2, domNodes: 400, pushedToFirstEntry: 1.2 };

declare global {
  interface Window {
    __benchPushedAt?: number;
    __benchEntryAt?: number;
  }
}

interface Demo {
  readonly server: RunningServer;
  readonly dataDir: string;
}

/** A demo whose backend holds `count` notifications, one an hour. */
async function demoWith(count: number): Promise<Demo> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-list-'));
  const now = Date.UTC(2026, 5, 1, 9, 30);
  const messages = Array.from({ length: count }, (_, i) => ({
    title: `Harbour notice ${i + 1}`,
    message:
      i % 3 === 0
        ? 'Pontoon C is closed for maintenance until further notice; visitors berth on pontoon D meanwhile.'
        : 'Fuel berth open from 08:00 to 18:00.',
    created_at: new Date(now - i * 3_600_000).toISOString(),
  }));
  await writeFile(join(dataDir, 'notifications.json'), JSON.stringify(messages));
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir, dataDir, log: false });
  return { server, dataDir };
}

async function stop({ server, dataDir }: Demo): Promise<void> {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}

const notificationsButton = (page: Page) => page.getByRole('button', { name: /^Notifications/ });

/** Through the sign-up to the home screen, then the list once, so its messages are cached. */
async function cachedList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await notificationsButton(page).click();
  await page.locator(`${SCREEN} .standard-list__entry`).first().waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.locator(SCREEN).waitFor({ state: 'detached' });
}

// Page scripts as strings: they run in the page and must not depend on our transpiler's helpers.
const AWAIT_FIRST_ENTRY = `(() => {
  window.__benchPushedAt = undefined;
  window.__benchEntryAt = undefined;
  document.addEventListener('click', () => {
    window.__benchPushedAt = performance.now();
    const check = () => {
      if (document.querySelector('${SCREEN} .standard-list__entry')) window.__benchEntryAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, once: true });
})()`;

/** A cached start, then the time from the tap that pushes the list to the first frame with an entry. */
async function pushToFirstEntry(browser: Browser, demo: Demo): Promise<number> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await slowPage(context);
  await cachedList(page, demo.server.url);
  await page.reload();
  await notificationsButton(page).waitFor();
  await page.evaluate(AWAIT_FIRST_ENTRY);
  await notificationsButton(page).click();
  await page.waitForFunction(() => window.__benchEntryAt !== undefined);
  const took = await page.evaluate(() => (window.__benchEntryAt ?? NaN) - (window.__benchPushedAt ?? NaN));
  await context.close();
  return took;
}

/**
 * Scrolls the list's scroller at SPEED (never ahead of what has been built), and gives each frame's gap with
 * the number of the notice under the middle of the list then.
 */
const SCROLL_THROUGH = `new Promise((resolve, reject) => {
  const screen = document.querySelector('${SCREEN}');
  const entry = screen.querySelector('.standard-list__entry, [aria-posinset], [role="listitem"], li');
  if (!entry) return reject(new Error('no entry in the list'));
  let scroller = entry.parentElement;
  const scrolls = (el) => el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY);
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) return reject(new Error('the list does not scroll'));
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const notice = /Harbour notice (\\d+)\\b/g;
  const numberAtMiddle = () => {
    for (let el = document.elementFromPoint(x, y); el && el !== scroller; el = el.parentElement) {
      const found = [...(el.textContent || '').matchAll(notice)];
      if (found.length === 1) return Number(found[0][1]);
      if (found.length > 1) return undefined;
    }
    return undefined;
  };
  const frames = [];
  let shown = numberAtMiddle() || 1;
  let position = scroller.scrollTop;
  let last = performance.now();
  let lastGrowth = last;
  let height = scroller.scrollHeight;
  const started = last;
  const step = (now) => {
    frames.push([now - last, shown]);
    position = Math.min(position + ${SPEED} * (now - last), scroller.scrollHeight - scroller.clientHeight);
    last = now;
    if (scroller.scrollHeight !== height) {
      height = scroller.scrollHeight;
      lastGrowth = now;
    }
    shown = numberAtMiddle() || shown;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    if (shown >= ${COUNT} || (atEnd && now - lastGrowth > 3000) || now - started > 90000) {
      return resolve({ frames, last: shown, nodes: document.getElementsByTagName('*').length });
    }
    scroller.scrollTop = position;
    requestAnimationFrame(step);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(step);
  });
})`;

interface Scroll {
  /** Each frame's gap and the notice then in the middle of the list. */
  frames: [number, number][];
  /** The notice in the middle of the list at the end. */
  last: number;
  nodes: number;
  heapMb: number;
}

/** A scroll from the top to the end of the list, and what the page holds then. */
async function scrollThrough(browser: Browser, demo: Demo): Promise<Scroll> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await slowPage(context);
  await cachedList(page, demo.server.url);
  await notificationsButton(page).click();
  await page.locator(`${SCREEN} .standard-list__entry`).first().waitFor();
  // The dialog rises into place first.
  await page
    .locator(SCREEN)
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const scroll = await page.evaluate<Omit<Scroll, 'heapMb'>>(SCROLL_THROUGH);
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await context.close();
  return { ...scroll, heapMb: usedSize / 1024 / 1024 };
}

function frameRow(label: string, frames: readonly number[]): string {
  return (
    `${label.padEnd(44)} median ${ms(median(frames))}   p90 ${ms(percentile(frames, 90))}   ` +
    `worst ${ms(Math.max(...frames))}   (${frames.length} frames)`
  );
}

export async function run(): Promise<void> {
  const demos = { 7: await demoWith(7), 90: await demoWith(90), [COUNT]: await demoWith(COUNT) };
  const browser = await launchBrowser();
  try {
    const firstEntry: Record<7 | 90, number[]> = { 7: [], 90: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: (7 | 90)[] = round % 2 === 0 ? [7, 90] : [90, 7];
      for (const count of order) firstEntry[count].push(await pushToFirstEntry(browser, demos[count]));
    }
    const scrolls: Scroll[] = [];
    for (let i = 0; i < SCROLLS; i++) scrolls.push(await scrollThrough(browser, demos[COUNT]));
    const frames = scrolls.flatMap((scroll) => scroll.frames);

    console.log('4× CPU slowdown; the notifications list');
    console.log(row('push to first painted entry, 7 cached', firstEntry[7]));
    console.log(row('push to first painted entry, 90 cached', firstEntry[90]));
    goal(
      'push to first painted entry, 90 cached / 7 cached',
      median(firstEntry[90]) / median(firstEntry[7]),
      GOALS.pushedToFirstEntry,
      {
        unit: '×',
      },
    );
    const first = frames.filter(([, shown]) => shown <= 100).map(([frame]) => frame);
    const late = frames.filter(([, shown]) => shown > 800).map(([frame]) => frame);
    console.log(
      `scrolling ${COUNT} notifications at ${SPEED * 1000} px/s, ${SCROLLS} times, every animation frame:`,
    );
    console.log(frameRow('  frames, entries 1–100 in the middle', first));
    console.log(frameRow('  frames, entries after 800 in the middle', late));
    console.log(
      frameRow(
        '  all frames',
        frames.map(([frame]) => frame),
      ),
    );
    goal(
      'p90 frame after 800 entries / in the first 100',
      percentile(late, 90) / percentile(first, 90),
      GOALS.lateToFirst,
      { unit: '×' },
    );
    goal(
      'worst frame after 800 entries / in the first 100',
      Math.max(...late) / Math.max(...first),
      GOALS.lateToFirst,
      { unit: '×' },
    );
    for (const [i, scroll] of scrolls.entries())
      console.log(
        `  scroll ${i + 1}: ended at notice ${scroll.last} of ${COUNT}; ${scroll.nodes} DOM nodes, ${scroll.heapMb.toFixed(1)} MB JS heap`,
      );
    goal(
      'DOM nodes at the end of 1,000 notifications',
      Math.max(...scrolls.map((scroll) => scroll.nodes)),
      GOALS.domNodes,
      {
        note: `JS heap ${Math.max(...scrolls.map((scroll) => scroll.heapMb)).toFixed(1)} MB`,
      },
    );
  } finally {
    await browser.close();
    for (const demo of Object.values(demos)) await stop(demo);
  }
}
