/**
 * Lighthouse (mobile, performance only) on a cached start of WEATHER and TIDES by their addresses: a Chromium
 * of its own signs up, lets the worker keep everything and opens each screen once, so that Lighthouse, which
 * keeps the browser's storage, meets the worker in control and the screens' data cached. BENCH_ROUNDS runs
 * of each screen, interleaved (3 when unset: a run takes about twenty seconds), medians, with applied
 * throttling; then one simulated run of each for comparison, and the audits that fell short, so the next
 * change knows where to look. LIGHTHOUSE_THROTTLING=simulate swaps the two; LIGHTHOUSE_REPORTS=dir keeps
 * each run's full report there. Run `npm run build` first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { access, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { findChromium } from '../e2e/chromium';
import { builtPrecacheUrls } from '../e2e/precache_list';
import { startServer } from '../server/app';
import { median, ROUNDS } from './browser';
import { cachedVisit, SCREENS } from './screens.bench';
import { check, goal } from './verdict';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const RUNS = process.env.BENCH_ROUNDS ? ROUNDS : 3;

type Throttling = 'devtools' | 'simulate';
/**
 * Applied ('devtools') throttling by default: the page's main thread really runs at 4× CPU slowdown and the
 * worker really starts, as on a phone. The default 'simulate' replays one unthrottled load, in which every
 * file came from the worker at once, so it cannot see the worker's start nor the time its answers take
 * (https://raw.githubusercontent.com/GoogleChrome/lighthouse/main/docs/throttling.md;
 * https://github.com/GoogleChrome/lighthouse/issues/10317). Neither throttles the worker itself
 * (https://github.com/GoogleChrome/lighthouse/issues/709).
 */
const THROTTLING: Throttling = process.env.LIGHTHOUSE_THROTTLING === 'simulate' ? 'simulate' : 'devtools';
const COMPARED: Throttling = THROTTLING === 'devtools' ? 'simulate' : 'devtools';

/** The screens Lighthouse opens by address (src/routes/route_names.ts). */
const AUDITED = SCREENS.filter((screen) => screen.module === 'WEATHER' || screen.module === 'TIDES');

/**
 * Lighthouse's own mobile screen (a Moto G Power), given outright:
 * https://raw.githubusercontent.com/GoogleChrome/lighthouse/v13.6.0/core/config/constants.js
 */
const MOBILE_SCREEN = { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false };

/**
 * `disableStorageReset` keeps the worker and Cache Storage that Lighthouse clears by default
 * (`clearStorageTypes` in the constants above); the rest as in the node API's example
 * (https://raw.githubusercontent.com/GoogleChrome/lighthouse/main/docs/readme.md); either throttling uses
 * Lighthouse's Slow 4G and 4× CPU figures.
 */
const flags = (port: number, throttlingMethod: Throttling): Flags => ({
  port,
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  disableStorageReset: true,
  formFactor: 'mobile',
  screenEmulation: MOBILE_SCREEN,
  throttlingMethod,
});

/**
 * Each metric's goal: the score and the two shifts and blocking the issue asks for; the others at the value
 * that scores 90 on mobile, its p10 (https://developer.chrome.com/docs/lighthouse/performance/performance-scoring),
 * and the DOM at the node count every list screen is held to.
 */
const METRICS = [
  { id: 'cumulative-layout-shift', label: 'CLS', limit: 0.02, unit: '', digits: 3 },
  { id: 'total-blocking-time', label: 'TBT', limit: 150, unit: ' ms', digits: 0 },
  { id: 'largest-contentful-paint', label: 'LCP', limit: 2500, unit: ' ms', digits: 0 },
  { id: 'first-contentful-paint', label: 'FCP', limit: 1800, unit: ' ms', digits: 0 },
  { id: 'speed-index', label: 'Speed Index', limit: 3387, unit: ' ms', digits: 0 },
  { id: 'dom-size', label: 'DOM size', limit: 400, unit: ' nodes', digits: 0 },
] as const;
const SCORE_GOAL = 95;
/** Audits below this score are named as the ones to fix. */
const FAILING_BELOW = 0.9;

interface Browser {
  readonly port: number;
  close(): Promise<void>;
}

