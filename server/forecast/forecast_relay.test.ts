import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpUpstream, parseAllowList, relayOptions } from './forecast_relay';
import { MARINA } from '../api/marina';
import { startTestServer, type TestServer } from '../test_server';

const KEY = 'upstream-only-3f9a1c2e-7b4d-4e8f-a6c1-2d3e4f5a6b7c';

/** What the test upstream received. */
interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
}

/** How the test upstream answers next: a status, a body, after a delay. */
interface Behaviour {
  status: number;
  body: string;
  delayMs: number;
  headers: Record<string, string>;
}

/** A small three-hourly answer shaped as the DataHub sends it. */
const dataHubBody = (temperature: number) =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [-5.5437, 50.1031, 8.0] },
        properties: {
          requestPointDistance: 212.4,
          modelRunDate: '2026-12-24T18:00Z',
          timeSeries: [
            { time: '2026-12-24T21:00Z', maxScreenAirTemp: temperature, significantWeatherCode: 7 },
          ],
        },
      },
    ],
  });

// The API gateway's refusals are JSON of its own (IBM API Connect): a status, a message, no forecast.
const QUOTA_BODY = JSON.stringify({
  httpCode: '429',
  httpMessage: 'Too Many Requests',
  moreInformation: 'Rate Limit exceeded',
});
const FAULT_BODY = JSON.stringify({ httpCode: '500', httpMessage: 'Internal Server Error' });

let upstream: Server;
let upstreamUrl: string;
const seen: Seen[] = [];
let behaviour: Behaviour;
const answer = (b: Partial<Behaviour>) => {
  behaviour = { status: 200, body: dataHubBody(8.62), delayMs: 0, headers: {}, ...b };
};

