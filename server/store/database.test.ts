import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, open, readdir, readFile, rm, statfs, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillDevices } from '../../bench/load/fill_devices';
import { startServer } from '../app';
import { openDatabase } from './database';
import { DEVICES } from '../api/devices';
import { NOTIFICATIONS } from '../api/notifications';
import { backupTo, openStores, readTable } from './stores';
import { SUBSCRIPTIONS } from '../api/subscriptions';
import { TEST_TOKEN } from '../test_server';

const CHILD = join(import.meta.dirname, 'crash_child.ts');
const TSX = join(import.meta.dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'loader.mjs');

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmarrow-db-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

function child(...args: string[]): { process: ChildProcess; firstLine: Promise<string | undefined> } {
  const proc = spawn(process.execPath, ['--import', TSX, CHILD, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines = createInterface({ input: proc.stdout })[Symbol.asyncIterator]();
  return {
    process: proc,
    firstLine: lines.next().then((line) => (line.done ? undefined : String(line.value))),
  };
}

const exited = (proc: ChildProcess) =>
  new Promise<NodeJS.Signals | null>((resolve) => {
    if (proc.exitCode !== null || proc.signalCode !== null) resolve(proc.signalCode);
    else proc.once('exit', (_code, signal) => resolve(signal));
  });

function register(port: number, token: string): Promise<number> {
  return fetch(`http://127.0.0.1:${port}/api/device/register`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${TEST_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, os: 'android', os_version: '' }),
  }).then(
    (res) => res.status,
    () => 0,
  );
}

const startOn = (dataDir: string) =>
  startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    backendToken: TEST_TOKEN,
  });

describe('a server killed with SIGKILL', () => {
  it('loses no acknowledged write, refuses a second server meanwhile, and leaves nothing that blocks the next', async () => {
    const server = child('serve', dir, TEST_TOKEN);
    const port = Number(await server.firstLine);
    expect(port).toBeGreaterThan(0);
    await expect(startOn(dir)).rejects.toThrow(
      `Another server is already using the data directory ${dir}. Stop it first`,
    );
    const acknowledged: string[] = [];
    const inFlight: Array<Promise<void>> = [];
    for (let i = 0; i < 40; i++) {
      const token = `fcm-${i}`;
      inFlight.push(
        register(port, token).then((status) => void (status === 200 && acknowledged.push(token))),
      );
      if (i === 30) {
        await Promise.all(inFlight.slice(0, 20));
        server.process.kill('SIGKILL');
      }
    }
    await Promise.all(inFlight);
    expect(await exited(server.process)).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(20);
    const again = await startOn(dir);
    try {
      const kept = (await readTable(dir, DEVICES)).map((d) => d.token);
      expect(kept).toEqual(expect.arrayContaining(acknowledged));
    } finally {
      await again.close();
    }
  });

  it('refuses a second server even once the lock file is deleted', async () => {
    const server = child('serve', dir, TEST_TOKEN);
    expect(Number(await server.firstLine)).toBeGreaterThan(0);
    try {
      await rm(join(dir, 'server.lock'));
      await expect(startOn(dir)).rejects.toThrow(`Another server is already using the data directory ${dir}`);
    } finally {
      server.process.kill('SIGKILL');
      await exited(server.process);
    }
    await (await startOn(dir)).close();
  });

  it.each(['commit', 'rename'])(
    'during the import of old files (at the %s), then starts and imports them once',
    async (step) => {
      const log = [1, 2, 3].map((n) =>
        JSON.stringify({
          k: `e${n}@example.org `,
          v: { email: `e${n}@example.org`, sponsor_id: null, subscribed_at: '2026-01-01T00:00:00.000Z' },
        }),
      );
      await writeFile(join(dir, 'subscriptions.log'), `${log.join('\n')}\n`);
      const killed = child('import', dir, step);
      expect(await killed.firstLine).toBeUndefined();
      expect(await exited(killed.process)).toBe('SIGKILL');
      const stores = await openStores(dir);
      stores.close();
      expect((await readTable(dir, SUBSCRIPTIONS)).map((s) => s.email)).toEqual([
        'e1@example.org',
        'e2@example.org',
        'e3@example.org',
      ]);
      const names = await readdir(dir);
      expect(names).toContain('subscriptions.log.imported');
      expect(names).not.toContain('subscriptions.log');
    },
  );

  it('after setting damaged records aside, then starts: exactly one set-aside file per store', async () => {
    const good = (n: number) =>
      JSON.stringify({
        k: `e${n}@example.org`,
        v: { email: `e${n}@example.org`, sponsor_id: null, subscribed_at: '2026-01-01T00:00:00.000Z' },
      });
    await writeFile(join(dir, 'subscriptions.log'), `${good(1)}\n{"k":"x","v":{"email":5}}\n`);
    await writeFile(join(dir, 'devices.log'), '{"k":"t","v":{"token":"t"}}\n');
    const killed = child('import', dir, 'commit');
    expect(await killed.firstLine).toBeUndefined();
    expect(await exited(killed.process)).toBe('SIGKILL');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (await openStores(dir)).close();
    warn.mockRestore();
    const setAside = (await readdir(dir)).filter((name) => name.includes('.damaged-')).sort();
    expect(setAside.map((name) => name.split('.')[0])).toEqual(['devices', 'subscriptions']);
    expect(await readFile(join(dir, setAside[1]!), 'utf8')).toBe('{"k":"x","v":{"email":5}}\n');
    expect((await readTable(dir, SUBSCRIPTIONS)).map((s) => s.email)).toEqual(['e1@example.org']);
  });
});

