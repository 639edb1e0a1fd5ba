import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * The browser's way to the journey's backend: passes every request on, and can hold the requests to a
 * path unanswered (a backend that hangs) or stop taking connections (no network at all). The WebDriver
 * clients have no request routing of their own.
 */
export interface Gate {
  readonly url: string;
  /** Path and query of each request that went through, in order of arrival. */
  readonly requests: string[];
  /** Where the requests go: the backend, started once the gate has the address it names in its answers. */
  forwardTo(backendUrl: string): void;
  /** Holds the requests to `path` until `release()`; returns how many it holds. */
  hold(path: string): () => number;
  /** Sends the held requests on, and the later ones at once. */
  release(): void;
  /** Refuses connections from now on, as a phone with no network finds them; once is enough. */
  shut(): Promise<void>;
}

export async function openGate(): Promise<Gate> {
  let target: URL | undefined;
  const sockets = new Set<Socket>();
  const held: (() => void)[] = [];
  let heldPath: string | undefined;
  const requests: string[] = [];
  let closed: Promise<void> | undefined;

  const pass = (req: IncomingMessage, res: ServerResponse) => {
    if (!target) return res.destroy();
    const onward = request(
      { host: target.hostname, port: target.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  };

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push(url);
    if (heldPath !== undefined && new URL(url, 'http://gate').pathname === heldPath)
      held.push(() => {
        // The page gave up on it at its own time limit: nobody waits for this answer any more.
        if (!req.socket.destroyed) pass(req, res);
      });
    else pass(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    forwardTo(backendUrl) {
      target = new URL(backendUrl);
    },
    hold(path) {
      heldPath = path;
      return () => held.length;
    },
    release() {
      heldPath = undefined;
      for (const go of held.splice(0)) go();
    },
    shut() {
      if (!closed) {
        closed = new Promise<void>((resolve) => server.close(() => resolve()));
        for (const socket of sockets) socket.destroy();
      }
      return closed;
    },
  };
}
