import { Value } from '../value';

/**
 * A point in time that remembers whether it was read with a zone: such a time is shown in UTC,
 * one without a zone in the device's local time. A `Date` alone cannot carry that.
 */
export class DateTime extends Value {
  private constructor(
    readonly date: Date,
    readonly isUtc: boolean,
    /** Microseconds beyond the date's milliseconds (0–999), which a `Date` cannot hold. */
    readonly microsecond: number,
  ) {
    super();
  }

  protected get props() {
    return [this.date, this.isUtc, this.microsecond];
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
    if (
      Number.isNaN(date.getTime()) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999
    ) {
      return undefined;
    }
    return new DateTime(new Date(date.getTime()), isUtc, microsecond);
  }

  /** The calendar fields in the time's own zone. */
  get fields(): DateTimeFields {
    const d = this.date;
    return this.isUtc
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
