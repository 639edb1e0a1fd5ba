/// <reference types="node" />
// `npm run test:e2e`: runs the browser journeys against the built app; arguments go to `playwright test`.
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = process.env.E2E_DIST_DIR ?? join(root, 'dist');

if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: run \`npm run build\` first.`);
  finish(1);
}

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: set CHROMIUM_PATH or put chromium or chromium-browser on PATH.');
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
  ? /** @type {{ passed: number, failed: number }} */ (JSON.parse(readFileSync(summaryFile, 'utf8')))
  : undefined;
rmSync(summaryDir, { recursive: true, force: true });
finish(run.status ?? 1, counts);

/**
 * Prints the last line CI reads, always, then exits; a run that never reported counts as one failure.
 * @param {number} code
 * @param {{ passed: number, failed: number }} [counts]
 * @returns {never}
 */
function finish(code, counts) {
  const { passed, failed } = counts ?? { passed: 0, failed: code === 0 ? 0 : 1 };
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(code);
}

/**
 * The same lookup as e2e/chromium.ts, which plain Node cannot import.
 * @returns {string | undefined}
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
