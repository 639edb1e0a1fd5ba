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

describe('the forecast key', () => {
  it('is empty by default: the app asks the marina’s relay, which holds the key', () => {
    expect(buildSettings({}).FORECAST_KEY).toBe('');
    expect(buildSettings({}).FORECAST_BASE_URL).toBe('');
  });

  it('the relay’s own settings never reach the bundle', () => {
    const secret = 'relay-only-9c1d2e3f-4a5b-6c7d-8e9f-0a1b2c3d4e5f';
    const built = buildSettings({
      FORECAST_UPSTREAM: 'https://data.hub.api.metoffice.gov.uk',
      FORECAST_UPSTREAM_KEY: secret,
    });
    expect(JSON.stringify(built)).not.toContain(secret);
    expect(JSON.stringify(built)).not.toContain('FORECAST_UPSTREAM');
  });
});
