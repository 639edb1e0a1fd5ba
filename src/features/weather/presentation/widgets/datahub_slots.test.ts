import { describe, expect, it } from 'vitest';
import { timeSpan, visibilityWord, weatherName } from './weather_texts';
import { COMPASS_POINTS } from '../../../../core/util/compass';
import { type JsonObject, type JsonValue, JsonShapeError } from '../../../../core/util/json';
import { JsonRefactorDataHub } from '../../../../core/util/json_refactor_datahub';
import { JsonRefactorWeather } from '../../../../core/util/json_refactor_weather';

const MARINA = { latitude: 50.3428, longitude: -4.7046 };

/** A DataHub answer with one feature whose time series is `steps`, shaped as the service sends it. */
const answer = (steps: unknown[]): JsonValue => ({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-4.7046, 50.3428, 8.0] },
      properties: {
        requestPointDistance: 120.5,
        modelRunDate: '2026-12-23T09:00Z',
        timeSeries: steps as JsonValue[],
      },
    },
  ],
});

const LONG_AGO = new Date(Date.UTC(2000, 0, 1));

const read = (steps: unknown[], now = LONG_AGO) =>
  JsonRefactorDataHub.forecastList(answer(steps), now, MARINA);

/** The two parameters that make a step this product's; their values may be null. */
const BARE: JsonObject = { maxScreenAirTemp: null, significantWeatherCode: null };

/** The slot made of one step, the step's time well in the future. */
const one = (step: JsonObject, time = '2026-12-23T12:00Z') =>
  (read([{ time, ...BARE, ...step }])[0]!.weather as JsonObject[])[0]!;

/** A full step as the service sends one: floats, integer direction, code and probability. */
const FULL: JsonObject = {
  screenRelativeHumidity: 86.49,
  visibility: 18342,
  windDirectionFrom10m: 221,
  windGustSpeed10m: 11.26,
  max10mWindGust: 13.41,
  windSpeed10m: 6.17,
  maxScreenAirTemp: 7.62,
  minScreenAirTemp: 5.93,
  feelsLikeTemp: 3.71,
  uvIndex: 1,
  significantWeatherCode: 12,
  probOfPrecipitation: 61,
  totalPrecipAmount: 1.37,
  totalSnowAmount: 0,
  mslp: 100870,
};

describe('a DataHub step in DataPoint units, as texts', () => {
  it.each<[number, string]>([
    [0, '0'],
    [0.22, '0'],
    [0.23, '1'],
    [1, '2'],
    [5.36, '12'],
    [10, '22'],
    [24.6, '55'],
  ])('%d m/s is %s mph, for the wind and its gusts', (metresPerSecond, mph) => {
    expect(one({ windSpeed10m: metresPerSecond, max10mWindGust: metresPerSecond })).toMatchObject({
      wind_speed: mph,
      wind_gust: mph,
    });
  });

  it.each(
    COMPASS_POINTS.flatMap((point, i) => {
      const next = COMPASS_POINTS[(i + 1) % 16]!;
      const boundary = i * 22.5 + 11.25;
      return [
        [i * 22.5, point],
        [boundary - 0.01, point],
        [boundary, next],
      ] as [number, string][];
    }).concat([[360, 'N']]),
  )('%d° is %s', (degrees, point) => {
    expect(one({ windDirectionFrom10m: degrees }).wind_direction).toBe(point);
  });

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

  it('a full step: the warmest and the strongest gust of its three hours, whole numbers', () => {
    expect(one(FULL)).toEqual({
      time: '540',
      feels_like_temperature: '4',
      screen_relative_humidity: '86',
      wind_gust: '30',
      temperature: '8',
      visibility: 'GO',
      wind_direction: 'SW',
      wind_speed: '14',
      max_uv_index: '1',
      weather_type: '12',
      precipitation_probability: '61',
    });
  });

  it.each<[string, JsonObject, JsonObject]>([
    [
      'an hourly answer’s screen temperature before the maximum',
      { screenTemperature: 3.2, maxScreenAirTemp: 5.9 },
      { temperature: '3' },
    ],
    ['the gust at the step when the maximum is missing', { windGustSpeed10m: 10 }, { wind_gust: '22' }],
    [
      'a step with its time and its product’s parameters null: every value null',
      {},
      Object.fromEntries(
        Object.keys(JsonRefactorWeather.weather({}))
          .filter((key) => key !== 'time')
          .map((key) => [key, null]),
      ),
    ],
  ])('%s', (_, step, expected) => {
    expect(one(step)).toMatchObject(expected);
  });

  it('writes the same app keys in the same order as a DataPoint slot', () => {
    expect(Object.keys(one({}))).toEqual(Object.keys(JsonRefactorWeather.weather({})));
  });
});

