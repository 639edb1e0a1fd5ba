import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MIN_TEXT_SIZE } from '../ui/shrink_text';

export interface FitLineProps {
  /** The height of the box the line must fit in. */
  readonly height: number;
  /** The preferred text size. */
  readonly size: number;
  readonly class?: string;
  readonly children: ComponentChildren;
}

/** One line of mixed text, scaled down as a whole to fit its box (never below the smallest text size). */
export function FitLine({ height, size, class: className, children }: FitLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const byHeight = Math.max(MIN_TEXT_SIZE, Math.min(size, height * 0.8));
  const [fontSize, setFontSize] = useState(byHeight);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${byHeight}px`;
    const needed = el.scrollWidth;
    const available = el.clientWidth;
    const fitted =
      needed > available && needed > 0 ? Math.max(MIN_TEXT_SIZE, byHeight * (available / needed)) : byHeight;
    el.style.fontSize = `${fitted}px`;
    setFontSize(fitted);
  });
  return (
    <div
      ref={ref}
      class={className}
      style={{
        height: `${height}px`,
        fontSize: `${fontSize}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        lineHeight: `${height}px`,
      }}
    >
      {children}
    </div>
  );
}
