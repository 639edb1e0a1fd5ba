import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';

/** Where a list opens: an entry, and how far down into it (for an entry taller than the screen). */
export interface ListStart {
  readonly index: number;
  readonly offset: number;
}

/** The top of a list, above its first entry's margin. */
export const TOP: ListStart = { index: 0, offset: 0 };

const atTop = (start: ListStart): boolean => start.index === 0 && start.offset === 0;

/** What the user does to move a list; a scroll alone may be the list's own placing. */
export const USER_MOVES = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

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
    if (placedFor.current === items || moved.current) return;
    const first = placedFor.current === null;
    placedFor.current = items;
    // A new list that opens at its top (the fetched one, from the slot under way) goes back there.
    if (start !== undefined || !first) place(start ?? TOP);
  });
}

/** Where the scroller must stand for `start`, given where the entry's top is; the very top for the first. */
export const scrollTopFor = (start: ListStart, entryTop: number): number =>
  atTop(start) ? 0 : entryTop + start.offset;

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
