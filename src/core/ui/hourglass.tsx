/*
 * Draws a looping hourglass as inline SVG inside a span that assistive technology reads as a
 * progress bar named "Loading". The component keeps no state and runs no timer: the cycle length
 * goes out as a CSS custom property on the span, next to the size and the colour.
 */
import type { JSX } from 'preact';
import { colors } from './theme';
import './hourglass.css';

/**
 * In milliseconds. The component adds the `ms` suffix itself, so this must stay a plain number.
 */
export const HOURGLASS_CYCLE_MS = 2400;

export interface HourglassProps {
  /** Width and height in CSS pixels. */
  readonly size?: number;
  /**
   * A CSS colour, set on the span; the shapes take it up through `currentColor`.
   */
  readonly color?: string;
}

/** The looping loading animation: sand pours from the top bulb into the bottom one, then the glass turns over. */
export function Hourglass({ size = 50, color = colors.accent }: HourglassProps): JSX.Element {
  // The viewBox stays 50 by 50 whatever the size, so the path coordinates hold: at size 100 one
  // unit covers two pixels.
  return (
    <span
      class="hourglass"
      role="progressbar"
      aria-label="Loading"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        color,
        '--hourglass-cycle': `${HOURGLASS_CYCLE_MS}ms`,
      }}
    >
      <svg
        class="hourglass__glass"
        viewBox="0 0 50 50"
        width={size}
        height={size}
        aria-hidden="true"
        focusable="false"
      >
        <rect x="11" y="3" width="28" height="4" rx="2" fill="currentColor" />
        <rect x="11" y="43" width="28" height="4" rx="2" fill="currentColor" />
        <path
          d="M15 7 C15 17 22 21 23.5 25 C22 29 15 33 15 43 M35 7 C35 17 28 21 26.5 25 C28 29 35 33 35 43"
          fill="none"
          stroke="currentColor"
          stroke-width="2"
          stroke-linecap="round"
        />
        <path
          class="hourglass__top-sand"
          d="M18 11 H32 C31.5 17 27 20.5 25 24 C23 20.5 18.5 17 18 11 Z"
          fill="currentColor"
        />
        <line
          class="hourglass__stream"
          x1="25"
          y1="24"
          x2="25"
          y2="42"
          stroke="currentColor"
          stroke-width="1.5"
          stroke-dasharray="2 2"
        />
        <path
          class="hourglass__bottom-sand"
          d="M17 42 C18.5 35 23 32 25 32 C27 32 31.5 35 33 42 Z"
          fill="currentColor"
        />
      </svg>
    </span>
  );
}
