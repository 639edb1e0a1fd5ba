/*
 * Pins down the JSON form of a notification, above all its created_at text. Tables of fixed
 * timestamps check what Iso8601 accepts, refuses and writes back. A fast-check property then sends
 * generated notifications through toJson, JSON text and fromJson to check that nothing is lost.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/entities/date_time';
import { PushNotification } from '../../domain/entities/push_notification';
import { Iso8601 } from '../../../../core/util/iso_8601';
import { PushNotificationModel } from './message_model';

describe('reading and writing created_at', () => {
  // The columns are input, written form and isUtc. A zone makes isUtc true even when its offset is
  // not zero; text without one stays local. Fractions are written with three digits, or six when
  // there are microseconds, and further digits are cut, not rounded: .1234567 gives .123456.
  it.each<[string, string, boolean]>([
    ['2021-05-04 10:30:00', '2021-05-04T10:30:00.000', false],
    ['2021-05-04T10:30:00', '2021-05-04T10:30:00.000', false],
    ['2021-05-04', '2021-05-04T00:00:00.000', false],
    ['2021-05-04T10:30', '2021-05-04T10:30:00.000', false],
    ['2021-05-04T10:30:00,25', '2021-05-04T10:30:00.250', false],
    ['2021-05-04T10:30:00Z', '2021-05-04T10:30:00.000Z', true],
    ['2021-05-04T10:30:00z', '2021-05-04T10:30:00.000Z', true],
    ['2021-05-04T10:30:00+01:00', '2021-05-04T10:30:00.000+01:00', true],
    ['2021-05-04T10:30:00-0230', '2021-05-04T10:30:00.000-02:30', true],
    ['2021-05-04T00:30:00+01', '2021-05-04T00:30:00.000+01:00', true],
    ['2021-05-04T10:30:00-00:00', '2021-05-04T10:30:00.000Z', true],
    ['2021-05-04T10:30:00.5Z', '2021-05-04T10:30:00.500Z', true],
    ['2021-05-04T10:30:00.123456Z', '2021-05-04T10:30:00.123456Z', true],
    ['2021-05-04T10:30:00.1234567Z', '2021-05-04T10:30:00.123456Z', true],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z', true],
    ['0042-01-02T03:04:05Z', '0042-01-02T03:04:05.000Z', true],
  ])('%s is written back as %s', (text, written, isUtc) => {
    const time = Iso8601.parse(text);
    expect(time.isUtc).toBe(isUtc);
    expect(Iso8601.format(time)).toBe(written);
  });

  // Months count from zero, so 4 is May. Reading through the local getters keeps the expected
  // numbers independent of the machine's time zone.
  it('reads a time without zone as the same local wall-clock time', () => {
    const time = Iso8601.parse('2021-05-04 10:30:00');
    expect([time.date.getFullYear(), time.date.getMonth(), time.date.getDate()]).toEqual([2021, 4, 4]);
    expect([time.date.getHours(), time.date.getMinutes()]).toEqual([10, 30]);
  });

  // The offset is subtracted to reach the instant: 10:30 at -02:30 is 13:00 UTC, and 09:30 at
  // +01:00 is 08:30 UTC.
  it.each([
    ['2021-05-04T10:30:00Z', Date.UTC(2021, 4, 4, 10, 30)],
    ['2026-07-01T09:30:00+01:00', Date.UTC(2026, 6, 1, 8, 30)],
    ['2021-05-04T10:30:00-0230', Date.UTC(2021, 4, 4, 13, 0)],
  ])('reads %s as that instant, keeping its clock time', (text, instant) => {
    const time = Iso8601.parse(text);
    expect(time.date.getTime()).toBe(instant);
    expect(Iso8601.format(Iso8601.parse(Iso8601.format(time)))).toBe(Iso8601.format(time));
  });

  // Impossible values are refused instead of rolled over: 2021-02-30 does not become 2 March, and
  // 2023-02-29 fails although 2024-02-29 parses above. An hour needs its minutes, and a zone needs
  // a time before it.
  it.each([
    '',
    'yesterday',
    '2021-5-4',
    '04-05-2021',
    '2021-02-30',
    '2023-02-29',
    '2021-13-01',
    '2021-05-04T24:00:00',
    '2021-05-04T10:60',
    '2021-05-04T10',
    '2021-05-04T',
    '2021-05-04Z',
    '2021-05-04T10:30:00+25:00',
    ' 2021-05-04',
  ])('refuses %j', (text) => {
    expect(() => Iso8601.parse(text)).toThrow();
  });
});

/**
 * Days stop at 28 so that each month and year gives a real date, and the years stay inside the
 * range a JavaScript Date can hold. DateTime.local may return undefined, which the filter drops.
 */
const localTime = fc
  .record({
    year: fc.integer({ min: -200_000, max: 200_000 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 28 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    millisecond: fc.integer({ min: 0, max: 999 }),
    microsecond: fc.integer({ min: 0, max: 999 }),
  })
  .map((fields) => DateTime.local(fields))
  .filter((t): t is DateTime => t !== undefined);
/**
 * The microseconds are drawn separately because a Date resolves only milliseconds.
 */
const utcTime = fc
  .tuple(fc.date({ noInvalidDate: true }), fc.integer({ min: 0, max: 999 }))
  .map(([d, us]) => DateTime.of(d, true, us))
  .filter((t): t is DateTime => t !== undefined);
const arbitraryNotification = fc
  .tuple(
    fc.option(fc.string(), { nil: undefined }),
    fc.option(fc.string(), { nil: undefined }),
    fc.oneof(localTime, utcTime),
  )
  .map(([title, message, at]) => new PushNotification(title, message, at));

describe('PushNotificationModel', () => {
  // The text is compared, not the object, because toEqual would ignore key order. The null must be
  // set by toJson, since JSON.stringify leaves out properties that are undefined.
  it('writes the keys in order, an absent title as null', () => {
    const n = PushNotificationModel.fromJson({ message: 'Lock closed', created_at: '2021-05-04T10:30:00Z' });
    expect(n.title).toBeUndefined();
    expect(JSON.stringify(PushNotificationModel.toJson(n))).toBe(
      '{"title":null,"message":"Lock closed","created_at":"2021-05-04T10:30:00.000Z"}',
    );
  });

  // The last two rows carry a valid created_at, so only the wrongly typed title or message can
  // cause the refusal.
  it.each([
    ['created_at missing', { title: 't' }],
    ['created_at null', { created_at: null }],
    ['created_at a number', { created_at: 1620124200000 }],
    ['title a number', { title: 5, created_at: '2021-05-04' }],
    ['message an object', { message: {}, created_at: '2021-05-04' }],
  ])('refuses an element with %s', (_, json) => {
    expect(() => PushNotificationModel.fromJson(json)).toThrow();
  });

  // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
  // prototype. The created_at nested in it must not count, so the required field is missing.
  it('reads own keys only: "__proto__" supplies no created_at', () => {
    const o = JSON.parse('{"__proto__":{"created_at":"2021-05-04"},"title":"t"}') as { title: string };
    expect(() => PushNotificationModel.fromJson(o)).toThrow();
  });

  it('fromJson(toJson(x)) equals x, through JSON text too', () => {
    fc.assert(
      fc.property(arbitraryNotification, (n) => {
        const json = PushNotificationModel.toJson(n);
        const back = PushNotificationModel.fromJson(JSON.parse(JSON.stringify(json)) as typeof json);
        expect(back.equals(n)).toBe(true);
        // Comparing the written form as well would reveal a difference that equals does not
        // consider.
        expect(PushNotificationModel.toJson(back)).toEqual(json);
      }),
    );
  });
});
