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
import { check, goal } from './verdict';

/** Scrolls through the 1,000: at least SCROLLS, more while a bucket has fewer than MIN_FRAMES frames. */
const SCROLLS = 2;
const MAX_SCROLLS = 5;
const MIN_FRAMES = 150;
/** A scroll held this long at the end of what was built, with no growth, has stalled. */
const STALL_MS = 10_000;
const LIMIT_MS = 120_000;
const COUNT = 1000;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const SCREEN = '[data-route="/notifications-page"]';
/** An entry of the list, whether it grows or keeps a window of entries. */
const ENTRY = '.standard-list__entry, [aria-posinset]';
const SCREEN_ENTRY = ENTRY.split(', ')
  .map((entry) => `${SCREEN} ${entry}`)
  .join(', ');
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
  await page.locator(SCREEN_ENTRY).first().waitFor();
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
      if (document.querySelector('${SCREEN_ENTRY}')) window.__benchEntryAt = performance.now();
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
 * Scrolls the list's scroller at SPEED (never ahead of what has been built) until the notice under the middle
 * is the last, or the scroller's end is reached with the last notice in view; gives each frame's gap with the
 * notice under the middle of the list then. Probes a few points around the middle, so a gap between entries
 * or a spacer does not leave an old reading standing.
 */
