import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT } from '../app';
import { MAX_TOKEN_BYTES } from './devices';
import {
  anyNumber,
  anyString,
  JSON_ERROR,
  startTestServer,
  TEST_TOKEN,
  type TestServer,
} from '../test_server';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** A raw request, for bodies fetch will not send as we want them. */
function rawPost(path: string, headers: Record<string, string | number>, chunks: Buffer[]) {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request(new URL(path, t.server.url), { method: 'POST', headers }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (part: string) => (body += part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      });
      req.on('error', reject);
      for (const chunk of chunks) req.write(chunk);
      req.end();
    },
  );
}

describe('bearer token', () => {
  it('answers 401 with a JSON error without a token', async () => {
    const res = await t.api('/marina-profile', { token: null });
    expect(res.status).toBe(401);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
    expect(await res.json()).toEqual(JSON_ERROR);
  });

  it('answers 401 with a wrong token, one of the right length, or another scheme', async () => {
    for (const token of ['nope', TEST_TOKEN.slice(0, -1) + 'X', `${TEST_TOKEN}X`, '']) {
      expect((await t.api('/marina-profile', { token })).status).toBe(401);
    }
    const res = await fetch(new URL('api/marina-profile', t.server.url), {
      headers: { Authorization: `Basic ${TEST_TOKEN}` },
    });
    expect(res.status).toBe(401);
  });

  it('guards unknown paths and posts too, before reading anything', async () => {
    expect((await t.api('/no-such-thing', { token: null })).status).toBe(401);
    expect((await t.api('/subscribe', { token: null, body: { email: 'a@example.org' } })).status).toBe(401);
  });

  it('lets the right token through', async () => {
    expect((await t.api('/marina-profile')).status).toBe(200);
  });
});

