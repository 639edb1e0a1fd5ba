import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { MIN_TEXT_SIZE } from '../ui/shrink_text';

export interface FitLineProps {
  /** The height of the box the line must fit in. */
  readonly height: number;
  /** The preferred text size. */
  readonly size: number;
  readonly class?: string;
  readonly children: ComponentChildren;
}

/** The size each shown line starts from before it is scaled down. */
const preferred = new Map<HTMLElement, number>();
let shared: ResizeObserver | undefined;

/** All writes, then all reads, then all writes: one layout for every line, however many there are. */
function fitAll(lines: readonly HTMLElement[]): void {
  const fitting = lines.flatMap((line) => {
    const size = preferred.get(line);
    return size === undefined ? [] : [{ line, size }];
  });
  for (const { line, size } of fitting) line.style.fontSize = `${size}px`;
  const measured = fitting.map((f) => ({ ...f, needed: f.line.scrollWidth, available: f.line.clientWidth }));
  for (const { line, size, needed, available } of measured) {
    const fitted =
      needed > available && needed > 0 ? Math.max(MIN_TEXT_SIZE, size * (available / needed)) : size;
    line.style.fontSize = `${fitted}px`;
  }
}

function observer(): ResizeObserver | undefined {
  if (typeof ResizeObserver !== 'function') return undefined;
  if (!shared) {
    shared = new ResizeObserver((entries) => fitAll(entries.map((entry) => entry.target as HTMLElement)));
    // Web fonts arriving after the first fit change the words' widths, not the box's; observing a line
    // again has it fitted after the next layout, rather than forcing one now.
    document.fonts?.addEventListener('loadingdone', () => {
      for (const line of preferred.keys()) {
        shared?.unobserve(line);
        shared?.observe(line);
      }
    });
  }
  return shared;
}

/**
 * One line of mixed text, scaled down as a whole to fit its box (never below the smallest text size).
 * Fitted after layout by a shared observer, on mount and when its box, size or words change; never while rendering.
 */
export function FitLine({ height, size, class: className, children }: FitLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const byHeight = Math.max(MIN_TEXT_SIZE, Math.min(size, height * 0.8));
  useLayoutEffect(() => {
    const line = ref.current;
    if (!line) return;
    preferred.set(line, byHeight);
    const lines = observer();
    if (!lines) {
      fitAll([line]);
      return () => void preferred.delete(line);
    }
    // Observing again delivers a new observation, which is how new words ask for a new fit.
    lines.observe(line);
    return () => {
      lines.unobserve(line);
      preferred.delete(line);
    };
  }, [byHeight, children]);
  return (
    <div
      ref={ref}
      class={className}
      style={{
        height: `${height}px`,
        fontSize: `${byHeight}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        lineHeight: `${height}px`,
      }}
    >
      {children}
    </div>
  );
}
