import { HttpError } from '../http/http';

const DAY_MS = 86_400_000;
const MAX_DAYS = 366;

/** The calendar days asked for by "?from=dd/MM/yyyy&days=N&grouped=1". */
export interface DayRange {
  /** The days as yyyy-MM-dd, in order. */
  days: string[];
  /** Midnight UTC of the first day, and of the day after the last: the span to compute, before margins. */
  startMs: number;
  endMs: number;
}

function parseFrom(text: string | null): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) throw new HttpError(400, 'The query "from" must be a date written dd/MM/yyyy');
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    throw new HttpError(400, `The date ${text} does not exist`);
  }
  return ms;
}

function parseDays(text: string | null): number {
  if (text === null) return 90;
  const days = Number(text);
  if (!/^\d{1,3}$/.test(text) || days < 1 || days > MAX_DAYS) {
    throw new HttpError(400, `The query "days" must be a whole number from 1 to ${MAX_DAYS}`);
  }
  return days;
}

export function parseDayRange(query: URLSearchParams): DayRange {
  const grouped = query.get('grouped');
  if (grouped !== null && grouped !== '1')
    throw new HttpError(400, 'Only the grouped form (grouped=1) is offered');
  const startMs = parseFrom(query.get('from'));
  const count = parseDays(query.get('days'));
  const days = Array.from({ length: count }, (_, i) =>
    new Date(startMs + i * DAY_MS).toISOString().slice(0, 10),
  );
  return { days, startMs, endMs: startMs + count * DAY_MS };
}

/** Groups items by their local day, keeping only the requested days, one entry per day even when empty. */
export function groupByDay<T>(
  range: DayRange,
  items: readonly T[],
  dayOf: (item: T) => string,
): Array<[string, T[]]> {
  const byDay = new Map<string, T[]>(range.days.map((day) => [day, []]));
  for (const item of items) byDay.get(dayOf(item))?.push(item);
  return [...byDay];
}

export { DAY_MS };
