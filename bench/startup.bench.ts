/**
 * Start-up side by side, interleaved in one run, every page at 4× CPU slowdown and every byte (the service
 * worker's too) through one link with Slow 4G's figures:
 * (a) a blank page and (b) a minimal Preact page built by the same Vite, first visits;
 * (c) the app's first visit until the sign-up screen has settled in its own faces, the bytes it took by then
 * (the worker's too), and when its worker has everything; a first visit on to the live home, NEXT tapped the
 * moment the sign-up shows in its faces;
 * (d) the cached start to the home screen, online and with the network off;
 * the floors of a cached start: (e) the blank page from the browser's cache, (f) a blank page started by a
 * worker of its own from its cache, (g) a blank page served by the app's own worker from the app's cache.
 * BENCH_ROUNDS sets the rounds. Run `npm run build` first.
 */
import { createServer, type Server } from 'node:http';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/app';
import { compressedCopies, writeCompressedCopies } from '../scripts/compressed_copies';
import { FIRST_VISIT_BUDGET_KB, firstVisitKb } from '../scripts/first_visit_budget';
import { inlineScripts } from '../server/http/page_scripts';
import { builtPrecacheUrls } from '../e2e/precache_list';
import {
  CPU_SLOWDOWN,
  launchBrowser,
  median,
  phoneContext,
  ROUNDS,
  row,
  slowPage,
  stopServiceWorkers,
  timeToShown,
  timeToText,
  times,
} from './browser';
import { throttleWorkerThreads } from './worker_threads';
import { SLOW_4G, throttledLink, type ThrottledLink } from './throttled_link';
import { check, goal } from './verdict';
import { homeAfterNext, type HomeAfterNext } from './home_after_next';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const minimalDir = fileURLToPath(new URL('./minimal', import.meta.url));

