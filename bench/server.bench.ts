/**
 * How long the demo backend takes to answer the app's 90-day tides request, against a trivial request
 * (the marina profile, a constant) on the same server in the same run. Loopback only; bounded loops.
 * BENCH_REQUESTS sets the number of timed requests of each kind (default 200, at most 5000). Then the
 * time from start to listening with an empty data directory and with 100,000 devices of 4 KB tokens.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { openDatabase } from '../server/store/database';
import { fillDevices } from './load/fill_devices';

const TOKEN = 'BenchToken'.padEnd(80, '0');
const WARM_UP = 20;
const requests = Math.min(5000, Math.max(10, Number(process.env.BENCH_REQUESTS) || 200));

function get(agent: Agent, url: URL): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      url,
      { agent, headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${url.pathname} answered ${res.statusCode}`));
          else resolve({ ms: performance.now() - started, bytes });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const STARTS = 5;

/** Median time of `STARTS` starts of the server on a data directory, each closed again. */
async function startTime(dataDir: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    const started = performance.now();
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      distDir: join(dataDir, 'dist'),
      backendToken: TOKEN,
    });
    times.push(performance.now() - started);
    await server.close();
  }
  return percentile(
    [...times].sort((a, b) => a - b),
    50,
  );
}

async function startUp(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'kelmarrow-start-'));
  try {
    const [empty, full] = [join(root, 'empty'), join(root, 'full')];
    openDatabase(empty).close();
    const db = openDatabase(full);
    fillDevices(db, 100_000, 4096);
    db.close();
    // A first start of each outside the timing: it gives the seed messages and the push keys.
    await startTime(empty);
    await startTime(full);
    const [atEmpty, atFull] = [await startTime(empty), await startTime(full)];
    console.log(
      `start to listening, median of ${STARTS}: empty ${atEmpty.toFixed(1)} ms, 100,000 devices of 4 KB ${atFull.toFixed(1)} ms (${(atFull / atEmpty).toFixed(2)}×, target ≤ 2×)`,
    );
    if (atFull > 2 * atEmpty)
      throw new Error('start-up with 100,000 devices takes more than twice as long as empty');
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await requestTimes();
  await startUp();
}

async function requestTimes(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: join(dataDir, 'dist'),
    backendToken: TOKEN,
  });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const today = new Date();
    const from =
      [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') +
      `/${today.getFullYear()}`;
    const kinds = {
      'marina profile (trivial)': new URL('api/marina-profile', server.url),
      'tides, 90 days': new URL(`api/tides?from=${from}&days=90&grouped=1`, server.url),
    };
    const times = new Map<string, number[]>(Object.keys(kinds).map((name) => [name, []]));
    const sizes = new Map<string, number>();
    // Interleaved, so that both kinds meet the same state of the machine.
    for (let i = 0; i < WARM_UP + requests; i++) {
      for (const [name, url] of Object.entries(kinds)) {
        const { ms, bytes } = await get(agent, url);
        sizes.set(name, bytes);
        if (i >= WARM_UP) times.get(name)!.push(ms);
      }
    }
    console.log(
      `${requests} timed requests of each kind, one at a time over one keep-alive connection, after ${WARM_UP} warm-up`,
    );
    const medians: number[] = [];
    for (const [name, list] of times) {
      const sorted = [...list].sort((a, b) => a - b);
      medians.push(percentile(sorted, 50));
      console.log(
        `${name.padEnd(26)} median ${percentile(sorted, 50).toFixed(2).padStart(7)} ms   p95 ${percentile(sorted, 95).toFixed(2).padStart(7)} ms   ${(sizes.get(name)! / 1024).toFixed(1)} KiB`,
      );
    }
    const [trivial, tides] = medians as [number, number];
    console.log(
      `tides cost over the trivial request: ${(tides - trivial).toFixed(2)} ms at the median (${(tides / trivial).toFixed(1)}×)`,
    );
  } finally {
    agent.destroy();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
