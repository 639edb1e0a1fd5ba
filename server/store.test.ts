import { spawnSync } from 'node:child_process';
import { appendFile, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogStore, removeStaleTemporaries, type WriteStep } from './store';
import { COUNTER } from './store_test_spec';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmarrow-store-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const child = join(import.meta.dirname, 'store_kill_child.ts');

/** Opens the store as the server does at start, and reads what it holds. */
async function reopen() {
  const removed = await removeStaleTemporaries(dir);
  const { store, damage } = await LogStore.open(dir, COUNTER);
  const values = await store.values();
  await store.close();
  return { removed, damage, values };
}

describe('a kill at any step of a write', () => {
  // Compactions start at the fourth line; the second one is interrupted, after some writes were answered.
  it.each<[WriteStep, number]>([
    ['append', 3],
    ['sync', 3],
    ['write-temp', 2],
    ['sync-temp', 2],
    ['rename', 2],
    ['sync-dir', 2],
  ])(
    'before %s (occurrence %i) loses no acknowledged record and leaves no temporary file',
    async (step, nth) => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', child, dir, step, String(nth)], {
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.signal).toBe('SIGKILL');
      const acknowledged = run.stdout.split('\n').filter(Boolean).map(Number);
      expect(acknowledged.length).toBeGreaterThan(0);
      expect(acknowledged.length).toBeLessThan(12);
      const { damage, values } = await reopen();
      expect(damage).toBeUndefined();
      for (const key of ['k0', 'k1']) {
        const last = acknowledged.filter((n) => `k${n % 2}` === key).at(-1);
        if (last === undefined) continue;
        // The write in flight may or may not have reached the disk; nothing answered may be missing.
        expect(values.find((v) => v.key === key)?.n ?? -1).toBeGreaterThanOrEqual(last);
      }
      expect((await readdir(dir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    },
  );

  it('is cleaned up at the next start when a temporary file was left', async () => {
    await writeFile(join(dir, 'counters.log.4242.abcdef.tmp'), '{"k":"k0","v":{"key":"k0","n":7}}\n');
    const { removed } = await reopen();
    expect(removed).toEqual(['counters.log.4242.abcdef.tmp']);
    expect(await readdir(dir)).not.toContain('counters.log.4242.abcdef.tmp');
  });
});

describe('a damaged record', () => {
  const good = (key: string, n: number) => `${JSON.stringify({ k: key, v: { key, n } })}\n`;

  it.each([
    ['text that is not JSON', 'not a record'],
    ['a record of the wrong shape', '{"k":"k1","v":{"key":"k1","n":"three"}}'],
    ['a line without a key', '{"v":{"key":"k1","n":3}}'],
    ['half a line, torn at the end', '{"k":"k1","v":{"ke'],
  ])('(%s) is set aside under a name that says so, reported, and the rest is kept', async (_, bad) => {
    const torn = !bad.endsWith('}') && bad.startsWith('{');
    await writeFile(join(dir, 'counters.log'), good('k0', 1) + good('k1', 2) + bad + (torn ? '' : '\n'));
    if (!torn) await appendFile(join(dir, 'counters.log'), good('k2', 3));
    const { damage, values } = await reopen();
    expect(damage).toEqual({
      store: 'counters',
      records: 1,
      setAsideIn: expect.stringMatching(/^counters\.damaged-.+\.jsonl$/) as unknown,
    });
    expect(await readFile(join(dir, damage!.setAsideIn), 'utf8')).toBe(`${bad}\n`);
    expect(values).toEqual([
      { key: 'k0', n: 1 },
      { key: 'k1', n: 2 },
      ...(torn ? [] : [{ key: 'k2', n: 3 }]),
    ]);
    // Set aside once: the log no longer holds it.
    expect((await reopen()).damage).toBeUndefined();
  });

  it('is read past by another process, which leaves it for the owner to set aside', async () => {
    await writeFile(join(dir, 'counters.log'), `${good('k0', 1)}garbage\n`);
    const seen = await LogStore.session(dir, COUNTER, (store) => store.values());
    expect(seen).toEqual([{ key: 'k0', n: 1 }]);
    expect((await reopen()).damage?.records).toBe(1);
  });
});

describe('the log', () => {
  it('costs one line per write and is compacted to the live records', async () => {
    const { store } = await LogStore.open(dir, COUNTER, { compactAfter: 10 });
    for (let n = 0; n < 25; n++) await store.put({ key: `k${n % 3}`, n });
    await store.close();
    const lines = (await readFile(join(dir, 'counters.log'), 'utf8')).split('\n').filter(Boolean);
    expect(lines.length).toBeLessThan(10);
    expect((await reopen()).values.map((v) => v.n).sort()).toEqual([22, 23, 24]);
  });

  it('sees what another process wrote, and that process sees the owner’s writes', async () => {
    const { store } = await LogStore.open(dir, COUNTER);
    await store.put({ key: 'a', n: 1 });
    await LogStore.session(dir, COUNTER, async (guest) => {
      expect(await guest.values()).toEqual([{ key: 'a', n: 1 }]);
      await guest.put({ key: 'b', n: 2 });
    });
    expect(await store.values()).toEqual([
      { key: 'a', n: 1 },
      { key: 'b', n: 2 },
    ]);
    await store.close();
  });

  it.each<[string, string, unknown[], string | undefined]>([
    [
      'a list',
      '[{"key":"x","n":1},{"key":"y","n":2}]',
      [
        { key: 'x', n: 1 },
        { key: 'y', n: 2 },
      ],
      undefined,
    ],
    ['a list with a damaged item', '[{"key":"x","n":1},{"key":"y"}]', [{ key: 'x', n: 1 }], '{"key":"y"}\n'],
    ['a file that does not parse', '[{"key":', [], '[{"key":\n'],
  ])(
    'takes over a whole-file JSON store holding %s once, setting aside what it cannot read',
    async (_, text, kept, setAside) => {
      await writeFile(join(dir, 'counters.json'), text);
      const { store, damage } = await LogStore.open(dir, { ...COUNTER, legacy: (items: unknown[]) => items });
      expect(await store.values()).toEqual(kept);
      await store.close();
      expect(await readdir(dir)).not.toContain('counters.json');
      if (setAside === undefined) expect(damage).toBeUndefined();
      else expect(await readFile(join(dir, damage!.setAsideIn), 'utf8')).toBe(setAside);
      expect((await reopen()).values).toEqual(kept);
    },
  );
});
