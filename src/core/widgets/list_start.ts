import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

/** Where a list opens: an entry, and how far down into it (for an entry taller than the screen). */
export interface ListStart {
  readonly index: number;
  readonly offset: number;
}

/** What the user does to move a list; a scroll alone may be the list's own placing. */
const USER_MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Places the list at `start` once it is drawn, and again for each new list of items (the fetched one after the
 * cached one) until the user has moved it: from then on the list stays where the user left it.
 */
export function useListStart(
  scroller: { readonly current: HTMLElement | null },
  items: readonly unknown[],
  start: ListStart | undefined,
  place: (start: ListStart) => void,
): void {
  const moved = useRef(false);
  const placedFor = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onMove = () => {
      moved.current = true;
    };
    for (const kind of USER_MOVES) element.addEventListener(kind, onMove, { passive: true });
    return () => {
      for (const kind of USER_MOVES) element.removeEventListener(kind, onMove);
    };
  }, [scroller.current]);
  useLayoutEffect(() => {
    if (start === undefined || placedFor.current === items || moved.current) return;
    placedFor.current = items;
    place(start);
  });
}

/** The top of entry `index` in a list laid out from guessed heights, as the windowed list places it. */
export function guessedTop(
  heights: (index: number) => number,
  index: number,
  edge: number,
  gap: number,
): number {
  let top = edge;
  for (let i = 0; i < index; i++) top += heights(i) + gap;
  return top;
}
