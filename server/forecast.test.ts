import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forecastDocument } from './forecast';
import { MARINA } from './marina';
import { JSON_ERROR, startTestServer, TEST_FORECAST_KEY, type TestServer } from './test_server';

type Report = Record<string, string>;
interface Doc {
  SiteRep: {
    Wx: { Param: Array<{ name: string; units: string; $: string }> };
    DV: {
      dataDate: string;
      type: string;
      Location: { i: string; Period: Array<{ type: string; value: string; Rep: Report[] }> };
    };
  };
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const forecastUrl = (id: number | string, key = TEST_FORECAST_KEY, res = '3hourly') =>
  new URL(`public/data/val/wxfcs/all/json/${id}?res=${res}&key=${key}`, t.server.url);

describe('the forecast', () => {
  it('is a DataPoint SiteRep of five days of eight three-hour reports, without a bearer token', async () => {
    const res = await fetch(forecastUrl(MARINA.forecastLocationId), {
      headers: { Accept: 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const doc = (await res.json()) as Doc;
    expect(doc.SiteRep.Wx.Param.map((p) => p.name).sort()).toEqual([
      'D',
      'F',
      'G',
      'H',
      'Pp',
      'S',
      'T',
      'U',
      'V',
      'W',
    ]);
    const location = doc.SiteRep.DV.Location;
    expect(location.i).toBe(String(MARINA.forecastLocationId));
    expect(location.Period).toHaveLength(5);
    const today = new Date();
    location.Period.forEach((period, day) => {
      const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + day));
      expect(period.value).toBe(`${date.toISOString().slice(0, 10)}Z`);
      expect(period.Rep.map((r) => r.$)).toEqual(['0', '180', '360', '540', '720', '900', '1080', '1260']);
      for (const rep of period.Rep) {
        expect(Object.keys(rep)).toEqual(['D', 'F', 'G', 'H', 'Pp', 'S', 'T', 'V', 'W', 'U', '$']);
        for (const value of Object.values(rep)) expect(typeof value).toBe('string');
      }
    });
  });

  it('uses every weather type but the unused 4 and every visibility code, on any day', () => {
    for (let day = 0; day < 60; day++) {
      const doc = forecastDocument(
        MARINA.forecastLocationId,
        new Date(Date.UTC(2025, 0, 1 + day * 6, 10)),
      ) as unknown as Doc;
      const reps = doc.SiteRep.DV.Location.Period.flatMap((p) => p.Rep);
      const types = new Set(reps.map((r) => Number(r.W)));
      expect([...types].sort((a, b) => a - b)).toEqual([
        0,
        1,
        2,
        3,
        ...Array.from({ length: 26 }, (_, i) => i + 5),
      ]);
      expect(new Set(reps.map((r) => r.V))).toEqual(new Set(['UN', 'VP', 'PO', 'MO', 'GO', 'VG', 'EX']));
    }
  });

  it('keeps night types at night and day types by day, with plausible values that vary', () => {
    const doc = forecastDocument(
      MARINA.forecastLocationId,
      new Date(Date.UTC(2025, 6, 14, 9)),
    ) as unknown as Doc;
    const reps = doc.SiteRep.DV.Location.Period.flatMap((p) => p.Rep);
    for (const rep of reps) {
      const hour = Number(rep.$) / 60;
      if ([0, 2, 9, 13, 16, 19, 22, 25, 28].includes(Number(rep.W))) expect([0, 3, 21]).toContain(hour);
      if ([1, 3, 10, 14, 17, 20, 23, 26, 29].includes(Number(rep.W))) expect([9, 12, 15]).toContain(hour);
      expect(Number(rep.T)).toBeGreaterThanOrEqual(-5);
      expect(Number(rep.T)).toBeLessThanOrEqual(30);
      expect(Number(rep.G)).toBeGreaterThan(Number(rep.S));
      expect(Number(rep.H)).toBeLessThanOrEqual(100);
      expect(Number(rep.Pp)).toBeLessThanOrEqual(100);
      if (hour === 0 || hour === 21) expect(rep.U).toBe('0');
      expect(rep.D).toMatch(/^(N|NNE|NE|ENE|E|ESE|SE|SSE|S|SSW|SW|WSW|W|WNW|NW|NNW)$/);
    }
    for (const key of ['T', 'S', 'H', 'D', 'Pp'])
      expect(new Set(reps.map((r) => r[key])).size, key).toBeGreaterThan(3);
  });

  it('is the same all day and changes from one day to the next', () => {
    const at = (ms: number) =>
      JSON.stringify((forecastDocument(1, new Date(ms)) as unknown as Doc).SiteRep.DV.Location.Period);
    expect(at(Date.UTC(2025, 4, 2, 1))).toBe(at(Date.UTC(2025, 4, 2, 23)));
    expect(at(Date.UTC(2025, 4, 2, 1))).not.toBe(at(Date.UTC(2025, 4, 3, 1)));
  });

  it('answers 403 JSON for a wrong or missing key, 404 for an unknown site, 400 for another resolution', async () => {
    const wrong = await fetch(forecastUrl(MARINA.forecastLocationId, 'ffffffff-89ab-cdef-0123-456789abcdef'));
    expect(wrong.status).toBe(403);
    expect(await wrong.json()).toEqual(JSON_ERROR);
    const missing = await fetch(
      new URL(`public/data/val/wxfcs/all/json/${MARINA.forecastLocationId}?res=3hourly`, t.server.url),
    );
    expect(missing.status).toBe(403);
    expect((await fetch(forecastUrl(12))).status).toBe(404);
    expect((await fetch(forecastUrl('abc'))).status).toBe(404);
    expect((await fetch(forecastUrl(MARINA.forecastLocationId, TEST_FORECAST_KEY, 'daily'))).status).toBe(
      400,
    );
  });
});