describe('one odd value leaves that value out, never the answer', () => {
  it.each<[string, JsonObject, string, string]>([
    ['a direction past 360°', { windDirectionFrom10m: 361 }, 'wind_direction', 'Wind Direction'],
    ['a negative direction', { windDirectionFrom10m: -5 }, 'wind_direction', 'Wind Direction'],
    ['a null visibility', { visibility: null }, 'visibility', 'Visibility'],
    ['a visibility as text', { visibility: '18342' }, 'visibility', 'Visibility'],
    ['a code that is not whole', { significantWeatherCode: 7.5 }, 'weather_type', 'picture'],
    ['a code beyond the list', { significantWeatherCode: 31 }, 'weather_type', 'picture'],
    ['a code below trace rain', { significantWeatherCode: -2 }, 'weather_type', 'picture'],
    ['a probability over 100', { probOfPrecipitation: 140 }, 'precipitation_probability', 'Precipitation'],
    ['a negative wind speed', { windSpeed10m: -3 }, 'wind_speed', 'Wind Speed'],
    [
      'a gust given as an object',
      { max10mWindGust: { value: 3 }, windGustSpeed10m: null },
      'wind_gust',
      'Wind Gust',
    ],
    ['a negative UV index', { uvIndex: -1 }, 'max_uv_index', 'Max UV Index'],
    ['a humidity of 250 %', { screenRelativeHumidity: 250 }, 'screen_relative_humidity', 'humidity'],
    ['a temperature as text', { maxScreenAirTemp: 'warm' }, 'temperature', 'temperature'],
  ])('%s', (_, odd, key) => {
    const days = read([
      { time: '2026-12-23T12:00Z', ...FULL, ...odd },
      { time: '2026-12-23T15:00Z', ...FULL },
    ]);
    const [bad, good] = days[0]!.weather as JsonObject[];
    expect(bad).toEqual({ ...good, time: '540', [key]: null });
    expect(good![key]).not.toBeNull();
  });

  it.each<[string, unknown]>([
    ['a time that is not a date', { time: 'tomorrow', ...FULL }],
    ['a time without its zone', { time: '2026-12-23T12:00', ...FULL }],
    ['no time at all', { ...FULL }],
    ['a step that is not an object', 7],
  ])('%s: a step that cannot be placed, so the answer is refused', (_, odd) => {
    expect(() => read([odd, { time: '2026-12-23T15:00Z', ...FULL }])).toThrow(JsonShapeError);
  });

  it.each<[string, JsonValue]>([
    ['no features', { type: 'FeatureCollection' }],
    ['no time series', { features: [{ properties: {} }] }],
    ['a time series that is not a list', { features: [{ properties: { timeSeries: {} } }] }],
  ])('an answer with %s is refused', (_, body) => {
    expect(() => JsonRefactorDataHub.forecastList(body, LONG_AGO, MARINA)).toThrow(JsonShapeError);
  });
});

/** What the screen shows of each day: the date, and each slot's span on that day. */
const shown = (steps: unknown[], now = LONG_AGO) =>
  read(steps, now).map((d) => {
    const [y, m, day] = (d.date as string).split('-').map(Number);
    const date = new Date(y!, m! - 1, day);
    return [d.date, (d.weather as JsonObject[]).map((w) => timeSpan(w.time as string, date))];
  });

describe('a July series on the harbour’s clock (summer time)', () => {
  const july = (time: string, step: JsonObject = {}) => ({ time, ...FULL, ...step });

  it('slots start on the hours of summer time and cross midnight as the clock does', () => {
    const steps = ['2026-07-01T18:00Z', '2026-07-01T21:00Z', '2026-07-02T00:00Z', '2026-07-02T03:00Z'];
    expect(shown(steps.map((t) => july(t)))).toEqual([
      ['2026-07-01', ['16:00-19:00h', '19:00-22:00h', '22:00-01:00h']],
      ['2026-07-02', ['01:00-04:00h']],
    ]);
  });

  // Sunset at the marina on 1 July is near 20:35Z: the 21:00Z step's three hours are mostly in daylight.
  it.each<[string, string, string]>([
    ['noon, in the sun', '2026-07-01T12:00Z', 'Light rain shower (day)'],
    ['the evening, before sunset', '2026-07-01T18:00Z', 'Light rain shower (day)'],
    ['dusk: the step’s own time is after sunset', '2026-07-01T21:00Z', 'Light rain shower (night)'],
    ['after midnight', '2026-07-02T03:00Z', 'Light rain shower (night)'],
  ])('trace rain in %s (%s) shows %s', (_, time, picture) => {
    expect(weatherName(one({ significantWeatherCode: -1 }, time).weather_type as string)).toBe(picture);
  });

  it('the other codes are shown as the service gives them, day or night', () => {
    expect(weatherName(one({ significantWeatherCode: 0 }, '2026-07-01T12:00Z').weather_type as string)).toBe(
      'Clear night',
    );
  });
});

