/*
 * Checks how `FetchWebClient` turns what happens on the wire into a response or a
 * `TransportError`, and how `decodeBody` settles on a charset. The decoding cases are plain calls
 * on byte arrays. The time limit cases talk to a raw TCP server, which can stop in the middle of
 * an answer. The remaining cases share two HTTP servers that run side by side, so a redirect can
 * lead to a different origin; each test sets the backend's reply before it sends its request.
 */
import { createServer, type Server as NetServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/http_server';
import { decodeBody, FetchWebClient, REQUEST_TIME_LIMIT_MS } from './web_client';

/**
 * The `Accept` entry matters to the outcome: the client takes an HTML answer for an interception
 * only when the request asked for JSON.
 */
const JSON_HEADERS = [
  ['Content-Type', 'application/json'],
  ['Accept', 'application/json'],
] as const;

describe('decodeBody', () => {
  // The two helpers give different bytes for the same text: `é` is C3 A9 from `utf8` but the
  // single byte E9 from `latin1`.
  const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
  const latin1 = (s: string) => new Uint8Array(Buffer.from(s, 'latin1'));
  // Each row is bytes, content type and expected text. In the C1 row, 0x80 cannot start a UTF-8
  // sequence, so the strict decoder throws and each byte becomes the code point of the same
  // number: U+0080, not the euro sign windows-1252 would give. In the last row the charset is
  // declared, so the lenient decoder puts U+FFFD for the bad byte and there is no fall back to
  // Latin-1.
  it.each<[string, Uint8Array, string | null, string]>([
    ['no charset, valid UTF-8', utf8('{"n":"Café £"}'), 'application/json', '{"n":"Café £"}'],
    ['no content type, valid UTF-8', utf8('"🐚"'), null, '"🐚"'],
    ['no charset, Latin-1 bytes', latin1('{"n":"Café £"}'), 'application/json', '{"n":"Café £"}'],
    ['no charset, a lone C1 byte', new Uint8Array([0x22, 0x80, 0xff, 0x22]), null, '"\u0080ÿ"'],
    ['no charset, plain ASCII', utf8('{"a":1}'), 'application/json', '{"a":1}'],
    ['an unknown charset, valid UTF-8', utf8('"é"'), 'application/json; charset=x-klingon', '"é"'],
    ['an unknown charset, Latin-1 bytes', latin1('"é"'), 'application/json; charset=x-klingon', '"é"'],
    ['declared UTF-8', utf8('"£"'), 'application/json; charset=utf-8', '"£"'],
    // A declared Latin-1 is obeyed even when the bytes would also read as UTF-8.
    ['declared Latin-1 over UTF-8 bytes', utf8('£'), 'text/plain; charset=iso-8859-1', 'Â£'],
    [
      'declared UTF-8, malformed bytes',
      new Uint8Array([0x22, 0xe9, 0x22]),
      'application/json; charset=utf-8',
      '"\ufffd"',
    ],
  ])('%s', (_, bytes, type, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});

/** A TCP server that takes connections and, unless told, says nothing: a backend that hangs. */
function startSilentServer(onConnection: (socket: Socket) => void = () => undefined) {
  // Sockets are added and never removed, so the size counts the connections accepted over the
  // server's whole life, closed ones included.
  const sockets = new Set<Socket>();
  const server: NetServer = createServer((socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown as an uncaught exception, and a client
    // that aborts may well reset the connection.
    socket.on('error', () => undefined);
    onConnection(socket);
  });
  return new Promise<{ url: string; accepted: () => number; close: () => Promise<void> }>((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        accepted: () => sockets.size,
        close: () => {
          // `server.close` calls back only after the open connections have ended, so a stalled
          // socket left alone would keep the test's cleanup waiting.
          for (const s of sockets) s.destroy();
          return new Promise((r) => server.close(() => r()));
        },
      });
    });
  });
}

