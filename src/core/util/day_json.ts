import { DateFormater } from './date';
import { type JsonObject, type JsonValue, JsonShapeError, listOf, optArray, optString } from './json';

// A date alone, or with a time of day (seconds, fraction and zone optional), as ISO-8601 writes them.
const ISO_DAY =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ]\d\d:\d\d(?::\d\d(?:[.,]\d+)?)?(?:[zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * The calendar day of a day object's date. Absent or null is no date; any time of day is kept out, and a
 * zone does not move the day: the backend names the day it means.
 */
export function optDayDate(o: JsonObject, key: string): Date | undefined {
  const text = optString(o, key);
  if (text === undefined) return undefined;
  const m = ISO_DAY.exec(text);
  const [year, month, day] = [Number(m?.[1]), Number(m?.[2]) - 1, Number(m?.[3])];
  const date = new Date(year, month, day);
  if (!m || date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    throw new JsonShapeError(`"${key}": expected an ISO-8601 date`);
  }
  return date;
}

/** The form a day's date is cached in. */
export const dayDateJson = (date: Date): string => DateFormater.inFormat(date, 'yyyy-MM-dd');

/** Whether two dates fall on the same calendar day; times of day do not count. */
export const sameDay = (a: Date, b: Date): boolean =>
  DateFormater.inFormat(a, 'yyyyMMdd') === DateFormater.inFormat(b, 'yyyyMMdd');

/** A day's list: absent or null is a day without entries, and a null element is dropped. */
export function dayEntries<T>(o: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  const list = optArray(o, key) ?? [];
  return listOf(
    list.filter((entry) => entry !== null),
    read,
    key,
  );
}

/** The days of a list in order; a day without a date cannot be shown or filtered and is dropped. */
export function datedDays<T>(json: JsonValue, read: (day: JsonObject) => T | undefined): T[] {
  return listOf(json, read).filter((day): day is T => day !== undefined);
}
