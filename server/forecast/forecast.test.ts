import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPASS_POINTS as COMPASS } from '../../src/core/util/compass';
import { forecastAnswer, forecastDocument } from './forecast';
import { MARINA } from '../api/marina';
import { JSON_ERROR, startTestServer, TEST_FORECAST_KEY, type TestServer } from '../test_server';

type Report = Record<'D' | 'F' | 'G' | 'H' | 'Pp' | 'S' | 'T' | 'V' | 'W' | 'U' | '$', string>;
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

const NIGHT_CODES = [0, 2, 9, 13, 16, 19, 22, 25, 28];
const DAY_CODES = [1, 3, 10, 14, 17, 20, 23, 26, 29];
/** Sleet, hail and snow, showers or not. */
const WINTRY_CODES = Array.from({ length: 12 }, (_, i) => 16 + i);
const RAIN_CODES = [9, 10, 11, 12, 13, 14, 15, 28, 29, 30];

const doc = (at: number) => forecastDocument(MARINA.forecastLocationId, new Date(at)) as unknown as Doc;
const reports = (at: number) => doc(at).SiteRep.DV.Location.Period.flatMap((p) => p.Rep);

/** Every report of a document issued at midnight on each day of 2026. */
const YEAR = Array.from({ length: 365 }, (_, day) => {
  const at = Date.UTC(2026, 0, 1 + day);
  return { month: new Date(at).getUTCMonth(), reps: reports(at) };
});

