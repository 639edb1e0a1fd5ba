/*
 * Checks the small text, date and screen helpers mostly through tables of input and expected
 * output. Formatting and parsing are tested as opposite directions with the same kinds of pattern.
 * Two groups depend on more than a return value: concatenate changes the list it is given, and
 * UIUtils keeps one shared width for the whole module, so the first width check must run before a
 * width is set.
 */
import { describe, expect, it } from 'vitest';
import { DateFormater, StringToDate } from './date';
import { PhoneNumber } from './phone_number';
import { RegExInputFormatter } from './reg_ex_input_formatter';
import { ListUtil } from './string_list';
import { UIUtils } from './ui_utils';

describe('DateFormater', () => {
  // Months count from zero, so 2 is March. The parts are local time, and the one-digit day, hour
  // and minute reveal padding: HH gives "09" where h gives "9".
  const monday = new Date(2023, 2, 6, 9, 5);
  it.each([
    ['EEEE dd-MMM-yyyy', 'Monday 06-Mar-2023'],
    ['dd-MMM-yyyy', '06-Mar-2023'],
    ['yyyy-MM-dd', '2023-03-06'],
    ['dd/MM/yyyy', '06/03/2023'],
    ['dd-MM-yyyy At HH:mm', '06-03-2023 At 09:05'],
    ["h:mm a 'o''clock'", "9:05 AM o'clock"],
  ])('formats with %s', (pattern, text) => {
    expect(DateFormater.inFormat(monday, pattern)).toBe(text);
  });

  it('gives the weekday', () => expect(DateFormater.dayOfTheWeek(monday)).toBe('Monday'));

  it('formats a time read with a zone in UTC', () => {
    // The instant is fixed in UTC, so the expected text does not depend on the zone of the machine
    // running the test.
    const t = new Date(Date.UTC(2021, 4, 4, 10, 30));
    expect(DateFormater.inFormat(t, 'dd-MM-yyyy At HH:mm', { utc: true })).toBe('04-05-2021 At 10:30');
  });
});

describe('StringToDate', () => {
  it.each([
    ['2023-03-06', 'yyyy-MM-dd', new Date(2023, 2, 6)],
    ['06-Mar-2023', 'dd-MMM-yyyy', new Date(2023, 2, 6)],
    ['06/03/2023 14:07', 'dd/MM/yyyy HH:mm', new Date(2023, 2, 6, 14, 7)],
  ])('reads %s with %s', (text, pattern, date) => {
    // Times are compared as numbers because toBe on two Date objects would compare identity and
    // fail.
    expect(StringToDate.toDate(text, pattern).getTime()).toBe(date.getTime());
  });

  // 31 February is well formed, but the Date constructor would roll it over to 3 March, so fitting
  // the pattern's shape is not enough.
  it.each([
    ['2023-3', 'yyyy-MM-dd'],
    ['2023-02-31', 'yyyy-MM-dd'],
    ['2023-03-06x', 'yyyy-MM-dd'],
    ['06-Foo-2023', 'dd-MMM-yyyy'],
    ['', 'yyyy-MM-dd'],
  ])('refuses %s with %s', (text, pattern) => {
    expect(() => StringToDate.toDate(text, pattern)).toThrow(/does not fit/);
  });
});

describe('PhoneNumber', () => {
  // First row: trimming leaves "+12 (3) 45-6", the plus becomes "00", and removing spaces,
  // brackets and the hyphen gives "00123456". A dot is not in the removed set and stays.
  it.each([
    [' +12 (3) 45-6 ', '00123456'],
    ['01632 960.123', '01632960.123'],
    ['+44 (0)1632-960 001', '004401632960001'],
  ])('cleans %j to %s', (text, number) => expect(PhoneNumber.phoneNumber(text)).toBe(number));
});

describe('ListUtil.concatenate', () => {
  it('drops absent lines from the list itself and joins the rest', () => {
    const lines = ['1 Quay Road', undefined, 'Kelmarrow'];
    expect(ListUtil.concatenate(lines, ', ')).toBe('1 Quay Road, Kelmarrow');
    expect(lines).toHaveLength(2);
  });
  // An empty string is not absent: it keeps its place, so the separator still appears before "a".
  it.each([
    [[undefined, null], ''],
    [['', 'a'], ', a'],
  ])('%j gives %j', (list, text) => expect(ListUtil.concatenate(list, ', ')).toBe(text));
});

describe('RegExInputFormatter', () => {
  // Accepts an empty text, or a number without a leading zero and with an optional fraction. "12."
  // has to pass, or "12.5" could not be typed one character at a time.
  const f = RegExInputFormatter.withRegex('^$|^(0|([1-9][0-9]{0,}))(\\.[0-9]{0,})?$')!;
  it.each([
    ['', true],
    ['0', true],
    ['12', true],
    ['12.', true],
    ['12.50', true],
    ['01', false],
    ['.5', false],
    ['1.2.3', false],
    ['-1', false],
    ['1 ', false],
  ])('%j is valid: %s', (text, valid) => expect(f.isValid(text)).toBe(valid));

  const v = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  // Only the step from valid to invalid is refused. "01" is already invalid, so "01x" goes
  // through; otherwise such a text would block edits that leave it invalid.
  it.each([
    ['a letter after 12 is refused', '12', '12a', '12'],
    ['a valid edit is kept', '12', '12.5', '12.5'],
    ['an edit from an invalid text is accepted', '01', '01x', '01x'],
  ])('%s', (_, before, after, kept) => expect(f.formatEditUpdate(v(before), v(after)).text).toBe(kept));

  it('gives none for an invalid pattern', () => expect(RegExInputFormatter.withRegex('(')).toBeUndefined());
});

describe('UIUtils', () => {
  it('starts at 480 and keeps the last width given', () => {
    const u = UIUtils.instance;
    expect(u.referenceWidth).toBe(320);
    // An undefined width leaves the stored one alone, and the height is not stored.
    u.updateScreenDimension(undefined, 100);
    expect(u.width).toBe(480);
    u.updateScreenDimension(390, 844);
    expect(UIUtils.instance.width).toBe(390);
  });
});
