/**
 * Side-by-side figures for two builds under a phone's throttling (4× CPU, and DevTools' slow 4G link for the
 * first visit): a thousand notifications scrolled at a fixed speed, a cached start to the home screen, and a
 * first visit to the sign-up screen. Rounds are interleaved, figures are medians.
 *
 *   npx tsx scripts/perf_probe.ts dist /tmp/other/dist [rounds]
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { disposeBackend, startBackend, type Backend } from '../e2e/backend';

const [, , ...args] = process.argv;
const builds = args.filter((a) => !/^\d+$/.test(a) && !a.startsWith('--'));
/** `--only=list,start,visit,screens` runs those parts alone. */
const only = args.find((a) => a.startsWith('--only='))?.slice(7).split(',');
const runs = (part: string): boolean => !only || only.includes(part);
const rounds = Number(args.find((a) => /^\d+$/.test(a)) ?? 3);
const PHONE = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
// DevTools' "Slow 4G" preset (it was "Fast 3G"): latency in ms, throughput in bytes per second.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0
    ? NaN
    : s.length % 2
      ? s[(s.length - 1) / 2]!
      : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
};
const p90 = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.9)] ?? NaN;

async function throttle(page: Page, network = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return cdp;
}

function notifications(count: number): string {
  const start = Date.UTC(2026, 0, 1, 9, 0);
  return JSON.stringify({
    data: Array.from({ length: count }, (_, i) => ({
      title: `Notice ${i + 1}`,
      message: `Pontoon ${(i % 12) + 1} is closed for repairs until further notice.`,
      created_at: new Date(start - i * 3_600_000).toISOString().slice(0, 19),
    })),
  });
}

async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: 'TIDES', exact: true }).waitFor();
}

/**
 * Scrolls at 3 px per ms; each frame's gap is filed under the place of the entry at the middle of the list
 * (its `aria-posinset`, else its place among its neighbours), so a windowed and a grown list read alike.
 */
const SCROLL_PROBE = `(async () => {
  const body = document.querySelector('[data-route="/notifications-page"] .standard-screen__body');
  const out = [];
  let last = performance.now();
  let still = 0;
  const place = () => {
    const r = body.getBoundingClientRect();
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('li');
    if (!at) return -1;
    const set = at.getAttribute('aria-posinset');
    return set ? Number(set) : Array.from(at.parentElement.children).indexOf(at) + 1;
  };
  await new Promise((done) => {
    const step = (now) => {
      const dt = now - last;
      last = now;
      out.push([dt, place()]);
      body.scrollTop += 3 * dt;
      // At the bottom for half a second: a grown list has nothing more to add.
      const bottom = body.scrollTop + body.clientHeight >= body.scrollHeight - 1;
      still = bottom ? still + dt : 0;
      if (still > 500 || out.length > 5000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return out;
})()`;

interface ListFigures {
  firstP90: number;
  lateP90: number;
  firstWorst: number;
  lateWorst: number;
  nodes: number;
  heapMb: number;
}

