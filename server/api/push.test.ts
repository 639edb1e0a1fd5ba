import { execFileSync } from 'node:child_process';
import { createPublicKey, verify } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PushSubscription } from 'web-push';
import { registerDevice } from './devices';
import {
  browserSubscription,
  decryptPush,
  startTestPushService,
  type TestPushService,
} from './test_push_service';
import { NOTIFICATIONS } from './notifications';
import {
  ensureVapidKeys,
  publicVapidKey,
  pushSubscriptionOf,
  pushToDevices,
  vapidFile,
  type PushSender,
} from './push';
import { readDevices, readTable, withData, withDataAsync } from '../store/stores';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kelmarrow-push-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const b64url = (buffer: Buffer) => buffer.toString('base64url');

async function register(tokens: string[]) {
  await withData(dataDir, (db) => {
    for (const token of tokens) registerDevice(db, { token, os: 'iOS', os_version: '' });
  });
}

/** Pushes to the data directory's devices as the server would, on a database of its own. */
const pushToAll = (
  message: { title: string; message: string },
  send?: PushSender,
  run: { urgent?: boolean; concurrency?: number } = {},
) => withDataAsync(dataDir, (db) => pushToDevices(db, ensureVapidKeys(dataDir), message, { send, ...run }));

describe('VAPID keys', () => {
  it('are made once and kept in DATA_DIR/vapid.json, readable by the owner only', () => {
    const keys = ensureVapidKeys(dataDir);
    expect(keys.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    expect(ensureVapidKeys(dataDir)).toEqual(keys);
    expect(publicVapidKey(dataDir)).toBe(keys.publicKey);
    expect(JSON.parse(readFileSync(vapidFile(dataDir), 'utf8'))).toEqual(keys);
    if (process.platform !== 'win32')
      expect(
        execFileSync('stat', ['-c', '%a', vapidFile(dataDir)])
          .toString()
          .trim(),
      ).toBe('600');
  });
});

describe('push subscriptions as device tokens', () => {
  it('are recognised only when they are the JSON of a subscription with an https endpoint', () => {
    const { token } = browserSubscription('https://push.example.org/x');
    expect(pushSubscriptionOf(token)?.endpoint).toBe('https://push.example.org/x');
    for (const other of [
      'fcm-token',
      '{}',
      '{"endpoint":"http://push.example.org","keys":{"p256dh":"a","auth":"b"}}',
      '{"endpoint":"https://x.example.org"}',
      'null',
    ]) {
      expect(pushSubscriptionOf(other), other).toBeUndefined();
    }
  });
});

describe('pushToDevices', () => {
  it('sends the JSON message to each subscribed device, counts, and forgets the expired', async () => {
    const [a, b, gone] = [
      'https://push.example.org/a',
      'https://push.example.org/b',
      'https://push.example.org/gone',
    ].map(browserSubscription);
    await register([a!.token, 'an-fcm-token', b!.token, gone!.token]);
    const calls: Array<{ subscription: PushSubscription; payload: string }> = [];
    const send: PushSender = (subscription, payload, options) => {
      calls.push({ subscription, payload });
      expect(options.vapidDetails?.publicKey).toBe(publicVapidKey(dataDir));
      if (subscription.endpoint.endsWith('/b'))
        return Promise.reject(new Error('getaddrinfo ENOTFOUND push.example.org'));
      if (subscription.endpoint.endsWith('/gone'))
        return Promise.reject(Object.assign(new Error('Gone'), { statusCode: 410 }));
      return Promise.resolve({ statusCode: 201, body: '', headers: {} });
    };
    const report = await pushToAll({ title: 'Gale warning', message: 'Force 8 tonight' }, send);
    expect(report).toEqual({ devices: 4, total: 3, delivered: 1, failed: 1, gone: 1 });
    expect(calls.map((c) => c.subscription.endpoint)).toEqual([
      'https://push.example.org/a',
      'https://push.example.org/b',
      'https://push.example.org/gone',
    ]);
    expect(JSON.parse(calls[0]!.payload)).toEqual({
      title: 'Gale warning',
      body: 'Force 8 tonight',
      message: 'Force 8 tonight',
    });
    expect((await readDevices(dataDir)).map((d) => d.token)).toEqual([a!.token, 'an-fcm-token', b!.token]);
  });

  it('does not throw when the push service cannot be reached', async () => {
    await register([browserSubscription('https://127.0.0.1:9/push').token]);
    const report = await pushToAll({ title: 't', message: 'm' });
    expect(report).toMatchObject({ total: 1, delivered: 0, failed: 1 });
  });

  it('keeps at most `concurrency` pushes in flight, and reports progress ending with the whole tally', async () => {
    await register(
      Array.from({ length: 40 }, (_, i) => browserSubscription(`https://push.example.org/${i}`).token),
    );
    let inFlight = 0;
    let most = 0;
    const send: PushSender = async () => {
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight--;
      return { statusCode: 201, body: '', headers: {} };
    };
    const seen: number[] = [];
    const report = await withDataAsync(dataDir, (db) =>
      pushToDevices(
        db,
        ensureVapidKeys(dataDir),
        { title: 't', message: 'm' },
        {
          send,
          concurrency: 5,
          onProgress: (tally) => seen.push(tally.delivered),
        },
      ),
    );
    expect(most).toBe(5);
    expect(report).toMatchObject({ total: 40, delivered: 40 });
    expect(seen.at(-1)).toBe(40);
  });

  const haveOpenssl = (() => {
    try {
      execFileSync('openssl', ['version']);
      return true;
    } catch {
      return false;
    }
  })();

  describe.skipIf(!haveOpenssl)('with a push service on loopback', () => {
    let service: TestPushService;
    let received: TestPushService['received'];

    beforeEach(async () => {
      service = await startTestPushService();
      received = service.received;
    });
    afterEach(() => service.close());

    it('delivers an encrypted, VAPID-signed message that the browser can read', async () => {
      const browser = browserSubscription(`${service.origin}/send/device-1`);
      await register([browser.token]);
      const report = await pushToAll({ title: 'Regatta', message: 'Starts at 10:00' }, service.send);
      expect(report).toMatchObject({ delivered: 1, failed: 0 });
      const [push] = received;
      expect(push!.path).toBe('/send/device-1');
      expect(push!.headers['content-encoding']).toBe('aes128gcm');
      expect(push!.headers.ttl).toBe('86400');
      const { publicKey } = ensureVapidKeys(dataDir);
      const [, jwt, key] = /^vapid t=([^,]+), k=(.+)$/.exec(String(push!.headers.authorization))!;
      expect(key).toBe(publicKey);
      const [header, claims, signature] = jwt!.split('.');
      expect(JSON.parse(Buffer.from(claims!, 'base64url').toString())).toMatchObject({
        aud: service.origin,
        sub: 'mailto:harbour@kelmarrow.example.org',
      });
      const raw = Buffer.from(publicKey, 'base64url');
      const verifier = createPublicKey({
        key: { kty: 'EC', crv: 'P-256', x: b64url(raw.subarray(1, 33)), y: b64url(raw.subarray(33)) },
        format: 'jwk',
      });
      expect(
        verify(
          'sha256',
          Buffer.from(`${header}.${claims}`),
          { key: verifier, dsaEncoding: 'ieee-p1363' },
          Buffer.from(signature!, 'base64url'),
        ),
      ).toBe(true);
      expect(JSON.parse(decryptPush(push!.body, browser.ecdh, browser.auth))).toEqual({
        title: 'Regatta',
        body: 'Starts at 10:00',
        message: 'Starts at 10:00',
      });
    });

    it.each([
      { urgent: true, urgency: 'high', ttl: '21600' },
      { urgent: false, urgency: 'normal', ttl: '86400' },
    ])('sends urgent=$urgent with Urgency: $urgency and TTL $ttl', async ({ urgent, urgency, ttl }) => {
      const browser = browserSubscription(`${service.origin}/send/device-1`);
      await register([browser.token]);
      const report = await pushToAll(
        { title: 'Gale warning', message: 'Force 8 tonight; the lock closes at 20:00' },
        service.send,
        { urgent },
      );
      expect(report).toMatchObject({ delivered: 1 });
      expect(received).toHaveLength(1);
      expect(received[0]!.headers.urgency).toBe(urgency);
      expect(received[0]!.headers.ttl).toBe(ttl);
      const payload = JSON.parse(decryptPush(received[0]!.body, browser.ecdh, browser.auth)) as object;
      expect('urgent' in payload).toBe(urgent);
    });
  });
});

describe('npm run notify', () => {
  const script = join(import.meta.dirname, '..', '..', 'scripts', 'notify.ts');
  const tsx = join(import.meta.dirname, '..', '..', 'node_modules', '.bin', 'tsx');

  it('adds the notification and reports the devices it reached', async () => {
    await register(['not-a-subscription']);
    expect(existsSync(tsx)).toBe(true);
    const output = execFileSync(tsx, [script, 'Lock closed', 'For maintenance until 14:00'], {
      env: { ...process.env, DATA_DIR: dataDir },
    }).toString();
    expect(output).toContain('sent to 0 of 0');
    expect(output).not.toContain('urgent');
    expect(output).toContain('1 registered device(s) have no push subscription');
    const stored = await readTable(dataDir, NOTIFICATIONS);
    expect(stored.at(-1)!.title).toBe('Lock closed');
    expect(() =>
      execFileSync(tsx, [script, 'only a title'], {
        env: { ...process.env, DATA_DIR: dataDir },
        stdio: 'pipe',
      }),
    ).toThrow();
  });

  it('takes --urgent before the title and says the message went as urgent', async () => {
    await register(['not-a-subscription']);
    const output = execFileSync(tsx, [script, '--urgent', 'Gale warning', 'Force 8 tonight.'], {
      env: { ...process.env, DATA_DIR: dataDir },
    }).toString();
    expect(output).toContain('Added the notification "Gale warning"');
    expect(output).toContain(', as urgent.');
  });

  it('with no registered device says why nothing was sent and what to do', () => {
    const output = execFileSync(tsx, [script, 'Gale warning', 'Force 8 tonight.'], {
      env: { ...process.env, DATA_DIR: dataDir },
    }).toString();
    expect(output).toContain('Added the notification "Gale warning"');
    expect(output).toContain('no browser has allowed notifications from this demo yet');
    expect(output).toContain('tap the notifications button');
    expect(output).not.toContain('sent to 0 of 0');
  });
});