describe('the import of the earlier stores', () => {
  const device = (token: string, os = 'iOS') => ({
    token,
    os,
    os_version: '',
    registered_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z',
  });

  it('keeps every readable record of each log, replays changes and removals, and sets the rest aside', async () => {
    const lines = [
      JSON.stringify({ k: 'a', v: device('a') }),
      JSON.stringify({ k: 'b', v: device('b') }),
      '{"k":"c","v":{"token":"c"}}',
      JSON.stringify({ k: 'a', v: device('a', 'android') }),
      JSON.stringify({ k: 'b', v: null }),
      JSON.stringify({ k: 'd', v: device('d') }),
      '{"k":"e","v":{"tok',
    ];
    await writeFile(join(dir, 'devices.log'), `${lines.join('\n')}`);
    await writeFile(join(dir, 'devices.log.123.abcdef.tmp'), lines[0]!);
    const notifications = [{ title: 'Old', message: 'm', created_at: '2026-01-01T00:00:00.000Z' }];
    await writeFile(join(dir, 'notifications.json'), JSON.stringify(notifications));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stores = await openStores(dir);
    stores.close();
    warn.mockRestore();
    expect(stores.damage).toEqual([
      {
        store: 'devices',
        records: 2,
        setAsideIn: expect.stringMatching(/^devices\.damaged-.*\.jsonl$/) as unknown,
      },
    ]);
    expect(await readFile(join(dir, stores.damage[0]!.setAsideIn), 'utf8')).toBe(
      `${lines[2]}\n${lines[6]}\n`,
    );
    expect((await readTable(dir, DEVICES)).map((d) => [d.token, d.os])).toEqual([
      ['a', 'android'],
      ['d', 'iOS'],
    ]);
    // Imported notifications stand in for the seed messages.
    expect((await readTable(dir, NOTIFICATIONS)).map((n) => n.title)).toEqual(['Old']);
    expect((await readdir(dir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect((await readdir(dir)).filter((name) => name.endsWith('.imported')).sort()).toEqual([
      'devices.log.imported',
      'notifications.json.imported',
    ]);
    // Nothing is imported twice, even if an old file comes back.
    await writeFile(join(dir, 'devices.log'), `${lines[0]}\n`);
    (await openStores(dir)).close();
    expect(await readTable(dir, DEVICES)).toHaveLength(2);
  });

  it('reads a log too long to be one string of Node, line by line', async () => {
    // 70,000 lines of 8 KB: past the 512 MB string limit that the whole-file read met.
    const token = 'x'.repeat(4000);
    const path = join(dir, 'devices.jsonl');
    const handle = await open(path, 'w');
    const chunk: string[] = [];
    for (let i = 0; i < 70_000; i++) {
      const t = `${i}-${token}`;
      chunk.push(`${JSON.stringify({ k: t, v: device(t) })}\n`);
      if (chunk.length === 1000) await handle.write(chunk.splice(0).join(''));
    }
    await handle.close();
    (await openStores(dir)).close();
    const db = openDatabase(dir);
    try {
      expect(db.prepare('SELECT count(*) AS n FROM devices').get()).toMatchObject({ n: 70_000 });
    } finally {
      db.close();
    }
  }, 120_000);
});

describe('a backup', () => {
  it('is a consistent copy taken while the server runs, readable as a data directory of its own', async () => {
    const server = await startOn(dir);
    try {
      expect(await register(server.port, 'fcm-before-the-backup')).toBe(200);
      const copy = join(dir, 'copy');
      await mkdir(copy);
      await backupTo(dir, join(copy, 'kelmarrow.db'));
      expect((await readTable(copy, DEVICES)).map((d) => d.token)).toEqual(['fcm-before-the-backup']);
    } finally {
      await server.close();
    }
  });
});

describe('start-up', () => {
  it('succeeds with 100,000 devices of 4 KB tokens, and registers one more', async () => {
    const db = openDatabase(dir);
    fillDevices(db, 100_000, 4096);
    db.close();
    const server = await startOn(dir);
    try {
      expect(await register(server.port, randomBytes(2048).toString('hex'))).toBe(200);
    } finally {
      await server.close();
    }
    const check = openDatabase(dir);
    expect(
      check.prepare('SELECT count(*) AS n, max(length(token)) AS longest FROM devices').get(),
    ).toMatchObject({
      n: 100_001,
      longest: 4096,
    });
    check.close();
  }, 120_000);
});

/** A 512 KB disk of its own (a fresh database and a little more): a tmpfs, which needs root. */
function smallDisk(path: string): boolean {
  if (process.getuid?.() !== 0) return false;
  return spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=512k', 'tmpfs', path]).status === 0;
}

describe('a full disk', () => {
  const registerOn = (url: string, token: string) =>
    fetch(new URL('api/device/register', url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${TEST_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, os: 'android', os_version: '' }),
    });

  it('acknowledges nothing it could not keep, answers 503 with Retry-After, and recovers once space returns', async (context) => {
    const disk = join(dir, 'disk');
    await mkdir(disk);
    if (!smallDisk(disk)) return context.skip();
    try {
      const server = await startOn(disk);
      // All but 64 KB taken by another file.
      const { bavail, bsize } = await statfs(disk);
      await writeFile(join(disk, 'filler'), Buffer.alloc(Math.max(0, bavail * bsize - 64 * 1024)));
      const acknowledged: string[] = [];
      let refused: { token: string; res: Response } | undefined;
      for (let i = 0; i < 100 && !refused; i++) {
        const token = `${i}-${'t'.repeat(4000)}`;
        const res = await registerOn(server.url, token);
        if (res.status === 200) acknowledged.push(token);
        else refused = { token, res };
      }
      expect(refused?.res.status).toBe(503);
      expect(refused!.res.headers.get('retry-after')).toMatch(/^\d+$/);
      expect(await refused!.res.json()).toEqual({ error: expect.any(String) as unknown });
      expect(acknowledged.length).toBeGreaterThan(0);
      await rm(join(disk, 'filler'));
      expect((await registerOn(server.url, refused!.token)).status).toBe(200);
      await server.close();
      expect((await readTable(disk, DEVICES)).map((d) => d.token)).toEqual([...acknowledged, refused!.token]);
    } finally {
      // Lazily: a server left open by a failed expectation must not keep the mount.
      spawnSync('umount', ['-l', disk]);
    }
  });
});
