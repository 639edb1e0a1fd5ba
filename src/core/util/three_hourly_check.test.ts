import { describe, expect, it } from 'vitest';
import { isThreeHourlyForecast } from './three_hourly_check';

const report = (minutes: number, extra: Record<string, unknown> = {}) => ({
  D: 'SW',
  F: '7',
  G: '22',
  H: '88',
  Pp: '12',
  S: '11',
  T: '9',
  V: 'GO',
  W: '7',
  U: '0',
  $: String(minutes),
  ...extra,
});
const dataPoint = (period: unknown) => ({
  SiteRep: { Wx: {}, DV: { type: 'Forecast', Location: { i: '324152', Period: period } } },
});
const day = (value: string, rep: unknown) => ({ type: 'Day', value, Rep: rep });

const step = (time: string, extra: Record<string, unknown> = {}) => ({
  time,
  maxScreenAirTemp: 9.4,
  minScreenAirTemp: 8.1,
  significantWeatherCode: 7,
  probOfPrecipitation: 12,
  ...extra,
});
const dataHub = (steps: unknown) => ({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-4.7, 50.34, 8] },
      properties: { timeSeries: steps },
    },
  ],
});

describe('isThreeHourlyForecast', () => {
  it.each<[string, unknown, boolean]>([
    [
      'two days of slots',
      dataPoint([day('2026-12-24Z', [report(1080), report(1260)]), day('2026-12-25Z', [report(0)])]),
      true,
    ],
    ['one day and one report, as single objects', dataPoint(day('2026-12-24Z', report(540))), true],
    ['a report without U', dataPoint([day('2026-12-24Z', [report(0, { U: undefined })])]), true],
    ['no days', dataPoint([]), false],
    ['a day without reports', dataPoint([day('2026-12-24Z', [])]), false],
    ['a start that is no multiple of three hours', dataPoint([day('2026-12-24Z', [report(600)])]), false],
    ['a start past the day', dataPoint([day('2026-12-24Z', [report(1440)])]), false],
    ['slots six hours apart', dataPoint([day('2026-12-24Z', [report(0), report(360)])]), false],
    ['a value as a number', dataPoint([day('2026-12-24Z', [report(0, { T: 9 })])]), false],
    ['"$" as a number', dataPoint([day('2026-12-24Z', [{ ...report(0), $: 0 }])]), false],
    ['a day that is no date', dataPoint([day('Christmas', [report(0)])]), false],
    ['an error of the gateway', { error: 'Rate limit exceeded' }, false],
    ['null', null, false],
  ])('DataPoint: %s → %s', (_, json, expected) => {
    expect(isThreeHourlyForecast('datapoint', json)).toBe(expected);
  });

  it.each<[string, unknown, boolean]>([
    ['steps three hours apart', dataHub([step('2026-12-24T21:00Z'), step('2026-12-25T00:00Z')]), true],
    ['one step with a null value', dataHub([step('2026-12-24T21:00Z', { maxScreenAirTemp: null })]), true],
    ['no steps', dataHub([]), false],
    ['hourly steps', dataHub([step('2026-12-24T21:00Z'), step('2026-12-24T22:00Z')]), false],
    [
      'the hourly product’s members only',
      dataHub([{ time: '2026-12-24T21:00Z', screenTemperature: 9 }]),
      false,
    ],
    ['a time that cannot be read', dataHub([step('tomorrow')]), false],
    ['a DataPoint answer', dataPoint(day('2026-12-24Z', report(0))), false],
    ['not a FeatureCollection', { ...dataHub([step('2026-12-24T21:00Z')]), type: 'Feature' }, false],
    ['the gateway’s refusal', { httpCode: '429', httpMessage: 'Too Many Requests' }, false],
  ])('DataHub: %s → %s', (_, json, expected) => {
    expect(isThreeHourlyForecast('datahub', json)).toBe(expected);
  });
});
