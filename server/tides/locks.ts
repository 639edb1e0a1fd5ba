import { groupByDay, type DayRange } from './day_range';
import type { Json } from '../http/http';
import { tideSpan, type TideSpan } from './tides';

const MINUTE_MS = 60_000;

/** The lock gates open this long before high water and close this long after it. */
export const LOCK_OPENS_BEFORE_MS = 90 * MINUTE_MS;
export const LOCK_CLOSES_AFTER_MS = 90 * MINUTE_MS;
/** On big tides the level outside tops the sill and both gates stand open around high water. */
export const FREE_FLOW_MIN_HEIGHT = 5.0;
export const FREE_FLOW_HALF_MS = 30 * MINUTE_MS;

/** Per requested day, one opening around each high water, listed on the day it opens. */
export function lockDays(range: DayRange, { extrema, local }: TideSpan): Json[] {
  const openings = extrema
    .filter((extremum) => extremum.kind === 'HighWater')
    .map((highWater) => {
      const freeFlow = highWater.height >= FREE_FLOW_MIN_HEIGHT;
      const opens = local(highWater.epochMs - LOCK_OPENS_BEFORE_MS);
      return {
        date: opens.date,
        time: {
          lock_open: opens.time,
          lock_close: local(highWater.epochMs + LOCK_CLOSES_AFTER_MS).time,
          lock_1_open: freeFlow ? local(highWater.epochMs - FREE_FLOW_HALF_MS).time : null,
          lock_1_close: freeFlow ? local(highWater.epochMs + FREE_FLOW_HALF_MS).time : null,
        },
      };
    });
  return groupByDay(range, openings, (opening) => opening.date).map(([date, dayOpenings]) => ({
    date,
    time: dayOpenings.map((opening) => opening.time),
  }));
}

/** The "/lock-closures" answer for a range, computed afresh. */
export const locksAnswer = (range: DayRange): Json => ({ data: lockDays(range, tideSpan(range)) });
