import type { JsonObject } from './json';

/** How long a forecast slot lasts. */
export const SLOT_MS = 3 * 3_600_000;

// The marina's clock: days and slot times are London's, in summer time and in winter time alike.
const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export interface ClockReading {
  /** "yyyy-MM-dd" */
  readonly date: string;
  /** Minutes after the day's midnight. */
  readonly minutes: number;
}

/** What the marina's clock reads at `instant`. */
export function londonClock(instant: Date): ClockReading {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of LONDON.formatToParts(instant)) parts[part.type] = part.value;
  const { year = '', month = '', day = '', hour = '0', minute = '0' } = parts;
  return { date: `${year}-${month}-${day}`, minutes: Number(hour) * 60 + Number(minute) };
}

/**
 * The first instant at which the marina's clock reads `minutes` on `date`: in the October hour that comes twice,
 * the summer-time one; nothing for a reading the clock skips in March or that is not a day.
 */
export function londonInstant(date: string, minutes: number): Date | undefined {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(date);
  if (!m) return undefined;
  const asUtc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) + minutes * 60_000;
  // London is at UTC or an hour ahead of it.
  for (const offset of [3_600_000, 0]) {
    const instant = new Date(asUtc - offset);
    const read = londonClock(instant);
    if (read.date === date && read.minutes === minutes) return instant;
  }
  return undefined;
}

/** One forecast slot placed in time: when it starts, and its app slot object but for the time. */
export interface PlacedSlot {
  readonly start: Date;
  readonly weather: JsonObject;
}

/**
 * The app forecast days of `slots` (in time order) on the marina's clock: each slot dated by the London day it
 * starts on, its time the London minutes it starts at, from the slot under way at `now`. When every slot is
 * over, all of them stay, so a stale forecast shows as it was rather than as nothing.
 */
export function daysOnLondonClock(slots: readonly PlacedSlot[], now: Date): JsonObject[] {
  const ahead = slots.filter((s) => s.start.getTime() + SLOT_MS > now.getTime());
  const days = new Map<string, JsonObject[]>();
  for (const { start, weather } of ahead.length > 0 ? ahead : slots) {
    const { date, minutes } = londonClock(start);
    days.set(date, [...(days.get(date) ?? []), { ...weather, time: String(minutes) }]);
  }
  return [...days].map(([date, weather]) => ({ date, weather }));
}