const BLANK = 'blank.html';
const BLANK_TEXT = 'Blank page';
const BLANK_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title></head><body><p>${BLANK_TEXT}</p></body></html>`;
/** The blank page of the floor with a worker of its own, which registers it once. */
const FLOOR = 'floor.html';
const FLOOR_PAGE = BLANK_PAGE.replace('</body>', '<script src="/floor.js"></script></body>');
const FLOOR_SCRIPT = `if (!navigator.serviceWorker.controller) navigator.serviceWorker.register('/sw.js');`;
/** The least a worker does to start a page from its cache. */
const FLOOR_WORKER = `
self.addEventListener('install', (event) => {
  self.skipWaiting();
  event.waitUntil(caches.open('floor').then((cache) => cache.addAll(['/${FLOOR}', '/floor.js'])));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  event.respondWith(caches.match(event.request).then((kept) => kept || fetch(event.request)));
});
`;
const PREACT_TEXT = 'Minimal Preact page';
const SIGN_UP_TEXT = 'NEXT';
const HOME_TEXT = 'TIDES';
/**
 * The live home, drawn by the app's code, as against the picture of home that a cached start opens with
 * (inert until then).
 */
const LIVE_HOME = '#app > :not(.start-snapshot)';
/** The screen a tap on TIDES opens, by its title. */
const TIDES_TITLE = 'h1.app-bar__title';
/** How long a tap's screen may take to open before the tap counts as lost: the kept tap waits up to 1 s. */
const TAP_ANSWER_MS = 3000;

/** Where a module's button lies on home: the picture is home at the same window size, so it is there too. */
interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/** Taps of one kind: how many were sent, how many opened nothing, and how long the others took to open. */
interface Taps {
  sent: number;
  lost: number;
  answeredMs: number[];
}

/**
 * Touches TIDES at once, the moment the start showed its text, and whether the TIDES screen opened: a tap
 * on the picture of home must be kept until the live home can carry it out, and one on the live home must
 * be handled at once.
 */
async function tapTides(page: Page, at: TapPoint, taps: Taps): Promise<void> {
  const sent = performance.now();
  await page.touchscreen.tap(at.x, at.y);
  taps.sent++;
  try {
    await page.locator(TIDES_TITLE, { hasText: HOME_TEXT }).waitFor({ timeout: TAP_ANSWER_MS });
    taps.answeredMs.push(performance.now() - sent);
  } catch {
    taps.lost++;
  }
}

/** As long as someone looks at home before leaving the app: its picture is kept by then. */
const HOME_LOOKED_AT_MS = 3500;

/** Goals of the cached start, the first visit and its downloads. */
const GOALS = {
  cachedToWorkerFloor: 2,
  signUpToBlank: 2.5,
  signUpKb: 100,
  homeAfterNextToBlank: 3,
  /** Half the main-thread work the cached start took before it was trimmed (778 ms at 4× CPU). */
  cachedStartWorkMs: 389,
  offlineReadyS: 8,
  firstVisitJsKb: FIRST_VISIT_BUDGET_KB,
};

interface Served {
  readonly server: RunningServer;
  /** How many files the worker of the served build precaches. */
  readonly listed: number;
  readonly link: ThrottledLink;
  readonly dataDir: string;
}

async function serve(dist: string): Promise<Served> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: dist, dataDir, log: false });
  const listed = (await builtPrecacheUrls(dist).catch(() => [])).length;
  return { server, dataDir, listed, link: await throttledLink(server.port) };
}

async function stop({ server, link, dataDir }: Served): Promise<void> {
  await link.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}

/** The blank pages, the floor's worker and the minimal Preact page, built into a directory of their own. */
async function buildPages(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-pages-'));
  await build({
    root: minimalDir,
    configFile: false,
    logLevel: 'silent',
    plugins: [preact(), compressedCopies()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  await writeFile(join(outDir, BLANK), BLANK_PAGE);
  await writeFile(join(outDir, FLOOR), FLOOR_PAGE);
  await writeFile(join(outDir, 'floor.js'), FLOOR_SCRIPT);
  // At the address the demo gives a worker's policy to (its other scripts may not run as workers).
  await writeFile(join(outDir, 'sw.js'), FLOOR_WORKER);
  await writeCompressedCopies(outDir);
  return outDir;
}

/**
 * A copy of the app whose worker also keeps a blank page among the files it installs, so that the app's own
 * worker can serve it from the app's own cache: the floor of everything the worker does before a page runs.
 */
async function copyAppWithBlankPage(): Promise<string> {
  const appDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-app-'));
  await cp(distDir, appDir, { recursive: true });
  await writeFile(join(appDir, BLANK), BLANK_PAGE);
  const worker = await readFile(join(appDir, 'sw.js'), 'utf8');
  const withBlank = worker.replace(
    /\{"revision":"[0-9a-f]+",(?:"shell":true,)?"url":"index\.html"\}/,
    (entry) => `{"revision":"b1a2c3","shell":true,"url":"${BLANK}"},${entry}`,
  );
  if (withBlank === worker) throw new Error('The precache list in sw.js has no index.html.');
  await writeFile(join(appDir, 'sw.js'), withBlank);
  // The demo sends the compressed copies where it can: they must hold the same worker.
  await writeCompressedCopies(appDir);
  return appDir;
}

/**
 * The blank page with a lifetime, so that the browser may keep it: the demo has every page revalidated, which
 * a browser with the network off cannot do.
 */
async function keptBlankPage(): Promise<{ url: string; server: Server }> {
  const server = createServer((_, res) => {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'public, max-age=31536000',
    });
    res.end(BLANK_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the blank page has no port');
  return { url: `http://127.0.0.1:${address.port}/${BLANK}`, server };
}

/** Network off for the page and for the link alike, until `restore` is called. */
async function offline(context: BrowserContext, link: ThrottledLink): Promise<() => Promise<void>> {
  link.setOffline(true);
  await context.setOffline(true);
  return async () => {
    link.setOffline(false);
    await context.setOffline(false);
  };
}

/** Main-thread work of one start: until its text's frame, and until the page itself saw that frame. */
interface StartTasks {
  readonly frame: number[];
  readonly seen: number[];
}