describe('a December series on the harbour’s clock (winter time)', () => {
  const december = (time: string) => ({ time, ...FULL });

  it('slots start on UTC hours; the last of the day ends at 24:00', () => {
    const steps = ['2026-12-23T18:00Z', '2026-12-23T21:00Z', '2026-12-24T00:00Z', '2026-12-24T03:00Z'];
    expect(shown(steps.map(december))).toEqual([
      ['2026-12-23', ['15:00-18:00h', '18:00-21:00h', '21:00-24:00h']],
      ['2026-12-24', ['00:00-03:00h']],
    ]);
  });

  it.each<[string, string, string]>([
    ['midday', '2026-12-23T15:00Z', 'Light rain shower (day)'],
    ['the early morning, before sunrise', '2026-12-23T06:00Z', 'Light rain shower (night)'],
    ['the morning, the sun risen by the step’s own time', '2026-12-23T09:00Z', 'Light rain shower (day)'],
    ['the evening, after sunset', '2026-12-23T18:00Z', 'Light rain shower (night)'],
  ])('trace rain in %s (%s) shows %s', (_, time, picture) => {
    expect(weatherName(one({ significantWeatherCode: -1 }, time).weather_type as string)).toBe(picture);
  });

  it('the values are shown in the screen’s words', () => {
    const slot = one(FULL, '2026-12-23T12:00Z');
    expect([timeSpan(slot.time as string), visibilityWord(slot.visibility as string)]).toEqual([
      '09:00-12:00h',
      'Good',
    ]);
  });

  it.each<[string, string, string[]]>([
    [
      'the slot under way stays; the one over is dropped',
      '2026-12-23T10:30Z',
      ['09:00-12:00h', '12:00-15:00h'],
    ],
    ['a slot that has just ended is dropped', '2026-12-23T12:00Z', ['12:00-15:00h']],
    [
      'before the first window ends, every slot stays',
      '2026-12-23T08:59Z',
      ['06:00-09:00h', '09:00-12:00h', '12:00-15:00h'],
    ],
    [
      'after the last window, the kept days as they are rather than nothing',
      '2026-12-30T15:00Z',
      ['06:00-09:00h', '09:00-12:00h', '12:00-15:00h'],
    ],
  ])('%s', (_, now, spans) => {
    const days = shown(
      ['2026-12-23T09:00Z', '2026-12-23T12:00Z', '2026-12-23T15:00Z'].map(december),
      new Date(now),
    );
    expect(days.flatMap(([, s]) => s)).toEqual(spans);
  });
});

describe('trace rain at dusk follows the service’s own day and night codes', () => {
  // A real October answer: the 18:00Z step carries the night code though most of its three hours were in
  // daylight (sunset near 17:25Z); trace rain in it must not stand as a day shower between night pictures.
  it.each<[string, number, string]>([
    ['2026-10-15T15:00Z', 3, 'Partly cloudy (day)'],
    ['2026-10-15T18:00Z', -1, 'Light rain shower (night)'],
    ['2026-10-15T21:00Z', 0, 'Clear night'],
  ])('the step of %s (code %d) shows %s', (time, code, picture) => {
    expect(weatherName(one({ significantWeatherCode: code }, time).weather_type as string)).toBe(picture);
  });
});

describe('the mornings the clocks change', () => {
  it.each<[string, string[], string[]]>([
    ['forward, in March', ['2026-03-29T03:00Z', '2026-03-29T06:00Z'], ['00:00-04:00h', '04:00-07:00h']],
    ['back, in October', ['2026-10-25T03:00Z', '2026-10-25T06:00Z'], ['01:00-03:00h', '03:00-06:00h']],
  ])('%s: each slot spans the clock times at its ends', (_, times, spans) => {
    expect(shown(times.map((time) => ({ time, ...FULL }))).flatMap(([, s]) => s)).toEqual(spans);
  });
});
