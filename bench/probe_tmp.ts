import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/app';
import { builtPrecacheUrls } from '../e2e/precache_list';
import { launchBrowser, phoneContext, slowPage } from './browser';
import { cachedVisit } from './screens.bench';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const dataDir = await mkdtemp(join(tmpdir(), 'probe-'));
const server = await startServer({ port: 0, host: '127.0.0.1', distDir, dataDir, log: false });
const url = `http://127.0.0.1:${server.port}/`;
const browser = await launchBrowser();
const context = await phoneContext(browser);
await context.addInitScript('globalThis.__name = (f) => f');
await cachedVisit(context, url, (await builtPrecacheUrls(distDir)).length);
for (let round = 0; round < Number(process.env.ROUNDS ?? 2); round++) {
  const page = await slowPage(context);
  await page.goto(url);
  await page.getByRole('button', { name: 'HARBOUR', exact: true }).waitFor();
  await page.waitForTimeout(1500);
  const file = `/tmp/i40map2_trace${round}.json`;
  await browser.startTracing(page, {
    path: file,
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink', 'gpu'],
  });
  await page.getByRole('button', { name: 'HARBOUR', exact: true }).click();
  await page.locator('[data-route="/marina-page"] .maplibregl-marker').waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForTimeout(2500);
  await browser.stopTracing();
  await page.close();
  const { traceEvents } = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: Array<{ name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: Record<string, unknown> } }> };
  const main = traceEvents.find((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain');
  const onMain = traceEvents.filter((e) => e.tid === main?.tid && e.pid === main?.pid);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 40000);
  console.log(`round ${round}`);
  for (const t of tasks) {
    const inner = onMain
      .filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 5000 && e.name !== 'RunTask')
      .map((e) => `${e.name}${e.args?.data?.functionName ? ':' + String(e.args.data.functionName) : ''}${e.args?.data?.url ? '@' + String(e.args.data.url).split('/').pop() : ''}${e.args?.data?.lineNumber !== undefined ? ':' + String(e.args.data.lineNumber) : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
    console.log(`  task ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${inner.slice(0, 14).join(' | ')}`);
  }
}
await browser.close();
await server.close();