/** The system Chromium, headless, with a DevTools port of its own choosing (written to DevToolsActivePort). */
async function launchWithPort(): Promise<Browser> {
  const profile = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-lighthouse-'));
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // As Playwright launches it for the other benches.
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  let failed: Error | undefined;
  // A browser that could not start sends 'error' and never 'exit'.
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', (error) => {
      failed = error;
      resolve();
    });
  });
  const close = async () => {
    child.kill();
    await exited;
    // Its helper processes may still be writing the profile as the browser exits.
    await rm(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  };
  for (const until = Date.now() + 30_000; Date.now() < until;) {
    const port = Number(
      (await readFile(join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '')).split('\n')[0],
    );
    if (port > 0) return { port, close };
    if (failed || child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await close();
  const why =
    failed?.message ?? (child.exitCode !== null ? `it exited with ${child.exitCode}` : 'not within 30 s');
  throw new Error(`Chromium did not open its DevTools port: ${why}`);
}

/** The sign-up and a visit of every screen, in the browser's own profile, which Lighthouse then uses. */
async function cacheEverything(port: number, url: string, listed: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('Chromium has no default context');
    // tsx keeps function names with a helper that the page's own realm lacks.
    await context.addInitScript('globalThis.__name = (f) => f');
    await cachedVisit(context, url, listed);
  } finally {
    // Only the connection: the browser and its profile stay for Lighthouse.
    await browser.close();
  }
}

interface Run {
  score: number;
  metrics: Record<string, number>;
  /** Audits below FAILING_BELOW by title: what Lighthouse shows for it, and the files or elements it names. */
  failing: Map<string, { shown: string; where: string[] }>;
  lcpElement: string;
  shiftedElements: string[];
  /** The page's own files that came over the network, which on a cached start the worker serves. */
  notFromCache: string[];
}

/** An element as Lighthouse names it: its label, and its selector when that says more. */
function nodeName(node: { nodeLabel?: string; selector?: string }): string {
  const label = node.nodeLabel ?? '';
  const selector = node.selector ?? '';
  return !label || label === selector ? selector : selector ? `"${label}" (${selector})` : label;
}

/** The elements an audit's details name, such as the LCP element or the elements that shifted. */
function nodeLabels(result: Result, id: string): string[] {
  const labels: string[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      const item = value as { type?: string; nodeLabel?: string; selector?: string };
      if (item.type === 'node') labels.push(nodeName(item));
      else Object.values(value).forEach(visit);
    }
  };
  visit(result.audits[id]?.details);
  return [...new Set(labels)];
}

/** The files (by path) or else the elements a failing audit's table names. */
function namedIn(details: unknown): string[] {
  const items = (details as { items?: unknown[] } | undefined)?.items ?? [];
  const names = items.map((raw) => {
    const item = raw as { url?: unknown; node?: { type?: string; nodeLabel?: string; selector?: string } };
    if (typeof item.url === 'string') return new URL(item.url, 'http://host').pathname;
    return item.node?.type === 'node' ? nodeName(item.node) : '';
  });
  return [...new Set(names.filter(Boolean))];
}

