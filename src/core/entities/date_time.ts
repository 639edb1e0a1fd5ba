import { Value } from '../value';

/**
 * A point in time that remembers the zone it was read with: such a time is shown at the clock of that
 * offset (the harbour's, in summer and in winter), one without a zone in the device's local time.
 * A `Date` alone cannot carry that.
 */
export class DateTime extends Value {
  private constructor(
    readonly date: Date,
    /** Minutes east of UTC of the zone it was read with; undefined for a local time. */
    readonly offsetMinutes: number | undefined,
    /** Microseconds beyond the date's milliseconds (0–999), which a `Date` cannot hold. */
    readonly microsecond: number,
  ) {
    super();
  }

  protected get props() {
    return [this.date, this.offsetMinutes, this.microsecond];
  }

  /** Read with a zone (not necessarily UTC itself). */
  get isUtc(): boolean {
    return this.offsetMinutes !== undefined;
  }

  /** The instant moved to its own zone's clock, to be read with UTC getters when `utc` is set. */
  get wallClock(): { readonly date: Date; readonly utc: boolean } {
    return this.offsetMinutes === undefined
      ? { date: this.date, utc: false }
      : { date: new Date(this.date.getTime() + this.offsetMinutes * 60_000), utc: true };
  }

  /** The given UTC calendar fields; `undefined` when they name no real instant. */
  static utc(fields: DateTimeFields): DateTime | undefined {
    const d = new Date(0);
    d.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    d.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return DateTime.of(d, true, fields.microsecond);
  }

  /** The given local calendar fields. */
  static local(fields: DateTimeFields): DateTime | undefined {
    const d = new Date(0);
    d.setFullYear(fields.year, fields.month - 1, fields.day);
    d.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    return DateTime.of(d, false, fields.microsecond);
  }

  static of(date: Date, isUtc: boolean, microsecond = 0): DateTime | undefined {
    return DateTime.withOffset(date, isUtc ? 0 : undefined, microsecond);
  }

  /** An instant read with a zone `offsetMinutes` east of UTC (undefined: a local time). */
  static withOffset(date: Date, offsetMinutes: number | undefined, microsecond = 0): DateTime | undefined {
    if (
      Number.isNaN(date.getTime()) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999 ||
      (offsetMinutes !== undefined && !(Number.isInteger(offsetMinutes) && Math.abs(offsetMinutes) < 24 * 60))
    ) {
      return undefined;
    }
    return new DateTime(new Date(date.getTime()), offsetMinutes, microsecond);
  }

  /** The calendar fields in the time's own zone. */
  get fields(): DateTimeFields {
    const { date: d, utc } = this.wallClock;
    return utc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
          microsecond: this.microsecond,
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          microsecond: this.microsecond,
        };
  }
}

/** Calendar fields; `month` counts from 1. */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}
