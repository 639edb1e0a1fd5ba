import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAX_OS_VERSION_LENGTH, MAX_TOKEN_BYTES } from '../api/devices';
import { DEVICES } from '../api/devices';
import { startTestServer, TEST_TOKEN, type TestServer } from '../test_server';

const LIMITS = {
  maxConnections: 8,
  maxConnectionsPerClient: 3,
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  // Past the request timeout and the check of it each second, so that a slow request gets its 408 first.
  writeTimeoutMs: 2500,
  writesPerMinute: 6,
  trustedProxy: '127.0.0.70',
};

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ limits: LIMITS });
});
afterAll(() => t.close());

interface RawAnswer {
  text: string;
  /** The server closed the connection. */
  closed: boolean;
}

/** Opens a connection from `from` (any 127/8 address is this machine), sends `text`, and reads until closed. */
function raw(text: string, from = '127.0.0.1', waitMs = 3000, port = t.server.port): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(text));
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ text: received, closed: false });
    }, waitMs);
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text: received, closed: true });
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
  });
}

const statusOf = (answer: RawAnswer) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer.text)?.[1] ?? 0);
const header = (answer: RawAnswer, name: string) =>
  new RegExp(`^${name}: (.*)$`, 'im').exec(answer.text)?.[1]?.trim();

/** Connections held open from one address until released. */
async function hold(
  count: number,
  from: string,
  port = t.server.port,
): Promise<{ sockets: Socket[]; refused: number }> {
  const sockets: Socket[] = [];
  let refused = 0;
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress: from });
          socket.on('error', () => undefined);
          socket.once('connect', () => {
            sockets.push(socket);
            // A refused connection is closed by the server at once.
            const timer = setTimeout(resolve, 200);
            socket.once('close', () => {
              clearTimeout(timer);
              refused++;
              resolve();
            });
          });
        }),
    ),
  );
  return { sockets, refused };
}

/** Closes held connections and gives the server a moment to count them closed. */
async function release(sockets: Socket[]): Promise<void> {
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => setTimeout(resolve, 100));
}

const device = (fields: Record<string, unknown>) => ({
  token: 'fcm-1',
  os: 'android',
  os_version: '',
  ...fields,
});

describe('per-field caps', () => {
  let nextClient = 0;
  // The longest local part and labels an address may have, padded to the length wanted.
  const longAddress = (length: number) => {
    const start = `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.`;
    return `${start}${'d'.repeat(length - start.length - 4)}.org`;
  };
  it.each<[string, number, string, Record<string, unknown>]>([
    ['a push token of 4 KB', 200, '/device/register', device({ token: 't'.repeat(MAX_TOKEN_BYTES) })],
    ['a push token over 4 KB', 422, '/device/register', device({ token: 't'.repeat(MAX_TOKEN_BYTES + 1) })],
    [
      'a push token of 4 KB in bytes, not letters',
      422,
      '/device/register',
      device({ token: 'é'.repeat(2049) }),
    ],
    [
      'an OS version of 64',
      200,
      '/device/register',
      device({ os_version: 'v'.repeat(MAX_OS_VERSION_LENGTH) }),
    ],
    [
      'an OS version over 64',
      422,
      '/device/register',
      device({ os_version: 'v'.repeat(MAX_OS_VERSION_LENGTH + 1) }),
    ],
    ['an e-mail of 254', 200, '/subscribe', { email: longAddress(254) }],
    ['an e-mail over 254', 422, '/subscribe', { email: longAddress(255) }],
  ])('%s answers %i', async (_, status, path, body) => {
    // A client of its own for each row, away from the addresses of the rate-limit tests.
    const from = `127.0.0.${10 + nextClient++}`;
    const text = JSON.stringify(body);
    const answer = await raw(
      `POST /api${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TEST_TOKEN}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
      from,
    );
    expect(statusOf(answer)).toBe(status);
  });

  it('keeps a device registered twice with the same token once', async () => {
    const body = JSON.stringify(device({ token: 'twice' }));
    for (let i = 0; i < 2; i++) {
      await raw(
        `POST /api/device/register HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TEST_TOKEN}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
        '127.0.0.250',
      );
    }
    expect((await t.kept(DEVICES)).filter((d) => d.token === 'twice')).toHaveLength(1);
  });
});

