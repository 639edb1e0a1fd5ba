import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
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
/** Files kept for everything but connections: the database and its logs, files being sent, the upstream. */
const FILE_RESERVE = 128;

/** The process's own limit of open files (the soft one), or undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return line[1] === 'unlimited' ? undefined : Number(line[1]);
  } catch {
    // Not Linux: the diagnostic report has the same figure (https://nodejs.org/api/report.html).
  }
  const report = process.report?.getReport() as
    { userLimits?: { open_files?: { soft?: unknown } } } | undefined;
  const soft = report?.userLimits?.open_files?.soft;
  return typeof soft === 'number' ? soft : undefined;
}

/** The overall cap that fits `fileLimit`: below it with room for the rest, never above `wanted`. */
export function connectionCap(wanted: number, fileLimit: number | undefined): number {
  if (fileLimit === undefined) return wanted;
  return Math.max(1, Math.min(wanted, fileLimit - FILE_RESERVE - ACCEPT_MARGIN));
}

/**
 * Who a limit counts: an IPv4 address, or the /64 of an IPv6 one (one subscriber's network, which holds
 * millions of addresses). An IPv4 address written in IPv6 form is the IPv4 address.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

interface Held {
  readonly key: string;
  /** A request is being answered on it: its headers came and its answer is not yet handed over. */
  busy: boolean;
}

/**
 * Caps connections overall (within the process's file limit) and per client. At the overall cap a newcomer
 * is let in by closing the oldest stalled connection, whoever holds it: one whose request has not yet come
 * whole (or that idles between requests), or whose answer lies unread. Many addresses holding one such
 * connection each cannot lock a newcomer out. Only live sockets are counted: each leaves the count when it
 * closes, and refused or evicted sockets are destroyed. Answers the overall cap.
 */
export function capConnections(server: Server, limits: Limits, fileLimit = openFileLimit()): number {
  const cap = connectionCap(limits.maxConnections, fileLimit);
  server.maxConnections = cap + ACCEPT_MARGIN;
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  // A socket with nothing read or written for this long (a peer that stopped reading its answer) is
  // destroyed by Node (https://nodejs.org/api/http.html#servertimeout).
  server.timeout = limits.writeTimeoutMs;
  server.keepAliveTimeout = 5_000;
  const proxy = limits.trustedProxy === undefined ? undefined : clientKey(limits.trustedProxy);
  // In the order they came: the first stalled one met is the oldest.
  const held = new Map<Socket, Held>();
  const perClient = new Map<string, number>();
  const stalled = (socket: Socket, state: Held) => !state.busy || socket.writableNeedDrain;
  const oldestStalled = (): Socket | undefined => {
    for (const [socket, state] of held) if (stalled(socket, state)) return socket;
    return undefined;
  };
  function forget(socket: Socket): void {
    const state = held.get(socket);
    if (!state) return;
    held.delete(socket);
    const left = (perClient.get(state.key) ?? 1) - 1;
    if (left > 0) perClient.set(state.key, left);
    else perClient.delete(state.key);
  }
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const mine = perClient.get(key) ?? 0;
    if (key !== proxy && mine >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    if (held.size >= cap) {
      const oldest = oldestStalled();
      if (!oldest) {
        socket.destroy();
        return;
      }
      forget(oldest);
      oldest.destroy();
    }
    held.set(socket, { key, busy: false });
    perClient.set(key, mine + 1);
    socket.once('close', () => forget(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const state = held.get(req.socket);
    if (!state) return;
    state.busy = true;
    res.once('finish', () => (state.busy = false));
  });
  return cap;
}

/** The client a request comes from, as the limits count it: the connecting address, or the one a trusted proxy names. */
export function clientAddress(req: IncomingMessage, trustedProxy: string | undefined): string {
  const address = req.socket.remoteAddress ?? '';
  if (trustedProxy === undefined || address !== trustedProxy) return clientKey(address);
  const forwarded = req.headers['x-forwarded-for'];
  const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').at(-1)?.trim();
  return clientKey(last || address);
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
