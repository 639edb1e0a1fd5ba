import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface Limits {
  /** Simultaneous connections, all clients together, and from one client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Time for a request's headers to arrive, and for the whole request with its body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Writes per client address to each rate-limited path: a burst of this many, refilled over a minute. */
  writesPerMinute: number;
  /**
   * The address of a reverse proxy in front (TRUSTED_PROXY): its connections are counted only in the
   * overall cap, and the client it names last in X-Forwarded-For is the one rate-limited.
   */
  trustedProxy?: string;
}

export const DEFAULT_LIMITS: Limits = {
  maxConnections: 2000,
  // Phones behind the marina's Wi-Fi share its address; a browser opens about six connections.
  maxConnectionsPerClient: 256,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  // A harbour's phones may share one address behind the marina's Wi-Fi.
  writesPerMinute: 60,
};

/** Caps connections overall and per client address; a connection over a cap is closed at once. */
export function capConnections(server: Server, limits: Limits): void {
  server.maxConnections = limits.maxConnections;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = 5_000;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (limits.trustedProxy !== undefined && address === limits.trustedProxy) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The client a request comes from: the connecting address, or the one a trusted proxy names. */
export function clientAddress(req: IncomingMessage, trustedProxy: string | undefined): string {
  const address = req.socket.remoteAddress ?? '';
  if (trustedProxy === undefined || address !== trustedProxy) return address;
  const forwarded = req.headers['x-forwarded-for'];
  const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').at(-1)?.trim();
  return last || address;
}

/** Most buckets remembered; past it, those of the clients least recently seen are forgotten. */
const MAX_TRACKED = 10_000;

/** A token bucket per client address and path: `take` answers how many seconds to wait, or 0 to go on. */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(client: string, path: string): number {
    const key = `${client} ${path}`;
    const now = this.now();
    const ratePerMs = this.perMinute / 60_000;
    const bucket = this.buckets.get(key) ?? { tokens: this.perMinute, at: now };
    const tokens = Math.min(this.perMinute, bucket.tokens + (now - bucket.at) * ratePerMs);
    if (tokens < 1) {
      this.buckets.set(key, { tokens, at: now });
      return Math.ceil((1 - tokens) / ratePerMs / 1000);
    }
    this.buckets.delete(key);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
    if (this.buckets.size > MAX_TRACKED) this.forgetOldest();
    return 0;
  }

  /** Maps keep insertion order and every take re-inserts: the first keys are the least recently seen. */
  private forgetOldest(): void {
    for (const key of this.buckets.keys()) {
      if (this.buckets.size <= MAX_TRACKED / 2) return;
      this.buckets.delete(key);
    }
  }
}
