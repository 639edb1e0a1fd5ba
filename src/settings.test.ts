import { describe, expect, it } from 'vitest';
import { pageOrigin } from './platform/page_origin';
import { DATAHUB_BASE_URL, type ForecastSource, forecastBaseUrl } from './settings';

describe('the forecast address', () => {
  it.each<[ForecastSource, string, () => string]>([
    ['datapoint', '', () => pageOrigin()],
    ['datahub', '', () => DATAHUB_BASE_URL],
    ['datahub', '/', () => pageOrigin()],
    ['datapoint', '/', () => pageOrigin()],
    ['datahub', 'https://forecast.example.org/', () => 'https://forecast.example.org'],
  ])('%s with %j is %s', (source, setting, expected) => {
    expect(forecastBaseUrl(source, setting)).toBe(expected());
  });
});
