import { describe, expect, it } from 'vitest';
import {
  dataHubDaily,
  dataHubHourly,
  dataHubThreeHourly,
  dataPointDaily,
  dataPointLoneReport,
  dataPointThreeHourly,
} from '../../test/met_office_answers';
import { type ForecastSource, isThreeHourlyForecast } from './three_hourly_check';

const withSeries = (series: unknown) => ({ features: [{ properties: { timeSeries: series } }] });
const step = (time: string) => ({ time, maxScreenAirTemp: 9, significantWeatherCode: 7 });

describe('one reading of a three-hourly forecast', () => {
  it.each<[string, ForecastSource, unknown, boolean]>([
    ['a DataPoint three-hourly answer', 'datapoint', dataPointThreeHourly('2026-07-10', '2026-07-11'), true],
    ['a DataPoint answer of one lone report', 'datapoint', dataPointLoneReport('2026-07-10'), true],
    ['a DataPoint daily answer', 'datapoint', dataPointDaily('2026-07-10'), false],
    ['a DataHub three-hourly answer', 'datahub', dataHubThreeHourly('2026-07-10T15:00Z', 16), true],
    ['a DataHub hourly answer', 'datahub', dataHubHourly('2026-07-10T15:00Z', 48), false],
    ['a DataHub daily answer', 'datahub', dataHubDaily('2026-07-09T00:00Z', 8), false],
    [
      'a DataHub answer asked of as DataPoint',
      'datapoint',
      dataHubThreeHourly('2026-07-10T15:00Z', 4),
      false,
    ],
    [
      'a DataPoint answer asked of as DataHub',
      'datahub',
      dataPointThreeHourly('2026-07-10', '2026-07-11'),
      false,
    ],
  ])('%s: %s', (_, source, json, expected) => {
    expect(isThreeHourlyForecast(source, json)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no steps', withSeries([])],
    ['a step missing between two', withSeries([step('2026-07-10T12:00Z'), step('2026-07-10T18:00Z')])],
    ['steps out of order', withSeries([step('2026-07-10T15:00Z'), step('2026-07-10T12:00Z')])],
    ['a step off the three-hour boundaries', withSeries([step('2026-07-10T13:00Z')])],
    ['a time without its zone', withSeries([step('2026-07-10T12:00')])],
    ['a time on no real day', withSeries([step('2026-02-30T12:00Z')])],
    ['a step without its weather code', withSeries([{ time: '2026-07-10T12:00Z', maxScreenAirTemp: 9 }])],
    ['a step that is a text', withSeries(['rain'])],
    [
      'the series only under "__proto__"',
      JSON.parse('{"features":[{"__proto__":{"properties":{"timeSeries":[]}}}]}'),
    ],
    ['nothing', null],
    ['a list', []],
  ])('DataHub with %s: not a forecast', (_, json) => {
    expect(isThreeHourlyForecast('datahub', json)).toBe(false);
  });

  const period = (value: string, reps: unknown) => ({
    SiteRep: { DV: { Location: { Period: { value, Rep: reps } } } },
  });
  const rep = (minutes: string) => ({ T: '9', W: '7', $: minutes });
  it.each<[string, unknown]>([
    ['a report at "Day"', period('2026-07-10Z', [rep('Day')])],
    ['reports six hours apart', period('2026-07-10Z', [rep('0'), rep('360')])],
    ['a report at 1440 minutes', period('2026-07-10Z', [rep('1440')])],
    ['minutes as a number', period('2026-07-10Z', [{ T: '9', W: '7', $: 540 }])],
    ['a day without its "Z"', period('2026-07-10', [rep('540')])],
    ['a null report', period('2026-07-10Z', [rep('540'), null])],
    ['no reports', period('2026-07-10Z', [])],
  ])('DataPoint with %s: not a forecast', (_, json) => {
    expect(isThreeHourlyForecast('datapoint', json)).toBe(false);
  });

  it('a DataPoint day ends at 21:00Z and the next begins three hours later, at midnight', () => {
    const days = {
      SiteRep: {
        DV: {
          Location: {
            Period: [
              { value: '2026-12-31Z', Rep: [rep('1260')] },
              { value: '2027-01-01Z', Rep: [rep('0')] },
            ],
          },
        },
      },
    };
    expect(isThreeHourlyForecast('datapoint', days)).toBe(true);
  });
});
