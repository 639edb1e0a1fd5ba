/**
 * For the crash tests, a process to kill: `serve` runs the server on DIR and prints its port;
 * `serve DIR TOKEN` as said; `import DIR STEP` opens DIR's stores and kills itself (SIGKILL, nothing unwinds) at that moment of the
 * import of the old files. Usage: tsx server/store/crash_child.ts MODE DIR [STEP | TOKEN]
 */
import { startServer } from '../app';
import type { ImportStep } from './legacy_import';
import { openStores } from './stores';

const [mode, dir, last] = process.argv.slice(2) as [string, string, string];

if (mode === 'serve') {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: dir,
    distDir: `${dir}/no-dist`,
    backendToken: last,
    log: false,
  });
  process.stdout.write(`${server.port}\n`);
} else {
  await openStores(dir, {
    beforeImportStep: (at) => {
      if (at === (last as ImportStep)) process.kill(process.pid, 'SIGKILL');
    },
  });
  process.stdout.write('opened\n');
}
