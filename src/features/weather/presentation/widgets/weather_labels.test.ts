/*
 * Checks the label size fitting with a made-up linear measure, so the expected sizes can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fittedLabelSize, WEATHER_LABELS } from './weather_labels';

// Each character half as wide as the size: "Wind Direction" (14 characters) needs 140 at size 20.
const measure = (text: string, size: number) => text.length * size * 0.5;

describe('fittedLabelSize', () => {
  it.each([
    ['every label fits: the preferred size', 20, 200, 20],
    ['the widest just fits', 20, 140, 20],
    ['too narrow: the size at which the widest fits', 20, 124, 17.7],
    ['never below the smallest text size', 20, 40, 12],
  ])('%s', (_, size, width, expected) => {
    const fitted = fittedLabelSize(measure, WEATHER_LABELS, size, width);
    // For a width of 124, 20 * 124 / 140 is 17.71, floored to tenths as 17.7.
    expect(fitted).toBe(expected);
    // At the floor of 12 the widest label still needs 84, more than the 40 given, so the fit is
    // asserted above it alone.
    if (fitted > 12)
      expect(Math.max(...WEATHER_LABELS.map((l) => measure(l, fitted)))).toBeLessThanOrEqual(width);
  });
});
