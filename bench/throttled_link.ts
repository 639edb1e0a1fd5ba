/**
 * A TCP forwarder in front of a server that behaves like a slow mobile link: every byte waits for its turn on
 * a shared line of fixed throughput, then for half the round trip. Everything the browser sends goes through
 * it, the service worker's downloads too (the browser's own network emulation reaches only pages).
 */
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface LinkConditions {
  /** The round trip, split evenly between the two directions. */
  readonly latencyMs: number;
  readonly downBytesPerSecond: number;
  readonly upBytesPerSecond: number;
}

/** The figures of Chromium's "Slow 4G" preset. */
export const SLOW_4G: LinkConditions = {
  latencyMs: 562.5,
  downBytesPerSecond: (1.6e6 / 8) * 0.9,
  upBytesPerSecond: (750e3 / 8) * 0.9,
};

/** Pieces small enough that a large answer trickles in rather than arriving in lumps. */
const PIECE = 8 * 1024;

/** One direction of the line: when each piece has finished arriving. */
class Line {
  private free = 0;

  arrival(bytes: number, bytesPerSecond: number, delayMs: number): number {
    const start = Math.max(performance.now(), this.free);
    this.free = start + (bytes / bytesPerSecond) * 1000;
    return this.free + delayMs;
  }
}

export interface ThrottledLink {
  readonly url: string;
  /** The conditions of the link; undefined passes everything at once. */
  conditions: LinkConditions | undefined;
  /** Bytes delivered to the browser so far, headers and all: what the phone's radio received. */
  readonly bytesDown: number;
  /** Cuts every open connection and refuses new ones while true. */
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export async function throttledLink(targetPort: number): Promise<ThrottledLink> {
  const down = new Line();
  const up = new Line();
  const open = new Set<Socket>();
  const state: { conditions: LinkConditions | undefined; offline: boolean } = {
    conditions: undefined,
    offline: false,
  };

  /** Copies `from` to `to`, each piece delivered when the line would have delivered it. */
  let bytesDown = 0;
  function forward(
    from: Socket,
    to: Socket,
    line: Line,
    speed: (c: LinkConditions) => number,
    count = false,
  ): void {
    let last = 0;
    const deliver = (at: number, act: () => void) => {
      last = Math.max(last, at);
      const wait = last - performance.now();
      if (wait <= 0) act();
      else setTimeout(act, wait);
    };
    from.on('data', (chunk: Buffer) => {
      const conditions = state.conditions;
      const write = (piece: Buffer) => () => {
        if (count) bytesDown += piece.length;
        to.write(piece);
      };
      if (!conditions) return deliver(0, write(chunk));
      for (let at = 0; at < chunk.length; at += PIECE) {
        const piece = chunk.subarray(at, at + PIECE);
        deliver(line.arrival(piece.length, speed(conditions), conditions.latencyMs / 2), write(piece));
      }
    });
    from.on('end', () => deliver(last, () => to.end()));
  }

  const server: Server = createServer((client) => {
    if (state.offline) return client.destroy();
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    forward(client, upstream, up, (c) => c.upBytesPerSecond);
    forward(upstream, client, down, (c) => c.downBytesPerSecond, true);
  });
  const cutAll = () => {
    for (const socket of open) socket.destroy();
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the link has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    get bytesDown() {
      return bytesDown;
    },
    get conditions() {
      return state.conditions;
    },
    set conditions(value) {
      state.conditions = value;
    },
    setOffline(offline) {
      state.offline = offline;
      if (offline) cutAll();
    },
    close: () => {
      cutAll();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
