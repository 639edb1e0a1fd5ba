// `npm run test:e2e`: runs the browser journeys against the built app; arguments go to `playwright test`.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/chromium';
import { overBudget } from './first_visit_budget';

interface Counts {
  passed: number;
  failed: number;
}

/** Prints the last line CI reads, always, then exits; a run that never reported counts as one failure. */
function finish(code: number, counts?: Counts): never {
  const { passed, failed } = counts ?? { passed: 0, failed: code === 0 ? 0 : 1 };
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(code);
}

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = process.env.E2E_DIST_DIR ?? join(root, 'dist');

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run \`npm run build\` first.`);
  finish(1);
}

// The first visit over a harbour's weak signal is the download the app promises to keep small.
const over = overBudget(distDir);
if (over) {
  console.error(over);
  finish(1);
}

let chromium: string;
try {
  chromium = findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  finish(1);
}

const summaryDir = mkdtempSync(join(tmpdir(), 'kelmarrow-e2e-summary-'));
const summaryFile = join(summaryDir, 'summary.json');
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_SUMMARY_FILE: summaryFile },
});
const counts = existsSync(summaryFile)
  ? (JSON.parse(readFileSync(summaryFile, 'utf8')) as Counts)
  : undefined;
rmSync(summaryDir, { recursive: true, force: true });
finish(run.status ?? 1, counts);