/** The complete events of the thread that ran the bench's first script, in order. */
function mainThreadEvents(traceEvents: readonly TraceEvent[], start: TraceEvent): TraceEvent[] {
  return traceEvents
    .filter(
      (event) =>
        event.pid === start.pid && event.tid === start.tid && event.ph === 'X' && event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
}

/**
 * The page's main-thread tasks (the trace's outermost events on the thread that ran its first script) from
 * the bench's first script to `until` (trace microseconds), each clipped to that span, in ms.
 */
function taskMsUntil(traceEvents: readonly TraceEvent[], start: TraceEvent, until: number): number {
  const main = mainThreadEvents(traceEvents, start);
  let took = 0;
  let end = -Infinity;
  for (const event of main) {
    if (event.ts < end) continue;
    end = event.ts + (event.dur ?? 0);
    took += Math.max(0, Math.min(end, until) - Math.max(event.ts, start.ts));
  }
  return took / 1000;
}

/**
 * Where the frame that showed the text lies in the trace: the page's own clock read against the bench's first
 * mark, which both clocks hold. The last such mark is the document's that showed it.
 */
async function shownInTrace(
  page: Page,
  traceEvents: readonly TraceEvent[],
  shownAt: number,
): Promise<{ start: TraceEvent; frame: number; seen: number } | undefined> {
  const start = traceEvents.filter((event) => event.name === 'bench:start').at(-1);
  const seen = traceEvents.filter((event) => event.name === 'bench:shown').at(-1);
  const origin = await page.evaluate(
    () => performance.getEntriesByName('bench:start')[0]?.startTime ?? Number.NaN,
  );
  if (!start || !seen || !Number.isFinite(origin)) return undefined;
  return { start, frame: start.ts + (shownAt - origin) * 1000, seen: seen.ts };
}

/**
 * A start with the context's workers stopped first, as when the phone opens the app after a while; with
 * `work`, the page's main-thread work until the text showed is added to it.
 *
 * The work is read from a trace, to the frame that showed the text. The page learns of that frame only
 * once its paint entry is queued, and on a busy main thread that comes hundreds of ms later, so a count
 * stopped when the page reports would charge the start with the work put off until after its first frame.
 */
async function workerStart(
  context: BrowserContext,
  url: string,
  text: string,
  work?: StartTasks,
  within?: string,
  tap?: { at: TapPoint; taps: Taps },
): Promise<number> {
  const page = await slowPage(context);
  await stopServiceWorkers(context, page);
  const browser = context.browser();
  if (work && browser) await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  const took = await timeToText(page, url, text, undefined, within);
  if (tap) await tapTides(page, tap.at, tap.taps);
  if (work && browser) {
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const shown = await shownInTrace(page, traceEvents, took);
    work.frame.push(shown ? taskMsUntil(traceEvents, shown.start, shown.frame) : Number.NaN);
    work.seen.push(shown ? taskMsUntil(traceEvents, shown.start, shown.seen) : Number.NaN);
  }
  await page.close();
  return took;
}

/** The same start with the network on (through the throttled link) and off. */
async function onlineAndOffline(
  context: BrowserContext,
  link: ThrottledLink,
  url: string,
  text: string,
  within?: string,
  tap?: { at: TapPoint; taps: Taps },
): Promise<[number, number]> {
  link.conditions = SLOW_4G;
  const online = await workerStart(context, url, text, undefined, within, tap);
  const restore = await offline(context, link);
  try {
    return [online, await workerStart(context, url, text, undefined, within, tap)];
  } finally {
    await restore();
  }
}

type Kind = 'html' | 'js' | 'css' | 'font' | 'image' | 'worker' | 'api' | 'other';
const KINDS: Record<string, Kind> = {
  '.html': 'html',
  '.js': 'js',
  '.mjs': 'js',
  '.css': 'css',
  '.woff2': 'font',
  '.woff': 'font',
  '.ttf': 'font',
  '.png': 'image',
  '.jpg': 'image',
  '.webp': 'image',
  '.avif': 'image',
  '.svg': 'image',
};

interface Download {
  readonly files: number;
  readonly bytes: number;
  /** The font and worker files by name: each face should have earned its place, and the worker its turn. */
  readonly names: readonly string[];
}

interface Figures {
  blank: number[];
  preact: number[];
  signUp: number[];
  /** The first frame with the sign-up screen's text in the page, in whatever face. */
  signUpText: number[];
  /** Bytes the link delivered until the sign-up screen showed. */
  signUpBytes: number[];
  /** What the first round's first visit downloaded until the sign-up screen showed, by kind. */
  signUpKinds: Map<Kind, Download>;
  /** Texts of the sign-up screen whose faces never loaded, in any round. */
  signUpMissingFaces: Set<string>;
  offlineReady: number[];
  /** First visits on to the live home, NEXT tapped the moment the sign-up showed in its faces. */
  homeAfterNext: HomeAfterNext[];
  cachedOnline: number[];
  cachedOffline: number[];
  /** Main-thread work of the online cached starts until the home screen showed. */
  cachedStartWork: StartTasks;
  /** The same starts until the live home was drawn over the picture of it. */
  liveOnline: number[];
  liveOffline: number[];
  liveStartWork: StartTasks;
  blankFromCache: number[];
  floorOnline: number[];
  /** The blank page's main-thread work on the same start: what the browser and the bench's own scripts cost. */
  floorWork: StartTasks;
  floorOffline: number[];
  appWorkerBlankOnline: number[];
  appWorkerBlankOffline: number[];
  firstVisitScripts: Set<string>;
  /** TIDES touched the moment the picture of home showed, and the moment the live home did. */
  pictureTaps: Taps;
  liveTaps: Taps;
}

async function blankRound(browser: Browser, pages: Served, kept: string, figures: Figures): Promise<void> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  pages.link.conditions = SLOW_4G;
  const first = await slowPage(context);
  figures.blank.push(await timeToText(first, pages.link.url + BLANK, BLANK_TEXT));
  // The same page once more, from a server that lets the browser keep it; then again from the cache.
  await first.goto(kept);
  await first.close();
  await context.setOffline(true);
  figures.blankFromCache.push(await timeToText(await slowPage(context), kept, BLANK_TEXT));
  await context.close();
}

