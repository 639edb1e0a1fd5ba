import { Agent, request } from 'node:http';

export const BENCH_TOKEN = 'BenchToken'.padEnd(80, '0');

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

/** One request; resolves with its time in ms, rejects on anything but 200. */
export function send(port: number, agent: Agent, call: Call): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const headers: Record<string, string | number> = { Authorization: `Bearer ${BENCH_TOKEN}` };
    if (call.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      headers['Content-Length'] = Buffer.byteLength(call.body);
    }
    const req = request(
      { host: '127.0.0.1', port, path: call.path, method: call.method, agent, headers },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${call.path} answered ${res.statusCode}`)),
        );
      },
    );
    req.setTimeout(30_000, () => req.destroy(new Error(`${call.path} took over 30 s`)));
    req.on('error', reject);
    req.end(call.body);
  });
}

export interface Figures {
  requests: number;
  perSecond: number;
  p99Ms: number;
}

export function figures(times: number[], elapsedMs: number): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.ceil(0.99 * sorted.length) - 1)] ?? 0;
  return { requests: times.length, perSecond: (times.length / elapsedMs) * 1000, p99Ms: p99 };
}

/** Loopback addresses the load comes from, so that the write rate limit, which is per client, is not what is measured. */
const CLIENT_ADDRESSES = 200;

/**
 * `count` requests from `connections` senders, each sending its next as soon as the last is answered, over
 * keep-alive connections from many client addresses in turn.
 */
export async function closedLoop(
  port: number,
  count: number,
  connections: number,
  next: (i: number) => Call,
): Promise<Figures> {
  const agents = Array.from(
    { length: CLIENT_ADDRESSES },
    (_, i) => new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.1.${i + 1}` }),
  );
  const times: number[] = [];
  let issued = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (issued < count) {
        const i = issued++;
        times.push(await send(port, agents[i % CLIENT_ADDRESSES]!, next(i)));
      }
    }),
  );
  const elapsed = performance.now() - started;
  for (const agent of agents) agent.destroy();
  return figures(times, elapsed);
}

/** Requests at a steady rate, whatever the answers take (as many phones would send them), until stopped. */
export function steadyRate(port: number, perSecond: number, next: () => Call): { stop(): Promise<Figures> } {
  const agent = new Agent({ keepAlive: true, maxSockets: 64, localAddress: '127.0.2.1' });
  const times: number[] = [];
  const pending = new Set<Promise<void>>();
  const started = performance.now();
  const timer = setInterval(() => {
    for (let i = 0; i < perSecond / 100; i++) {
      const p = send(port, agent, next()).then((ms) => void times.push(ms));
      pending.add(p);
      void p.finally(() => pending.delete(p));
    }
  }, 10);
  return {
    async stop() {
      clearInterval(timer);
      await Promise.all(pending);
      agent.destroy();
      return figures(times, performance.now() - started);
    },
  };
}
