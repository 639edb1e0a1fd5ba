import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FITS_KEY, MAX_FITS, StoredFits } from './kept_fits';

const SHRUNK = { available: 100, size: 11 };

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** Keeps the fits, then lets the delayed save run. */
function keptIn(fits: StoredFits, ...entries: [string, number, { available: number; size: number }][]): void {
  for (const [key, preferred, fit] of entries) fits.keep(key, preferred, fit);
  vi.runAllTimers();
}

describe('StoredFits', () => {
  it('gives a shrunk fit back at the next start of the same build, and nothing to another build', () => {
    keptIn(new StoredFits(localStorage, 'build-1'), ['WEDNESDAY', 22, SHRUNK]);
    expect(new StoredFits(localStorage, 'build-1').get('WEDNESDAY')).toEqual(SHRUNK);
    expect(new StoredFits(localStorage, 'build-2').get('WEDNESDAY')).toBeUndefined();
  });

  it('forgets a text that fits at its preferred size again, and never keeps one that always did', () => {
    const fits = new StoredFits(localStorage, 'b');
    keptIn(fits, ['WEDNESDAY', 22, SHRUNK], ['TIDES', 22, { available: 100, size: 22 }]);
    keptIn(fits, ['WEDNESDAY', 22, { available: 200, size: 22 }]);
    expect([fits.get('WEDNESDAY'), fits.get('TIDES')]).toEqual([undefined, undefined]);
    expect(new StoredFits(localStorage, 'b').get('WEDNESDAY')).toBeUndefined();
  });

  it('holds at most its limit, the oldest going first', () => {
    const fits = new StoredFits(localStorage, 'b');
    keptIn(
      fits,
      ...Array.from({ length: MAX_FITS + 1 }, (_, i): [string, number, typeof SHRUNK] => [
        `day ${i}`,
        22,
        SHRUNK,
      ]),
    );
    const again = new StoredFits(localStorage, 'b');
    expect([again.get('day 0'), again.get('day 1'), again.get(`day ${MAX_FITS}`)]).toEqual([
      undefined,
      SHRUNK,
      SHRUNK,
    ]);
  });

  it('writes once for a screen of fits, after they are made', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const fits = new StoredFits(localStorage, 'b');
    fits.keep('MONDAY', 22, SHRUNK);
    fits.keep('TUESDAY', 22, SHRUNK);
    expect(setItem).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(setItem).toHaveBeenCalledTimes(1);
    setItem.mockRestore();
  });

  it.each([
    ['text that is not JSON', '{"build":', undefined],
    ['another shape', '[["MONDAY",100,11]]', undefined],
    [
      'entries of the wrong types',
      '{"build":"b","fits":[["BAD","100",11],[7,100,11],["MONDAY",100,11]]}',
      SHRUNK,
    ],
  ])('reads what it can of %s, and nothing else', (_, kept, monday) => {
    localStorage.setItem(FITS_KEY, kept);
    const fits = new StoredFits(localStorage, 'b');
    expect([fits.get('BAD'), fits.get('7'), fits.get('MONDAY')]).toEqual([undefined, undefined, monday]);
    // Whatever was there, a new fit is kept and saved.
    keptIn(fits, ['TUESDAY', 22, SHRUNK]);
    expect(new StoredFits(localStorage, 'b').get('TUESDAY')).toEqual(SHRUNK);
  });

  it('keeps its fits for this visit when the storage refuses to write', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    const fits = new StoredFits(full as unknown as Storage, 'b');
    expect(() => keptIn(fits, ['MONDAY', 22, SHRUNK])).not.toThrow();
    expect(fits.get('MONDAY')).toEqual(SHRUNK);
  });
});
