import { describe, expect, it } from 'vitest';
import { londonTimestamp } from './london_time';

describe('londonTimestamp', () => {
  it.each([
    ['summer', Date.UTC(2026, 6, 1, 8, 30), '2026-07-01T09:30:00+01:00'],
    ['winter', Date.UTC(2026, 0, 15, 9, 30, 12, 999), '2026-01-15T09:30:12+00:00'],
    [
      'the last minute before the clocks go forward',
      Date.UTC(2026, 2, 29, 0, 59),
      '2026-03-29T00:59:00+00:00',
    ],
    ['the first minute after', Date.UTC(2026, 2, 29, 1, 0), '2026-03-29T02:00:00+01:00'],
    ['the first of the repeated hour in autumn', Date.UTC(2026, 9, 25, 0, 30), '2026-10-25T01:30:00+01:00'],
    ['the second of it', Date.UTC(2026, 9, 25, 1, 30), '2026-10-25T01:30:00+00:00'],
  ])('reads %s as the harbour clock does', (_, ms, text) => {
    expect(londonTimestamp(ms)).toBe(text);
    expect(Date.parse(text)).toBe(Math.floor(ms / 1000) * 1000);
  });
});
