import { groupByDay, type DayRange } from './day_range';
import type { Json } from '../http/http';
import type { LockRule, LockWindow } from '../settings';
import { sourceJson, tideSpan, type TideSpan } from './tides';
import type { TideTable } from './tide_table';

const MINUTE_MS = 60_000;

/** Per requested day, one opening for each high water by the marina's rule, listed on the day it opens. */
export function lockDays(range: DayRange, { extrema, local }: TideSpan, rule: LockRule): Json[] {
  const window = (highWaterMs: number, { opensBeforeMinutes, closesAfterMinutes }: LockWindow) => ({
    opens: local(highWaterMs - opensBeforeMinutes * MINUTE_MS),
    closes: local(highWaterMs + closesAfterMinutes * MINUTE_MS),
  });
  const openings = extrema
    .filter((extremum) => extremum.kind === 'HighWater')
    .map(({ epochMs }) => {
      const { opens, closes } = window(epochMs, rule.lock);
      const second = rule.secondLock && window(epochMs, rule.secondLock);
      return {
        date: opens.date,
        time: {
          lock_open: opens.time,
          lock_close: closes.time,
          lock_1_open: second?.opens.time ?? null,
          lock_1_close: second?.closes.time ?? null,
        },
      };
    });
  return groupByDay(range, openings, (opening) => opening.date).map(([date, dayOpenings]) => ({
    date,
    time: dayOpenings.map((opening) => opening.time),
  }));
}

/** The "/lock-closures" answer for a range, computed afresh. */
export const locksAnswer = (table: TideTable, rule: LockRule, range: DayRange): Json => ({
  data: lockDays(range, tideSpan(table, range), rule),
  source: sourceJson(table.station.source),
});
