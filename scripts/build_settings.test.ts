import { describe, expect, it } from 'vitest';
import { buildSettings, demoEnv } from './build_settings';

describe('the forecast source setting', () => {
  it.each([
    [{}, 'datapoint'],
    [{ FORECAST_SOURCE: '' }, 'datapoint'],
    [{ FORECAST_SOURCE: 'datahub' }, 'datahub'],
  ])('%j builds for %s', (env, source) => {
    expect(buildSettings(env).FORECAST_SOURCE).toBe(source);
  });

  it.each(['DataHub', 'metoffice', 'datahub '])('stops a build for %j', (source) => {
    expect(() => buildSettings({ FORECAST_SOURCE: source })).toThrow(/FORECAST_SOURCE must be one of/);
  });

  it.each([
    [{ FORECAST_SOURCE: 'datahub' }, '/'],
    [{ FORECAST_SOURCE: 'datahub', FORECAST_BASE_URL: 'https://hub.example.org' }, 'https://hub.example.org'],
    [{ FORECAST_SOURCE: 'datapoint' }, undefined],
    [{}, undefined],
  ])('against the demo, %j asks the forecast at %s', (env, base) => {
    expect(demoEnv(env).FORECAST_BASE_URL).toBe(base);
  });
});