describe('the forecast', () => {
  it('is a DataPoint SiteRep of five days, the first from the current three-hour slot, without a token', async () => {
    const res = await fetch(forecastUrl(MARINA.forecastLocationId), {
      headers: { Accept: 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await res.json()) as Doc;
    expect(answer.SiteRep.Wx.Param.map((p) => p.name).sort()).toEqual([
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
    const location = answer.SiteRep.DV.Location;
    expect(location.i).toBe(String(MARINA.forecastLocationId));
    expect(location.Period).toHaveLength(5);
    const today = new Date();
    location.Period.forEach((period, day) => {
      const date = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + day));
      expect(period.value).toBe(`${date.toISOString().slice(0, 10)}Z`);
      for (const rep of period.Rep) {
        expect(Object.keys(rep)).toEqual(['D', 'F', 'G', 'H', 'Pp', 'S', 'T', 'V', 'W', 'U', '$']);
        for (const value of Object.values(rep)) expect(typeof value).toBe('string');
      }
    });
    expect(location.Period.slice(1).map((p) => p.Rep.map((r) => r.$))).toEqual(
      Array(4).fill(['0', '180', '360', '540', '720', '900', '1080', '1260']),
    );
  });

  it.each([
    ['2026-07-15T00:00:00Z', 8, '0'],
    ['2026-07-15T10:30:00Z', 5, '540'],
    ['2026-07-15T23:59:00Z', 1, '1260'],
  ])('issued at %s starts today with %i slots from %s, as DataPoint does', (at, slots, first) => {
    const [today] = doc(Date.parse(at)).SiteRep.DV.Location.Period;
    expect(today?.Rep).toHaveLength(slots);
    expect(today?.Rep[0]?.$).toBe(first);
  });

  it('pins a July afternoon and a January night at the marina', () => {
    expect(reports(Date.UTC(2026, 6, 15, 15, 20))[0]).toEqual({
      D: 'SSW',
      F: '16',
      G: '19',
      H: '86',
      Pp: '84',
      S: '11',
      T: '17',
      V: 'MO',
      W: '11',
      U: '1',
      $: '900',
    });
    expect(reports(Date.UTC(2026, 0, 15, 21, 5))[0]).toEqual({
      D: 'W',
      F: '3',
      G: '30',
      H: '81',
      Pp: '10',
      S: '19',
      T: '7',
      V: 'VG',
      W: '7',
      U: '0',
      $: '1260',
    });
  });

  it('has no sleet, hail or snow in summer, and July days warmer than January nights', () => {
    const summer = YEAR.filter((d) => d.month >= 5 && d.month <= 7).flatMap((d) => d.reps);
    expect(summer.filter((r) => WINTRY_CODES.includes(Number(r.W)))).toEqual([]);
    const july = reports(Date.UTC(2026, 6, 15, 12)).filter((r) => r.$ === '900');
    const january = reports(Date.UTC(2026, 0, 15, 0)).filter((r) => r.$ === '0');
    for (const r of july) expect(Number(r.T)).toBeGreaterThanOrEqual(13);
    for (const r of july) expect(Number(r.T)).toBeLessThanOrEqual(27);
    for (const r of january) expect(Number(r.T)).toBeGreaterThanOrEqual(-4);
    for (const r of january) expect(Number(r.T)).toBeLessThanOrEqual(11);
  });

  it.each([
    ['a July night', Date.UTC(2026, 6, 15), ['0', '180'], ['540', '720', '900']],
    ['a January evening', Date.UTC(2026, 0, 15), ['0', '180', '360', '1080', '1260'], ['720']],
  ])('uses night codes after dark and day codes by day on %s', (_, at, nightSlots, daySlots) => {
    for (const r of reports(at)) {
      const code = Number(r.W);
      if (nightSlots.includes(r.$)) expect(DAY_CODES, `${r.$}: ${code}`).not.toContain(code);
      if (daySlots.includes(r.$)) expect(NIGHT_CODES, `${r.$}: ${code}`).not.toContain(code);
      if (nightSlots.includes(r.$)) expect(r.U).toBe('0');
    }
  });

  it('keeps every slot of the year consistent: gusts, feels-like, UV, humidity and visibility', () => {
    for (const r of YEAR.flatMap((d) => d.reps)) {
      const [code, speed, humidity] = [Number(r.W), Number(r.S), Number(r.H)];
      expect(Number(r.G), JSON.stringify(r)).toBeGreaterThanOrEqual(speed);
      expect(Number(r.F)).toBeLessThanOrEqual(Number(r.T));
      if (speed >= 10) expect(Number(r.F)).toBeLessThan(Number(r.T));
      if (NIGHT_CODES.includes(code)) expect(r.U).toBe('0');
      if (code === 6) expect([r.V, humidity >= 95]).toEqual(['VP', true]);
      if (code === 5) expect([r.V, humidity >= 90]).toEqual(['PO', true]);
      if (RAIN_CODES.includes(code)) expect(humidity).toBeGreaterThanOrEqual(80);
      if (RAIN_CODES.includes(code)) expect(['VP', 'PO', 'MO', 'GO']).toContain(r.V);
      if (code <= 3) expect(Number(r.Pp)).toBeLessThanOrEqual(60);
      expect(humidity).toBeLessThanOrEqual(100);
      expect(r.D).toMatch(/^(N|NNE|NE|ENE|E|ESE|SE|SSE|S|SSW|SW|WSW|W|WNW|NW|NNW)$/);
    }
  });

  it('veers and backs gradually, by two compass points at most from one slot to the next', () => {
    for (const { reps } of YEAR) {
      for (let i = 1; i < reps.length; i++) {
        const turn = Math.abs(COMPASS.indexOf(reps[i]!.D) - COMPASS.indexOf(reps[i - 1]!.D));
        expect(Math.min(turn, 16 - turn)).toBeLessThanOrEqual(2);
      }
    }
  });

  it('follows cloud and rain in sequence: weather comes in spells, not slot by slot at random', () => {
    const codes = YEAR.flatMap((d) => d.reps.slice(0, 8).map((r) => Number(r.W)));
    const wet = codes.map((c) => RAIN_CODES.includes(c) || WINTRY_CODES.includes(c));
    const changes = wet.slice(1).filter((w, i) => w !== wet[i]).length;
    expect(changes / wet.length).toBeLessThan(0.25);
    expect(wet.filter(Boolean).length / wet.length).toBeGreaterThan(0.15);
  });

  it('reads the same for the same slot, in every document that lists it', () => {
    const slotsOf = (at: number) =>
      new Map(doc(at).SiteRep.DV.Location.Period.flatMap((p) => p.Rep.map((r) => [`${p.value}/${r.$}`, r])));
    const early = slotsOf(Date.UTC(2026, 4, 2, 1));
    const late = slotsOf(Date.UTC(2026, 4, 3, 22));
    const shared = [...late.keys()].filter((key) => early.has(key));
    expect(shared.length).toBeGreaterThan(20);
    for (const key of shared) expect(late.get(key)).toEqual(early.get(key));
  });

  it('the demo upstream refuses a wrong or missing key (403), an unknown site (404), another resolution (400)', () => {
    const ask = (path: string) => () =>
      forecastAnswer(new URL(path, 'http://upstream.invalid'), TEST_FORECAST_KEY, new Date());
    const site = `/public/data/val/wxfcs/all/json/${MARINA.forecastLocationId}`;
    expect(ask(`${site}?res=3hourly&key=ffffffff-89ab-cdef-0123-456789abcdef`)).toThrow(
      expect.objectContaining({ status: 403 }),
    );
    expect(ask(`${site}?res=3hourly`)).toThrow(expect.objectContaining({ status: 403 }));
    expect(ask(`/public/data/val/wxfcs/all/json/12?res=3hourly&key=${TEST_FORECAST_KEY}`)).toThrow(
      expect.objectContaining({ status: 404 }),
    );
    expect(ask(`${site}?res=daily&key=${TEST_FORECAST_KEY}`)).toThrow(
      expect.objectContaining({ status: 400 }),
    );
  });

  it('is relayed to phones without a key; another site is refused (403), another resolution too (400), as JSON', async () => {
    expect((await fetch(forecastUrl(MARINA.forecastLocationId, ''))).status).toBe(200);
    const elsewhere = await fetch(forecastUrl(12));
    expect(elsewhere.status).toBe(403);
    expect(await elsewhere.json()).toEqual(JSON_ERROR);
    expect((await fetch(forecastUrl('abc'))).status).toBe(403);
    expect((await fetch(forecastUrl(MARINA.forecastLocationId, '', 'daily'))).status).toBe(400);
  });
});
