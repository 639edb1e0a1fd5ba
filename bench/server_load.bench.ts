/**
 * The demo backend under load, in a process of its own, all traffic on loopback: requests per second and
 * p99 for a trivial answer (the marina profile), the ninety-day tides, the trivial answer while tides are
 * asked for steadily with a new first day each time, and a device registration with 10 and with 100,000
 * devices stored; then how many real requests from a fresh address are answered while a slow client holds
 * 20,000 connections open from one address, and while 2,000 connections that are never read are held
 * from ten addresses. BENCH_SLOW_CONNECTIONS lowers the 20,000 (at most 20,000); every loop is bounded in
 * count and time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { DEVICES, type StoredDevice } from '../server/api/devices';
import { DEFAULT_LIMITS } from '../server/http/limits';
import { withData } from '../server/store/stores';
import { BENCH_TOKEN, closedLoop, send, type Call, type Figures } from './load/traffic';

const here = (path: string) => new URL(path, import.meta.url).pathname;
const CONNECTIONS = 16;
const REQUESTS = 20_000;
const REGISTRATIONS = 1000;
const TIDES_PER_SECOND = 200;
const SLOW = Math.min(20_000, Math.max(100, Number(process.env.BENCH_SLOW_CONNECTIONS) || 20_000));
/** Slow connections per client process: each process has its own file limit. */
const SLOW_PER_PROCESS = 10_000;
const WARM_UP_MS = 20_000;

/** Rounds of the trivial answer alone and beside the tides. */
const ROUNDS = 3;
const REAL_PER_SECOND = 20;
const REAL_SECONDS = 6;
/** Never-reading connections: this many addresses, and enough from each to fill the overall cap. */
const NEVER_READING_ADDRESSES = Array.from({ length: 10 }, (_, i) => `127.0.3.${i + 1}`);
const NEVER_READING_PER_ADDRESS = DEFAULT_LIMITS.maxConnections / NEVER_READING_ADDRESSES.length;

/** A token shaped like a browser's Web Push subscription. */
const pushToken = () =>
  JSON.stringify({
    endpoint: `https://push.example.org/send/${randomBytes(96).toString('base64url')}`,
    expirationTime: null,
    keys: { p256dh: randomBytes(65).toString('base64url'), auth: randomBytes(16).toString('base64url') },
  });

async function storeDevices(dataDir: string, count: number): Promise<void> {
  const at = new Date().toISOString();
  await withData(dataDir, (db) => {
    for (let done = 0; done < count; done += 10_000) {
      const batch: StoredDevice[] = Array.from({ length: Math.min(10_000, count - done) }, () => ({
        token: pushToken(),
        os: 'android',
        os_version: '',
        registered_at: at,
        updated_at: at,
      }));
      db.transaction(() => batch.forEach((device) => DEVICES.insert(db, device)))();
    }
  });
}

/** Lines a child prints, one by one. */
function linesOf(child: ChildProcess): AsyncIterator<string> {
  return createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
}

async function startServerProcess(dataDir: string): Promise<{ port: number; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', here('./load/server_process.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const first = await linesOf(child).next();
  const port = Number(first.value);
  if (!Number.isInteger(port) || port <= 0) throw new Error('the server process did not start');
  return { port, stop: () => child.kill('SIGTERM') };
}

/** A steady load from a process of its own, so that the load it runs beside keeps its own client. */
function steadyClient(port: number, path: string, perSecond: number): { stop(): Promise<Figures> } {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', here('./load/steady_client.ts'), String(port), path, String(perSecond)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const answer = linesOf(child).next();
  return {
    async stop() {
      child.stdin.end();
      return JSON.parse(String((await answer).value)) as Figures;
    },
  };
}

const register = (): Call => ({
  method: 'POST',
  path: '/api/device/register',
  body: JSON.stringify({ token: pushToken(), os: 'android', os_version: '' }),
});

