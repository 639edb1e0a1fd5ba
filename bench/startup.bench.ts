/**
 * Start-up side by side, interleaved in one run, every page at 4× CPU slowdown:
 * (a) a blank page and (b) a minimal Preact page built by the same Vite, first visits on Slow 4G;
 * (c) the app's first visit to the sign-up screen on Slow 4G, and when its worker has everything (offline-ready);
 * (d) the cached start to the home screen, online and with the network off;
 * (e) the blank page again from the browser's cache, network off.
 * Each page is served by the demo through a link with Slow 4G's figures. BENCH_ROUNDS sets the rounds (default 15).
 * Run `npm run build` first.
 */
import { createServer, type Server } from 'node:http';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from '@playwright/test';
import preact from '@preact/preset-vite';
import { build } from 'vite';
import { startServer, type RunningServer } from '../server/app';
import { compressedCopies, writeCompressedCopies } from '../scripts/compressed_copies';
import { builtPrecacheUrls } from '../e2e/precache_list';
import {
  launchBrowser,
  median,
  phoneContext,
  row,
  slowPage,
  stopServiceWorkers,
  timeToText,
} from './browser';
import { SLOW_4G, throttledLink, type ThrottledLink } from './throttled_link';

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 15);
const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const minimalDir = fileURLToPath(new URL('./minimal', import.meta.url));

