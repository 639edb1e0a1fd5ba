import { londonTimestamp } from '../london_time';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEVICES } from '../api/devices';
import { notificationsAnswer } from '../api/notifications';
import { addNotification, withData } from './stores';
import { SUBSCRIPTIONS } from '../api/subscriptions';
import { JSON_ERROR, startTestServer, type TestServer } from '../test_server';

let t: TestServer;
beforeEach(async () => {
  t = await startTestServer();
});
afterEach(() => t.close());

const subscription = JSON.stringify({
  endpoint: 'https://push.example.org/send/abc123',
  expirationTime: null,
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
});

describe('/subscribe', () => {
  it('keeps a subscription that survives a restart, without leftovers', async () => {
    expect((await t.api('/subscribe', { body: { email: 'skipper@example.org' } })).status).toBe(200);
    expect((await t.api('/subscribe', { body: { email: 'crew@example.org', sponsor_id: 12 } })).status).toBe(
      200,
    );
    await t.restart();
    expect((await t.api('/subscribe', { body: { email: 'SKIPPER@example.org' } })).status).toBe(200);
    const kept = await t.kept(SUBSCRIPTIONS);
    expect(kept.map((s) => [s.email, s.sponsor_id])).toEqual([
      ['skipper@example.org', null],
      ['crew@example.org', 12],
    ]);
    expect((await readdir(t.dataDir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('answers 422 with a JSON error for a body it cannot accept', async () => {
    for (const body of [
      {},
      { email: 'not an address' },
      { email: 42 },
      { email: ' a@example.org' },
      { email: 'skipper@localhost' },
      { email: 'a@example.org', sponsor_id: '12' },
      { email: 'a@example.org', sponsor_id: 1.5 },
      ['a@example.org'],
      'text',
    ]) {
      const res = await t.api('/subscribe', { body: typeof body === 'string' ? JSON.stringify(body) : body });
      expect(res.status, JSON.stringify(body)).toBe(422);
      expect(await res.json()).toEqual(JSON_ERROR);
    }
  });

  it.each(['"sea dog"@example.org', 'crew@[IPv6:2001:db8::1]', 'bosun@[192.0.2.7]', 'mátè@hárbour.example'])(
    'keeps %s, which the app accepts, exactly as sent',
    async (email) => {
      expect((await t.api('/subscribe', { body: { email } })).status).toBe(200);
      expect((await t.kept(SUBSCRIPTIONS)).map((s) => s.email)).toContain(email);
    },
  );

  it('loses nothing when many arrive at once', async () => {
    const emails = Array.from({ length: 20 }, (_, i) => `sailor${i}@example.org`);
    const answers = await Promise.all(emails.map((email) => t.api('/subscribe', { body: { email } })));
    expect(answers.map((a) => a.status)).toEqual(emails.map(() => 200));
    const kept = await t.kept(SUBSCRIPTIONS);
    expect(kept.map((s) => s.email).sort()).toEqual([...emails].sort());
  });
});

describe('/device/register', () => {
  it('keeps devices across a restart, once per token', async () => {
    const body = { token: subscription, os: 'iOS', os_version: '' };
    expect((await t.api('/device/register', { body })).status).toBe(200);
    expect(
      (await t.api('/device/register', { body: { token: 'fcm-token-1', os: 'android', os_version: '' } }))
        .status,
    ).toBe(200);
    await t.restart();
    expect((await t.api('/device/register', { body: { ...body, os_version: '17' } })).status).toBe(200);
    const devices = await t.kept(DEVICES);
    expect(devices.map((d) => [d.token, d.os, d.os_version])).toEqual([
      [subscription, 'iOS', '17'],
      ['fcm-token-1', 'android', ''],
    ]);
  });

  it('answers 422 with a JSON error for a body it cannot accept', async () => {
    for (const body of [
      {},
      { token: '', os: 'iOS', os_version: '' },
      { token: 'x', os: 'iOS' },
      { token: 5, os: 'iOS', os_version: '' },
      { token: 'x', os: '', os_version: '' },
      null,
    ]) {
      const res = await t.api('/device/register', { body: JSON.stringify(body) });
      expect(res.status, JSON.stringify(body)).toBe(422);
      expect(await res.json()).toEqual(JSON_ERROR);
    }
  });
  it.each([
    ['a NUL', 'fcm\u0000tail'],
    ['a line break', 'fcm\ntail'],
    ['a DEL', 'fcm\u007f'],
  ])('refuses a token with %s (400) and keeps nothing', async (_, token) => {
    const res = await t.api('/device/register', { body: { token, os: 'android', os_version: '' } });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(JSON_ERROR);
    expect(await t.kept(DEVICES)).toEqual([]);
  });
});

describe('/notifications', () => {
  it('shows a notification added to the data directory, first, without a restart', async () => {
    const before = ((await (await t.api('/notifications')).json()) as { data: unknown[] }).data;
    await addNotification(
      t.dataDir,
      { title: 'Gale warning', message: 'South-westerly gale 8 expected tonight.' },
      new Date(Date.UTC(2030, 0, 2, 3, 4, 5)),
    );
    const after = ((await (await t.api('/notifications')).json()) as { data: unknown[] }).data;
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toEqual({
      title: 'Gale warning',
      message: 'South-westerly gale 8 expected tonight.',
      created_at: '2030-01-02T03:04:05+00:00',
    });
    expect(after.slice(1)).toEqual(before);
  });

  it('still starts with a record of an old log damaged from outside, sets it aside and reports it', async () => {
    const kept = { id: 'n1', title: 'Kept', message: 'm', created_at: '2026-01-01T00:00:00.000Z' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.close();
    t = await startTestServer({}, (dataDir) =>
      writeFile(
        join(dataDir, 'notifications.log'),
        `${JSON.stringify({ k: 'n1', v: kept })}\n{"k":"x","v":{"title": 5}}\n`,
      ),
    );
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(
        /^1 damaged record\(s\) of notifications were set aside in notifications\.damaged-/,
      ),
    );
    warn.mockRestore();
    const [report] = t.server.damage;
    expect(await readFile(join(t.dataDir, report!.setAsideIn), 'utf8')).toBe('{"k":"x","v":{"title": 5}}\n');
    const after = ((await (await t.api('/notifications')).json()) as { data: unknown[] }).data;
    expect(after).toEqual([
      { title: 'Kept', message: 'm', created_at: londonTimestamp(Date.parse(kept.created_at)) },
    ]);
  });

  it('takes over a list of the earlier whole-file kind in its order, newest first', async () => {
    const dir = join(t.dataDir, 'earlier');
    await mkdir(dir);
    const earlier = [
      { title: 'Newer', message: 'b', created_at: '2026-01-02T00:00:00.000Z' },
      { title: 'Older', message: 'a', created_at: '2026-01-01T00:00:00.000Z' },
    ];
    await writeFile(join(dir, 'notifications.json'), JSON.stringify(earlier));
    expect(await withData(dir, notificationsAnswer)).toEqual({
      data: earlier.map((n) => ({ ...n, created_at: londonTimestamp(Date.parse(n.created_at)) })),
    });
  });
});
