import { open, readFile, rm } from 'node:fs/promises';

export interface Lock {
  release(): Promise<void>;
}

const WAIT_MS = 10;
const GIVE_UP_MS = 10_000;

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A lock held by a process that is gone (killed mid-compaction) is taken over. */
async function stale(path: string): Promise<boolean> {
  try {
    const pid = Number(await readFile(path, 'utf8'));
    return Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && !alive(pid);
  } catch {
    return false;
  }
}

/**
 * A lock between processes on one data directory: a file made with O_EXCL, holding the owner's pid.
 * Within one process the callers wait for each other in the same way.
 */
export async function acquireLock(path: string): Promise<Lock> {
  const started = Date.now();
  for (;;) {
    try {
      const handle = await open(path, 'wx', 0o600);
      try {
        await handle.write(String(process.pid));
      } finally {
        await handle.close();
      }
      return { release: () => rm(path, { force: true }) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (await stale(path)) {
      await rm(path, { force: true });
      continue;
    }
    if (Date.now() - started > GIVE_UP_MS) throw new Error(`${path} stays locked`);
    await new Promise((resolve) => setTimeout(resolve, WAIT_MS));
  }
}