const BLANK = 'blank.html';
const BLANK_TEXT = 'Blank page';
const BLANK_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title></head><body><p>${BLANK_TEXT}</p></body></html>`;
const PREACT_TEXT = 'Minimal Preact page';
const SIGN_UP_TEXT = 'NEXT';
const HOME_TEXT = 'TIDES';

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

/** The blank page and the minimal Preact page, built into a directory of their own. */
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
  await writeCompressedCopies(outDir);
  return outDir;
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

interface Figures {
  blank: number[];
  preact: number[];
  signUp: number[];
  offlineReady: number[];
  cachedOnline: number[];
  cachedOffline: number[];
  blankFromCache: number[];
  firstVisitScripts: Set<string>;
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

async function appRound(browser: Browser, app: Served, figures: Figures): Promise<void> {
  const context = await phoneContext(browser);
  app.link.conditions = SLOW_4G;
  const first = await slowPage(context);
  first.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && !response.request().serviceWorker()) figures.firstVisitScripts.add(path);
  });
  figures.signUp.push(await timeToText(first, app.link.url, SIGN_UP_TEXT));
  // Offline-ready: the worker's precache holds every file of the build's list.
  figures.offlineReady.push(
    await first.evaluate(async (listed) => {
      for (;;) {
        const name = (await caches.keys()).find((key) => key.includes('precache'));
        const held = name ? (await (await caches.open(name)).keys()).length : 0;
        if (held >= listed) return performance.now();
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }, app.listed),
  );
  await first.getByRole('button', { name: SIGN_UP_TEXT }).click();
  await first.getByRole('button', { name: HOME_TEXT, exact: true }).waitFor();
  await first.close();

  app.link.conditions = undefined;
  const online = await slowPage(context);
  await stopServiceWorkers(context, online);
  figures.cachedOnline.push(await timeToText(online, app.link.url, HOME_TEXT));
  await online.close();
  const restore = await offline(context, app.link);
  const offlineStart = await slowPage(context);
  await stopServiceWorkers(context, offlineStart);
  figures.cachedOffline.push(await timeToText(offlineStart, app.link.url, HOME_TEXT));
  await restore();
  await context.close();
}

/** The layouts that scripts forced during a cached start, read from a trace of it. */
async function forcedLayouts(browser: Browser, app: Served): Promise<string[]> {
  const context = await phoneContext(browser);
  app.link.conditions = undefined;
  const first = await slowPage(context);
  await timeToText(first, app.link.url, SIGN_UP_TEXT);
  await first.evaluate(() => navigator.serviceWorker.ready);
  await first.getByRole('button', { name: SIGN_UP_TEXT }).click();
  await first.getByRole('button', { name: HOME_TEXT, exact: true }).waitFor();
  await first.close();
  const page = await slowPage(context);
  await stopServiceWorkers(context, page);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
  });
  await timeToText(page, app.link.url, HOME_TEXT);
  // The start's first second: the screen is up, its texts fitted, its pictures decoded.
  await page.waitForTimeout(1000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: {
      name: string;
      args?: { beginData?: { stackTrace?: { functionName?: string; url?: string; lineNumber?: number }[] } };
    }[];
  };
  await context.close();
  return trace.traceEvents
    .filter((event) => event.name === 'Layout' && (event.args?.beginData?.stackTrace?.length ?? 0) > 0)
    .map((event) => {
      const top = event.args?.beginData?.stackTrace?.[0];
      return `${top?.functionName || '(anonymous)'} ${new URL(top?.url ?? 'about:blank').pathname}:${top?.lineNumber ?? 0}`;
    });
}

async function gzipKb(paths: Iterable<string>): Promise<number> {
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(await readFile(join(distDir, path))).length;
  return bytes / 1024;
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

export async function run(): Promise<void> {
  try {
    await readFile(join(distDir, 'sw.js'));
  } catch {
    throw new Error(`No build in ${distDir}: run \`npm run build\` first.`);
  }
  const pagesDir = await buildPages();
  // The app from a copy, so a build during the run cannot change what is measured.
  const appDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-app-'));
  await cp(distDir, appDir, { recursive: true });
  const pages = await serve(pagesDir);
  const app = await serve(appDir);
  const kept = await keptBlankPage();
  const browser = await launchBrowser();
  const figures: Figures = {
    blank: [],
    preact: [],
    signUp: [],
    offlineReady: [],
    cachedOnline: [],
    cachedOffline: [],
    blankFromCache: [],
    firstVisitScripts: new Set(),
  };
  try {
    const kinds = [
      () => blankRound(browser, pages, kept.url, figures),
      () => preactRound(browser, pages, figures),
      () => appRound(browser, app, figures),
    ];
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in another order, so no kind always runs after the same one.
      for (let k = 0; k < kinds.length; k++) await kinds[(round + k) % kinds.length]!();
    }
    const forced = await forcedLayouts(browser, app);

    console.log(`4× CPU slowdown; first visits on Slow 4G (562.5 ms round trip, 1.44 Mbit/s down)`);
    console.log(row('(a) blank page, first visit', figures.blank));
    console.log(row('(b) minimal Preact page, first visit', figures.preact));
    console.log(row('(c) app, first visit to the sign-up screen', figures.signUp));
    console.log(row('    offline-ready (worker has everything)', figures.offlineReady));
    console.log(row('(d) cached start to the home screen, online', figures.cachedOnline));
    console.log(row('    cached start to the home screen, offline', figures.cachedOffline));
    console.log(row('(e) blank page from the cache, offline', figures.blankFromCache));
    const m = (values: number[]) => median(values);
    console.log(`c/a ${ratio(m(figures.signUp), m(figures.blank))} (goal ≤ 3.5×)`);
    console.log(`b/a ${ratio(m(figures.preact), m(figures.blank))}`);
    console.log(
      `d/e ${ratio(m(figures.cachedOnline), m(figures.blankFromCache))} online, ` +
        `${ratio(m(figures.cachedOffline), m(figures.blankFromCache))} offline (goal ≤ 3×)`,
    );
    console.log(`offline-ready median ${(m(figures.offlineReady) / 1000).toFixed(1)} s (goal ≤ 15 s)`);
    console.log(
      `first-visit JS: ${(await gzipKb(figures.firstVisitScripts)).toFixed(1)} KB gzip in ` +
        `${figures.firstVisitScripts.size} files (goal ≤ 35 KB)`,
    );
    console.log(
      `forced layouts in a cached start: ${forced.length}${forced.length ? `: ${forced.join(', ')}` : ''}`,
    );
  } finally {
    await browser.close();
    kept.server.close();
    await stop(app);
    await stop(pages);
    await rm(pagesDir, { recursive: true, force: true });
    await rm(appDir, { recursive: true, force: true });
  }
}