/** Scrolls at 3000 px/s; each frame's gap is filed under the entry at the middle of the list. */
async function listRun(browser: Browser, backend: Backend): Promise<ListFigures> {
  const context = await browser.newContext({ ...PHONE, baseURL: backend.url, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.route('**/api/notifications', (r) =>
    r.fulfill({ contentType: 'application/json', body: notifications(1000) }),
  );
  await launch(page);
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await page.getByText('Notice 1', { exact: true }).waitFor();
  const cdp = await throttle(page);
  const gaps = await page.evaluate<[number, number][]>(SCROLL_PROBE);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
  await context.close();
  const first = gaps.filter(([, p]) => p > 0 && p <= 100).map(([g]) => g);
  const late = gaps.filter(([, p]) => p > 800).map(([g]) => g);
  return {
    firstP90: p90(first),
    lateP90: p90(late),
    firstWorst: Math.max(...first),
    lateWorst: Math.max(...late),
    nodes,
    heapMb: heap.usedSize / 1e6,
  };
}

async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Time for the precache to fill.
  await page.waitForTimeout(3000);
}

// Text, not a function: tsx would wrap a function's inner names in a helper the page does not have.
const HOME_PROBE = `(() => {
  const look = () => {
    const found = Array.from(document.querySelectorAll('button')).some((b) => b.getAttribute('aria-label') === 'TIDES');
    if (found) window.homeAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface StartFigures {
  homeMs: number;
  taskMs: number;
  layouts: number;
  layoutMs: number;
}

/** A start of the installed app: the worker answers the shell, the data come from the cache and the demo. */
async function cachedStart(context: BrowserContext): Promise<StartFigures> {
  const page = await context.newPage();
  await page.addInitScript({ content: HOME_PROBE });
  const cdp = await throttle(page);
  await cdp.send('Performance.enable');
  await page.goto('/');
  await page
    .waitForFunction(() => 'homeAt' in window, undefined, { timeout: 20_000 })
    .catch(async (e: unknown) => {
      await page.screenshot({ path: '/tmp/probe-start.png' });
      throw e;
    });
  const homeMs = await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt);
  await page.waitForTimeout(1500);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  await page.close();
  return {
    homeMs,
    taskMs: metric('TaskDuration') * 1000,
    layouts: metric('LayoutCount'),
    layoutMs: metric('LayoutDuration') * 1000,
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The functions that took most of a cached start's main thread, by their own time. */
async function profileStart(context: BrowserContext, screen?: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript({ content: HOME_PROBE });
  const cdp = await throttle(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  if (!screen) await cdp.send('Profiler.start');
  await page.goto('/');
  await page.waitForFunction(() => 'homeAt' in window);
  if (screen) {
    await page.waitForTimeout(1000);
    await cdp.send('Profiler.start');
    await page.getByRole('button', { name: screen, exact: true }).click();
    await page.waitForTimeout(2000);
  }
  await page.waitForTimeout(1000);
  const { profile } = await cdp.send('Profiler.stop');
  await page.close();
  const nodes = profile.nodes as ProfileNode[];
  const interval = (profile.endTime - profile.startTime) / 1000 / (profile.samples?.length ?? 1);
  const self = new Map<string, number>();
  for (const node of nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0) * interval);
  }
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(1)} ms  ${key}`);
}

interface ScreenFigures {
  cls: number;
  tbtMs: number;
  nodes: number;
}

const SHIFT_PROBE = `(() => {
  window.shifts = 0;
  window.blocking = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.shifts += e.value;
  }).observe({ type: 'layout-shift' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.blocking += Math.max(0, e.duration - 50);
  }).observe({ type: 'longtask' });
})()`;

/** A screen opened from the home screen of the installed app: its layout shifts and blocking time. */
async function screenRun(context: BrowserContext, name: string): Promise<ScreenFigures> {
  const page = await context.newPage();
  await page.addInitScript({ content: HOME_PROBE });
  await throttle(page);
  await page.goto('/');
  await page.waitForFunction(() => 'homeAt' in window);
  await page.waitForTimeout(1000);
  await page.evaluate(SHIFT_PROBE);
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForTimeout(3000);
  const figures = await page.evaluate<ScreenFigures>(
    '({ cls: window.shifts, tbtMs: window.blocking, nodes: document.querySelectorAll("*").length })',
  );
  await page.close();
  return figures;
}

interface VisitFigures {
  signUpMs: number;
  requests: number;
  kb: number;
  fontKb: number;
}

