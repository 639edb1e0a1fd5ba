// `npm run test:engines`: the journeys a user cannot do without, in WebKit and Gecko, against the built app.
// `-- --engine=webkit` (or gecko) runs one engine; `-- -g words` the journeys whose title has them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { disposeBackend, startBackend } from '../backend';
import type { Engine, EngineName } from './engine';
import { openGate } from './gate';
import { startGecko } from './gecko_engine';
import { JOURNEYS, type Journey } from './journeys';
import { startWebKit } from './webkit_engine';

const STARTERS: Record<EngineName, () => Promise<Engine>> = { webkit: startWebKit, gecko: startGecko };
/** Far past any journey's own waits: a journey that outlives it is stuck, not slow. */
const JOURNEY_LIMIT_MS = 120_000;

const root = fileURLToPath(new URL('../..', import.meta.url));
const shotsDir = join(root, 'e2e-results', 'screenshots');
const failuresDir = join(root, 'test-results', 'engines');

function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.findIndex((a) => a === name || a.startsWith(`${name}=`));
  if (at < 0) return undefined;
  const arg = args[at] ?? '';
  return arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : args[at + 1];
}

const engineOption = option('--engine');
const engines = (engineOption ? engineOption.split(',') : Object.keys(STARTERS)) as EngineName[];
const unknown = engines.filter((name) => !(name in STARTERS));
if (unknown.length) {
  console.error(`Unknown engine ${unknown.join(', ')}: webkit or gecko.`);
  process.exit(1);
}
const grep = option('-g') ?? option('--grep');

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Still running after ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function runJourney(engine: Engine, journey: Journey): Promise<boolean> {
  const started = Date.now();
  const gate = await openGate();
  // The backend names the gate in the addresses it hands out (the sponsors' logos), as behind a proxy.
  const backend = await startBackend({ publicOrigin: gate.url });
  gate.forwardTo(backend.url);
  const name = `${engine.name} › ${journey.title}`;
  let page;
  try {
    page = await engine.newPage();
    const open = page;
    await withLimit(
      journey.run({
        page: open,
        gate,
        backend,
        engine: engine.name,
        shot: async (shot) => {
          // Two frames, so the picture shows what the last step drew.
          await open.run('await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));');
          writeFileSync(join(shotsDir, `${engine.name}-${shot}.png`), await open.screenshot());
        },
      }),
      JOURNEY_LIMIT_MS,
    );
    // A page the browser keeps in the background runs its timers and frames throttled: not a phone's.
    const visibility = await open.run<string>('return document.visibilityState;');
    if (visibility !== 'visible') throw new Error(`The page was ${visibility}, not on screen`);
    const errors = await open.pageErrors();
    if (errors.length) throw new Error(`Uncaught in the page: ${errors.join(' | ')}`);
    console.log(`  ✓ ${name} (${((Date.now() - started) / 1000).toFixed(1)}s)`);
    return true;
  } catch (e) {
    console.log(`  ✘ ${name} (${((Date.now() - started) / 1000).toFixed(1)}s)`);
    console.log(`      ${e instanceof Error ? e.message : String(e)}`);
    const where = await page
      ?.run<string>(
        'return `${location.href}, history ${history.length}, state ${JSON.stringify(history.state)}`;',
      )
      .catch(() => undefined);
    if (where) console.log(`      at ${where}`);
    const shot = join(failuresDir, `${engine.name}-${slug(journey.title)}.png`);
    const saved = await page?.screenshot().then(
      (png) => (writeFileSync(shot, png), true),
      () => false,
    );
    if (saved) console.log(`      screen: ${shot}`);
    return false;
  } finally {
    await page?.close().catch(() => undefined);
    await gate.shut();
    await disposeBackend(backend);
  }
}

/** Runs the engine's journeys, as many at once as it has slots; a journey that cannot start counts as failed. */
async function runEngine(name: EngineName): Promise<{ passed: number; failed: number }> {
  const journeys = JOURNEYS.filter(
    (j) => (!j.only || j.only.includes(name)) && (!grep || j.title.includes(grep)),
  );
  let engine: Engine;
  try {
    engine = await STARTERS[name]();
    running.add(engine);
  } catch (e) {
    console.log(`  ✘ ${name}: the engine did not start: ${e instanceof Error ? e.message : String(e)}`);
    return { passed: 0, failed: Math.max(1, journeys.length) };
  }
  const queue = [...journeys];
  let passed = 0;
  let failed = 0;
  const lane = async () => {
    for (let journey = queue.shift(); journey; journey = queue.shift()) {
      if (await runJourney(engine, journey)) passed++;
      else failed++;
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.min(engine.slots, journeys.length) }, lane));
  } finally {
    running.delete(engine);
    await engine.close();
  }
  return { passed, failed };
}

// A run stopped from outside leaves no display or driver behind (puppeteer closes its own Firefox).
const running = new Set<Engine>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([...running].map((engine) => engine.close())).then(() => process.exit(1));
  });
}

mkdirSync(shotsDir, { recursive: true });
mkdirSync(failuresDir, { recursive: true });
const started = Date.now();
console.log(`Cross-engine journeys in ${engines.join(' and ')}:`);
const results = await Promise.all(engines.map(runEngine));
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`Cross-engine journeys took ${((Date.now() - started) / 1000).toFixed(1)}s.`);
const summary = process.env.E2E_SUMMARY_FILE;
if (summary) writeFileSync(summary, JSON.stringify({ passed, failed }));
else console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
