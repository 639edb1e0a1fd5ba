/*
 * Holds the launch script's request list to what the app itself uses. Each key must be the store's
 * prefix plus the data source's cache key, and each path, appended to the base URL, must give the
 * `Api` address. Order counts as well: marina first, then sponsors.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../core/api/api';
import { LAUNCH_REQUESTS } from '../platform/launch_requests';
import { CACHED_MARINA } from './marina/data/datasources/marina_local_data_source';
import { CACHED_SPONSOR } from './sponsors/data/datasources/sponsor_local_data_source';

describe("the launch script's requests", () => {
  it("are the launch's own, under the keys its store keeps them", () => {
    const api = new Api({
      backendBaseUrl: 'https://b.example/api',
      backendToken: 't',
      forecastBaseUrl: '',
      forecastKey: '',
    });
    expect(LAUNCH_REQUESTS.map(([key, path]) => [key, `https://b.example/api${path}`])).toEqual([
      [`kelmarrow.${CACHED_MARINA}`, api.marinaUrl],
      [`kelmarrow.${CACHED_SPONSOR}`, api.sponsorUrl],
    ]);
  });
});