/** Where LIGHTHOUSE_REPORTS asks the full reports to be kept, to open in the Lighthouse viewer. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;

const PAGE_FILES = new Set(['Document', 'Script', 'Stylesheet', 'Font']);

/** The document, scripts, styles and fonts that reached the page with bytes on the wire. */
function notFromCache(result: Result): string[] {
  const items =
    (result.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items ?? [];
  return items
    .map((item) => item as { url?: string; resourceType?: string; transferSize?: number })
    .filter((item) => PAGE_FILES.has(item.resourceType ?? '') && (item.transferSize ?? 0) > 0)
    .map((item) => new URL(item.url ?? 'about:blank').pathname);
}

async function audit(port: number, url: string, name: string, throttling = THROTTLING): Promise<Run> {
  const answer = await lighthouse(url, flags(port, throttling));
  if (!answer) throw new Error(`Lighthouse gave no result for ${url}`);
  const result = answer.lhr;
  if (REPORTS) {
    await mkdir(REPORTS, { recursive: true });
    await writeFile(join(REPORTS, `${name}.json`), JSON.stringify(result));
  }
  if (result.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.runtimeError.message}`);
  // Such as a page that would not settle or a machine too slow for the figures to mean much.
  for (const warning of result.runWarnings) console.log(`  Lighthouse on ${name}: ${warning}`);
  const performance = result.categories.performance;
  const failing: Run['failing'] = new Map();
  for (const ref of performance?.auditRefs ?? []) {
    const found = result.audits[ref.id];
    if (ref.group === 'metrics' || !found || found.score === null || found.score >= FAILING_BELOW) continue;
    failing.set(found.title, { shown: found.displayValue ?? '', where: namedIn(found.details) });
  }
  return {
    score: (performance?.score ?? NaN) * 100,
    metrics: Object.fromEntries(
      METRICS.map(({ id }) => [id, result.audits[id]?.numericValue ?? NaN] as const),
    ),
    failing,
    notFromCache: notFromCache(result),
    lcpElement: nodeLabels(result, 'largest-contentful-paint-element')[0] ?? 'none named',
    shiftedElements: nodeLabels(result, 'layout-shifts'),
  };
}

export async function run(): Promise<void> {
  await access(join(distDir, 'sw.js')).catch(() => {
    throw new Error(`No build in ${distDir}: run \`npm run build\` first.`);
  });
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-lighthouse-data-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir, dataDir, log: false });
  const origin = `http://127.0.0.1:${server.port}`;
  let browser: Browser | undefined;
  try {
    browser = await launchWithPort();
    await cacheEverything(browser.port, `${origin}/`, (await builtPrecacheUrls(distDir)).length);
    const runs = new Map<string, Run[]>(AUDITED.map((screen) => [screen.module, []]));
    for (let round = 0; round < RUNS; round++) {
      for (let k = 0; k < AUDITED.length; k++) {
        const screen = AUDITED[(round + k) % AUDITED.length]!;
        runs
          .get(screen.module)!
          .push(
            await audit(browser.port, origin + screen.route, `${screen.module.toLowerCase()}-${round + 1}`),
          );
      }
    }

    const compared = new Map<string, Run>();
    for (const screen of AUDITED) {
      const name = `${screen.module.toLowerCase()}-${COMPARED}`;
      compared.set(screen.module, await audit(browser.port, origin + screen.route, name, COMPARED));
    }

    console.log(
      `Lighthouse mobile, performance, throttling '${THROTTLING}', cached starts by address, medians of ${RUNS} runs`,
    );
    for (const screen of AUDITED) {
      const of = runs.get(screen.module)!;
      const fetched = [...new Set(of.flatMap((r) => r.notFromCache))];
      check(
        `${screen.module}: a cached start (the page's files from the worker's cache)`,
        fetched.length === 0,
        fetched.length === 0
          ? 'every run'
          : `${fetched.length} over the network: ${fetched.slice(0, 4).join(', ')}${fetched.length > 4 ? ', …' : ''}`,
      );
      goal(`${screen.module}: Lighthouse performance score`, median(of.map((r) => r.score)), SCORE_GOAL, {
        atLeast: true,
        note: `runs ${of.map((r) => r.score.toFixed(0)).join(', ')}`,
      });
      for (const { id, label, limit, unit, digits } of METRICS)
        goal(`${screen.module}: ${label}`, median(of.map((r) => r.metrics[id] ?? NaN)), limit, {
          unit,
          digits,
        });
      const other = compared.get(screen.module);
      if (other)
        console.log(
          `  ${screen.module}, one '${COMPARED}' run: score ${other.score.toFixed(0)}, ${METRICS.map(
            ({ id, label, unit, digits }) => `${label} ${(other.metrics[id] ?? NaN).toFixed(digits)}${unit}`,
          ).join(', ')}`,
        );
      // The audits any run found short, with what the last of those runs showed.
      const failing = new Map<string, { runs: number; shown: string; where: string[] }>();
      for (const r of of)
        for (const [title, found] of r.failing)
          failing.set(title, { ...found, runs: (failing.get(title)?.runs ?? 0) + 1 });
      const listed = [...failing].sort(([, a], [, b]) => b.runs - a.runs);
      console.log(
        `  ${screen.module}: audits scoring below ${FAILING_BELOW}${listed.length ? ':' : ': none'}`,
      );
      for (const [title, { runs: count, shown, where }] of listed)
        console.log(
          `    ${title}${shown ? ` — ${shown}` : ''} (${count} of ${of.length} runs)` +
            (where.length ? `: ${where.slice(0, 4).join(', ')}${where.length > 4 ? ', …' : ''}` : ''),
        );
      console.log(`  ${screen.module}: LCP element ${of[0]?.lcpElement ?? 'not measured'}`);
      const shifted = of[0]?.shiftedElements ?? [];
      if (shifted.length) console.log(`  ${screen.module}: elements that shifted: ${shifted.join('; ')}`);
    }
  } finally {
    await browser?.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true, maxRetries: 3 });
  }
}
