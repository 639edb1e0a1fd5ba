/**
 * The notifications list at 4× CPU slowdown: the time from the screen's push to its first painted entry with
 * 7 and with 90 cached messages (interleaved, BENCH_ROUNDS rounds each, default 15), and the frames of a
 * scroll through 1,000 messages, in the first entries and after 800 shown. Run `npm run build` first.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { launchBrowser, median, ms, percentile, phoneContext, row, slowPage } from './browser';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 15);
const SCROLLS = 2;
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const SCREEN = '[data-route="/notifications-page"]';
/** Pixels scrolled a frame: a brisk fling. */
const STEP = 100;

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

const SCROLL_THROUGH = `new Promise((resolve) => {
  const body = document.querySelector('${SCREEN} .standard-screen__body');
  const list = document.querySelector('${SCREEN} .standard-list');
  const frames = [];
  let last = performance.now();
  const step = () => {
    const now = performance.now();
    const shown = list.querySelectorAll('.standard-list__entry').length;
    frames.push([now - last, shown]);
    last = now;
    const atEnd = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
    if ((atEnd && !list.querySelector('.standard-list__sentinel')) || frames.length > 20000) return resolve(frames);
    body.scrollTop += ${STEP};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** Each frame of a scroll from the top to the end of the list: its length and the entries shown then. */
async function scrollFrames(browser: Browser, demo: Demo): Promise<[number, number][]> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await slowPage(context);
  await cachedList(page, demo.server.url);
  await notificationsButton(page).click();
  await page.locator(`${SCREEN} .standard-list__entry`).first().waitFor();
  // The dialog rises into place first.
  await page
    .locator(SCREEN)
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const frames = await page.evaluate<[number, number][]>(SCROLL_THROUGH);
  await context.close();
  // The first frame measures the time since the script started, not a frame.
  return frames.slice(1);
}

function frameRow(label: string, frames: readonly number[]): string {
  return (
    `${label.padEnd(44)} median ${ms(median(frames))}   p90 ${ms(percentile(frames, 90))}   ` +
    `worst ${ms(Math.max(...frames))}   (${frames.length} frames)`
  );
}

export async function run(): Promise<void> {
  const demos = { 7: await demoWith(7), 90: await demoWith(90), 1000: await demoWith(1000) };
  const browser = await launchBrowser();
  try {
    const firstEntry: Record<7 | 90, number[]> = { 7: [], 90: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order: (7 | 90)[] = round % 2 === 0 ? [7, 90] : [90, 7];
      for (const count of order) firstEntry[count].push(await pushToFirstEntry(browser, demos[count]));
    }
    const frames: [number, number][] = [];
    for (let i = 0; i < SCROLLS; i++) frames.push(...(await scrollFrames(browser, demos[1000])));

    console.log('4× CPU slowdown; the notifications list');
    console.log(row('push to first painted entry, 7 cached', firstEntry[7]));
    console.log(row('push to first painted entry, 90 cached', firstEntry[90]));
    console.log(`90/7 ${(median(firstEntry[90]) / median(firstEntry[7])).toFixed(2)}× (goal ≤ 1.2×)`);
    const first = frames.filter(([, shown]) => shown <= 100).map(([frame]) => frame);
    const late = frames.filter(([, shown]) => shown >= 800).map(([frame]) => frame);
    console.log(`scrolling 1,000 notifications, ${STEP} px a frame, ${SCROLLS} times:`);
    console.log(frameRow('  frames, first 100 entries shown', first));
    console.log(frameRow('  frames, after 800 entries shown', late));
    console.log(
      frameRow(
        '  all frames',
        frames.map(([frame]) => frame),
      ),
    );
    console.log(
      `after 800 / first: p90 ${(percentile(late, 90) / percentile(first, 90)).toFixed(2)}×, worst ` +
        `${(Math.max(...late) / Math.max(...first)).toFixed(2)}× (goal ≤ 1.5×; median ≤ 16.7 ms)`,
    );
  } finally {
    await browser.close();
    for (const demo of Object.values(demos)) await stop(demo);
  }
}