const SCROLL_THROUGH = `new Promise((resolve, reject) => {
  const screen = document.querySelector('${SCREEN}');
  const entry = screen.querySelector('${ENTRY}');
  if (!entry) return reject(new Error('no entry in the list'));
  let scroller = entry.parentElement;
  const scrolls = (el) => el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY);
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) return reject(new Error('the list does not scroll'));
  const box = scroller.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const middle = box.top + box.height / 2;
  const notice = /Harbour notice (\\d+)\\b/g;
  /** The notice of the one entry at (x, y), if one is there. */
  const numberAt = (y) => {
    for (let el = document.elementFromPoint(x, y); el && el !== scroller; el = el.parentElement) {
      const found = [...(el.textContent || '').matchAll(notice)];
      if (found.length === 1) return Number(found[0][1]);
      if (found.length > 1) return undefined;
    }
    return undefined;
  };
  const numberAtMiddle = () => {
    for (let off = 0; off <= 60; off += 6) {
      const found = numberAt(middle + off) || numberAt(middle - off);
      if (found) return found;
    }
    return undefined;
  };
  /** The highest notice in view, read upwards from the scroller's bottom edge. */
  const lastInView = () => {
    let highest = 0;
    for (let y = box.bottom - 2; y > box.top; y -= 8) highest = Math.max(highest, numberAt(y) || 0);
    return highest;
  };
  const frames = [];
  let shown = numberAtMiddle() || 1;
  let unread = 0;
  let held = 0;
  let position = scroller.scrollTop;
  let last = performance.now();
  let lastGrowth = last;
  let height = scroller.scrollHeight;
  const started = last;
  const finish = (reachedEnd) => resolve({
    frames,
    last: shown,
    lastInView: lastInView(),
    reachedEnd,
    unread,
    held,
    nodes: document.getElementsByTagName('*').length,
  });
  const step = (now) => {
    frames.push([now - last, shown]);
    const end = scroller.scrollHeight - scroller.clientHeight;
    // Held at the end of what has been built, waiting for more.
    if (position >= end && scroller.scrollTop >= end - 1) held++;
    position = Math.min(position + ${SPEED} * (now - last), end);
    last = now;
    if (scroller.scrollHeight !== height) {
      height = scroller.scrollHeight;
      lastGrowth = now;
    }
    const reading = numberAtMiddle();
    if (reading) shown = reading;
    else unread++;
    const atEnd = scroller.scrollTop >= end - 1;
    if (shown >= ${COUNT}) return finish(true);
    if (atEnd && now - lastGrowth > 200 && lastInView() >= ${COUNT}) return finish(true);
    if ((atEnd && now - lastGrowth > ${STALL_MS}) || now - started > ${LIMIT_MS}) return finish(false);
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
  /** The highest notice in view at the end. */
  lastInView: number;
  /** Whether the scroll got to the last notice. */
  reachedEnd: boolean;
  /** Frames with no entry under the middle (the old reading was kept). */
  unread: number;
  /** Frames held at the end of what had been built. */
  held: number;
  nodes: number;
  heapMb: number;
}

/** A scroll from the top to the end of the list, and what the page holds then. */
async function scrollThrough(browser: Browser, demo: Demo): Promise<Scroll> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await slowPage(context);
  await cachedList(page, demo.server.url);
  await notificationsButton(page).click();
  await page.locator(SCREEN_ENTRY).first().waitFor();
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

/**
 * A bucket's worst frame as seen over runs of `size` consecutive frames: the mean of the runs' worsts, the runs
 * spread evenly from the bucket's first frame to its last (the smaller bucket is one run). The entries after 800
 * are twice as many as the first 100 and take two to three times the frames; the worst of more frames is worse
 * by chance alone, so the plain worst of each compares the buckets' sizes as much as the list's cost.
 */
function worstOver(frames: readonly number[], size: number): number {
  if (frames.length <= size) return Math.max(...frames);
  const runs = Math.ceil(frames.length / size);
  const worsts = Array.from({ length: runs }, (_, k) => {
    const start = Math.round((k * (frames.length - size)) / (runs - 1));
    return Math.max(...frames.slice(start, start + size));
  });
  return worsts.reduce((sum, worst) => sum + worst, 0) / worsts.length;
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
    const bucket = (inBucket: (shown: number) => boolean) =>
      scrolls.flatMap((scroll) =>
        scroll.frames.filter(([, shown]) => inBucket(shown)).map(([frame]) => frame),
      );
    const inFirst = (shown: number) => shown <= 100;
    const inLate = (shown: number) => shown > 800;
    while (
      scrolls.length < SCROLLS ||
      (scrolls.length < MAX_SCROLLS && Math.min(bucket(inFirst).length, bucket(inLate).length) < MIN_FRAMES)
    )
      scrolls.push(await scrollThrough(browser, demos[COUNT]));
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
    const first = bucket(inFirst);
    const late = bucket(inLate);
    console.log(
      `scrolling ${COUNT} notifications at ${SPEED * 1000} px/s, ${scrolls.length} times, every animation frame:`,
    );
    console.log(frameRow('  frames, entries 1–100 in the middle', first));
    console.log(frameRow('  frames, entries after 800 in the middle', late));
    console.log(
      frameRow(
        '  all frames',
        frames.map(([frame]) => frame),
      ),
    );
    const enough = Math.min(first.length, late.length) >= MIN_FRAMES;
    check(
      `at least ${MIN_FRAMES} frames in each bucket, every scroll to notice ${COUNT}`,
      enough && scrolls.every((scroll) => scroll.reachedEnd),
      `${first.length} frames in the first 100, ${late.length} after 800; ` +
        `ends ${scrolls.map((scroll) => scroll.lastInView).join(', ')}`,
    );
    goal(
      'p90 frame after 800 entries / in the first 100',
      percentile(late, 90) / percentile(first, 90),
      GOALS.lateToFirst,
      { unit: '×' },
    );
    const runLength = Math.min(first.length, late.length);
    goal(
      `worst frame after 800 entries / in the first 100, over runs of ${runLength} frames`,
      worstOver(late, runLength) / worstOver(first, runLength),
      GOALS.lateToFirst,
      {
        unit: '×',
        note: `${ms(worstOver(late, runLength)).trim()} against ${ms(worstOver(first, runLength)).trim()}; the worst of every frame: ${(Math.max(...late) / Math.max(...first)).toFixed(2)}×`,
      },
    );
    for (const [i, scroll] of scrolls.entries())
      console.log(
        `  scroll ${i + 1}: ${scroll.reachedEnd ? 'reached' : 'stalled before'} the end: notice ${scroll.last} under the middle, ` +
          `${scroll.lastInView} the last in view, of ${COUNT}; frames ${scroll.frames.filter(([, shown]) => inFirst(shown)).length} ` +
          `in the first 100, ${scroll.frames.filter(([, shown]) => inLate(shown)).length} after 800, ${scroll.frames.length} in all ` +
          `(${scroll.held} held at the end of what was built, ${scroll.unread} with no entry under the middle); ` +
          `${scroll.nodes} DOM nodes, ${scroll.heapMb.toFixed(1)} MB JS heap`,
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
