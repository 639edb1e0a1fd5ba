import { chmod, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../app';
import { TEST_TOKEN } from '../test_server';
import { DATABASE_FILE } from './database';
import { backupTo } from './stores';

let dir: string;
let umask: number;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmarrow-private-'));
  // The umask most systems and shells start with: new files readable by everyone unless made otherwise.
  umask = process.umask(0o022);
});
afterEach(async () => {
  process.umask(umask);
  await rm(dir, { recursive: true, force: true });
});

const startOn = (dataDir: string) =>
  startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    backendToken: TEST_TOKEN,
  });

/** Every file under `path` with its permission bits, as `stat` shows them. */
async function modes(path: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const entry of await readdir(path, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    out[file.slice(path.length + 1)] = ((await stat(file)).mode & 0o777).toString(8);
  }
  return out;
}

describe('the data files', () => {
  it('are 0600 after a sign-up, a set-aside record and a backup, under umask 022', async () => {
    await writeFile(join(dir, 'devices.log'), '{"k":"x","v":{"token":5}}\n');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const server = await startOn(dir);
    try {
      const res = await fetch(new URL('api/subscribe', server.url), {
        method: 'POST',
        headers: { Authorization: `Bearer ${TEST_TOKEN}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'skipper@example.org' }),
      });
      expect(res.status).toBe(200);
      await backupTo(dir, join(dir, 'backup.db'));
      const files = await modes(dir);
      expect(Object.keys(files)).toEqual(
        expect.arrayContaining([DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'backup.db']),
      );
      expect(Object.keys(files).some((name) => name.startsWith('devices.damaged-'))).toBe(true);
      for (const [name, mode] of Object.entries(files)) expect([name, mode]).toEqual([name, '600']);
    } finally {
      await server.close();
      warn.mockRestore();
    }
  });

  it('once open to others, are made private at the next start, which says so once', async () => {
    await (await startOn(dir)).close();
    for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'vapid.json']) {
      await chmod(join(dir, name), 0o644).catch(() => undefined);
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await (await startOn(dir)).close();
      await (await startOn(dir)).close();
      const told = warn.mock.calls
        .map((call) => String(call[0]))
        .filter((line) => line.includes('other users'));
      expect(told).toEqual([expect.stringContaining('vapid.json'), expect.stringContaining(DATABASE_FILE)]);
      expect(Object.values(await modes(dir))).toEqual(Object.values(await modes(dir)).map(() => '600'));
    } finally {
      warn.mockRestore();
    }
  });
});
