import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from '../test_server';
import { clientKey, connectionCap } from './limits';

const CHILD = join(import.meta.dirname, '..', 'store', 'crash_child.ts');
const TSX = join(import.meta.dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'loader.mjs');
const ATTACKERS = 2_100;
/** Each attacker comes back this many times at most, so that the test's own churn is bounded. */
const RECONNECTS = 5;

let dir: string;
let server: ChildProcess | undefined;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kelmarrow-lockout-'));
});
afterEach(async () => {
  server?.kill('SIGKILL');
  server = undefined;
  await rm(dir, { recursive: true, force: true });
});

/** The server in a process of its own, under `ulimit -n` of `files` (hard and soft) when given. */
async function startChild(files?: number): Promise<{ port: number; limit: string }> {
  const args = [process.execPath, '--import', TSX, CHILD, 'serve', dir, TEST_TOKEN];
  const proc =
    files === undefined
      ? spawn(args[0]!, args.slice(1), { stdio: ['ignore', 'pipe', 'inherit'] })
      : spawn('sh', ['-c', `ulimit -n ${files} && exec "$0" "$@"`, ...args], {
          stdio: ['ignore', 'pipe', 'inherit'],
        });
  server = proc;
  const line = await createInterface({ input: proc.stdout })[Symbol.asyncIterator]().next();
  const limits = await readFile(`/proc/${proc.pid}/limits`, 'utf8');
  return { port: Number(line.value), limit: /^Max open files\s+(\d+)/m.exec(limits)?.[1] ?? '' };
}

/** 127.1.0.1 onwards: every 127/8 address is this machine. */
const attackerAddress = (i: number) => `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;

/** A socket that sends half a request and never reads; let go, it comes back, a bounded number of times. */
function stall(port: number, from: string, stopped: () => boolean, comebacks = RECONNECTS): Promise<void> {
  return new Promise((resolve) => {
    const socket: Socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.pause();
      socket.write('GET /api/marina-profile HTTP/1.1\r\nHost: x\r\n');
      resolve();
    });
    socket.on('error', () => undefined);
    socket.once('close', () => {
      resolve();
      if (!stopped() && comebacks > 0) setTimeout(() => void stall(port, from, stopped, comebacks - 1), 20);
    });
    sockets.push(socket);
  });
}
const sockets: Socket[] = [];

/** One request on a connection of its own; the status, or 0 when reset or unanswered within 5 s. */
function ask(port: number, from: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write('GET /api/marina-profile HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    let text = '';
    const timer = setTimeout(() => socket.destroy(), 5_000);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0));
    });
  });
}

describe('many addresses, one stalled socket each', () => {
  it.each<[string, number | undefined]>([
    ['a limit of 1,024 open files', 1024],
    ['the machine’s own limit', undefined],
  ])(
    'under %s: a fresh address is answered every time',
    async (_, files) => {
      const { port, limit } = await startChild(files);
      if (files !== undefined) expect(limit).toBe(String(files));
      let stopped = false;
      try {
        for (let i = 0; i < ATTACKERS; i += 300) {
          await Promise.all(
            Array.from({ length: Math.min(300, ATTACKERS - i) }, (_, j) =>
              stall(port, attackerAddress(i + j), () => stopped),
            ),
          );
        }
        const statuses: number[] = [];
        for (let i = 0; i < 20; i++) statuses.push(await ask(port, '127.200.0.1'));
        expect(statuses).toEqual(Array.from({ length: 20 }, () => 401));
      } finally {
        stopped = true;
        for (const socket of sockets.splice(0)) socket.destroy();
      }
    },
    90_000,
  );
});

describe('what the limits count', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it.each<[number | undefined, number]>([
    [1024, 832],
    [20_000, 2000],
    [undefined, 2000],
    [100, 1],
  ])('with a file limit of %s, at most %i connections', (files, cap) => {
    expect(connectionCap(2000, files)).toBe(cap);
  });
});
