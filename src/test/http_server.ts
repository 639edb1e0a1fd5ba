import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  rawHeaders: string[];
  body: Buffer;
}

export interface TestServer {
  url: string;
  seen: SeenRequest[];
  reply: (handler: (req: SeenRequest, res: ServerResponse) => void) => void;
  close: () => Promise<void>;
}

/** A real HTTP server on 127.0.0.1 for data-layer tests; it records every request it gets. */
export async function startTestServer(): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  let handler = (_req: SeenRequest, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  };
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      seen.push(r);
      handler(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    reply: (h) => {
      handler = h;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The named headers of a request, in the order they came on the wire. */
export function headerOrder(req: SeenRequest, names: readonly string[]): string[] {
  const wanted = names.map((n) => n.toLowerCase());
  return req.rawHeaders
    .filter((_, i) => i % 2 === 0)
    .map((n) => n.toLowerCase())
    .filter((n) => wanted.includes(n));
}

export function header(req: SeenRequest, name: string): string | undefined {
  const i = req.rawHeaders.findIndex((n, j) => j % 2 === 0 && n.toLowerCase() === name.toLowerCase());
  return i < 0 ? undefined : req.rawHeaders[i + 1];
}
