/*
 * Runs the project's own vite as a child process and resolves to the directory it built into,
 * which is left for the caller to remove.
 */
import { spawn } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app once more into a temporary directory, under another build id: the next deploy. */
export async function buildNextVersion(buildId: string, extraArgs: readonly string[] = []): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kelmarrow-next-'));
  const vite = join(root, 'node_modules', '.bin', 'vite');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      vite,
      ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock', ...extraArgs],
      {
        cwd: root,
        env: { ...process.env, APP_BUILD_ID: buildId },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    // If vite cannot be started there may be no exit event, so this has to reject too. A build
    // ended by a signal exits with null, which also rejects.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`)),
    );
  });
  return outDir;
}