describe('the request time limit', () => {
  // In milliseconds. Every stalled request waits this out in full, so a case that sends two takes
  // about 0.8 s.
  const LIMIT = 400;
  const client = new FetchWebClient({ timeLimitMs: LIMIT });

  it('is one named limit a harbour 3G link can live with', () => {
    expect(REQUEST_TIME_LIMIT_MS).toBeGreaterThanOrEqual(15_000);
    expect(REQUEST_TIME_LIMIT_MS).toBeLessThanOrEqual(60_000);
  });

  it.each<[string, (socket: Socket) => void]>([
    ['accepts the connection and never answers', () => undefined],
    [
      'sends the headers and never the body',
      (s) => {
        // The answer waits for the request's first bytes. It promises 20 bytes of body and sends
        // 4, so `fetch` resolves with the headers and it is reading the body that hangs; the timer
        // must still be running then.
        s.once('data', () =>
          s.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 20\r\n\r\n{"da'),
        );
      },
    ],
    [
      'answers the headers of a chunked body, then stalls',
      (s) => {
        // The 4-byte chunk is complete, but the zero-length chunk that ends a chunked body never
        // comes, so the client cannot know it has everything.
        s.once('data', () => s.write('HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4\r\n{"da\r\n'));
      },
    ],
  ])('a server that %s ends as a transport failure', async (_, behave) => {
    const server = await startSilentServer(behave);
    try {
      // Functions rather than promises: the second request starts only after the first has been
      // rejected, and no rejection goes unhandled meanwhile.
      for (const send of [
        () => client.get(`${server.url}/api/tides`, JSON_HEADERS),
        () => client.post(`${server.url}/api/rates/calculate`, JSON_HEADERS, '{}'),
      ]) {
        // With a limit of 400 the message ends in `0.4 s`. It names the origin alone, without the
        // path of the request.
        await expect(send()).rejects.toMatchObject({
          name: 'TransportError',
          message: `Request to ${server.url} did not answer within ${LIMIT / 1000} s`,
        });
      }
      expect(server.accepted()).toBeGreaterThan(0);
    } finally {
      await server.close();
    }
  });

  it('uses a slow answer that arrives within the limit', async () => {
    const server = await startSilentServer((s) => {
      s.once('data', () => {
        // The declared 11 bytes come in two parts, 7 here and 4 after 100 ms, a quarter of the
        // limit.
        s.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 11\r\n\r\n{"data"');
        setTimeout(() => s.end(':[]}'), LIMIT / 4);
      });
    });
    try {
      const response = await client.get(`${server.url}/api/tides`, JSON_HEADERS);
      expect(response).toMatchObject({ status: 200, body: '{"data":[]}' });
    } finally {
      await server.close();
    }
  });
});

describe("answers that are not the server's", () => {
  let backend: TestServer;
  let portal: TestServer;
  const client = new FetchWebClient();
  beforeAll(async () => {
    [backend, portal] = await Promise.all([startTestServer(), startTestServer()]);
    // The portal's answer is valid JSON with status 200, so nothing but its origin can give it
    // away in the redirect test.
    portal.reply((_req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}'),
    );
  });
  afterAll(() => Promise.all([backend.close(), portal.close()]));

  it.each<[string, number, string, string]>([
    [
      'a login page answered in place of JSON',
      200,
      'text/html; charset=utf-8',
      '<html><body>Log in</body></html>',
    ],
    ['a 511 login page', 511, 'text/html', '<html><body>Log in</body></html>'],
  ])('%s is a transport failure', async (_, status, type, body) => {
    // Both statuses count as a login page when the body is HTML: 200 lies in the 2xx range, 511 is
    // named on its own.
    backend.reply((_req, res) => res.writeHead(status, { 'content-type': type }).end(body));
    await expect(client.get(`${backend.url}/api/tides`, JSON_HEADERS)).rejects.toMatchObject({
      name: 'TransportError',
      message: `Request to ${backend.url} was answered by an HTML page`,
    });
  });

  it('a redirect to another origin is a transport failure, even with JSON there', async () => {
    backend.reply((_req, res) => res.writeHead(302, { location: `${portal.url}/login` }).end());
    await expect(client.get(`${backend.url}/api/tides`, JSON_HEADERS)).rejects.toMatchObject({
      name: 'TransportError',
      message: `Request to ${backend.url} was answered by ${portal.url}`,
    });
  });

  it.each<[string, (res: import('node:http').ServerResponse, path: string) => void, number]>([
    [
      'a redirect within the origin is followed',
      (res, path) => {
        // The first request is sent on to `/api/v2/tides`, which takes the other branch. The
        // response is marked as redirected, yet its origin is unchanged, so it passes.
        if (path === '/api/tides') res.writeHead(301, { location: '/api/v2/tides' }).end();
        else res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}');
      },
      200,
    ],
    [
      'an HTML error page of the gateway stays a status',
      (res) => res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad Gateway</h1>'),
      502,
    ],
  ])('%s', async (_, answer, status) => {
    backend.reply((req, res) => answer(res, req.url));
    expect((await client.get(`${backend.url}/api/tides`, JSON_HEADERS)).status).toBe(status);
  });

  it('an HTML page is a plain answer when JSON was not asked for', async () => {
    backend.reply((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<p>hi</p>'));
    // Same status and content type as a login page; only the `Accept` header differs, and the body
    // comes through.
    expect((await client.get(`${backend.url}/page`, [['Accept', 'text/html']])).body).toBe('<p>hi</p>');
  });
});