const row = (name: string, f: Figures) =>
  `${name.padEnd(44)} ${f.perSecond.toFixed(0).padStart(7)} req/s   p99 ${f.p99Ms.toFixed(2).padStart(8)} ms   (${f.requests} requests)`;

async function slowConnections(port: number): Promise<{ held: number; sent: number; answered: number }> {
  const clients = Array.from({ length: Math.ceil(SLOW / SLOW_PER_PROCESS) }, (_, i) =>
    spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        here('./load/slow_client.ts'),
        String(port),
        '127.0.0.2',
        String(Math.min(SLOW_PER_PROCESS, SLOW - i * SLOW_PER_PROCESS)),
        String((REAL_SECONDS + 4) * 1000),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    ),
  );
  const held = clients.map(() => 0);
  const opened = clients.map(async (client, i) => {
    const lines = linesOf(client);
    const first = await lines.next();
    void (async () => {
      for (let line = await lines.next(); !line.done; line = await lines.next()) {
        held[i] = Math.max(held[i]!, Number(String(line.value).split(' ')[1]));
      }
    })();
    return first.value as string;
  });
  await Promise.all(opened);
  const real = await realRequests(port);
  await Promise.all(clients.map((client) => new Promise((resolve) => client.once('exit', resolve))));
  return { held: held.reduce((a, b) => a + b, 0), ...real };
}

/** Real requests from an address of their own, each on a connection of its own, as phones arriving would. */
async function realRequests(port: number): Promise<{ sent: number; answered: number }> {
  const agent = new Agent({ keepAlive: false, localAddress: '127.0.0.1' });
  let answered = 0;
  const calls: Array<Promise<void>> = [];
  for (let i = 0; i < REAL_PER_SECOND * REAL_SECONDS; i++) {
    calls.push(
      send(port, agent, { method: 'GET', path: '/api/marina-profile' }).then(
        () => void answered++,
        () => undefined,
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 1000 / REAL_PER_SECOND));
  }
  await Promise.all(calls);
  return { sent: calls.length, answered };
}

/** Real requests while connections that are never read fill the overall cap from ten addresses. */
async function neverReading(port: number): Promise<{ open: number; sent: number; answered: number }> {
  const client = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      here('./load/never_reading_client.ts'),
      String(port),
      NEVER_READING_ADDRESSES.join(','),
      String(NEVER_READING_PER_ADDRESS),
      String((REAL_SECONDS + 4) * 1000),
      BENCH_TOKEN,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const first = await linesOf(client).next();
  const open = Number(String(first.value).split(' ')[1]);
  const real = await realRequests(port);
  await new Promise((resolve) => client.once('exit', resolve));
  return { open, ...real };
}

