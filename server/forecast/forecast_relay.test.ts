import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAllowList, relayOptions, type RelayOptions } from './forecast_relay';
import type { Place } from './relay_options';
import { httpUpstream, MET_OFFICE } from './upstream';
import { MARINA } from '../api/marina';
import type { Json } from '../http/http';
import { startTestServer, type TestServer } from '../test_server';

const KEY = 'upstream-only-3f9a1c2e-7b4d-4e8f-a6c1-2d3e4f5a6b7c';

/** What the test upstream received. */
interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
}

/** How the test upstream answers next: a status, a body, after a delay; or a body that never ends. */
interface Behaviour {
  status: number;
  body: string;
  delayMs: number;
  headers: Record<string, string>;
  endless?: boolean;
}

/** A small three-hourly answer shaped as the DataHub sends it: steps three hours apart, each closing its window. */
const dataHubBody = (temperature: number, name?: string) =>
  JSON.stringify({
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [-5.5437, 50.1031, 8.0] },
        properties: {
          ...(name === undefined ? {} : { location: { name } }),
          requestPointDistance: 212.4,
          modelRunDate: '2026-12-24T18:00Z',
          timeSeries: ['2026-12-24T21:00Z', '2026-12-25T00:00Z'].map((time) => ({
            time,
            maxScreenAirTemp: temperature,
            minScreenAirTemp: temperature - 1.2,
            significantWeatherCode: 7,
            probOfPrecipitation: 11,
          })),
        },
      },
    ],
  });