async function preactRound(browser: Browser, pages: Served, figures: Figures): Promise<void> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  pages.link.conditions = SLOW_4G;
  figures.preact.push(await timeToText(await slowPage(context), pages.link.url, PREACT_TEXT));
  await context.close();
}

/** The floor's first visit, until its worker has kept the page and its script. */
async function floorFirstVisit(context: BrowserContext, pages: Served): Promise<void> {
  pages.link.conditions = SLOW_4G;
  const first = await slowPage(context);
  await first.goto(pages.link.url + FLOOR);
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
    for (const until = performance.now() + 30_000; !(await caches.match('/floor.js'));) {
      if (performance.now() > until) throw new Error("the floor's worker kept nothing");
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  await first.close();
}

async function floorRound(browser: Browser, pages: Served, figures: Figures): Promise<void> {
  const context = await phoneContext(browser);
  await floorFirstVisit(context, pages);
  const [online, offlineStart] = await onlineAndOffline(
    context,
    pages.link,
    pages.link.url + FLOOR,
    BLANK_TEXT,
  );
  figures.floorOnline.push(online);
  figures.floorOffline.push(offlineStart);
  await context.close();
}

/**
 * What each response of page and worker weighed on the wire, for the requests finished by `until`. The
 * worker's own downloads (its script, its install's precache) are the kind "worker", whatever they hold.
 */
function recordDownloads(context: BrowserContext): (until: number) => Promise<Map<Kind, Download>> {
  const finished: { at: number; request: Request }[] = [];
  context.on('requestfinished', (request) => finished.push({ at: performance.now(), request }));
  return async (until) => {
    const kinds = new Map<Kind, Download>();
    for (const { at, request } of finished) {
      if (at > until) continue;
      const response = await request.response();
      // Answered by the worker from its cache: nothing crossed the link.
      if (!response || response.fromServiceWorker()) continue;
      const sizes = await request.sizes();
      const path = new URL(request.url()).pathname;
      const kind: Kind =
        request.serviceWorker() || path === '/sw.js'
          ? 'worker'
          : path.startsWith('/api/')
            ? 'api'
            : path.endsWith('/')
              ? 'html'
              : (KINDS[extname(path)] ?? 'other');
      const total = kinds.get(kind) ?? { files: 0, bytes: 0, names: [] };
      // The worker's requests come with no body size: the header the demo sets on every file says it.
      const body = sizes.responseBodySize || Number(await response.headerValue('content-length')) || 0;
      kinds.set(kind, {
        files: total.files + 1,
        bytes: total.bytes + body + sizes.responseHeadersSize,
        names:
          kind === 'font' || kind === 'worker'
            ? [...total.names, path.split('/').pop() ?? path]
            : total.names,
      });
    }
    return kinds;
  };
}

/** Signs up, looks at home, and says where its TIDES button is. */
async function signUpAndHome(page: Page): Promise<TapPoint> {
  await page.getByRole('button', { name: SIGN_UP_TEXT }).click();
  const tides = page.getByRole('button', { name: HOME_TEXT, exact: true });
  await tides.waitFor();
  await page.waitForTimeout(HOME_LOOKED_AT_MS);
  const box = await tides.boundingBox();
  if (!box) throw new Error('TIDES is not on home');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** When the worker's precache holds every file of the build's list (NaN after a minute). */
function precached(page: Page, listed: number): Promise<number> {
  return page.evaluate(async (count) => {
    for (const until = performance.now() + 60_000; performance.now() < until;) {
      const name = (await caches.keys()).find((key) => key.includes('precache'));
      const held = name ? (await (await caches.open(name)).keys()).length : 0;
      if (held >= count) return performance.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return NaN;
  }, listed);
}

/*
 * The main-thread work is read from traced starts in contexts of their own, so that no timed start watches
 * or follows a trace: with the online start traced, the offline start after it read 3.1–4.1 times its floor
 * in four runs, against 2.1–2.3 before. Each traced start stands where its timed twin does: the first cached
 * start after a first visit, then the next.
 */
async function appWorkRound(browser: Browser, app: Served, figures: Figures): Promise<void> {
  const context = await phoneContext(browser);
  app.link.conditions = SLOW_4G;
  const first = await slowPage(context);
  await timeToText(first, app.link.url, SIGN_UP_TEXT);
  await precached(first, app.listed);
  await signUpAndHome(first);
  await first.close();
  await workerStart(context, app.link.url, HOME_TEXT, figures.cachedStartWork);
  await workerStart(context, app.link.url, HOME_TEXT, figures.liveStartWork, LIVE_HOME);
  await context.close();
}

async function floorWorkRound(browser: Browser, pages: Served, figures: Figures): Promise<void> {
  const context = await phoneContext(browser);
  await floorFirstVisit(context, pages);
  await workerStart(context, pages.link.url + FLOOR, BLANK_TEXT, figures.floorWork);
  await context.close();
}

async function homeRound(browser: Browser, app: Served, figures: Figures): Promise<void> {
  const context = await phoneContext(browser);
  app.link.conditions = SLOW_4G;
  const page = await slowPage(context);
  figures.homeAfterNext.push(
    await homeAfterNext(page, app.link.url, { next: SIGN_UP_TEXT, home: HOME_TEXT, liveHome: LIVE_HOME }),
  );
  await context.close();
}

async function appRound(browser: Browser, app: Served, figures: Figures): Promise<void> {
  const context = await phoneContext(browser);
  const downloads = figures.signUpKinds.size === 0 ? recordDownloads(context) : undefined;
  app.link.conditions = SLOW_4G;
  const first = await slowPage(context);
  // The scripts asked for until the sign-up screen shows: what the first visit's first screen loads.
  const scripts: { path: string; at: number }[] = [];
  first.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js') && !request.serviceWorker()) scripts.push({ path, at: performance.now() });
  });
  const bytesBefore = app.link.bytesDown;
  // Shown once it has settled with its texts drawn in their own faces: the bytes of the fonts it draws count,
  // and so do those of any other download (fonts it does not draw, the worker's install) that arrived by then.
  const candidates = new Map<number, { at: number; bytes: number }>();
  const signUp = await timeToShown(first, app.link.url, SIGN_UP_TEXT, {
    inItsFace: true,
    onShown: (candidate) =>
      candidates.set(candidate, { at: performance.now(), bytes: app.link.bytesDown - bytesBefore }),
  });
  const shownAt = candidates.get(signUp.candidate)?.at ?? NaN;
  for (const { path, at } of scripts) if (at <= shownAt) figures.firstVisitScripts.add(path);
  figures.signUp.push(signUp.shown);
  figures.signUpText.push(signUp.text);
  for (const missing of signUp.missingFaces) figures.signUpMissingFaces.add(missing);
  figures.signUpBytes.push(candidates.get(signUp.candidate)?.bytes ?? NaN);
  // Offline-ready: the worker's precache holds every file of the build's list.
  figures.offlineReady.push(await precached(first, app.listed));
  if (downloads) figures.signUpKinds = await downloads(shownAt);
  const tides = await signUpAndHome(first);
  await first.close();

  const [online, offlineStart] = await onlineAndOffline(
    context,
    app.link,
    app.link.url,
    HOME_TEXT,
    undefined,
    {
      at: tides,
      taps: figures.pictureTaps,
    },
  );
  figures.cachedOnline.push(online);
  figures.cachedOffline.push(offlineStart);
  const [liveOnline, liveOffline] = await onlineAndOffline(
    context,
    app.link,
    app.link.url,
    HOME_TEXT,
    LIVE_HOME,
    { at: tides, taps: figures.liveTaps },
  );
  figures.liveOnline.push(liveOnline);
  figures.liveOffline.push(liveOffline);
  const [blankOnline, blankOffline] = await onlineAndOffline(
    context,
    app.link,
    app.link.url + BLANK,
    BLANK_TEXT,
  );
  figures.appWorkerBlankOnline.push(blankOnline);
  figures.appWorkerBlankOffline.push(blankOffline);
  await context.close();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { beginData?: { stackTrace?: { functionName?: string; url?: string; lineNumber?: number }[] } };
}

/** Main-thread work of one cached start, from the page's first script to the home screen's first frame. */
interface StartWork {
  total: number;
  /** Inclusive time of some kinds of work within it (they nest, so they do not add up to the total). */
  parts: Record<string, number>;
  forcedLayouts: string[];
}

const PARTS: Record<string, string> = {
  EvaluateScript: 'script evaluation',
  FunctionCall: 'function calls',
  RunMicrotasks: 'microtasks',
  // Promise callbacks: where the app's awaits resume, home's first drawing among them.
  BlinkScheduler_PerformMicrotaskCheckpoint: 'promise callbacks',
  'v8.evaluateModule': 'module evaluation',
  // Functions compiled when first called, on the main thread.
  'V8.CompileCode': 'lazy compilation',
  TimerFire: 'timers',
  FireAnimationFrame: 'animation frames',
  Layout: 'layout',
  UpdateLayoutTree: 'style',
  ParseHTML: 'HTML parsing',
  Paint: 'paint',
};

/**
 * A trace of a cached start (online, the link on Slow 4G) until the live home is drawn: where the page's main
 * thread spent its time.
 */
async function traceCachedStart(browser: Browser, app: Served): Promise<StartWork> {
  const context = await phoneContext(browser);
  app.link.conditions = undefined;
  const first = await slowPage(context);
  await timeToText(first, app.link.url, SIGN_UP_TEXT);
  await first.evaluate(() => navigator.serviceWorker.ready);
  await signUpAndHome(first);
  await first.close();
  app.link.conditions = SLOW_4G;
  const page = await slowPage(context);
  await stopServiceWorkers(context, page);
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'blink.user_timing',
      'disabled-by-default-devtools.timeline.stack',
      'v8',
      'disabled-by-default-v8.compile',
    ],
  });
  const took = await timeToText(page, app.link.url, HOME_TEXT, undefined, LIVE_HOME);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const shown = await shownInTrace(page, traceEvents, took);
  await context.close();

  if (!shown) return { total: NaN, parts: {}, forcedLayouts: [] };
  const { start, frame } = shown;
  const within = (event: TraceEvent) => {
    const from = Math.max(event.ts, start.ts);
    const to = Math.min(event.ts + (event.dur ?? 0), frame);
    return Math.max(0, to - from) / 1000;
  };
  const main = mainThreadEvents(traceEvents, start);
  const parts: Record<string, number> = {};
  // A kind nested in itself (a function compiled while compiling another) counts once.
  const counted = new Map<string, number>();
  for (const event of main) {
    const part = PARTS[event.name];
    if (!part || event.ts < (counted.get(part) ?? -Infinity)) continue;
    counted.set(part, event.ts + (event.dur ?? 0));
    parts[part] = (parts[part] ?? 0) + within(event);
  }
  return {
    total: taskMsUntil(traceEvents, start, frame),
    parts,
    forcedLayouts: main
      .filter((event) => event.name === 'Layout' && (event.args?.beginData?.stackTrace?.length ?? 0) > 0)
      .filter((event) => within(event) > 0)
      .map((event) => {
        const top = event.args?.beginData?.stackTrace?.[0];
        return `${top?.functionName || '(anonymous)'} ${new URL(top?.url ?? 'about:blank').pathname}:${top?.lineNumber ?? 0}`;
      }),
  };
}

