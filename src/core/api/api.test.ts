/*
 * Sends the requests of `Api` through the real fetch client to a local HTTP server and compares
 * what arrives: method, address, headers and body bytes. The server, client and main `Api` are
 * shared, and requests pile up in `server.seen`, so a test awaits its send before reading the
 * newest entry. The last tests go the other way, checking how response bytes become text and how a
 * failed connection surfaces.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchWebClient } from '../../platform/web_client';
import { header, headerOrder, startTestServer, type TestServer } from '../../test/http_server';
import { Api } from './api';

const TOKEN = 'T'.repeat(40) + 'k'.repeat(40);
const KEY = '01234567-89ab-cdef-0123-456789abcdef';
let server: TestServer;
let api: Api;
const client = new FetchWebClient();

// The server starts first because `Api` builds its addresses in the constructor and needs the
// server's URL by then. The backend base has `/api` and the forecast base does not, so the path
// received shows which base a request used.
beforeAll(async () => {
  server = await startTestServer();
  api = new Api({
    backendBaseUrl: `${server.url}/api`,
    backendToken: TOKEN,
    forecastBaseUrl: server.url,
    forecastKey: KEY,
  });
});
afterAll(() => server.close());

/**
 * The assertion holds only once a request has arrived; on an empty list this gives undefined.
 */
const last = () => server.seen[server.seen.length - 1]!;