beforeAll(async () => {
  upstream = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const { status, body, delayMs, headers } = behaviour;
    const timer = setTimeout(() => {
      if (res.destroyed) return;
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(body);
    }, delayMs);
    res.on('close', () => clearTimeout(timer));
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

let t: TestServer;
let clock: number;
const warnings: string[] = [];

async function startRelay(options: { maxEntries?: number; timeoutMs?: number } = {}) {
  t = await startTestServer({
    forecastRelay: {
      upstream: httpUpstream(upstreamUrl, KEY),
      now: () => clock,
      timeoutMs: options.timeoutMs ?? 2_000,
      maxEntries: options.maxEntries ?? 64,
      warn: (line) => warnings.push(line),
    },
  });
}

beforeEach(async () => {
  seen.length = 0;
  warnings.length = 0;
  clock = Date.UTC(2026, 11, 24, 21, 40);
  answer({});
  await startRelay();
});
afterEach(() => t.close());

const MINUTE = 60_000;
const point = (latitude: number = MARINA.latitude, longitude: number = MARINA.longitude) =>
  `/sitespecific/v0/point/three-hourly?latitude=${latitude}&longitude=${longitude}&excludeParameterMetadata=true&includeLocationName=false`;
/** A phone's request: no key, only Accept. */
const phone = (path = point(), headers: Record<string, string> = {}) =>
  fetch(new URL(path, t.server.url), { headers: { Accept: 'application/json', ...headers } });

/** An answer as text, headers included, to look for the key in. */
async function everything(res: Response): Promise<string> {
  const headers: string[] = [];
  res.headers.forEach((value, name) => headers.push(`${name}: ${value}`));
  return `${headers.join('\n')}\n${await res.text()}`;
}

describe('the forecast relay', () => {
  it('asks the upstream with the key it alone holds, and passes the answer on unchanged', async () => {
    const res = await phone();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.text()).toBe(dataHubBody(8.62));
    expect(seen).toHaveLength(1);
    expect(seen[0]!.headers.apikey).toBe(KEY);
    expect(seen[0]!.url).toBe(
      '/sitespecific/v0/point/three-hourly?latitude=50.1031&longitude=-5.5437&excludeParameterMetadata=true&includeLocationName=false',
    );
  });

  it('passes a place name on as the UTF-8 the service sent, saying so', async () => {
    answer({
      body: JSON.stringify({ features: [{ properties: { location: { name: 'Porthpêan, Cornwall' } } }] }),
    });
    const res = await phone();
    expect(res.headers.get('content-type')).toMatch(/charset=utf-8/);
    expect(await res.text()).toContain('Porthpêan');
  });

  it('asks DataPoint with the key in its query, which the phone never sent', async () => {
    answer({ body: JSON.stringify({ SiteRep: { DV: { Location: { Period: [] } } } }) });
    const res = await phone(`/public/data/val/wxfcs/all/json/${MARINA.forecastLocationId}?res=3hourly`);
    expect(res.status).toBe(200);
    expect(seen[0]!.url).toBe(
      `/public/data/val/wxfcs/all/json/${MARINA.forecastLocationId}?res=3hourly&key=${KEY}`,
    );
  });

  it('makes one upstream request for 50 phones asking for the same place at once, from a slow upstream', async () => {
    answer({ delayMs: 300 });
    const answers = await Promise.all(Array.from({ length: 50 }, () => phone().then((r) => r.text())));
    expect(seen).toHaveLength(1);
    expect(new Set(answers)).toEqual(new Set([dataHubBody(8.62)]));
  });

  it('serves a cached answer within its age, with that age; asks again once it is older', async () => {
    await phone();
    clock += 29 * MINUTE;
    const cached = await phone();
    expect(cached.headers.get('age')).toBe(String(29 * 60));
    expect(seen).toHaveLength(1);
    clock += 2 * MINUTE;
    answer({ body: dataHubBody(9.1) });
    const fresh = await phone();
    expect(await fresh.text()).toBe(dataHubBody(9.1));
    expect(fresh.headers.get('age')).toBe('0');
    expect(seen).toHaveLength(2);
  });

  it('lets a proxy in front cache it too: public, its age, stale-if-error, a validator that answers 304', async () => {
    const res = await phone();
    expect(res.headers.get('cache-control')).toBe('public, max-age=1800, stale-if-error=86400');
    const etag = res.headers.get('etag');
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await phone(point(), { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(seen).toHaveLength(1);
  });

  it.each<[string, Partial<Behaviour>]>([
    ['times out', { delayMs: 1_500 }],
    ['answers 500', { status: 500, body: FAULT_BODY }],
    [
      'refuses with 429, its quota used up',
      { status: 429, body: QUOTA_BODY, headers: { 'Retry-After': '3600' } },
    ],
    [
      'answers a proxy’s HTML page',
      { body: '<html><body>Bad gateway</body></html>', headers: { 'Content-Type': 'text/html' } },
    ],
  ])('when the upstream %s: the last good answer, saying how old it is', async (_, failing) => {
    await t.close();
    await startRelay({ timeoutMs: 500 });
    await phone();
    clock += 45 * MINUTE;
    answer(failing);
    const res = await phone();
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(dataHubBody(8.62));
    expect(res.headers.get('age')).toBe(String(45 * 60));
    expect(seen).toHaveLength(2);
    expect(warnings).toHaveLength(1);
  });

  it.each<[string, Partial<Behaviour>, number, string | null]>([
    ['times out', { delayMs: 1_500 }, 503, null],
    ['answers 500', { status: 500, body: FAULT_BODY }, 502, null],
    ['refuses with 429', { status: 429, body: QUOTA_BODY, headers: { 'Retry-After': '3600' } }, 503, '3600'],
    ['answers 401 (a wrong key)', { status: 401, body: '{"httpCode":"401"}' }, 502, null],
    ['answers text that is not JSON', { body: 'Service Unavailable' }, 502, null],
  ])('with nothing kept, when the upstream %s: %d as JSON', async (_, failing, status, retryAfter) => {
    await t.close();
    await startRelay({ timeoutMs: 500 });
    answer(failing);
    const res = await phone();
    expect(res.status).toBe(status);
    expect(res.headers.get('retry-after')).toBe(retryAfter);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(await res.json()).toEqual({ error: expect.any(String) as unknown });
  });

  it('leaves a refusing upstream alone for as long as it asks (Retry-After), then asks again', async () => {
    await phone();
    clock += 40 * MINUTE;
    answer({ status: 429, body: QUOTA_BODY, headers: { 'Retry-After': '600' } });
    await phone();
    clock += 9 * MINUTE;
    const meanwhile = await phone();
    expect([meanwhile.status, meanwhile.headers.get('age')]).toEqual([200, String(49 * 60)]);
    expect(seen).toHaveLength(2);
    clock += 2 * MINUTE;
    answer({ body: dataHubBody(9.1) });
    expect(await (await phone()).text()).toBe(dataHubBody(9.1));
    expect(seen).toHaveLength(3);
  });

  it('after a failure with nothing kept, answers at once for a minute without asking again', async () => {
    answer({ status: 500, body: FAULT_BODY });
    expect((await phone()).status).toBe(502);
    clock += 30_000;
    expect((await phone()).status).toBe(502);
    expect(seen).toHaveLength(1);
    clock += 31_000;
    answer({});
    expect((await phone()).status).toBe(200);
    expect(seen).toHaveLength(2);
  });

  it('with the upstream unreachable and nothing kept: 502', async () => {
    await t.close();
    t = await startTestServer({
      forecastRelay: { upstream: httpUpstream('http://127.0.0.1:1', KEY), warn: () => {} },
    });
    expect((await phone()).status).toBe(502);
  });

  it('never shows the key: not in an answer, a warning or a request log line', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await t.close();
      t = await startTestServer({
        log: true,
        forecastRelay: { upstream: httpUpstream(upstreamUrl, KEY), timeoutMs: 300 },
      });
      const texts = [await everything(await phone())];
      for (const failing of [
        { status: 500, body: `{"echo":"${KEY}"}` },
        { delayMs: 1_000 },
        { status: 429, body: QUOTA_BODY },
      ]) {
        answer(failing);
        texts.push(await everything(await phone(point(50.35, -4.7))));
        texts.push(
          await everything(
            await phone(`/public/data/val/wxfcs/all/json/${MARINA.forecastLocationId}?res=3hourly`),
          ),
        );
      }
      const lines = [...logged.mock.calls, ...warned.mock.calls].map((call) => call.join(' '));
      expect(lines.length).toBeGreaterThan(6);
      for (const text of [...texts, ...lines]) expect(text).not.toContain(KEY);
    } finally {
      logged.mockRestore();
      warned.mockRestore();
    }
  });

  it.each<[string, string, number]>([
    ['a point 50 km away', point(50.55, -5.5437), 403],
    ['a point across the world', point(-33.86, 151.21), 403],
    ['another DataPoint site', '/public/data/val/wxfcs/all/json/310069?res=3hourly', 403],
    ['a site id that is no number', '/public/data/val/wxfcs/all/json/..%2Fadmin?res=3hourly', 403],
    [
      'a daily DataPoint forecast',
      `/public/data/val/wxfcs/all/json/${MARINA.forecastLocationId}?res=daily`,
      400,
    ],
    ['a point without its longitude', '/sitespecific/v0/point/three-hourly?latitude=50.1031', 400],
    ['a latitude in exponent form', '/sitespecific/v0/point/three-hourly?latitude=5e1&longitude=-4.7', 400],
  ])('refuses %s without asking the upstream', async (_, path, status) => {
    const res = await phone(path);
    expect(res.status).toBe(status);
    expect(seen).toHaveLength(0);
  });

  it('relays a place of the allow-list, far from the marina', async () => {
    await t.close();
    const allowed = relayOptions({ FORECAST_ALLOW: '51.5007,-0.1246 310069' }, 'unused');
    t = await startTestServer({
      forecastRelay: { ...allowed, upstream: httpUpstream(upstreamUrl, KEY), warn: () => {} },
    });
    expect((await phone(point(51.5, -0.12))).status).toBe(200);
    expect((await phone('/public/data/val/wxfcs/all/json/310069?res=3hourly')).status).toBe(200);
  });

  it('passes on only what the Met Office takes: other query members are dropped, coordinates rounded to some 10 m', async () => {
    await phone(`${point(50.103112, -5.543699)}&callback=alert&key=stolen`);
    await phone(point(50.1031, -5.5437));
    expect(seen.map((s) => s.url)).toEqual([
      '/sitespecific/v0/point/three-hourly?latitude=50.1031&longitude=-5.5437&excludeParameterMetadata=true&includeLocationName=false',
    ]);
  });

  it('keeps at most its bound of places: the least recently asked is dropped first', async () => {
    await t.close();
    await startRelay({ maxEntries: 3 });
    const places = [50.1, 50.11, 50.12, 50.13].map((latitude) => point(latitude, -5.54));
    for (const place of places) await phone(place);
    expect(seen).toHaveLength(4);
    await phone(places[3]);
    await phone(places[2]);
    expect(seen).toHaveLength(4);
    await phone(places[0]);
    expect(seen).toHaveLength(5);
  });

  it('answers only GET and HEAD', async () => {
    const res = await fetch(new URL(point(), t.server.url), { method: 'POST', body: '{}' });
    expect(res.status).toBe(405);
    const head = await fetch(new URL(point(), t.server.url), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});

describe('the relay’s settings', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'an upstream without its key',
      { FORECAST_UPSTREAM: 'https://data.hub.api.metoffice.gov.uk' },
      'FORECAST_UPSTREAM_KEY',
    ],
    [
      'an upstream that is no address',
      { FORECAST_UPSTREAM: 'metoffice', FORECAST_UPSTREAM_KEY: 'k' },
      'FORECAST_UPSTREAM',
    ],
    ['a cache age that is no number', { FORECAST_CACHE_SECONDS: 'half an hour' }, 'FORECAST_CACHE_SECONDS'],
  ])('%s stops the server with a message naming the setting', (_, env, name) => {
    expect(() => relayOptions(env, 'demo')).toThrow(name);
  });

  it.each<[string, { points: { latitude: number; longitude: number }[]; sites: number[] }]>([
    ['50.1,-5.05; 324152', { points: [{ latitude: 50.1, longitude: -5.05 }], sites: [324152] }],
    ['  ', { points: [], sites: [] }],
  ])('the allow-list %j', (text, expected) => {
    expect(parseAllowList(text)).toEqual(expected);
  });

  it.each([['50.1'], ['91,0'], ['here']])('refuses the allow-list entry %j', (text) => {
    expect(() => parseAllowList(text)).toThrow('FORECAST_ALLOW');
  });
});
