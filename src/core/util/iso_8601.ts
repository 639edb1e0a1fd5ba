import { JsonShapeError } from './json';
import { DateTime, type DateTimeFields } from '../entities/date_time';

// A date alone, or a date and time joined by "T" or a space, optional seconds and fraction, optional zone.
const ISO =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthLength = (year: number, month: number) =>
  [31, leap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;

function zone(offsetMinutes: number | undefined): string {
  if (offsetMinutes === undefined) return '';
  if (offsetMinutes === 0) return 'Z';
  const abs = Math.abs(offsetMinutes);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${offsetMinutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

export const Iso8601 = {
  /**
   * A time with a zone comes back as UTC; one without is local time. Impossible dates are refused
   * with a shape error, so a model reading a member names it.
   */
  parse(text: string): DateTime {
    const m = ISO.exec(text);
    const fail = (): never => {
      throw new JsonShapeError(`an ISO-8601 date, not ${JSON.stringify(text)}`);
    };
    if (!m) return fail();
    const n = (i: number) => Number(m[i] ?? '0');
    // Up to microseconds; further digits are dropped.
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const fields: DateTimeFields = {
      year: n(1),
      month: n(2),
      day: n(3),
      hour: n(4),
      minute: n(5),
      second: n(6),
      millisecond: Number(fraction.slice(0, 3)),
      microsecond: Number(fraction.slice(3)),
    };
    const offsetHours = n(10);
    const offsetMinutes = n(11);
    if (
      fields.month < 1 ||
      fields.month > 12 ||
      fields.day < 1 ||
      fields.day > monthLength(fields.year, fields.month) ||
      fields.hour > 23 ||
      fields.minute > 59 ||
      fields.second > 59 ||
      offsetHours > 23 ||
      offsetMinutes > 59
    ) {
      return fail();
    }
    if (m[8] === undefined) return DateTime.local(fields) ?? fail();
    const utc = DateTime.utc(fields) ?? fail();
    // "-00:00" is UTC too.
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) || 0;
    return (
      DateTime.withOffset(new Date(utc.date.getTime() - offset * 60_000), offset, fields.microsecond) ??
      fail()
    );
  },

  /** Extended form with milliseconds (and microseconds when there are any), "Z" for UTC, else the time's own offset. */
  format(time: DateTime): string {
    const f = time.fields;
    const pad = (v: number, width: number) => String(v).padStart(width, '0');
    const year =
      f.year >= -9999 && f.year <= 9999
        ? `${f.year < 0 ? '-' : ''}${pad(Math.abs(f.year), 4)}`
        : `${f.year < 0 ? '-' : '+'}${pad(Math.abs(f.year), 6)}`;
    const micro = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${micro}${zone(time.offsetMinutes)}`
    );
  },
};
