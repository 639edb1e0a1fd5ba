/*
 * Feeds made-up forecast answers to JsonRefactorDataHub.forecastList and checks the texts that
 * come out and how steps gather into days. `answer` wraps the steps in a collection with one
 * feature; `slotOf` and `one` dig out the single slot for the tests of units and codes, while
 * `days` boils a result down to dates and times. JsonRefactorWeather.weather supplies the key
 * names and their order, so both forecast sources are held to one form.
 */
import { describe, expect, it } from 'vitest';
import { COMPASS_POINTS } from './compass';
import type { JsonObject } from './json';
import { JsonRefactorDataHub } from './json_refactor_datahub';
import { JsonRefactorWeather } from './json_refactor_weather';

/** A DataHub answer with one feature whose time series is `steps`. */
const answer = (steps: JsonObject[]) => ({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-4.7046, 50.3428, 8] },
      properties: { requestPointDistance: 120.5, modelRunDate: '2026-12-23T09:00Z', timeSeries: steps },
    },
  ],
});

/**
 * forecastList drops a step whose time is not after `now`; with `now` in the year 2000, the steps
 * used here all stay.
 */
const LONG_AGO = new Date(Date.UTC(2000, 0, 1));

/** The one slot made of one step, the step's time well in the future. */
const slotOf = (step: JsonObject) =>
  JsonRefactorDataHub.forecastList(answer([{ time: '2026-12-23T12:00Z', ...step }]), LONG_AGO)[0]!
    .weather as JsonObject[];

const one = (step: JsonObject) => slotOf(step)[0]!;

describe('the DataHub step in DataPoint units, as texts', () => {
  // The factor is 3600 / 1609.344, about 2.237: 0.22 m/s gives 0.49 and rounds to 0, while 0.23
  // gives 0.51 and rounds to 1.
  it.each<[number, string]>([
    [0, '0'],
    [0.22, '0'],
    [0.23, '1'],
    [1, '2'],
    [5.36, '12'],
    [10, '22'],
    [24.6, '55'],
  ])('%d m/s is %s mph, for the wind and its gusts', (metresPerSecond, mph) => {
    // The gust comes from windGustSpeed10m only because the step has no max10mWindGust, which
    // would win.
    expect(one({ windSpeed10m: metresPerSecond, windGustSpeed10m: metresPerSecond })).toMatchObject({
      wind_speed: mph,
      wind_gust: mph,
    });
  });

  it.each(
    COMPASS_POINTS.flatMap((point, i) => {
      // The neighbour of the last point is the first again, hence the remainder by 16.
      const next = COMPASS_POINTS[(i + 1) % 16]!;
      // Points lie 22.5° apart, so a sector ends 11.25° past its point. The edge falls on an exact
      // half, which Math.round takes up: 11.25 / 22.5 = 0.5 gives index 1, while 11.24 gives index
      // 0.
      const boundary = i * 22.5 + 11.25;
      return [
        [i * 22.5, point],
        [boundary - 0.01, point],
        [boundary, next],
      ] as [number, string][];
    }).concat([[360, 'N']]),
  )('%d° is %s', (degrees, point) => {
    // 348.75° rounds to 16 and 360° is 16 exactly; the remainder by the number of points takes
    // both back to index 0.
    expect(one({ windDirectionFrom10m: degrees }).wind_direction).toBe(point);
  });

  // A limit belongs to the band it opens, so 1000 is already PO; the exception is 40000, which is
  // still VG, with EX starting above it.
  it.each<[number, string]>([
    [-99, 'UN'],
    [0, 'VP'],
    [999, 'VP'],
    [1000, 'PO'],
    [3999, 'PO'],
    [4000, 'MO'],
    [9999, 'MO'],
    [10000, 'GO'],
    [19999, 'GO'],
    [20000, 'VG'],
    [40000, 'VG'],
    [40001, 'EX'],
  ])('a visibility of %d m is %s', (metres, code) => {
    expect(one({ visibility: metres }).visibility).toBe(code);
  });

  // Codes from 0 to 30 come out as their own digits; 30 is the last the range check admits, and 31
  // would give null.
  it.each<[number, string]>([
    [-1, '9'],
    [0, '0'],
    [4, '4'],
    [7, '7'],
    [30, '30'],
  ])('significant weather code %d is weather type %s', (code, type) => {
    expect(one({ significantWeatherCode: code }).weather_type).toBe(type);
  });

  // Math.round takes halves up, so 7.5 is 8 and 12.5 is 13; -0.4 becomes negative zero, which
  // String writes as "0".
  it.each<[string, JsonObject, JsonObject]>([
    [
      'whole degrees, percentages and UV index',
      {
        maxScreenAirTemp: 7.5,
        feelsLikeTemp: -0.4,
        probOfPrecipitation: 12.5,
        screenRelativeHumidity: 86.49,
        uvIndex: 1,
      },
      {
        temperature: '8',
        feels_like_temperature: '0',
        precipitation_probability: '13',
        screen_relative_humidity: '86',
        max_uv_index: '1',
      },
    ],
    [
      'the screen temperature before the maximum',
      { screenTemperature: 3.2, maxScreenAirTemp: 5.9 },
      { temperature: '3' },
    ],
    [
      'a step with nothing but its time: every value null',
      {},
      Object.fromEntries(
        Object.keys(JsonRefactorWeather.weather({}))
          .filter((key) => key !== 'time')
          .map((key) => [key, null]),
      ),
    ],
  ])('%s', (_, step, expected) => {
    // toMatchObject compares just the keys a case lists, so the nulls of the others need not be
    // spelled out.
    expect(one(step)).toMatchObject(expected);
  });

  it('writes the same app keys in the same order as a DataPoint slot', () => {
    // Object.keys gives these names in the order they were written, so this also pins the order of
    // the loop in `slot`.
    expect(Object.keys(one({}))).toEqual(Object.keys(JsonRefactorWeather.weather({})));
  });
});