export async function run(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'kelmarrow-load-'));
  const failures: string[] = [];
  try {
    const today = new Date();
    const from =
      [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') +
      `/${today.getFullYear()}`;
    const trivial: Call = { method: 'GET', path: '/api/marina-profile' };
    const tides: Call = { method: 'GET', path: `/api/tides?from=${from}&days=90&grouped=1` };
    const anyDayTides = '/api/tides?from={from}&days=90&grouped=1';

    await storeDevices(join(root, 'small'), 10);
    await storeDevices(join(root, 'large'), 100_000);
    const small = await startServerProcess(join(root, 'small'));
    const large = await startServerProcess(join(root, 'large'));
    try {
      // A server spends its first seconds computing the century's days (about 6 s of work each, more on a
      // busy machine); a marina's server has long finished, so the rounds start after that.
      await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
      await closedLoop(small.port, REQUESTS, CONNECTIONS, () => trivial);
      await closedLoop(small.port, 2000, CONNECTIONS, () => tides);
      const tidesAlone = await closedLoop(small.port, REQUESTS, CONNECTIONS, () => tides);
      // Rounds of alone, beside, alone: in each the better alone is taken, so that the share beside the
      // tides is not flattered; the median round is kept, as a shared machine's load comes and goes.
      const rounds: Array<{ alone: Figures; beside: Figures; tides: Figures; after: Figures; kept: number }> =
        [];
      let before = await closedLoop(small.port, REQUESTS, CONNECTIONS, () => trivial);
      for (let round = 0; round < ROUNDS; round++) {
        const background = steadyClient(small.port, anyDayTides, TIDES_PER_SECOND);
        await new Promise((resolve) => setTimeout(resolve, 500));
        const beside = await closedLoop(small.port, REQUESTS, CONNECTIONS, () => trivial);
        const tidesBeside = await background.stop();
        const after = await closedLoop(small.port, REQUESTS, CONNECTIONS, () => trivial);
        const kept = beside.perSecond / Math.max(before.perSecond, after.perSecond);
        rounds.push({ alone: before, beside, tides: tidesBeside, after, kept });
        before = after;
      }
      const {
        alone,
        beside,
        tides: tidesBeside,
        after: aloneAfter,
        kept,
      } = [...rounds].sort((a, b) => a.kept - b.kept)[Math.floor(ROUNDS / 2)]!;
      const at10 = await closedLoop(small.port, REGISTRATIONS, CONNECTIONS, register);
      const at100k = await closedLoop(large.port, REGISTRATIONS, CONNECTIONS, register);
      large.stop();

      console.log(`${CONNECTIONS} senders, each sending its next request when answered; loopback only`);
      console.log(row('marina profile (trivial)', alone));
      console.log(row('  (again, after the tides)', aloneAfter));
      console.log(row('tides, 90 days', tidesAlone));
      console.log(row(`trivial, beside ${TIDES_PER_SECOND} tides/s, each a new day`, beside));
      console.log(row(`  (the tides meanwhile, from another process)`, tidesBeside));
      console.log(row('device registration, 10 stored', at10));
      console.log(row('device registration, 100,000 stored', at100k));
      const ratio = at10.perSecond / at100k.perSecond;
      console.log(
        `trivial throughput beside the tides: ${(kept * 100).toFixed(0)} % of the better alone, median of ${ROUNDS} rounds (${rounds.map((r) => `${(r.kept * 100).toFixed(0)} %`).join(', ')}; target ≥ 90 %)`,
      );
      console.log(`registration at 10 over at 100,000: ${ratio.toFixed(2)}× (target ≤ 2×)`);
      if (kept < 0.9) failures.push('the trivial answer lost more than 10 % beside the tides');
      if (ratio > 2) failures.push('registration at 100,000 devices is more than twice as slow as at 10');

      const slow = await slowConnections(small.port);
      console.log(
        `slow client at 127.0.0.2 tried ${SLOW} connections (${Math.ceil(SLOW / SLOW_PER_PROCESS)} processes of at most ${SLOW_PER_PROCESS}, within the file limit of each); at most ${slow.held} were open at once on its side (the server keeps ${DEFAULT_LIMITS.maxConnectionsPerClient} per client and closes the rest)`,
      );
      console.log(`real requests meanwhile: ${slow.answered} of ${slow.sent} answered (target: all)`);
      if (slow.answered !== slow.sent)
        failures.push('real requests went unanswered beside the slow connections');

      const never = await neverReading(small.port);
      console.log(
        `never-reading client: ${never.open} connections open from ${NEVER_READING_ADDRESSES.length} addresses (${NEVER_READING_PER_ADDRESS} each; half left their answer unread, half never finished their request)`,
      );
      console.log(
        `real requests from a fresh address meanwhile: ${never.answered} of ${never.sent} answered (target: all)`,
      );
      if (never.answered !== never.sent)
        failures.push('real requests went unanswered beside the never-reading connections');
    } finally {
      large.stop();
      small.stop();
    }
  } finally {
    await rm(root, { recursive: true, force: true });
  }
  if (failures.length > 0) throw new Error(failures.join('; '));
}
