/*
 * Runs the notification source with the real web client against a local HTTP server whose status
 * and body each test sets. Fixed cases cover the address asked, the order of the list and a table
 * of answers that must be refused. A property test then sends generated answers and accepts just
 * two outcomes, a list of notifications or a ServerException. The server and the source are shared
 * by all the tests, so each one sets its answer before it fetches.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Api } from '../../../../core/api/api';
import { ServerException } from '../../../../core/error/exceptions';
import type { JsonValue } from '../../../../core/util/json';
import { FetchWebClient } from '../../../../platform/web_client';
import { startTestServer, type TestServer } from '../../../../test/http_server';
import { PushNotification } from '../../domain/entities/push_notification';
import { NotificationRemoteDataSourceImpl } from './notification_remote_data_source';

let server: TestServer;
let source: NotificationRemoteDataSourceImpl;
/**
 * The reply handler reads body and status when a request arrives, so changing them is enough to
 * alter the next answer.
 */
let body = '';
let status = 200;

beforeAll(async () => {
  server = await startTestServer();
  server.reply((_req, res) => res.writeHead(status, { 'content-type': 'application/json' }).end(body));
  // Only the backend address and token matter here; the forecast settings are left empty because
  // these tests ask for no forecast.
  const api = new Api({
    backendBaseUrl: `${server.url}/api`,
    backendToken: 'tok',
    forecastBaseUrl: '',
    forecastKey: '',
  });
  source = new NotificationRemoteDataSourceImpl(new FetchWebClient(), api);
});
afterAll(() => server.close());

const answer = (s: number, text: string) => {
  status = s;
  body = text;
};

describe('NotificationRemoteDataSourceImpl', () => {
  it('asks "/notifications" and keeps the backend order, ignoring other members', async () => {
    answer(
      200,
      '{"data":[{"title":"B","message":"m","created_at":"2021-05-04 10:30:00","id":9},' +
        '{"title":"A","created_at":"2021-05-03T08:00:00Z"}],"meta":{}}',
    );
    const list = await source.fetchNotifications();
    expect(server.seen.at(-1)?.url).toBe('/api/notifications');
    // A time without a zone is kept as not UTC, while a trailing Z makes it UTC. A message that is
    // absent comes out as undefined.
    expect(list.map((n) => [n.title, n.message, n.createdAt.isUtc])).toEqual([
      ['B', 'm', false],
      ['A', undefined, true],
    ]);
  });

  it('an empty "data" list is an empty list', async () => {
    answer(200, '{"data":[]}');
    expect(await source.fetchNotifications()).toEqual([]);
  });

  // Status 201 is refused even with a valid body, so success here means more than a status in the
  // 200 range. The "__proto__" rows show that a member counts only if the object itself holds it.
  it.each<[string, number, string]>([
    ['status 500', 500, '{"data":[]}'],
    ['status 201', 201, '{"data":[]}'],
    ['an HTML page', 200, '<html></html>'],
    ['a list instead of an object', 200, '[]'],
    ['no "data"', 200, '{}'],
    ['"data" null', 200, '{"data":null}'],
    ['"data" an object', 200, '{"data":{"title":"x"}}'],
    ['"data" only under "__proto__"', 200, '{"__proto__":{"data":[]}}'],
    ['an element that is not an object', 200, '{"data":["hello"]}'],
    ['an element without created_at', 200, '{"data":[{"title":"t","message":"m"}]}'],
    ['created_at only under "__proto__"', 200, '{"data":[{"__proto__":{"created_at":"2021-05-04"}}]}'],
    ['created_at not a date', 200, '{"data":[{"created_at":"soon"}]}'],
  ])('%s: ServerException', async (_, s, text) => {
    answer(s, text);
    await expect(source.fetchNotifications()).rejects.toBeInstanceOf(ServerException);
  });

  it('for any JSON answer: notifications or ServerException, nothing else', async () => {
    // Years 1 to 9999 keep toISOString to its four-digit form; later years would be written with a
    // sign and six digits.
    const iso = fc
      .date({ noInvalidDate: true, min: new Date('0001-01-01'), max: new Date('9999-12-31') })
      .map((d) => d.toISOString());
    // Mixes real dates and arbitrary texts into the JSON values, so created_at is sometimes valid
    // by chance.
    const member = fc.oneof(fc.jsonValue(), iso, fc.string());
    // Written out by hand so that "__proto__" lands in the text as an ordinary key.
    const objectText = (entries: readonly (readonly [string, string])[]) =>
      `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
    const key = fc.constantFrom('title', 'message', 'created_at', '__proto__', 'data', 'other');
    // Built from pairs, so a key can occur twice in one object. JSON.parse keeps the last one:
    // {"title":1,"title":2} has the title 2.
    const element = fc
      .array(
        fc.tuple(
          key,
          member.map((v) => JSON.stringify(v)),
        ),
        { maxLength: 5 },
      )
      .map(objectText);
    // These elements have a proper date, with the title or message sometimes null and junk under
    // "__proto__", which must not disturb the other members.
    const wellFormed = fc
      .tuple(
        fc.option(fc.string(), { nil: null }),
        fc.option(fc.string(), { nil: null }),
        iso,
        fc.jsonValue(),
      )
      .map(([title, message, at, junk]) =>
        objectText([
          ['__proto__', JSON.stringify(junk)],
          ['title', JSON.stringify(title)],
          ['message', JSON.stringify(message)],
          ['created_at', JSON.stringify(at)],
        ]),
      );
    // Mixes four kinds of answer: any JSON at all, lists of good and random elements together,
    // lists of good elements only, and a list reachable only through "__proto__". Without the
    // third kind, long lists would rarely be accepted and the success branch would hardly be
    // tested.
    const answerText = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.array(fc.oneof(wellFormed, element), { maxLength: 4 }).map((els) => `{"data":[${els.join(',')}]}`),
      fc.array(wellFormed, { maxLength: 4 }).map((els) => `{"data":[${els.join(',')}]}`),
      fc.array(element, { maxLength: 3 }).map((els) => `{"__proto__":{"data":[${els.join(',')}]}}`),
    );
    await fc.assert(
      fc.asyncProperty(answerText, async (text) => {
        answer(200, text);
        // A rejection is turned into an ordinary value, so both outcomes can be examined below.
        const result = await source.fetchNotifications().then(
          (list) => list,
          (e: unknown) => e,
        );
        if (Array.isArray(result)) {
          const parsed = JSON.parse(text) as { data?: JsonValue };
          // An accepted answer must hold "data" as its own member, which rules out a list found
          // through the prototype.
          expect(Object.prototype.hasOwnProperty.call(parsed, 'data')).toBe(true);
          expect(result.every((n) => n instanceof PushNotification)).toBe(true);
        } else {
          // Any other error, such as a TypeError from a reader, fails here.
          expect(result).toBeInstanceOf(ServerException);
        }
      }),
      { numRuns: 150 },
    );
  });
});
