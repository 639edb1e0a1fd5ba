import { DateFormater } from './date';
import { Iso8601 } from './iso_8601';
import { asText, type JsonObject, type JsonValue, listOf, objectOf, optField, optList } from './json';

/**
 * The calendar day of a day object's ISO-8601 date or date-time, in the time's own zone; absent or null
 * is no date. The time of day is left out: only the day is shown, cached and filtered by.
 */
export function optDayDate(o: JsonObject, key: string): Date | undefined {
  return optField(o, key, (v) => {
    const { year, month, day } = Iso8601.parse(asText(v)).fields;
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return date;
  });
}

/** The form a day's date is cached in. */
export const dayDateJson = (date: Date): string => DateFormater.inFormat(date, 'yyyy-MM-dd');

/** Whether two dates fall on the same calendar day; times of day do not count. */
export const sameDay = (a: Date, b: Date): boolean =>
  DateFormater.inFormat(a, 'yyyyMMdd') === DateFormater.inFormat(b, 'yyyyMMdd');

/** A day's list: absent or null is a day without entries, and a null element is dropped. */
export function dayEntries<T>(o: JsonObject, key: string, fromJson: (entry: JsonObject) => T): T[] {
  const read = objectOf(fromJson);
  const entries = optList(o, key, (e: JsonValue) => (e === null ? undefined : read(e))) ?? [];
  return entries.filter((entry): entry is T => entry !== undefined);
}

/** The days of a list in order; a day without a date cannot be shown or filtered and is dropped. */
export function datedDays<T>(json: JsonValue, fromJson: (day: JsonObject) => T | undefined): T[] {
  return listOf(json, fromJson).filter((day): day is T => day !== undefined);
}
