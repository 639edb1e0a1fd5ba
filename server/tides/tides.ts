import { DAY_MS, groupByDay, type DayRange } from './day_range';
import type { Json } from '../http/http';
import { londonClock, type LocalDateTime } from '../london_time';
import type { TideExtremum, TideSource } from './station';
import type { TideTable } from './tide_table';

/** The tide's extrema around a range, and a clock for it: local midnight is within a day of UTC midnight. */
export function tideSpan(
  table: TideTable,
  range: DayRange,
): {
  extrema: TideExtremum[];
  local: (epochMs: number) => LocalDateTime;
} {
  const [startMs, endMs] = [range.startMs - DAY_MS, range.endMs + DAY_MS];
  return { extrema: table.between(startMs, endMs), local: londonClock(startMs - DAY_MS, endMs + DAY_MS) };
}

/** Heights as the tide tables print them; rounding never shows "-0.0m". */
export function heightText(metres: number): string {
  const rounded = Math.round(metres * 10) / 10;
  return `${(rounded === 0 ? 0 : rounded).toFixed(1)}m`;
}

export type TideSpan = ReturnType<typeof tideSpan>;

/** One day object per requested day with its high and low waters in local time. */
export function tideDays(range: DayRange, { extrema, local }: TideSpan): Json[] {
  const events = extrema.map((extremum) => ({ ...local(extremum.epochMs), extremum }));
  return groupByDay(range, events, (event) => event.date).map(([date, dayEvents]) => ({
    date,
    tides: dayEvents.map((event) => ({
      time: event.time,
      event_type: event.extremum.kind,
      tide_height: heightText(event.extremum.height),
    })),
  }));
}

/** The answers' "source" member: the station, its datum and the notice its licence asks for. */
export function sourceJson({ station, name, datum, attribution }: TideSource): Json {
  return {
    station,
    name,
    datum,
    attribution,
    note: 'Astronomical predictions: surge, wind and air pressure change the water level.',
  };
}

/** The "/tides" answer for a range, computed afresh. */
export const tidesAnswer = (table: TideTable, range: DayRange): Json => ({
  data: tideDays(range, tideSpan(table, range)),
  source: sourceJson(table.station.source),
});
