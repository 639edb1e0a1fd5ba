import { describe, expect, it } from 'vitest';
import { pageOrigin } from './platform/page_origin';
import { forecastBaseUrl, mapTileUrl } from './settings';

describe('the forecast address', () => {
  it.each<[string, () => string]>([
    ['', () => pageOrigin()],
    ['/', () => pageOrigin()],
    ['/weather/', () => `${pageOrigin()}/weather`],
    ['https://data.hub.api.metoffice.gov.uk/', () => 'https://data.hub.api.metoffice.gov.uk'],
  ])('%j is %s: by default the marina’s own server, which relays the forecast', (setting, expected) => {
    expect(forecastBaseUrl(setting)).toBe(expected());
  });
});

describe('the map tile address', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://a.tile.example.org/{z}/{x}/{y}.png'],
    ['', ''],
  ])('%j is drawn from %j', (setting, expected) => {
    expect(mapTileUrl(setting)).toBe(expected);
  });
});