describe('Api requests on the wire', () => {
  // Months count from 0 in `Date`, so `new Date(2021, 2, 5, 14, 30)` is 5 March and is written
  // 05/03/2021: day first, padded with zeros, the time dropped.
  it.each<[string, () => Promise<unknown>, string]>([
    ['fetchMarina', () => api.fetchMarina(client), '/api/marina-profile'],
    ['fetchSponsors', () => api.fetchSponsors(client), '/api/sponsors'],
    ['fetchNotifications', () => api.fetchNotifications(client), '/api/notifications'],
    ['fetchBusinessTypes', () => api.fetchBusinessTypes(client), '/api/businessTypes'],
    ['fetchBusinessList(7)', () => api.fetchBusinessList(client, 7), '/api/businesses?type=7'],
    [
      'fetchTides(5 Mar 2021)',
      () => api.fetchTides(client, new Date(2021, 2, 5, 14, 30)),
      '/api/tides?from=05/03/2021&days=90&grouped=1',
    ],
    [
      'fetchLocks(31 Dec 2020)',
      () => api.fetchLocks(client, new Date(2020, 11, 31)),
      '/api/lock-closures?from=31/12/2020&days=90&grouped=1',
    ],
  ])(
    '%s is a GET of the backend address with the token and Accept in order, no content type',
    async (_, send, path) => {
      await send();
      const req = last();
      expect(req.method).toBe('GET');
      expect(req.url).toBe(path);
      // Compares just these two names, so headers added by the HTTP layer do not matter here.
      expect(headerOrder(req, ['authorization', 'accept'])).toEqual(['authorization', 'accept']);
      expect(header(req, 'authorization')).toBe(`Bearer ${TOKEN}`);
      expect(header(req, 'content-type')).toBeUndefined();
      expect(header(req, 'accept')).toBe('application/json');
    },
  );

  it('fetchWeather(12) asks the forecast address with the key and no Authorization', async () => {
    await api.fetchWeather(client, 12);
    const req = last();
    // The key is made of hex digits and hyphens, which `encodeURIComponent` leaves as they are, so
    // it can be compared literally.
    expect(req.url).toBe(`/public/data/val/wxfcs/all/json/12?res=3hourly&key=${KEY}`);
    expect(header(req, 'authorization')).toBeUndefined();
    expect(header(req, 'content-type')).toBeUndefined();
    expect(header(req, 'accept')).toBe('application/json');
  });

  it.each<[string, (relayed: Api) => Promise<unknown>, string]>([
    [
      'fetchWeather(12)',
      (relayed) => relayed.fetchWeather(client, 12),
      '/public/data/val/wxfcs/all/json/12?res=3hourly',
    ],
    [
      'fetchDataHubForecast',
      (relayed) => relayed.fetchDataHubForecast(client, 50.3428, -4.7046),
      '/sitespecific/v0/point/three-hourly?latitude=50.3428&longitude=-4.7046&excludeParameterMetadata=true&includeLocationName=false',
    ],
  ])(
    '%s through the marina’s relay: no key, and only headers a browser sends without a preflight',
    async (_, send, path) => {
      // The shared `api` holds a key and would send it, so the relay cases build their own.
      const relayed = new Api({
        backendBaseUrl: `${server.url}/api`,
        backendToken: TOKEN,
        forecastBaseUrl: server.url,
        forecastKey: '',
      });
      await send(relayed);
      const req = last();
      // For `fetchWeather` the exact match shows that no key parameter trails the address. The
      // DataHub address is the same with or without a key, so there the header check below is the
      // one that tells.
      expect(req.url).toBe(path);
      // Fetch standard, "CORS-safelisted request-header": Accept is one; apikey and Authorization are not.
      expect(['apikey', 'authorization', 'content-type'].map((name) => header(req, name))).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(header(req, 'accept')).toBe('application/json');
    },
  );

  it('fetchDataHubForecast asks the three-hourly point forecast at the coordinates, the key in its header only', async () => {
    await api.fetchDataHubForecast(client, 50.3428, -4.7046);
    const req = last();
    expect(req.method).toBe('GET');
    expect(req.url).toBe(
      '/sitespecific/v0/point/three-hourly?latitude=50.3428&longitude=-4.7046&excludeParameterMetadata=true&includeLocationName=false',
    );
    expect(header(req, 'apikey')).toBe(KEY);
    // The exact address above already implies this; stated apart, the rule survives a change to
    // the query.
    expect(req.url).not.toContain(KEY);
    expect(header(req, 'authorization')).toBeUndefined();
    expect(header(req, 'accept')).toBe('application/json');
  });

  // `String(1e-7)` would give exponent form, and a tiny negative could round to "-0"; both must
  // come out as 0. With six places, -179.1234567 becomes -179.123457.
  it.each<[number, number, string]>([
    [50.3428, -4.7046, 'latitude=50.3428&longitude=-4.7046'],
    [-0.00000001, 100, 'latitude=0&longitude=100'],
    [1e-7, -179.1234567, 'latitude=0&longitude=-179.123457'],
  ])('fetchDataHubForecast writes %d, %d as plain decimals', async (latitude, longitude, query) => {
    await api.fetchDataHubForecast(client, latitude, longitude);
    // The `?` and `&` close the query on both sides, so an extra digit after `longitude=100` would
    // fail.
    expect(last().url).toContain(`?${query}&`);
  });

  // 91 exceeds 90 and 180.5 exceeds 180. NaN is never greater than a limit, so it takes the
  // separate finite check to refuse it.
  it.each<[string, number, number]>([
    ['a latitude past the pole', 91, 0],
    ['a longitude past the date line', 0, -180.5],
    ['no number', Number.NaN, 0],
  ])('fetchDataHubForecast refuses %s without a request', (_, latitude, longitude) => {
    // Earlier tests have filled the list, so the count is compared with its value before the call,
    // not with zero.
    const before = server.seen.length;
    // The coordinates are checked before the client is called, in a method that is not async, so
    // the error is thrown at once rather than as a rejected promise. Hence the arrow function and
    // no await.
    expect(() => api.fetchDataHubForecast(client, latitude, longitude)).toThrow(RangeError);
    expect(server.seen).toHaveLength(before);
  });

  // The shell emoji lies outside Latin-1, so a body encoded that way could not match the expected
  // bytes.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'fetchRates',
      () => api.fetchRates(client, { boat_name: 'Kittiwake Ünd 🐚', nights: 3 }),
      '/api/rates/calculate',
    ],
    [
      'subscribe',
      () => api.subscribe(client, { boat_name: 'Kittiwake Ünd 🐚', nights: 3 }),
      '/api/subscribe',
    ],
    [
      'postDeviceInfo',
      () => api.postDeviceInfo(client, { boat_name: 'Kittiwake Ünd 🐚', nights: 3 }),
      '/api/device/register',
    ],
  ])('%s POSTs the map as UTF-8 JSON with charset=utf-8 on the wire', async (_, send, path) => {
    await send();
    const req = last();
    expect(req.method).toBe('POST');
    expect(req.url).toBe(path);
    // `Api` passes plain `application/json`; the charset is added after it hands the request to
    // the client.
    expect(header(req, 'content-type')).toBe('application/json; charset=utf-8');
    expect(header(req, 'authorization')).toBe(`Bearer ${TOKEN}`);
    // Compares bytes, not parsed JSON, so key order and spacing count too.
    expect(req.body.equals(Buffer.from('{"boat_name":"Kittiwake Ünd 🐚","nights":3}', 'utf8'))).toBe(true);
  });

  // The bytes 0x80 and 0x93 tell true Latin-1 from windows-1252, which `TextDecoder` uses even for
  // the label `iso-8859-1`: there they would be a euro sign and a curly quote, here they must stay
  // U+0080 and U+0093. In the UTF-8 rows, é is two bytes and would turn into two characters if
  // read as Latin-1.
  it.each<[string, string | undefined, Buffer, string]>([
    ['no charset: Latin-1', 'application/json', Buffer.from('"café"', 'latin1'), '"café"'],
    ['no content type at all: Latin-1', undefined, Buffer.from([0x22, 0x80, 0xff, 0x22]), '"\u0080ÿ"'],
    ['charset=utf-8', 'application/json; charset=utf-8', Buffer.from('"café 🐚"', 'utf8'), '"café 🐚"'],
    ['quoted upper-case charset', 'application/json; charset="UTF-8"', Buffer.from('"é"', 'utf8'), '"é"'],
    [
      'an unknown charset: Latin-1',
      'application/json; charset=x-klingon',
      Buffer.from('"café"', 'latin1'),
      '"café"',
    ],
    ['charset=iso-8859-1', 'text/plain; charset=iso-8859-1', Buffer.from([0x93]), '\u0093'],
  ])('decodes the body by its charset (%s)', async (_, type, bytes, text) => {
    server.reply((_req, res) => {
      // Skipped for the undefined case, so that the response goes out with no content type.
      if (type) res.setHeader('content-type', type);
      res.writeHead(201).end(bytes);
    });
    const response = await api.fetchMarina(client);
    expect(response.status).toBe(201);
    // The quotes remain part of the expected text, because the body is returned as decoded and not
    // parsed as JSON.
    expect(response.body).toBe(text);
  });

  it('a refused connection rejects with the client error, not a status', async () => {
    // Nothing normally listens on port 1 of the loopback, so the connection is refused without
    // waiting for a timeout.
    const dead = new Api({
      backendBaseUrl: 'http://127.0.0.1:1/api',
      backendToken: TOKEN,
      forecastBaseUrl: 'http://127.0.0.1:1',
      forecastKey: KEY,
    });
    // `fetch` itself rejects with a TypeError, so this name shows that the client turned the
    // failure into its own error.
    await expect(dead.fetchMarina(client)).rejects.toMatchObject({ name: 'TransportError' });
  });
});
