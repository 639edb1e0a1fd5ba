import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Reads a JSON file; a file that does not exist yet gives `fallback`. A corrupt file is an error. */
export async function readJsonFile(path: string, fallback: unknown): Promise<unknown> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return fallback;
    throw error;
  }
  return JSON.parse(text) as unknown;
}

/** Writes to a temporary file beside the target, then renames it over: readers never see half a file. */
export async function writeJsonFile(path: string, value: unknown, mode = 0o600): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, `${JSON.stringify(value, null, 2)}\n`, { mode });
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

const queues = new Map<string, Promise<unknown>>();

/**
 * Read-modify-write of one file, one at a time per file within this process, so that two requests
 * arriving together cannot lose each other's change.
 */
export function updateJsonFile<T>(
  path: string,
  read: (raw: unknown) => T,
  change: (value: T) => T,
): Promise<T> {
  const previous = queues.get(path) ?? Promise.resolve();
  const next = previous.then(async () => {
    const value = change(read(await readJsonFile(path, undefined)));
    await writeJsonFile(path, value);
    return value;
  });
  const settled = next.catch(() => undefined);
  queues.set(path, settled);
  void settled.then(() => {
    if (queues.get(path) === settled) queues.delete(path);
  });
  return next;
}
