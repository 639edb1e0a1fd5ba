import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARINA } from '../api/marina';
import { DayAnswers, dayAnswersFor } from './day_answers';
import { parseDayRange } from './day_range';
import { locksAnswer } from './locks';
import { londonClock } from '../london_time';
import { loadSettings } from '../settings';
import { tidesAnswer } from './tides';
import { JSON_ERROR, startTestServer, type TestServer } from '../test_server';

const DEMO = loadSettings({});
const demo = () =>
  dayAnswersFor(DEMO.tides, { latitude: MARINA.latitude, longitude: MARINA.longitude }, DEMO.locks);
const findExtrema = (startMs: number, endMs: number) => demo().table.between(startMs, endMs);

interface TideEvent {
  time: string;
  event_type: string;
  tide_height: string;
}
interface TideDay {
  date: string;
  tides: TideEvent[];
}

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

async function tides(from: string, days = 90): Promise<TideDay[]> {
  const res = await t.api(`/tides?from=${from}&days=${days}&grouped=1`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: TideDay[] }).data;
}

const metres = (text: string) => Number(/^(-?\d+\.\d)m$/.exec(text)?.[1]);
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
const utcTime = (ms: number) => new Date(Math.round(ms / 60_000) * 60_000).toISOString().slice(11, 16);

