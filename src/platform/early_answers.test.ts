import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../core/api/api';
import { EARLY_ANSWERS, LAUNCH_REQUESTS, sendLaunchRequests } from './launch_requests';
import { startTestServer, type TestServer } from '../test/http_server';
import { EARLY_ANSWERS_NAME, withEarlyAnswers } from './early_answers';
import { FetchWebClient, TransportError } from './web_client';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  localStorage.clear();
  server.seen.length = 0;
});

const settings = () => ({ BACKEND_BASE_URL: `${server.url}/api/`, BACKEND_TOKEN: 'a-token' });
const api = () =>
  new Api({
    backendBaseUrl: `${server.url}/api`,
    backendToken: 'a-token',
    forecastBaseUrl: '',
    forecastKey: '',
  });
const fetcher = (input: string, init: RequestInit) => globalThis.fetch(input, init);

describe('the launch requests sent with the page', () => {
  it('are left where the app looks for them', () => {
    expect(EARLY_ANSWERS_NAME).toBe(EARLY_ANSWERS);
  });

  it('answer the app once, for the same address and headers, so the backend is asked once', async () => {
    server.reply((req, res) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(`{"at":"${req.url}"}`),
    );
    const early = sendLaunchRequests(settings(), 'http://unused.example');
    const client = new FetchWebClient({ fetcher: withEarlyAnswers(early, fetcher) });
    const [marina, sponsors] = await Promise.all([
      api().get(client, api().marinaUrl),
      api().get(client, api().sponsorUrl),
    ]);
    expect([marina.body, sponsors.body]).toEqual(['{"at":"/api/marina-profile"}', '{"at":"/api/sponsors"}']);
    expect(server.seen.map((req) => req.url).sort()).toEqual(['/api/marina-profile', '/api/sponsors']);
    // Taken once: the next ask is the app's own.
    await api().get(client, api().marinaUrl);
    expect(server.seen).toHaveLength(3);
  });

  it('leave out what the store has, and answer no request that differs', async () => {
    localStorage.setItem(LAUNCH_REQUESTS[0][0], '{}');
    const early = sendLaunchRequests(settings(), 'http://unused.example');
    expect([...early.keys()]).toEqual([`${server.url}/api/sponsors`]);
    const client = new FetchWebClient({ fetcher: withEarlyAnswers(early, fetcher) });
    await client.get(api().sponsorUrl, [['Accept', 'application/json']]);
    await Promise.all([...early.values()].map((answer) => answer.response));
    expect(server.seen).toHaveLength(2);
  });

  it('are asked again when they failed, as when the page opened offline', async () => {
    const failed: typeof fetcher = () => Promise.reject(new TypeError('Failed to fetch'));
    const early = sendLaunchRequests(settings(), 'http://unused.example', failed);
    server.reply((_, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"n":1}'));
    const client = new FetchWebClient({ fetcher: withEarlyAnswers(early, fetcher) });
    expect((await api().get(client, api().marinaUrl)).body).toBe('{"n":1}');
    expect(server.seen.map((req) => req.url)).toEqual(['/api/marina-profile']);
  });

  it('end with the app giving up on them', async () => {
    server.reply(() => undefined);
    const early = sendLaunchRequests(settings(), 'http://unused.example');
    early.get(`${server.url}/api/sponsors`)?.abort();
    const client = new FetchWebClient({ fetcher: withEarlyAnswers(early, fetcher), timeLimitMs: 300 });
    await expect(api().get(client, api().marinaUrl)).rejects.toThrow(
      new TransportError(`Request to ${server.url} did not answer within 0.3 s`),
    );
    expect(early.get(`${server.url}/api/marina-profile`)).toBeUndefined();
  });
});