/** Traces are slow to take and slow the start they watch: one shows where the time goes. */
const TRACES = 1;

export async function run(): Promise<void> {
  try {
    await readFile(join(distDir, 'sw.js'));
  } catch {
    throw new Error(`No build in ${distDir}: run \`npm run build\` first.`);
  }
  const pagesDir = await buildPages();
  // The app from a copy, so a build during the run cannot change what is measured.
  const appDir = await copyAppWithBlankPage();
  const pages = await serve(pagesDir);
  const app = await serve(appDir);
  const kept = await keptBlankPage();
  const browser = await launchBrowser();
  const workers = await throttleWorkerThreads(CPU_SLOWDOWN);
  const figures: Figures = {
    blank: [],
    preact: [],
    signUp: [],
    signUpText: [],
    signUpBytes: [],
    signUpKinds: new Map(),
    signUpMissingFaces: new Set(),
    offlineReady: [],
    homeAfterNext: [],
    cachedOnline: [],
    cachedOffline: [],
    cachedStartWork: { frame: [], seen: [] },
    liveOnline: [],
    liveOffline: [],
    liveStartWork: { frame: [], seen: [] },
    blankFromCache: [],
    floorOnline: [],
    floorWork: { frame: [], seen: [] },
    floorOffline: [],
    appWorkerBlankOnline: [],
    appWorkerBlankOffline: [],
    firstVisitScripts: new Set(),
    pictureTaps: { sent: 0, lost: 0, answeredMs: [] },
    liveTaps: { sent: 0, lost: 0, answeredMs: [] },
  };
  try {
    const kinds = [
      () => blankRound(browser, pages, kept.url, figures),
      () => preactRound(browser, pages, figures),
      () => floorRound(browser, pages, figures),
      () => appRound(browser, app, figures),
      () => floorWorkRound(browser, pages, figures),
      () => appWorkRound(browser, app, figures),
      () => homeRound(browser, app, figures),
    ];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in another order, so no kind always runs after the same one.
      for (let k = 0; k < kinds.length; k++) await kinds[(round + k) % kinds.length]!();
    }
    const traces: StartWork[] = [];
    for (let i = 0; i < TRACES; i++) traces.push(await traceCachedStart(browser, app));

    console.log(
      `4× CPU slowdown of the pages; every byte on Slow 4G (562.5 ms round trip, 1.44 Mbit/s down)`,
    );
    console.log(workers.outcome());
    console.log(row('(a) blank page, first visit', figures.blank));
    console.log(row('(b) minimal Preact page, first visit', figures.preact));
    console.log(row('(c) app, first visit: sign-up in its faces', figures.signUp));
    console.log(row('    its text in the page, in any face', figures.signUpText));
    if (figures.signUpMissingFaces.size > 0)
      console.log(`    faces still not loaded after the wait: ${[...figures.signUpMissingFaces].join('; ')}`);
    console.log(row('    offline-ready (worker has everything)', figures.offlineReady));
    const homes = figures.homeAfterNext;
    console.log(
      row(
        '    on to the live home after NEXT, shown',
        homes.map((h) => h.shown),
      ),
    );
    console.log(
      row(
        '      NEXT tapped, sign-up in its faces',
        homes.map((h) => h.tapped),
      ),
    );
    console.log(
      row(
        '      live home drawn, in any face',
        homes.map((h) => h.drawn),
      ),
    );
    console.log(row('(d) cached start to the home screen, online', figures.cachedOnline));
    console.log(row('    cached start to the home screen, offline', figures.cachedOffline));
    console.log(row('    cached start to the live home, online', figures.liveOnline));
    console.log(row('    cached start to the live home, offline', figures.liveOffline));
    console.log(row('(e) blank page from the cache, offline', figures.blankFromCache));
    console.log(row('(f) blank page started by a worker, online', figures.floorOnline));
    console.log(row('    blank page started by a worker, offline', figures.floorOffline));
    console.log(row("(g) blank page from the app's worker, online", figures.appWorkerBlankOnline));
    console.log(row("    blank page from the app's worker, offline", figures.appWorkerBlankOffline));
    const m = (values: number[]) => median(values);
    console.log(`b/a ${times(m(figures.preact), m(figures.blank))}`);
    for (const [label, cached, floor, appFloor, cacheFloor, live] of [
      [
        'online',
        figures.cachedOnline,
        figures.floorOnline,
        figures.appWorkerBlankOnline,
        figures.blankFromCache,
        figures.liveOnline,
      ],
      [
        'offline',
        figures.cachedOffline,
        figures.floorOffline,
        figures.appWorkerBlankOffline,
        figures.blankFromCache,
        figures.liveOffline,
      ],
    ] as const) {
      // Counted to the live home, the one that answers a tap: the picture of home is only its stand-in.
      goal(
        `cached start ${label} to the live home / blank page started by a worker (d/f)`,
        m(live) / m(floor),
        GOALS.cachedToWorkerFloor,
        {
          unit: '×',
          note: `${m(live).toFixed(0)} ms against ${m(floor).toFixed(0)} ms; ${times(m(live), m(appFloor))} the app's worker's blank page, ${times(m(live), m(cacheFloor))} the blank page from the browser's cache; the picture of home ${m(cached).toFixed(0)} ms, ${times(m(cached), m(floor))}`,
        },
      );
    }
    const answered = (taps: Taps) =>
      `${taps.sent - taps.lost} of ${taps.sent} opened TIDES, median ${median(taps.answeredMs).toFixed(0)} ms after the tap`;
    check(
      'cached start: a tap on TIDES the moment the live home shows opens TIDES (d)',
      figures.liveTaps.sent > 0 && figures.liveTaps.lost === 0,
      `${figures.liveTaps.lost} taps lost; ${answered(figures.liveTaps)}, online and offline`,
    );
    check(
      'cached start: a tap on TIDES the moment the picture of home shows is kept and carried out (d)',
      figures.pictureTaps.sent > 0 && figures.pictureTaps.lost === 0,
      `${figures.pictureTaps.lost} taps lost; ${answered(figures.pictureTaps)}, online and offline`,
    );
    goal(
      'first visit to sign-up / blank first visit (c/a)',
      m(figures.signUp) / m(figures.blank),
      GOALS.signUpToBlank,
      {
        unit: '×',
        note: `${m(figures.signUp).toFixed(0)} ms against ${m(figures.blank).toFixed(0)} ms, shown in its faces; ${times(m(figures.signUpText), m(figures.blank))} to its text in any face`,
      },
    );
    const waitedFor = [...new Set(homes.flatMap((h) => h.waitedFor))];
    goal(
      'first visit to a live home after NEXT / blank first visit',
      m(homes.map((h) => h.shown)) / m(figures.blank),
      GOALS.homeAfterNextToBlank,
      {
        unit: '×',
        note: `${m(homes.map((h) => h.shown)).toFixed(0)} ms against ${m(figures.blank).toFixed(0)} ms, its pictures decoded and its texts in their faces; NEXT tapped at ${m(homes.map((h) => h.tapped)).toFixed(0)} ms, the live home drawn at ${m(homes.map((h) => h.drawn)).toFixed(0)} ms${waitedFor.length ? `, waiting then for ${waitedFor.map((what) => what.split('/').pop()).join('; ')}` : ''}`,
      },
    );
    const downloaded = [...figures.signUpKinds];
    const byKind = downloaded
      .sort(([, a], [, b]) => b.bytes - a.bytes)
      .map(
        ([kind, { files, bytes, names }]) =>
          `${kind} ${(bytes / 1024).toFixed(1)} KB in ${files}${names.length ? ` (${names.join(', ')})` : ''}`,
      )
      .join(', ');
    const summed = downloaded.reduce((sum, [, { bytes }]) => sum + bytes, 0) / 1024;
    goal(
      "bytes until the sign-up screen shows in its faces, the worker's included",
      m(figures.signUpBytes) / 1024,
      GOALS.signUpKb,
      {
        unit: ' KB',
        note: `on the link, median; the first round's finished responses by kind (${summed.toFixed(0)} KB; the rest of the link's bytes still arriving then): ${byKind || 'none'}`,
      },
    );
    const typical = traces[0]!;
    goal(
      'main-thread work of the cached start, until the live home shows',
      m(figures.liveStartWork.frame),
      GOALS.cachedStartWorkMs,
      {
        unit: ' ms',
        note: `online, median, to the frame that showed it; the blank page started by a worker ${m(figures.floorWork.frame).toFixed(0)} ms; ${m(figures.cachedStartWork.frame).toFixed(0)} ms until the picture of home; until the page itself saw the picture's frame (its paint entry) ${m(figures.cachedStartWork.seen).toFixed(0)} ms, the blank page ${m(figures.floorWork.seen).toFixed(0)} ms; in a traced start to the live home (slower: ${typical.total.toFixed(0)} ms of tasks) ${Object.entries(
          typical.parts,
        )
          .sort(([, a], [, b]) => b - a)
          .map(([part, took]) => `${part} ${took.toFixed(0)} ms`)
          .join(', ')}`,
      },
    );
    const forced = typical.forcedLayouts;
    console.log(
      `forced layouts in a cached start: ${forced.length}${forced.length ? `: ${forced.join(', ')}` : ''}`,
    );
    goal('offline-ready after a first visit', m(figures.offlineReady) / 1000, GOALS.offlineReadyS, {
      unit: ' s',
      digits: 1,
    });
    goal(
      'first-visit JS until sign-up shows, gzip',
      // From the copy measured: a build during the run replaces the files of dist.
      firstVisitKb(appDir, figures.firstVisitScripts),
      GOALS.firstVisitJsKb,
      {
        unit: ' KB',
        digits: 1,
        note: `${figures.firstVisitScripts.size} files: ${[...figures.firstVisitScripts].map((path) => path.split('/').pop()).join(', ')}; and ${inlineScripts(await readFile(join(appDir, 'index.html'), 'utf8')).length} inline in the page`,
      },
    );
  } finally {
    await workers.close();
    await browser.close();
    kept.server.close();
    await stop(app);
    await stop(pages);
    await rm(pagesDir, { recursive: true, force: true });
    await rm(appDir, { recursive: true, force: true });
  }
}