describe('rate limit of the writes', () => {
  it.each(['/subscribe', '/device/register'])(
    '%s: 429 with Retry-After past the burst, per client',
    async (path) => {
      const from = path === '/subscribe' ? '127.0.0.201' : '127.0.0.202';
      const body = JSON.stringify(path === '/subscribe' ? { email: 'rate@example.org' } : device({}));
      const post = (address: string) =>
        raw(
          `POST /api${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TEST_TOKEN}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
          address,
        );
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++) statuses.push(statusOf(await post(from)));
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
      const refused = await post(from);
      expect(Number(header(refused, 'Retry-After'))).toBeGreaterThanOrEqual(1);
      expect(statusOf(await post('127.0.0.203'))).toBe(200);
    },
  );
});

describe('connection caps and time limits', () => {
  it('closes connections over the cap of one client at once, and serves another client meanwhile', async () => {
    const held = await hold(5, '127.0.0.31');
    try {
      expect(held.refused).toBe(2);
      const other = await raw(
        'GET /api/marina-profile HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        '127.0.0.32',
      );
      expect(statusOf(other)).toBe(401);
    } finally {
      await release(held.sockets);
    }
  });

  it('closes connections over the cap of all clients together', async () => {
    const groups = await Promise.all(
      ['127.0.0.41', '127.0.0.42', '127.0.0.43', '127.0.0.44'].map((a) => hold(3, a)),
    );
    try {
      expect(groups.reduce((sum, g) => sum + g.refused, 0)).toBe(4);
    } finally {
      await release(groups.flatMap((g) => g.sockets));
    }
  });

  it('at the cap of all clients together, still lets in an address with none: the oldest stalled connection gives way, whoever holds it', async () => {
    // A server of its own: no connection of another test may still count as the oldest.
    const own = await startTestServer({ limits: LIMITS });
    const groups: Array<{ sockets: Socket[]; refused: number }> = [];
    try {
      for (const [count, from] of [
        [2, '127.0.0.45'],
        [3, '127.0.0.46'],
        [3, '127.0.0.47'],
      ] as const)
        groups.push(await hold(count, from, own.server.port));
      expect(groups.map((g) => g.refused)).toEqual([0, 0, 0]);
      const fresh = await raw(
        'GET /api/marina-profile HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        '127.0.0.48',
        3000,
        own.server.port,
      );
      expect(statusOf(fresh)).toBe(401);
      // One connection of the smallest holder, the oldest of all, was closed for it (its close may come
      // to this side a moment after the newcomer's answer).
      const closed = () =>
        groups.map((g) => g.sockets.filter((socket) => socket.destroyed || socket.readableEnded).length);
      await vi.waitFor(() => expect(closed()).toEqual([1, 0, 0]), { timeout: 2_000, interval: 20 });
    } finally {
      for (const socket of groups.flatMap((g) => g.sockets)) socket.destroy();
      await own.close();
    }
  });

  it.each([
    ['sent headers that never end, then timed out', 'GET /api/marina-profile HTTP/1.1\r\nHost: x\r\n'],
    [
      'asked for more than they read',
      Array.from(
        { length: 300 },
        () =>
          `GET /api/tides?from=01/06/2026&days=366&grouped=1 HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TEST_TOKEN}\r\n\r\n`,
      ).join(''),
    ],
  ])(
    'frees the slots of clients that never read, which %s',
    async (_, text) => {
      const from = '127.0.0.55';
      const stuck = await hold(3, from);
      try {
        for (const socket of stuck.sockets) {
          socket.pause();
          socket.write(text);
        }
        // Until the server lets them go, a fourth connection from the same address is closed at once.
        const deadline = Date.now() + 10_000;
        let status = 0;
        while (status === 0 && Date.now() < deadline) {
          status = statusOf(
            await raw('GET /api/marina-profile HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', from),
          );
          if (status === 0) await new Promise((resolve) => setTimeout(resolve, 200));
        }
        expect(status).toBe(401);
      } finally {
        await release(stuck.sockets);
      }
    },
    20_000,
  );

  it.each([
    ['headers that never end', 'GET /api/marina-profile HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never comes',
      `POST /api/subscribe HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TEST_TOKEN}\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{"email"`,
    ],
  ])('answers %s with 408 and closes', async (_, text) => {
    const answer = await raw(text, '127.0.0.51', 4000);
    expect(answer.closed).toBe(true);
    expect(statusOf(answer)).toBe(408);
  });

  it('answers 401 without reading the body, and closes the connection', async () => {
    const answer = await raw(
      'POST /api/subscribe HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n',
      '127.0.0.61',
    );
    expect(statusOf(answer)).toBe(401);
    expect(header(answer, 'Connection')).toBe('close');
    expect(answer.closed).toBe(true);
  });

  it('behind the trusted proxy, counts each forwarded client on its own and the proxy only overall', async () => {
    const held = await hold(5, '127.0.0.70');
    await release(held.sockets);
    expect(held.refused).toBe(0);
    const body = JSON.stringify({ email: 'proxied@example.org' });
    const post = (client: string) =>
      raw(
        `POST /api/subscribe HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${TEST_TOKEN}\r\nX-Forwarded-For: 10.9.9.9, ${client}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
        '127.0.0.70',
      );
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push(statusOf(await post('192.0.2.1')));
    expect(statuses.at(-1)).toBe(429);
    expect(statusOf(await post('192.0.2.2'))).toBe(200);
  });
});
