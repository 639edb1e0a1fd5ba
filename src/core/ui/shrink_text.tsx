import type { CSSProperties, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './shrink_text.css';

export const MIN_TEXT_SIZE = 12;

/** Widths of a single-line text set at one size: what it needs and what it has. */
export interface TextFit {
  readonly needed: number;
  readonly available: number;
}

/**
 * The largest size that fits, trying `size`, then steps of 1 below it, ending at `minSize`.
 * Text width grows in proportion to its size, so the first guess is usually right; this keeps
 * the measurements (each a layout) to two or three.
 */
export function fitFontSize(size: number, minSize: number, measure: (size: number) => TextFit): number {
  const floor = Math.min(size, minSize);
  const first = measure(size);
  if (first.needed <= first.available) return size;
  const estimate = first.needed > 0 ? (size * first.available) / first.needed : floor;
  let candidate = Math.max(floor, size - Math.max(1, Math.ceil(size - estimate)));
  for (;;) {
    if (candidate <= floor) return floor;
    const fit = measure(candidate);
    if (fit.needed <= fit.available) return candidate;
    candidate = Math.max(floor, candidate - 1);
  }
}

export interface ShrinkTextProps {
  readonly text: string;
  /** Preferred size in CSS pixels. */
  readonly size: number;
  readonly minSize?: number;
  readonly weight?: CSSProperties['fontWeight'];
  readonly color?: string;
  readonly family?: string;
  readonly align?: 'left' | 'center' | 'right' | 'start' | 'end';
  readonly class?: string;
  readonly style?: CSSProperties;
}

/** Single-line text that shrinks to fit its width, and ellipsises only when even the smallest size overflows. */
export function ShrinkText({
  text,
  size,
  minSize = MIN_TEXT_SIZE,
  weight,
  color,
  family,
  align,
  class: className,
  style,
}: ShrinkTextProps): JSX.Element {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let lastWidth = -1;
    const fit = (): void => {
      lastWidth = element.clientWidth;
      const best = fitFontSize(size, minSize, (candidate) => {
        element.style.fontSize = `${candidate}px`;
        return { needed: element.scrollWidth, available: element.clientWidth };
      });
      element.style.fontSize = `${best}px`;
      setFitted(best);
    };
    fit();
    // Only a change of width can change the fit; height changes come from our own resizing.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (element.clientWidth !== lastWidth) fit();
          })
        : undefined;
    observer?.observe(element);
    // Web fonts arriving after the first fit change the text's width, not the box's.
    let alive = true;
    void document.fonts?.ready.then(() => {
      if (alive) fit();
    });
    return () => {
      alive = false;
      observer?.disconnect();
    };
  }, [text, size, minSize, weight, family]);

  return (
    <span
      ref={ref}
      class={className ? `shrink-text ${className}` : 'shrink-text'}
      style={{
        ...style,
        fontSize: `${fitted}px`,
        fontWeight: weight,
        color,
        fontFamily: family,
        textAlign: align,
      }}
    >
      {text}
    </span>
  );
}