/** A first visit on a slow link, until the sign-up screen shows: every byte the page and its worker fetched. */
async function firstVisit(browser: Browser, backend: Backend): Promise<VisitFigures> {
  const context = await browser.newContext({ ...PHONE, baseURL: backend.url });
  const page = await context.newPage();
  const cdp = await throttle(page, true);
  const sizes = new Map<string, { url: string; bytes: number }>();
  cdp.on('Network.responseReceived', (e: { requestId: string; response: { url: string } }) =>
    sizes.set(e.requestId, { url: e.response.url, bytes: 0 }),
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const seen = sizes.get(e.requestId);
    if (seen) seen.bytes = e.encodedDataLength;
  });
  // The worker's own downloads, counted at the server's door.
  const worker: { url: string; bytes: number }[] = [];
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    void request
      .sizes()
      .then((s) => worker.push({ url: request.url(), bytes: s.responseBodySize + s.responseHeadersSize }));
  });
  const started = Date.now();
  await page.goto('/');
  await page.getByRole('button', { name: 'NEXT' }).waitFor();
  const signUpMs = Date.now() - started;
  const all = [...sizes.values(), ...worker];
  await context.close();
  const kb = all.reduce((n, r) => n + r.bytes, 0) / 1024;
  const fontKb = all.filter((r) => /\.woff2?(\?|$)/.test(r.url)).reduce((n, r) => n + r.bytes, 0) / 1024;
  return { signUpMs, requests: all.length, kb, fontKb };
}

async function main(): Promise<void> {
  if (builds.length === 0) throw new Error('usage: perf_probe.ts <dist> [<dist>…] [rounds]');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const backends = await Promise.all(builds.map((distDir) => startBackend({ distDir })));
  const results = builds.map(() => ({
    weather: [] as ScreenFigures[],
    tides: [] as ScreenFigures[],
    list: [] as ListFigures[],
    start: [] as StartFigures[],
    visit: [] as VisitFigures[],
  }));
  const installed = await Promise.all(
    backends.map(async (backend) => {
      const context = await browser.newContext({ ...PHONE, baseURL: backend.url });
      const page = await context.newPage();
      await launch(page);
      await workerReady(page);
      await page.close();
      return context;
    }),
  );
  if (runs('profile')) for (const context of installed) await profileStart(context);
  if (runs('profile-tides')) for (const context of installed) await profileStart(context, 'TIDES');
  for (let round = 0; round < rounds; round++) {
    for (const [i, backend] of backends.entries()) {
      const r = results[i]!;
      if (runs('start')) r.start.push(await cachedStart(installed[i]!));
      if (runs('visit')) r.visit.push(await firstVisit(browser, backend));
      if (runs('screens')) r.weather.push(await screenRun(installed[i]!, 'WEATHER'));
      if (runs('screens')) r.tides.push(await screenRun(installed[i]!, 'TIDES'));
      if (runs('list') && round < 2) r.list.push(await listRun(browser, backend));
    }
  }
  for (const [i, build] of builds.entries()) {
    const r = results[i]!;
    const m = <T>(xs: T[], key: keyof T) => median(xs.map((x) => Number(x[key]))).toFixed(1);
    console.log(`\n${build}`);
    console.log(
      `  list: p90 first 100 ${m(r.list, 'firstP90')} ms, after 800 ${m(r.list, 'lateP90')} ms; worst ${m(r.list, 'firstWorst')} → ${m(r.list, 'lateWorst')} ms; ${m(r.list, 'nodes')} nodes, ${m(r.list, 'heapMb')} MB heap`,
    );
    console.log(
      `  cached start: home at ${m(r.start, 'homeMs')} ms, main-thread tasks ${m(r.start, 'taskMs')} ms, ${m(r.start, 'layouts')} layouts (${m(r.start, 'layoutMs')} ms)`,
    );
    console.log(
      `  first visit: sign-up at ${m(r.visit, 'signUpMs')} ms, ${m(r.visit, 'requests')} requests, ${m(r.visit, 'kb')} KB (fonts ${m(r.visit, 'fontKb')} KB)`,
    );
    for (const key of ['weather', 'tides'] as const)
      console.log(
        `  ${key}: CLS ${median(r[key].map((x) => x.cls)).toFixed(3)}, blocking ${m(r[key], 'tbtMs')} ms, ${m(r[key], 'nodes')} nodes`,
      );
  }
  await Promise.all(installed.map((c) => c.close()));
  await browser.close();
  await Promise.all(backends.map(disposeBackend));
}

void main();
