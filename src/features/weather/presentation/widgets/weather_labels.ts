import { useLayoutEffect } from 'preact/hooks';
import { MIN_TEXT_SIZE } from '../../../../core/ui/shrink_text';
import { fonts } from '../../../../core/ui/theme';

/** The six labels of a weather slot, the same in every slot. */
export const WEATHER_LABELS = [
  'Wind Direction',
  'Wind Speed',
  'Wind Gust',
  'Visibility',
  'Max UV Index',
  'Precipitation',
] as const;

/** The share of the lines' column the labels may take; the value beside each has the rest. */
export const LABEL_SHARE = 0.62;

/** The custom property a slot's labels take their size from, one per orientation. */
export const labelSizeProperty = (key: string): string => `--weather-label-${key}`;

export interface LabelLayout {
  readonly key: string;
  readonly size: number;
  readonly column: number;
}

type Measure = (text: string, size: number) => number;

/** The largest size, at most `size` and at least the smallest text size, at which every label fits `width`. */
export function fittedLabelSize(
  measure: Measure,
  labels: readonly string[],
  size: number,
  width: number,
): number {
  const widest = Math.max(...labels.map((label) => measure(label, size)));
  if (widest <= width || widest <= 0) return size;
  // Text width grows in proportion to its size; a tenth of a pixel under, so rounding never overflows.
  return Math.max(MIN_TEXT_SIZE, Math.floor((size * width * 10) / widest) / 10);
}

/** Widths from a canvas, which lays out no document; undefined where there is none (as in tests). */
function canvasMeasure(): Measure | undefined {
  if (typeof OffscreenCanvas !== 'function') return undefined;
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) return undefined;
  return (text, size) => {
    context.font = `400 ${size}px ${fonts.raleway}`;
    return context.measureText(text).width;
  };
}

function fitLabels(layouts: readonly LabelLayout[]): void {
  const measure = canvasMeasure();
  if (!measure) return;
  const root = document.documentElement.style;
  for (const { key, size, column } of layouts) {
    root.setProperty(
      labelSizeProperty(key),
      `${fittedLabelSize(measure, WEATHER_LABELS, size, column * LABEL_SHARE)}px`,
    );
  }
}

/**
 * Fits the fixed labels once for each layout, not once per slot: one size per orientation, set on the
 * document, which every slot's labels read. Fitted again when a web font arrives, since it changes the widths.
 */
export function useFittedLabels(layouts: readonly LabelLayout[]): void {
  // Before the first paint: a canvas measures without laying out the document.
  useLayoutEffect(() => {
    fitLabels(layouts);
    const fontsSet = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fontsSet) return;
    const again = () => fitLabels(layouts);
    fontsSet.addEventListener('loadingdone', again);
    return () => fontsSet.removeEventListener('loadingdone', again);
  }, [layouts]);
}
