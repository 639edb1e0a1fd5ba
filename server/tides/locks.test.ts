import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wallMinutes, type LockDay, type TideDay } from './fixtures/tide_answers';
import { startTestServer, type TestServer } from '../test_server';

const rule = {
  lock: { opensBeforeMinutes: 75, closesAfterMinutes: 50 },
  secondLock: { opensBeforeMinutes: 30, closesAfterMinutes: 20 },
};
let demo: TestServer;
let ruled: TestServer;
beforeAll(async () => {
  [demo, ruled] = await Promise.all([startTestServer(), startTestServer({ locks: rule })]);
});
afterAll(() => Promise.all([demo.close(), ruled.close()]));

async function answers(t: TestServer, from: string, days: number) {
  const query = `?from=${from}&days=${days}&grouped=1`;
  const [tides, locks] = await Promise.all([t.api(`/tides${query}`), t.api(`/lock-closures${query}`)]);
  return {
    tides: ((await tides.json()) as { data: TideDay[] }).data,
    locks: ((await locks.json()) as { data: LockDay[] }).data,
  };
}

/** Wall-clock minutes of a time on the opening's day or, earlier than the opening, the next day. */
const after = (date: string, opened: number, time: string) => {
  const at = wallMinutes(date, time);
  return at < opened ? at + 1440 : at;
};

// Both clock changes of 2026 (a window over 01:00 UTC is an hour longer or shorter on the clock) and a
// fortnight of ordinary days, with openings across midnight.
describe.each([
  ['28/03/2026', 3],
  ['24/10/2026', 3],
  ['01/07/2026', 14],
])('from %s for %i days', (from, days) => {
  it.each([
    [
      'the demo rule: 90 minutes either side, no second lock',
      () => demo,
      { opens: 90, closes: 90 },
      undefined,
    ],
    [
      'a rule of its own, with a second lock',
      () => ruled,
      { opens: 75, closes: 50 },
      { opens: 30, closes: 20 },
    ],
  ])('opens and closes by %s, once per high water', async (_, server, lock, secondLock) => {
    const { tides, locks } = await answers(server(), from, days);
    expect(locks.map((d) => d.date)).toEqual(tides.map((d) => d.date));
    const highWaters = tides.flatMap((d) =>
      d.tides.filter((e) => e.event_type === 'HighWater').map((e) => wallMinutes(d.date, e.time)),
    );
    const openings = locks.flatMap((d) => d.time.map((o) => ({ date: d.date, ...o })));
    const changes = [wallMinutes('2026-03-29', '01:00'), wallMinutes('2026-10-25', '01:00')];
    const shifts = (hw: number) => (changes.some((c) => Math.abs(hw - c) < 240) ? [0, 60, -60] : [0]);
    // The first high water of the span opens the day before when it comes within the rule of midnight.
    expect(Math.abs(openings.length - highWaters.length)).toBeLessThanOrEqual(1);
    let paired = 0;
    for (const opening of openings) {
      const opens = wallMinutes(opening.date, opening.lock_open!);
      const hw = highWaters.find((at) => shifts(at).includes(at - lock.opens - opens));
      expect(hw, `${opening.date} ${opening.lock_open}`).toBeDefined();
      paired++;
      expect(shifts(hw!)).toContain(after(opening.date, opens, opening.lock_close!) - hw! - lock.closes);
      if (secondLock) {
        expect(shifts(hw!)).toContain(
          after(opening.date, opens, opening.lock_1_open!) - hw! + secondLock.opens,
        );
        expect(shifts(hw!)).toContain(
          after(opening.date, opens, opening.lock_1_close!) - hw! - secondLock.closes,
        );
      } else {
        expect([opening.lock_1_open, opening.lock_1_close]).toEqual([null, null]);
      }
    }
    expect(paired).toBe(openings.length);
  });
});

it('lists the four keys of each opening in order, and names the station', async () => {
  const res = await demo.api('/lock-closures?from=06/03/2023&days=1&grouped=1');
  const body = (await res.json()) as { data: LockDay[]; source: { station: string } };
  expect(body.data[0]!.date).toBe('2023-03-06');
  expect(body.data[0]!.time.length).toBeGreaterThanOrEqual(1);
  for (const opening of body.data[0]!.time)
    expect(Object.keys(opening)).toEqual(['lock_open', 'lock_close', 'lock_1_open', 'lock_1_close']);
  expect(body.source.station).toBe('ticon/newlyn-new-gbr-bodc');
});
