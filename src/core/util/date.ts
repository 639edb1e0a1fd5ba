const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// Only these letters are pattern fields; every other character (the "At" of "dd-MM-yyyy At HH:mm") prints as it is.
const FIELD_LETTERS = new Set(['y', 'M', 'd', 'E', 'H', 'h', 'm', 's', 'a']);

type Token = { field: string; width: number } | { literal: string };

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  for (let i = 0; i < pattern.length;) {
    const c = pattern.charAt(i);
    if (c === "'") {
      // Quoted text is literal; a doubled quote stands for one quote, inside or outside quotes.
      if (pattern.charAt(i + 1) === "'") {
        tokens.push({ literal: "'" });
        i += 2;
        continue;
      }
      let text = '';
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern.charAt(j) === "'") {
          if (pattern.charAt(j + 1) !== "'") break;
          text += "'";
          j += 2;
        } else {
          text += pattern.charAt(j++);
        }
      }
      tokens.push({ literal: text });
      i = j + 1;
    } else if (FIELD_LETTERS.has(c)) {
      let j = i;
      while (pattern.charAt(j) === c) j++;
      tokens.push({ field: c, width: j - i });
      i = j;
    } else {
      tokens.push({ literal: c });
      i++;
    }
  }
  return tokens;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The calendar fields of a date, read in local time or, for a time that carries its zone, in UTC. */
interface Fields {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth(),
        day: date.getUTCDate(),
        weekday: date.getUTCDay(),
        hours: date.getUTCHours(),
        minutes: date.getUTCMinutes(),
        seconds: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth(),
        day: date.getDate(),
        weekday: date.getDay(),
        hours: date.getHours(),
        minutes: date.getMinutes(),
        seconds: date.getSeconds(),
      };
}

function formatField(f: Fields, field: string, width: number): string {
  switch (field) {
    case 'y':
      return width === 2 ? pad(f.year % 100, 2) : pad(f.year, width);
    case 'M':
      if (width >= 4) return MONTHS[f.month] ?? '';
      if (width === 3) return (MONTHS[f.month] ?? '').slice(0, 3);
      return pad(f.month + 1, width);
    case 'd':
      return pad(f.day, width);
    case 'E':
      return width >= 4 ? (WEEKDAYS[f.weekday] ?? '') : (WEEKDAYS[f.weekday] ?? '').slice(0, 3);
    case 'H':
      return pad(f.hours, width);
    case 'h':
      return pad(f.hours % 12 === 0 ? 12 : f.hours % 12, width);
    case 'm':
      return pad(f.minutes, width);
    case 's':
      return pad(f.seconds, width);
    case 'a':
      return f.hours < 12 ? 'AM' : 'PM';
    default:
      return '';
  }
}

export const DateFormater = {
  /** The date in the pattern; `utc` formats a time that was read with a zone in UTC instead of local time. */
  inFormat(date: Date, pattern: string, options: { utc?: boolean } = {}): string {
    const f = fieldsOf(date, options.utc ?? false);
    return tokenize(pattern)
      .map((t) => ('literal' in t ? t.literal : formatField(f, t.field, t.width)))
      .join('');
  },

  dayOfTheWeek(date: Date): string {
    return DateFormater.inFormat(date, 'EEEE');
  },
};

export class DateFormatError extends Error {
  override readonly name = 'DateFormatError';
}

export const StringToDate = {
  /** Parses the text with the pattern into a local date-time; throws `DateFormatError` when it does not fit. */
  toDate(text: string, pattern: string): Date {
    let year = 1970;
    let month = 0;
    let day = 1;
    let hours = 0;
    let minutes = 0;
    let seconds = 0;
    let pm: boolean | undefined;
    let pos = 0;
    const fail = (): never => {
      throw new DateFormatError(`"${text}" does not fit the pattern "${pattern}"`);
    };
    const tokens = tokenize(pattern);
    tokens.forEach((t, index) => {
      if ('literal' in t) {
        if (!text.startsWith(t.literal, pos)) fail();
        pos += t.literal.length;
        return;
      }
      if (t.field === 'M' && t.width >= 3) {
        const names = MONTHS.map((m) => (t.width === 3 ? m.slice(0, 3) : m));
        const i = names.findIndex((m) => text.slice(pos, pos + m.length).toLowerCase() === m.toLowerCase());
        if (i < 0) fail();
        month = i;
        pos += names[i]?.length ?? 0;
        return;
      }
      if (t.field === 'E') {
        const names = WEEKDAYS.map((w) => (t.width >= 4 ? w : w.slice(0, 3)));
        const name = names.find((w) => text.slice(pos, pos + w.length).toLowerCase() === w.toLowerCase());
        if (name === undefined) fail();
        pos += name?.length ?? 0;
        return;
      }
      if (t.field === 'a') {
        const marker = text.slice(pos, pos + 2).toUpperCase();
        if (marker !== 'AM' && marker !== 'PM') fail();
        pm = marker === 'PM';
        pos += 2;
        return;
      }
      // A numeric field takes exactly its width when another number follows directly, else all its digits.
      const next = tokens[index + 1];
      const abutting = next !== undefined && 'field' in next;
      const digits = abutting ? text.slice(pos, pos + t.width) : (/^\d+/.exec(text.slice(pos))?.[0] ?? '');
      if (!/^\d+$/.test(digits)) fail();
      pos += digits.length;
      const n = Number(digits);
      switch (t.field) {
        case 'y':
          year = t.width === 2 && digits.length === 2 ? 2000 + n : n;
          break;
        case 'M':
          month = n - 1;
          break;
        case 'd':
          day = n;
          break;
        case 'H':
        case 'h':
          hours = n;
          break;
        case 'm':
          minutes = n;
          break;
        case 's':
          seconds = n;
          break;
      }
    });
    if (pos !== text.length) fail();
    if (pm !== undefined) hours = (hours % 12) + (pm ? 12 : 0);
    const date = new Date(year, month, day, hours, minutes, seconds);
    // Refuse dates that do not exist (31-Feb) instead of letting them roll over.
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) fail();
    if (hours > 23 || minutes > 59 || seconds > 59) fail();
    return date;
  },
};
