import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marinaAnswer } from '../api/marina';
import { hashSource } from './page_scripts';
import { startTestServer, TEST_FORECAST_KEY, TEST_TOKEN, type TestServer } from '../test_server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ externalOrigins: ['https://api.kelmarrow.example.org'] });
});
afterAll(() => t.close());

const locationId = (marinaAnswer() as { data: { location: { location_id: number } } }).data.location
  .location_id;

/** The headers of a raw answer, by lower-case name. */
function rawAnswer(text: string): Promise<{ status: number; headers: Map<string, string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(t.server.port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('close', () => {
      const [head = ''] = received.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = new Map(
        lines.map((line): [string, string] => {
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
    socket.on('error', reject);
  });
}

const directive = (policy: string | undefined, name: string) =>
  (policy ?? '')
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('headers on every answer', () => {
  const auth = { Authorization: `Bearer ${TEST_TOKEN}` };
  it.each<[string, string, Record<string, string>, number, (policy: string) => void]>([
    [
      'the page, whose inline script is allowed by its hash alone',
      '/',
      { Accept: 'text/html' },
      200,
      (p) => expect(directive(p, 'script-src')).toBe(`'self' ${hashSource('window.early=1;')}`),
    ],
    [
      'the manifest',
      '/manifest.webmanifest',
      {},
      200,
      (p) => expect(directive(p, 'default-src')).toBe("'none'"),
    ],
    [
      'JSON of the API',
      '/api/marina-profile',
      auth,
      200,
      (p) => expect(directive(p, 'default-src')).toBe("'none'"),
    ],
    [
      'a JSON error',
      '/api/marina-profile',
      {},
      401,
      (p) => expect(directive(p, 'default-src')).toBe("'none'"),
    ],
    [
      'the forecast',
      `/public/data/val/wxfcs/all/json/${locationId}?res=3hourly&key=${TEST_FORECAST_KEY}`,
      {},
      200,
      (p) => expect(directive(p, 'default-src')).toBe("'none'"),
    ],
    [
      'a sponsor logo (SVG)',
      '/media/sponsors/kell-chandlers.svg',
      {},
      200,
      (p) => expect(p).toContain('sandbox'),
    ],
    [
      'a missing file',
      '/assets/missing-Abcdefgh.js',
      {},
      404,
      (p) => expect(directive(p, 'default-src')).toBe("'none'"),
    ],
    [
      'the worker script, whose policy lets it fetch tiles and logos',
      '/sw.js',
      {},
      200,
      (p) => {
        expect(directive(p, 'connect-src')).toBe(
          `'self' https: https://api.kelmarrow.example.org http://127.0.0.1:${t.server.port}`,
        );
        expect(directive(p, 'script-src')).toBe("'self'");
      },
    ],
  ])('%s', async (_, path, headers, status, checkPolicy) => {
    const res = await fetch(new URL(path, t.server.url), { headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    checkPolicy(res.headers.get('content-security-policy') ?? '');
  });

  it.each([
    ['400 to a request it cannot parse', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n', 400],
    ['431 to headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['400 to a request without Host', 'GET / HTTP/1.1\r\n\r\n', 400],
    ['417 to an Expect it does not know', 'GET / HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\n\r\n', 417],
  ])("Node's own %s, with the same headers", async (_, text, status) => {
    const answer = await rawAnswer(text);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(answer.headers.get('connection')).toBe('close');
    expect(
      (
        await fetch(new URL('/api/marina-profile', t.server.url), {
          headers: { Authorization: `Bearer ${TEST_TOKEN}` },
        })
      ).status,
    ).toBe(200);
  });
});