describe('errors', () => {
  it('answers 404 JSON for an unknown /api path', async () => {
    const res = await t.api('/tide');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: expect.stringContaining('/api/tide') as unknown });
  });

  it('answers 405 for the wrong method, naming the right one', async () => {
    const res = await t.api('/marina-profile', { body: {} });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET');
    expect((await t.api('/rates/calculate')).status).toBe(405);
  });

  it('answers 400 for a body that is not JSON (422 on /subscribe) and 415 for one not declared as JSON', async () => {
    expect((await t.api('/rates/calculate', { body: '{"berth":' })).status).toBe(400);
    expect((await t.api('/subscribe', { body: '{"email":' })).status).toBe(422);
    const res = await fetch(new URL('api/subscribe', t.server.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${TEST_TOKEN}`, 'Content-Type': 'text/plain' },
      body: '{"email":"a@example.org"}',
    });
    expect(res.status).toBe(415);
  });

  it('refuses a body over the limit with 413, whether declared or streamed', async () => {
    const huge = Buffer.alloc(BODY_LIMIT * 4, 'a');
    const headers = { Authorization: `Bearer ${TEST_TOKEN}`, 'Content-Type': 'application/json' };
    const declared = await rawPost('/api/device/register', { ...headers, 'Content-Length': huge.length }, [
      huge,
    ]);
    expect(declared.status).toBe(413);
    expect(JSON.parse(declared.body)).toEqual(JSON_ERROR);
    const chunk = Buffer.alloc(4096, 'a');
    const streamed = await rawPost(
      '/api/device/register',
      { ...headers, 'Transfer-Encoding': 'chunked' },
      Array(16).fill(chunk) as Buffer[],
    );
    expect(streamed.status).toBe(413);
  });

  it('answers 400 to a request address it cannot read, and keeps running', async () => {
    const statusLine = await new Promise<string>((resolve, reject) => {
      const socket = connect(t.server.port, '127.0.0.1', () =>
        socket.write('GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('end', () => resolve(text.split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
    expect(statusLine).toMatch(/^HTTP\/1\.1 400 /);
    expect((await t.api('/marina-profile')).status).toBe(200);
  });

  it('accepts a body just under the limit', async () => {
    const body = JSON.stringify({ token: 'x'.repeat(MAX_TOKEN_BYTES), os: 'iOS', os_version: '' });
    const padded = body + ' '.repeat(BODY_LIMIT - Buffer.byteLength(body) - 1);
    expect((await t.api('/device/register', { body: padded })).status).toBe(200);
  });
});

describe('answers the app reads', () => {
  it('marina profile: every field the app reads, under "data"', async () => {
    const { data } = (await (await t.api('/marina-profile')).json()) as { data: Record<string, unknown> };
    for (const key of [
      'id',
      'marina_name',
      'welcome_text',
      'address_1',
      'address_2',
      'address_3',
      'postcode',
      'contact_name',
      'facebook_link',
      'flickr_link',
      'twitter_link',
      'channel_name',
      'channel_number',
      'channel_name_1',
      'channel_number_1',
      'open_time_weekdays',
      'open_time_saturday',
      'open_time_sunday',
      'loc_lat',
      'loc_long',
      'location',
      'station_id',
      'phones',
      'email',
      'web',
      'position',
    ]) {
      expect(data[key], key).not.toBeNull();
      expect(data[key], key).toBeDefined();
    }
    expect((data.welcome_text as string).split(' ')).toHaveLength(2);
    expect(data.location).toEqual({ location_id: anyNumber, name: anyString });
    expect(Number.isInteger(data.station_id)).toBe(true);
    const phones = data.phones as Array<{ label: string; numbers: string[] }>;
    expect(phones).toHaveLength(2);
    for (const number of phones.flatMap((p) => p.numbers)) expect(number).toMatch(/^01632 960\d{3}$/);
    expect(data.email).toMatch(/@kelmarrow\.example\.org$/);
    expect(data.web).toMatch(/^https:\/\/kelmarrow\.example\.org/);
  });

  it('sponsors: Top Left, Top Right and another alignment, with logos this server serves', async () => {
    const res = await t.api('/sponsors');
    const { data } = (await res.json()) as { data: Array<Record<string, unknown>> };
    expect(data.length).toBeGreaterThanOrEqual(3);
    const alignments = data.map((s) => s.icon_alignment);
    expect(alignments).toContain('Top Left');
    expect(alignments).toContain('Top Right');
    expect(alignments.some((a) => a !== 'Top Left' && a !== 'Top Right')).toBe(true);
    for (const sponsor of data) {
      expect(typeof sponsor.sponsor_name).toBe('string');
      expect(typeof sponsor.message).toBe('string');
      const logo = sponsor.icon_location_sponsor as string;
      expect(logo.startsWith(`http://127.0.0.1:${t.server.port}/media/sponsors/`)).toBe(true);
      const picture = await fetch(logo);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg /);
    }
  });

  it('sponsor logo addresses come from the configured public origin, whatever the Host header says', async () => {
    const forged = (server: TestServer) =>
      new Promise<string>((resolve, reject) => {
        request(
          new URL('api/sponsors', server.server.url),
          { headers: { Authorization: `Bearer ${TEST_TOKEN}`, Host: 'evil.example.net' } },
          (r) => {
            let body = '';
            r.on('data', (c: Buffer) => (body += c.toString()));
            r.on('end', () => resolve(body));
          },
        )
          .on('error', reject)
          .end();
      });
    expect(await forged(t)).toContain(
      `"icon_location_sponsor":"http://127.0.0.1:${t.server.port}/media/sponsors/`,
    );
    const behindProxy = await startTestServer({ publicOrigin: 'https://harbour.example.org' });
    try {
      const body = await forged(behindProxy);
      expect(body).toContain('"icon_location_sponsor":"https://harbour.example.org/media/sponsors/');
      expect(body).not.toContain('evil');
    } finally {
      await behindProxy.close();
    }
  });

  it('business types and businesses, with nulls where a listing has nothing', async () => {
    const { data: types } = (await (await t.api('/businessTypes')).json()) as {
      data: Array<{ id: number; name: string }>;
    };
    expect(types.length).toBeGreaterThanOrEqual(6);
    const all: Array<Record<string, unknown>> = [];
    for (const type of types) {
      expect(type).toEqual({ id: anyNumber, name: anyString });
      const { data } = (await (await t.api(`/businesses?type=${type.id}`)).json()) as {
        data: Array<Record<string, unknown>>;
      };
      expect(data.length).toBeGreaterThanOrEqual(3);
      all.push(...data);
    }
    for (const key of ['contact_phone', 'contact_email', 'contact_web', 'business_loc_lat']) {
      expect(
        all.some((b) => b[key] === null),
        `some ${key} null`,
      ).toBe(true);
      expect(
        all.some((b) => b[key] !== null),
        `some ${key} present`,
      ).toBe(true);
    }
    for (const b of all) expect(typeof b.business_name).toBe('string');
    expect(await (await t.api('/businesses?type=999')).json()).toEqual({ data: [] });
    expect((await t.api('/businesses?type=abc')).status).toBe(400);
  });

  it("notifications with ISO-8601 creation times at London's offset, newest first", async () => {
    const { data } = (await (await t.api('/notifications')).json()) as {
      data: Array<Record<string, string>>;
    };
    expect(data.length).toBeGreaterThanOrEqual(3);
    const times = data.map((n) => Date.parse(n.created_at!));
    for (const n of data) expect(n.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[01]:00$/);
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('sends API answers uncached', async () => {
    expect((await t.api('/marina-profile')).headers.get('cache-control')).toBe('no-store');
  });
});