describe('the steps grouped into the marina’s days', () => {
  // The steps carry nothing but a time, as grouping depends on no other value. Slot times are
  // texts counting minutes from London midnight, so "1320" stands for 22:00.
  const days = (times: readonly string[], now = LONG_AGO) =>
    JsonRefactorDataHub.forecastList(answer(times.map((time) => ({ time }))), now).map((d) => [
      d.date,
      (d.weather as JsonObject[]).map((w) => w.time),
    ]);

  it.each<[string, string[], (string | string[])[][]]>([
    [
      'winter: London is on UTC',
      ['2026-12-23T18:00Z', '2026-12-23T21:00Z', '2026-12-24T00:00Z'],
      [
        ['2026-12-23', ['1080', '1260']],
        ['2026-12-24', ['0']],
      ],
    ],
    [
      'summer: 21:00 UTC is 22:00 on the same day, midnight UTC is 01:00 the next',
      ['2026-07-01T21:00Z', '2026-07-02T00:00Z', '2026-07-02T03:00Z'],
      [
        ['2026-07-01', ['1320']],
        ['2026-07-02', ['60', '240']],
      ],
    ],
    [
      'summer: 23:00 UTC is already the next day',
      ['2026-07-01T20:00Z', '2026-07-01T23:00Z'],
      [
        ['2026-07-01', ['1260']],
        ['2026-07-02', ['0']],
      ],
    ],
    [
      'the morning the clocks go forward',
      ['2026-03-29T00:00Z', '2026-03-29T03:00Z'],
      [['2026-03-29', ['0', '240']]],
    ],
  ])('%s', (_, times, expected) => {
    expect(days(times)).toEqual(expected);
  });

  it.each<[string, string, string[]]>([
    ['the first step, over, is dropped; the one under way stays', '2026-12-23T10:30Z', ['540', '720']],
    ['a step that has just begun is the current one', '2026-12-23T09:00Z', ['540', '720']],
    ['before the first step, every step stays', '2026-12-23T05:59Z', ['360', '540', '720']],
    ['after the last step has begun, only it stays', '2026-12-23T13:00Z', ['720']],
  ])('%s', (_, now, times) => {
    // The Z in each `now` text fixes the instant, whatever zone the test machine runs in.
    expect(days(['2026-12-23T06:00Z', '2026-12-23T09:00Z', '2026-12-23T12:00Z'], new Date(now))).toEqual([
      ['2026-12-23', times],
    ]);
  });
});
