import { isValidEmail } from '../../src/core/util/email_validator';
import { PhoneNumber } from '../../src/core/util/phone_number';
import { safeUrl } from '../../src/core/util/safe_url';

/** What a form sends: each field's text as typed. */
export type Fields = Readonly<Record<string, string | undefined>>;

/** A refused field's message, by the field's name. */
export type Refusals = Record<string, string>;

export type Checked<T> = { ok: true; value: T } | { ok: false; refusals: Refusals };

/** The alignments the app's sponsor strip places; any other text places a sponsor nowhere. */
export const ALIGNMENTS = ['Top Left', 'Top Right'] as const;

const MAX_LINE = 200;
const MAX_TEXT = 2000;
// Control characters other than line breaks and tabs: nothing the app shows is written with them.
const CONTROL = /[^\P{Cc}\n\t]/u;
const DECIMAL = /^-?\d{1,3}(\.\d{1,9})?$/;
const MONEY = /^\d{1,5}(\.\d{1,2})?$/;
const WHOLE = /^\d{1,4}$/;
const DIALLED = /^(00)?\d{3,20}$/;

interface TextOptions {
  required?: boolean;
  /** Free text of several lines (a welcome message, a sponsor's introduction). */
  multiline?: boolean;
}

/**
 * Checks a form's fields one by one, as the app's readers will read them, keeping a message for each that the
 * app would refuse, drop or mishandle; the checked values are only used when no field was refused.
 */
export class FieldChecker {
  readonly refusals: Refusals = {};

  constructor(private readonly fields: Fields) {}

  raw(name: string): string {
    return (this.fields[name] ?? '').trim();
  }

  refuse(name: string, message: string): null {
    this.refusals[name] ??= message;
    return null;
  }

  /** A text, or null when left empty. */
  text(name: string, options: TextOptions = {}): string | null {
    const value = this.raw(name).replace(/\r\n?/g, '\n');
    if (value === '') return options.required ? this.refuse(name, 'This cannot be left empty.') : null;
    if (CONTROL.test(value)) return this.refuse(name, 'This has a character that cannot be shown.');
    if (!options.multiline && value.includes('\n')) return this.refuse(name, 'This must be on one line.');
    const max = options.multiline ? MAX_TEXT : MAX_LINE;
    if (value.length > max) return this.refuse(name, `This is longer than ${max} characters.`);
    return value;
  }

  /** A web address the app opens: http or https only, as the app's launcher hands on nothing else. */
  url(name: string): string | null {
    const value = this.text(name);
    if (value === null) return null;
    if (safeUrl(value) === undefined)
      return this.refuse(name, 'The app opens only web addresses beginning with https:// or http://.');
    return value;
  }

  /** An e-mail address the app offers for mailing: the app hides one its sign-up check refuses. */
  email(name: string): string | null {
    const value = this.text(name);
    if (value === null) return null;
    if (!isValidEmail(value)) return this.refuse(name, 'This is not an e-mail address the app can write to.');
    return value;
  }

  /** One telephone number, dialled as the app cleans it: digits, with spaces, +, -, ( and ) allowed. */
  phoneNumber(name: string, value: string): string | null {
    if (!/\d/.test(value)) return this.refuse(name, 'A phone number needs its digits.');
    if (!DIALLED.test(PhoneNumber.phoneNumber(value)))
      return this.refuse(name, 'A phone number may have only digits, spaces, +, -, ( and ).');
    return value;
  }

  phone(name: string): string | null {
    const value = this.text(name);
    return value === null ? null : this.phoneNumber(name, value);
  }

  /** A latitude and longitude: both or neither, in decimal degrees on the globe. */
  position(latName: string, longName: string): { lat: number | null; long: number | null } {
    const lat = this.degrees(latName, 90, 'A latitude is between -90 and 90.');
    const long = this.degrees(longName, 180, 'A longitude is between -180 and 180.');
    if ((lat === null) !== (long === null) && !(latName in this.refusals) && !(longName in this.refusals)) {
      const missing = lat === null ? latName : longName;
      this.refuse(missing, 'The map needs both the latitude and the longitude, or neither.');
      return { lat: null, long: null };
    }
    return { lat, long };
  }

  private degrees(name: string, limit: number, message: string): number | null {
    const value = this.raw(name);
    if (value === '') return null;
    if (!DECIMAL.test(value))
      return this.refuse(name, 'Write the position in decimal degrees, such as 50.3428.');
    const n = Number(value);
    return Math.abs(n) > limit ? this.refuse(name, message) : n;
  }

  /** An amount of money: zero or more, in whole units and at most two decimals. */
  money(name: string): number {
    const value = this.raw(name);
    if (value === '') return this.refuse(name, 'Give a price; 0 for none.') ?? 0;
    if (/^-/.test(value) && Number.isFinite(Number(value)))
      return this.refuse(name, 'A price cannot be below zero.') ?? 0;
    if (!MONEY.test(value))
      return this.refuse(name, 'Write a price such as 3.20, without the currency.') ?? 0;
    return Number(value);
  }

  /** A whole number from `min` to `max`. */
  whole(name: string, min: number, max: number): number {
    const value = this.raw(name);
    const n = Number(value);
    if (!WHOLE.test(value) || n < min || n > max)
      return this.refuse(name, `Give a whole number from ${min} to ${max}.`) ?? min;
    return n;
  }

  /** One of the given texts, or null for none when `none` is allowed. */
  choice<T extends string>(name: string, options: readonly T[], none = false): T | null {
    const value = this.raw(name);
    if (value === '' && none) return null;
    const found = options.find((o) => o === value);
    return found ?? this.refuse(name, `Choose one of: ${options.join(', ')}.`);
  }

  result<T>(value: T): Checked<T> {
    return Object.keys(this.refusals).length === 0
      ? { ok: true, value }
      : { ok: false, refusals: this.refusals };
  }
}
