// `npm run test:e2e`: runs the browser journeys against the built app; arguments go to `playwright test`.
// Without arguments the cross-engine set (WebKit, Gecko) follows the Chromium suite, counted in the same line.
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

// The first visit over a harbour's weak signal is the download the app promises to keep small: the scripts the
// page waits for, checked here before any browser starts; first_visit_budget.test.ts adds what the start asks for.
const datahubDir = process.env.E2E_DATAHUB_DIST_DIR ?? join(root, 'dist-datahub');
for (const dir of [distDir, datahubDir].filter((d) => existsSync(join(d, 'index.html')))) {
  const over = overBudget(dir);
  if (over) {
    console.error(`${dir}: ${over}`);
    finish(1);
  }
}

let chromium: string;
try {
  chromium = findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  finish(1);
}

const summaryDir = mkdtempSync(join(tmpdir(), 'kelmarrow-e2e-summary-'));

/** Runs one suite with its summary going to a file; a run that never reported counts as one failure. */
function runSuite(command: string[], name: string): { status: number; counts: Counts } {
  const summaryFile = join(summaryDir, `${name}.json`);
  const [program = 'npx', ...args] = command;
  const run = spawnSync(program, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_SUMMARY_FILE: summaryFile },
  });
  const status = run.status ?? 1;
  const counts = existsSync(summaryFile)
    ? (JSON.parse(readFileSync(summaryFile, 'utf8')) as Counts)
    : { passed: 0, failed: status === 0 ? 0 : 1 };
  return { status, counts };
}

const args = process.argv.slice(2);
const suites = [runSuite(['npx', 'playwright', 'test', ...args], 'chromium')];
if (args.length === 0) suites.push(runSuite(['npx', 'tsx', 'e2e/engines/run.ts'], 'engines'));
rmSync(summaryDir, { recursive: true, force: true });
finish(Math.max(...suites.map((s) => s.status)), {
  passed: suites.reduce((n, s) => n + s.counts.passed, 0),
  failed: suites.reduce((n, s) => n + s.counts.failed, 0),
});
