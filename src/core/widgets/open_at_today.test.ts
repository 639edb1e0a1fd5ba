import { describe, expect, it } from 'vitest';
import { openAtToday } from './open_at_today';

const days = [1, 2, 3, 4, 5].map((d) => ({ date: new Date(2026, 6, d) }));

describe('a day list opens at today', () => {
  it.each<[string, Date, number | undefined]>([
    ['a cache three days old: today, the days before above', new Date(2026, 6, 4, 9, 30), 3],
    ['fetched today: its first day, the top', new Date(2026, 6, 1, 23, 59), undefined],
    ['just after midnight: the new day', new Date(2026, 6, 2, 0, 1), 1],
    ['every day over: the kept days as they are, from the top', new Date(2026, 6, 9), undefined],
  ])('%s', (_, now, index) => {
    expect(openAtToday(days, now)?.index).toBe(index);
  });
});