/** DataPoint's three-hourly answer: values as texts, "$" in minutes after midnight. */
const DATAPOINT_BODY = JSON.stringify({
  SiteRep: {
    Wx: { Param: [] },
    DV: {
      dataDate: '2026-12-24T21:00:00Z',
      type: 'Forecast',
      Location: {
        i: String(MARINA.forecastLocationId),
        Period: [
          {
            type: 'Day',
            value: '2026-12-24Z',
            Rep: [
              {
                D: 'SW',
                F: '6',
                G: '25',
                H: '88',
                Pp: '14',
                S: '13',
                T: '9',
                V: 'GO',
                W: '7',
                U: '0',
                $: '1260',
              },
            ],
          },
        ],
      },
    },
  },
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
/** Upstream answers finished, and bytes written of an endless one before the relay let go. */
let finished = 0;
let endlessWritten = 0;
let behaviour: Behaviour;
const answer = (b: Partial<Behaviour>) => {
  behaviour = { status: 200, body: dataHubBody(8.62), delayMs: 0, headers: {}, ...b };
};

/** 64 KB chunks with no length, for as long as the relay reads, up to 300 MB. */
function writeEndless(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const more = () => {
    while (!res.destroyed && endlessWritten < 300 * 1024 * 1024) {
      endlessWritten += chunk.length;
      if (!res.write(chunk)) return void res.once('drain', more);
    }
    res.end();
  };
  res.write('{"pad":"');
  more();
}

beforeAll(async () => {
  upstream = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    const { status, body, delayMs, headers, endless } = behaviour;
    if (endless) return writeEndless(res);
    const timer = setTimeout(() => {
      if (res.destroyed) return;
      res.writeHead(status, { 'Content-Type': 'application/json', ...headers }).end(body);
      finished++;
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

const MARINA_PLACE: Place = { latitude: MARINA.latitude, longitude: MARINA.longitude };

async function startRelay(options: Partial<RelayOptions> = {}) {
  t = await startTestServer({
    forecastRelay: {
      upstream: httpUpstream(upstreamUrl, KEY),
      sources: ['datahub'],
      now: () => clock,
      timeoutMs: 2_000,
      warn: (line) => warnings.push(line),
      ...options,
    },
  });
}

/** The relay asking for the marina's place and site and these others. */
const allowing = (points: readonly Place[], sites: readonly number[] = []) => ({
  places: () => ({ points: [MARINA_PLACE, ...points], sites: [MARINA.forecastLocationId, ...sites] }),
});

beforeEach(async () => {
  seen.length = 0;
  warnings.length = 0;
  finished = 0;
  endlessWritten = 0;
  clock = Date.UTC(2026, 11, 24, 21, 40);
  answer({});
  await startRelay();
});
afterEach(() => t.close());

const MINUTE = 60_000;
const point = (latitude: number = MARINA.latitude, longitude: number = MARINA.longitude) =>
  `/sitespecific/v0/point/three-hourly?latitude=${latitude}&longitude=${longitude}&excludeParameterMetadata=true&includeLocationName=false`;
const site = (id: number = MARINA.forecastLocationId) => `/public/data/val/wxfcs/all/json/${id}?res=3hourly`;
/** A phone's request: no key, only Accept. */
const phone = (path = point(), headers: Record<string, string> = {}) =>
  fetch(new URL(path, t.server.url), { headers: { Accept: 'application/json', ...headers } });
/** Places near the marina, some 10 m and more apart, none of them its own. */
const nearby = (count: number, from = 1): Place[] =>
  Array.from({ length: count }, (_, i) => ({ latitude: 50.3 + (i + from) / 10_000, longitude: -4.7 }));
const settled = (check: () => void) => vi.waitFor(check, { timeout: 4_000, interval: 20 });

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
    answer({ body: dataHubBody(8.62, 'Porthpêan, Cornwall') });
    const res = await phone();
    expect(res.headers.get('content-type')).toMatch(/charset=utf-8/);
    expect(await res.text()).toContain('Porthpêan');
  });

  it('asks DataPoint with the key in its query, which the phone never sent', async () => {
    await t.close();
    await startRelay({ sources: ['datapoint'] });
    answer({ body: DATAPOINT_BODY });
    const res = await phone(site());
    expect(res.status).toBe(200);
    expect(seen[0]!.url).toBe(`${site()}&key=${KEY}`);
  });

  it('makes one upstream request for 50 phones asking for the same place at once, from a slow upstream', async () => {
    answer({ delayMs: 300 });
    const answers = await Promise.all(Array.from({ length: 50 }, () => phone().then((r) => r.text())));
    expect(seen).toHaveLength(1);
    expect(new Set(answers)).toEqual(new Set([dataHubBody(8.62)]));
  });

  it('serves a kept answer within its age, with that age; once older, serves it while asking again behind', async () => {
    await phone();
    clock += 29 * MINUTE;
    const cached = await phone();
    expect(cached.headers.get('age')).toBe(String(29 * 60));
    expect(seen).toHaveLength(1);
    clock += 2 * MINUTE;
    answer({ body: dataHubBody(9.1) });
    const stale = await phone();
    expect([await stale.text(), stale.headers.get('age')]).toEqual([dataHubBody(8.62), String(31 * 60)]);
    await settled(() => expect(finished).toBe(2));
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
    await settled(() => expect(warnings).toHaveLength(1));
    expect(seen).toHaveLength(2);
  });

  it.each<[string, Partial<Behaviour>, number, string | null]>([
    ['times out', { delayMs: 1_500 }, 503, null],
    ['answers 500', { status: 500, body: FAULT_BODY }, 502, null],
    ['refuses with 429', { status: 429, body: QUOTA_BODY, headers: { 'Retry-After': '3600' } }, 503, '3600'],
    [
      'refuses with 429 and a wait of a week',
      { status: 429, body: QUOTA_BODY, headers: { 'Retry-After': '604800' } },
      503,
      '3600',
    ],
    ['answers 401 (a wrong key)', { status: 401, body: '{"httpCode":"401"}' }, 502, null],
    ['answers text that is not JSON', { body: 'Service Unavailable' }, 502, null],
    ['answers JSON that is not a forecast', { body: '{"error":"no data"}' }, 502, null],
    ['answers null', { body: 'null' }, 502, null],
  ])(
    'with nothing kept, when the upstream %s: its status as JSON',
    async (_, failing, status, retryAfter) => {
      await t.close();
      await startRelay({ timeoutMs: 500 });
      answer(failing);
      const res = await phone();
      expect(res.status).toBe(status);
      expect(res.headers.get('retry-after')).toBe(retryAfter);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(await res.json()).toEqual({ error: expect.any(String) as unknown });
    },
  );

  it('leaves a refusing upstream alone for as long as it asks (Retry-After), then asks again', async () => {
    await phone();
    clock += 40 * MINUTE;
    answer({ status: 429, body: QUOTA_BODY, headers: { 'Retry-After': '600' } });
    await phone();
    await settled(() => expect(warnings).toHaveLength(1));
    clock += 9 * MINUTE;
    const meanwhile = await phone();
    expect([meanwhile.status, meanwhile.headers.get('age')]).toEqual([200, String(49 * 60)]);
    expect(seen).toHaveLength(2);
    clock += 2 * MINUTE;
    answer({ body: dataHubBody(9.1) });
    await phone();
    await settled(() => expect(finished).toBe(3));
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
    await startRelay({ upstream: httpUpstream('http://127.0.0.1:1', KEY) });
    expect((await phone()).status).toBe(502);
  });

  it('never shows the key: not in an answer, a warning or a request log line', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await t.close();
      const others = nearby(3);
      t = await startTestServer({
        log: true,
        forecastRelay: {
          upstream: httpUpstream(upstreamUrl, KEY),
          timeoutMs: 300,
          sources: ['datahub', 'datapoint'],
          ...allowing(others, [1, 2, 3]),
        },
      });
      const texts = [await everything(await phone())];
      const failings = [
        { status: 500, body: `{"echo":"${KEY}"}` },
        { delayMs: 1_000 },
        { status: 429, body: QUOTA_BODY },
      ];
      for (const [i, failing] of failings.entries()) {
        answer(failing);
        texts.push(await everything(await phone(point(others[i]!.latitude, others[i]!.longitude))));
        texts.push(await everything(await phone(site(i + 1))));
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
    ['a point 1 km from the marina', point(50.1121, -5.5437), 403],
    ['a point 50 km away', point(50.55, -5.5437), 403],
    ['a point across the world', point(-33.86, 151.21), 403],
    ['the DataPoint path, when the app is built for DataHub', site(), 404],
    ['a point without its longitude', '/sitespecific/v0/point/three-hourly?latitude=50.1031', 400],
    ['a latitude in exponent form', '/sitespecific/v0/point/three-hourly?latitude=5e1&longitude=-4.7', 400],
  ])('refuses %s without asking the upstream', async (_, path, status) => {
    const res = await phone(path);
    expect(res.status).toBe(status);
    expect(seen).toHaveLength(0);
  });

  it.each<[string, string, number]>([
    ['another DataPoint site', site(310069), 403],
    ['a site id that is no number', '/public/data/val/wxfcs/all/json/..%2Fadmin?res=3hourly', 403],
    [
      'a daily DataPoint forecast',
      `/public/data/val/wxfcs/all/json/${MARINA.forecastLocationId}?res=daily`,
      400,
    ],
    ['the DataHub path, when the app is built for DataPoint', point(), 404],
  ])('built for DataPoint, refuses %s without asking the upstream', async (_, path, status) => {
    await t.close();
    await startRelay({ sources: ['datapoint'] });
    expect((await phone(path)).status).toBe(status);
    expect(seen).toHaveLength(0);
  });

  it('relays a place of the allow-list, far from the marina', async () => {
    await t.close();
    const allowed = relayOptions({ FORECAST_ALLOW: '51.5007,-0.1246 310069' }, 'unused');
    await startRelay({ places: allowed.places, sources: ['datahub', 'datapoint'] });
    expect((await phone(point(51.5007, -0.1246))).status).toBe(200);
    answer({ body: DATAPOINT_BODY });
    expect((await phone(site(310069))).status).toBe(200);
  });

  it('follows the marina’s place in its profile: once moved, the new place is relayed and the old refused', async () => {
    await t.close();
    let profile: Json = {
      data: { loc_lat: MARINA.latitude, loc_long: MARINA.longitude, location: { location_id: 1 } },
    };
    await startRelay({ places: relayOptions({}, 'unused', () => profile).places });
    expect((await phone()).status).toBe(200);
    profile = { data: { loc_lat: 50.3501, loc_long: MARINA.longitude, location: { location_id: 1 } } };
    expect((await phone()).status).toBe(403);
    expect((await phone(point(50.3501))).status).toBe(200);
  });

  it('passes on only what the Met Office takes: other query members are dropped, coordinates rounded to some 10 m', async () => {
    await phone(`${point(50.103112, -5.543699)}&callback=alert&key=stolen`);
    await phone(point(50.1031, -5.5437));
    expect(seen.map((s) => s.url)).toEqual([
      '/sitespecific/v0/point/three-hourly?latitude=50.1031&longitude=-5.5437&excludeParameterMetadata=true&includeLocationName=false',
    ]);
  });

  it('answers only GET and HEAD', async () => {
    const res = await fetch(new URL(point(), t.server.url), { method: 'POST', body: '{}' });
    expect(res.status).toBe(405);
    const head = await fetch(new URL(point(), t.server.url), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});

describe('the relay against a hostile phone', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a failed DataPoint request, then the DataHub one: served',
      async () => {
        await t.close();
        await startRelay({ sources: ['datapoint', 'datahub'] });
        answer({ status: 500, body: FAULT_BODY });
        expect((await phone(site())).status).toBe(502);
        answer({});
        expect((await phone()).status).toBe(200);
      },
    ],
    [
      'a failed place, then the marina’s: served',
      async () => {
        await t.close();
        const [other] = nearby(1);
        await startRelay(allowing([other!]));
        answer({ status: 500, body: FAULT_BODY });
        expect((await phone(point(other!.latitude, other!.longitude))).status).toBe(502);
        answer({});
        expect((await phone()).status).toBe(200);
      },
    ],
    [
      '2,000 distinct places near the marina from one client: refused, none asked',
      async () => {
        const statuses = new Set<number>();
        for (const batch of Array.from({ length: 20 }, (_, b) => nearby(100, 1 + b * 100))) {
          const answers = await Promise.all(batch.map((p) => phone(point(p.latitude, p.longitude))));
          for (const res of answers) statuses.add(res.status);
        }
        expect([...statuses]).toEqual([403]);
        expect(seen).toHaveLength(0);
      },
    ],
    [
      '40 allowed places one after another: 30 asked in the minute, the rest 503 with Retry-After',
      async () => {
        await t.close();
        const places = nearby(40);
        await startRelay(allowing(places));
        const statuses: Array<[number, string | null]> = [];
        for (const p of places) {
          const res = await phone(point(p.latitude, p.longitude));
          statuses.push([res.status, res.headers.get('retry-after')]);
        }
        expect(seen).toHaveLength(30);
        expect(statuses.slice(30)).toEqual(Array.from({ length: 10 }, () => [503, '2']));
        expect(warnings.filter((w) => w.includes('budget'))).toHaveLength(1);
        clock += MINUTE;
        expect((await phone(point(places[39]!.latitude, places[39]!.longitude))).status).toBe(200);
      },
    ],
    [
      '40 allowed places at once from a slow upstream: at most 4 asked at once',
      async () => {
        await t.close();
        const places = nearby(40);
        await startRelay(allowing(places));
        answer({ delayMs: 1_200 });
        const answers = await Promise.all(places.map((p) => phone(point(p.latitude, p.longitude))));
        expect(seen).toHaveLength(4);
        expect(answers.filter((r) => r.status === 200)).toHaveLength(4);
        expect(new Set(answers.filter((r) => r.status !== 200).map((r) => r.status))).toEqual(new Set([503]));
      },
    ],
    [
      '64 other places, then a 429: the marina still gets its kept answer',
      async () => {
        await t.close();
        const places = nearby(64);
        await startRelay({ ...allowing(places), upstreamPerMinute: 100 });
        await phone();
        for (const p of places) expect((await phone(point(p.latitude, p.longitude))).status).toBe(200);
        clock += 40 * MINUTE;
        answer({ status: 429, body: QUOTA_BODY, headers: { 'Retry-After': '3600' } });
        const res = await phone();
        expect([res.status, await res.text()]).toEqual([200, dataHubBody(8.62)]);
        await settled(() => expect(seen).toHaveLength(66));
      },
    ],
    [
      'a 200 that is not a forecast: not kept, the kept one still served',
      async () => {
        await phone();
        clock += 40 * MINUTE;
        answer({ body: JSON.stringify({ error: 'no data for this point' }) });
        await phone();
        await settled(() =>
          expect(warnings).toEqual(['Forecast upstream (datahub) answered something that is not a forecast']),
        );
        clock += 2 * MINUTE;
        answer({ body: 'null' });
        await phone();
        await settled(() => expect(warnings).toHaveLength(2));
        const res = await phone();
        expect([res.status, await res.text(), res.headers.get('age')]).toEqual([
          200,
          dataHubBody(8.62),
          String(42 * 60),
        ]);
      },
    ],
    [
      'a kept answer older than its stated age (a day): not served',
      async () => {
        await phone();
        answer({ status: 500, body: FAULT_BODY });
        clock += 24 * 60 * MINUTE - 1_000;
        expect((await phone()).status).toBe(200);
        await settled(() => expect(warnings).toHaveLength(1));
        clock += 2_000;
        const res = await phone();
        expect(res.status).toBe(502);
        expect(await res.text()).not.toContain('maxScreenAirTemp');
      },
    ],
    [
      'a 300 MB body without length: 502, no more read than the limit',
      async () => {
        answer({ endless: true });
        expect((await phone()).status).toBe(502);
        await settled(() => expect(endlessWritten).toBeGreaterThan(0));
        // What the sockets' buffers hold past the 4 MB limit, far from 300 MB.
        expect(endlessWritten).toBeLessThan(32 * 1024 * 1024);
      },
    ],
    [
      'a hung upstream with an answer kept: served at once, refreshed behind',
      async () => {
        await phone();
        clock += 31 * MINUTE;
        answer({ delayMs: 1_000, body: dataHubBody(9.1) });
        const res = await phone();
        expect([res.status, await res.text(), finished]).toEqual([200, dataHubBody(8.62), 1]);
        await settled(() => expect(finished).toBe(2));
        expect(await (await phone()).text()).toBe(dataHubBody(9.1));
      },
    ],
    [
      'Retry-After as an HTTP date: followed, and told to the phone in seconds',
      async () => {
        answer({
          status: 429,
          body: QUOTA_BODY,
          headers: { 'Retry-After': new Date(clock + 10 * MINUTE).toUTCString() },
        });
        const refused = await phone();
        expect([refused.status, refused.headers.get('retry-after')]).toEqual([503, '600']);
        clock += 9 * MINUTE;
        const meanwhile = await phone();
        expect([meanwhile.status, meanwhile.headers.get('retry-after')]).toEqual([503, '60']);
        expect(seen).toHaveLength(1);
        clock += 2 * MINUTE;
        answer({});
        expect((await phone()).status).toBe(200);
        expect(seen).toHaveLength(2);
      },
    ],
  ])('%s', async (_, scenario) => {
    await scenario();
  });
});

describe('the key on the wire', () => {
  it.each([['http://192.0.2.10'], ['http://metoffice.example.org'], ['ftp://127.0.0.1']])(
    'a plain upstream off this machine (%s) is refused at start, before any request',
    (address) => {
      const fetched = vi.spyOn(globalThis, 'fetch');
      try {
        expect(() =>
          relayOptions({ FORECAST_UPSTREAM: address, FORECAST_UPSTREAM_KEY: KEY }, 'demo'),
        ).toThrow('FORECAST_UPSTREAM must be an https address');
        expect(() => httpUpstream(address, KEY)).toThrow('https');
        expect(fetched).not.toHaveBeenCalled();
      } finally {
        fetched.mockRestore();
      }
    },
  );

  it.each<['datahub' | 'datapoint', string]>([
    [
      'datahub',
      'https://data.hub.api.metoffice.gov.uk/sitespecific/v0/point/three-hourly?latitude=1&longitude=2',
    ],
    ['datapoint', 'https://datapoint.metoffice.gov.uk/public/data/val/wxfcs/all/json/3?res=3hourly&key='],
  ])('with only the key set, %s is asked over https', async (source, expected) => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    try {
      const options = relayOptions({ FORECAST_UPSTREAM_KEY: KEY, FORECAST_SOURCE: source }, 'demo');
      expect(options.sources).toEqual([source]);
      const path =
        source === 'datahub'
          ? '/sitespecific/v0/point/three-hourly?latitude=1&longitude=2'
          : '/public/data/val/wxfcs/all/json/3?res=3hourly';
      await options.upstream({ product: source, path, signal: AbortSignal.timeout(1_000) });
      expect(fetched.mock.calls[0]![0]).toContain(expected);
      expect(Object.values(MET_OFFICE).every((address) => address.startsWith('https://'))).toBe(true);
    } finally {
      fetched.mockRestore();
    }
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
    ['no upstream request at a time', { FORECAST_UPSTREAM_AT_ONCE: '0' }, 'FORECAST_UPSTREAM_AT_ONCE'],
    ['a source the build does not know', { FORECAST_SOURCE: 'bbc' }, 'FORECAST_SOURCE'],
  ])('%s stops the server with a message naming the setting', (_, env, name) => {
    expect(() => relayOptions(env, 'demo')).toThrow(name);
  });

  it('the demo’s generated forecast plays both services; the marina’s profile gives its place and site', () => {
    const options = relayOptions({ FORECAST_ALLOW: '50.1,-5.05 7' }, 'demo');
    expect(options.sources).toEqual(['datapoint', 'datahub']);
    expect(options.places()).toEqual({
      points: [MARINA_PLACE, { latitude: 50.1, longitude: -5.05 }],
      sites: [MARINA.forecastLocationId, 7],
    });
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