describe('/tides', () => {
  it('gives the 90 days from the requested date, one object per day, dated yyyy-MM-dd', async () => {
    const days = await tides('05/03/2021');
    expect(days).toHaveLength(90);
    expect(days[0]!.date).toBe('2021-03-05');
    expect(days[89]!.date).toBe('2021-06-02');
    days.forEach((day, i) => expect(Date.parse(day.date)).toBe(Date.UTC(2021, 2, 5 + i)));
  });

  it('has three or four high and low waters a day, alternating across the whole span, as texts', async () => {
    const days = await tides('01/06/2025');
    const counts = days.map((day) => day.tides.length);
    expect(counts.every((n) => n === 3 || n === 4)).toBe(true);
    expect(counts.filter((n) => n === 4).length).toBeGreaterThan(60);
    const events = days.flatMap((day) => day.tides);
    events.forEach((event, i) => {
      expect(event.time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(event.tide_height).toMatch(/^-?\d\.\dm$/);
      expect(['HighWater', 'LowWater']).toContain(event.event_type);
      if (i > 0) expect(event.event_type).not.toBe(events[i - 1]!.event_type);
    });
    for (const day of days) {
      const times = day.tides.map((e) => minutes(e.time));
      expect([...times].sort((a, b) => a - b)).toEqual(times);
    }
    // Semi-diurnal: successive high waters some 12 h 25 min apart on average.
    const highs = days.flatMap((day) =>
      day.tides.filter((e) => e.event_type === 'HighWater').map(() => day.date),
    );
    expect(highs.length / 90).toBeCloseTo(24 / 12.42, 1);
  });

  it('shows springs and neaps: the range swells and shrinks over a fortnight', async () => {
    const days = await tides('01/06/2025', 30);
    const ranges = days.map((day) => {
      const heights = day.tides.map((e) => metres(e.tide_height));
      return Math.max(...heights) - Math.min(...heights);
    });
    expect(Math.max(...ranges)).toBeGreaterThan(4);
    expect(Math.min(...ranges)).toBeLessThan(2.6);
    // Two springs in a month, 14.8 days apart give or take the pull of the Moon's perigee (N2).
    const spring1 = ranges.indexOf(Math.max(...ranges.slice(0, 15)));
    const spring2 = ranges.indexOf(Math.max(...ranges.slice(15)), 15);
    expect(spring2 - spring1).toBeGreaterThanOrEqual(11);
    expect(spring2 - spring1).toBeLessThanOrEqual(18);
    const neap = ranges.indexOf(Math.min(...ranges.slice(spring1, spring2)), spring1);
    expect(neap - spring1).toBeGreaterThanOrEqual(5);
    expect(spring2 - neap).toBeGreaterThanOrEqual(5);
  });

  it('names its station, the datum of its heights and the notice of its licence', async () => {
    const res = await t.api('/tides?from=06/03/2027&days=1&grouped=1');
    const { source } = (await res.json()) as { source: Record<string, string> };
    expect(source).toMatchObject({ station: 'ticon/newlyn-new-gbr-bodc', name: 'Newlyn', datum: 'LAT' });
    expect(source.attribution).toContain('TICON-4');
    expect(source.attribution).toContain('CC BY 4.0');
    expect(source.note).toMatch(/^Astronomical predictions/);
  });

  it('gives times in London time: an hour after UTC in July, equal to UTC in January', async () => {
    const july = (await tides('15/07/2025', 1))[0]!;
    const modelJuly = findExtrema(Date.UTC(2025, 6, 14, 23), Date.UTC(2025, 6, 15, 23));
    expect(july.tides.map((e) => e.time)).toEqual(modelJuly.map((e) => utcTime(e.epochMs + 3_600_000)));
    expect(july.tides.map((e) => e.time)).not.toEqual(modelJuly.map((e) => utcTime(e.epochMs)));
    expect(july.tides.map((e) => e.event_type)).toEqual(modelJuly.map((e) => e.kind));
    expect(july.tides.map((e) => metres(e.tide_height))).toEqual(
      modelJuly.map((e) => Math.round(e.height * 10) / 10),
    );

    const january = (await tides('15/01/2025', 1))[0]!;
    const modelJanuary = findExtrema(Date.UTC(2025, 0, 15), Date.UTC(2025, 0, 16));
    expect(january.tides.map((e) => e.time)).toEqual(modelJanuary.map((e) => utcTime(e.epochMs)));
  });

  it('changes the clocks on the last Sundays of March and October', async () => {
    const [before, change] = await tides('29/03/2025', 2);
    const utcOn = (day: number, ms: number) => (new Date(ms).getUTCDate() === day ? ms : undefined);
    const beforeModel = findExtrema(Date.UTC(2025, 2, 29), Date.UTC(2025, 2, 30)).map((e) =>
      utcTime(e.epochMs),
    );
    expect(before!.tides.map((e) => e.time)).toEqual(beforeModel);
    // 30 March 2025: GMT until 01:00 UTC, then BST.
    const changeModel = findExtrema(Date.UTC(2025, 2, 30), Date.UTC(2025, 2, 30, 23)).filter((e) =>
      utcOn(30, e.epochMs),
    );
    expect(change!.tides.map((e) => e.time)).toEqual(
      changeModel.map((e) => utcTime(e.epochMs + (e.epochMs >= Date.UTC(2025, 2, 30, 1) ? 3_600_000 : 0))),
    );
  });

  it('reads London time as Intl does, across both clock changes of a year', () => {
    const intl = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Europe/London',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    const [start, end] = [Date.UTC(2024, 11, 20), Date.UTC(2026, 0, 10)];
    const clock = londonClock(start, end);
    const instants = [
      Date.UTC(2025, 2, 30, 0, 59, 40),
      Date.UTC(2025, 2, 30, 1),
      Date.UTC(2025, 9, 26, 0, 59),
      Date.UTC(2025, 9, 26, 1, 0, 20),
    ];
    for (let ms = start; ms < end; ms += 3_599_999) instants.push(ms);
    for (const ms of instants) {
      const rounded = Math.round(ms / 60_000) * 60_000;
      const { date, time } = clock(ms);
      expect(`${date}, ${time}`, new Date(ms).toISOString()).toBe(intl.format(rounded));
    }
  });

  it('refuses a malformed or impossible date and an unreasonable span with 400', async () => {
    for (const query of [
      'from=2025-03-05&days=90',
      'from=31/02/2025&days=90',
      'from=05/03/2025&days=0',
      'from=05/03/2025&days=9999',
      'days=90',
      'from=05/03/2025&grouped=0',
      'from=31/12/1999&days=1',
      'from=01/01/2100&days=1',
    ]) {
      const res = await t.api(`/tides?${query}`);
      expect(res.status, query).toBe(400);
      expect(await res.json()).toEqual(JSON_ERROR);
    }
  });
});

describe('answers kept by the day', () => {
  const answers = new DayAnswers(demo().table, DEMO.locks);
  // Block edges, both clock changes, the first and last days, a leap day, and the longest span.
  it.each([
    ['01/01/2000', 90],
    ['31/12/2099', 366],
    ['30/03/2025', 3],
    ['25/10/2026', 40],
    ['29/02/2028', 1],
    ['17/06/2031', 366],
    ['02/02/2000', 31],
  ])('give, from %s for %i days, the text a fresh computation gives', (from, days) => {
    const range = parseDayRange(new URLSearchParams({ from, days: String(days) }));
    expect(answers.text('tides', range)).toBe(JSON.stringify(tidesAnswer(answers.table, range)));
    expect(answers.text('locks', range)).toBe(JSON.stringify(locksAnswer(answers.table, DEMO.locks, range)));
  });
});
