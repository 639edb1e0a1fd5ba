import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface Limits {
  /** Simultaneous connections, all clients together, and from one client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Time for a request's headers to arrive, and for the whole request with its body. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Time a connection may go with nothing read or written: a peer that stops reading is let go. */
  writeTimeoutMs: number;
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
  // Past the request timeout and its check each second, so that a slow request still gets its 408.
  writeTimeoutMs: 30_000,
  // A harbour's phones may share one address behind the marina's Wi-Fi.
  writesPerMinute: 60,
};

/** Above the overall cap, so that Node hands over the connections this cap then chooses between. */
const ACCEPT_MARGIN = 64;

/**
 * Caps connections overall and per client address. At the overall cap a newcomer is not simply turned
 * away: when another address holds more than one connection more than the newcomer's, that address's
 * oldest connection is closed to make room, so a few addresses cannot hold every slot. Only live sockets
 * are counted: each leaves the count when it closes, and refused or timed-out sockets are destroyed.
 */
export function capConnections(server: Server, limits: Limits): void {
  server.maxConnections = limits.maxConnections + ACCEPT_MARGIN;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  // A socket with nothing read or written for this long (a peer that stopped reading its answer) is
  // destroyed by Node (https://nodejs.org/api/http.html#servertimeout).
  server.timeout = limits.writeTimeoutMs;
  server.keepAliveTimeout = 5_000;
  const byAddress = new Map<string, Set<Socket>>();
  // Kept apart: a destroyed socket no longer knows its remote address.
  const addressOf = new WeakMap<Socket, string>();
  let total = 0;
  const biggestHolder = (): Set<Socket> | undefined => {
    let biggest: Set<Socket> | undefined;
    for (const [address, sockets] of byAddress) {
      if (address === limits.trustedProxy) continue;
      if (!biggest || sockets.size > biggest.size) biggest = sockets;
    }
    return biggest;
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const proxied = limits.trustedProxy !== undefined && address === limits.trustedProxy;
    const mine = byAddress.get(address) ?? new Set<Socket>();
    if (!proxied && mine.size >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    if (total >= limits.maxConnections) {
      const biggest = biggestHolder();
      const oldest = biggest && biggest.size > mine.size + 1 ? biggest.values().next().value : undefined;
      if (!oldest) {
        socket.destroy();
        return;
      }
      forget(oldest);
      oldest.destroy();
    }
    mine.add(socket);
    byAddress.set(address, mine);
    addressOf.set(socket, address);
    total++;
    socket.once('close', () => forget(socket));
  });
  function forget(socket: Socket): void {
    const address = addressOf.get(socket) ?? '';
    const sockets = byAddress.get(address);
    if (!sockets?.delete(socket)) return;
    total--;
    if (sockets.size === 0) byAddress.delete(address);
  }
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
