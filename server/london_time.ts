/**
 * The harbour's local time: Europe/London, with British Summer Time as the time zone database has it.
 * Intl is asked for the offset a few times per span and the clock is read from it, because formatting
 * every instant through Intl costs more than all the tide arithmetic of a 90-day answer.
 */
const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

export interface LocalDateTime {
  /** yyyy-MM-dd */
  date: string;
  /** HH:mm */
  time: string;
}

const MINUTE_MS = 60_000;
/** Time zones change their offset at most a few times a year, never twice in a week. */
const WEEK_MS = 7 * 86_400_000;

/** London time minus UTC at an instant, in milliseconds. */
export function londonOffsetMs(epochMs: number): number {
  const wholeSecond = Math.floor(epochMs / 1000) * 1000;
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of LONDON.formatToParts(wholeSecond)) parts[part.type] = Number(part.value);
  const { year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = parts;
  return Date.UTC(year, month - 1, day, hour, minute, second) - wholeSecond;
}

/** The first whole minute in (lowMs, highMs] with the offset after a change, by bisection. */
function changeBetween(lowMs: number, highMs: number, offsetBefore: number): number {
  let [low, high] = [Math.floor(lowMs / MINUTE_MS), Math.ceil(highMs / MINUTE_MS)];
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    if (londonOffsetMs(mid * MINUTE_MS) === offsetBefore) low = mid;
    else high = mid;
  }
  return high * MINUTE_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A reader of London time for instants in [startMs, endMs], rounded to the nearest minute. */
export function londonClock(startMs: number, endMs: number): (epochMs: number) => LocalDateTime {
  const changes = [{ fromMs: -Infinity, offsetMs: londonOffsetMs(startMs) }];
  for (let low = startMs; low < endMs; low += WEEK_MS) {
    const high = Math.min(low + WEEK_MS, endMs);
    const before = changes.at(-1)!.offsetMs;
    const after = londonOffsetMs(high);
    if (after !== before) changes.push({ fromMs: changeBetween(low, high, before), offsetMs: after });
  }
  return (epochMs) => {
    const minuteMs = Math.round(epochMs / MINUTE_MS) * MINUTE_MS;
    const { offsetMs } = changes.findLast((change) => change.fromMs <= minuteMs)!;
    const local = new Date(minuteMs + offsetMs);
    return {
      date: `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`,
      time: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`,
    };
  };
}

/** An instant as the harbour's clock reads it, with London's offset then: 2026-07-01T09:30:00+01:00. */
export function londonTimestamp(epochMs: number): string {
  const offsetMs = londonOffsetMs(epochMs);
  const local = new Date(Math.floor(epochMs / 1000) * 1000 + offsetMs).toISOString().slice(0, 19);
  const minutes = Math.abs(offsetMs) / MINUTE_MS;
  const sign = offsetMs < 0 ? '-' : '+';
  return `${local}${sign}${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}
