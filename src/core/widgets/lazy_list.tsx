import { Component, type VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  type Range,
  type Rect,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import type { Orientation } from '../ui/screen';
import { FitGroupContext, useFitGroup } from '../ui/shrink_text';
import { guessedTop, type ListStart, scrollTopFor, useListStart, USER_MOVES } from './list_start';
import { TopAnchor } from './top_anchor';
import './lazy_list.css';

/** The space above the first entry and below the last (the list's 4 plus the entry's own 1), and between two. */
const EDGE = 5;
const GAP = 1;
/**
 * How far beyond each end of the viewport entries are kept, so a fling does not outrun the drawing. In pixels,
 * not entries: a weather day is two screens high, a notification a sixth of one.
 */
const OVERSCAN_PX = 400;
/** A guess for an entry that has not been drawn yet; drawn entries are measured. */
const DEFAULT_ESTIMATE = 80;

/**
 * The stretch of an entry that lies in the list's window, in pixels from the entry's top. An entry much taller
 * than the viewport may draw only what falls in it (keeping its full height), so the window holds a screenful
 * or two of content rather than whole entries.
 */
export interface Part {
  readonly top: number;
  readonly bottom: number;
}

/** The part of an entry that lies wholly in the window, and of every entry of a list that is not windowed. */
export const WHOLE: Part = { top: 0, bottom: Infinity };

export interface LazyListProps<T> {
  readonly items: readonly T[];
  readonly entry: (item: T, orientation: Orientation, part: Part) => VNode;
  /** The entries draw only their `part`: each is then drawn again as the window moves across it. */
  readonly partial?: boolean;
  readonly orientation: Orientation;
  readonly itemKey?: (item: T, index: number) => string | number;
  /** A guess at an entry's height before it is drawn, so the first build is a screenful by height. */
  readonly estimate?: (item: T, orientation: Orientation) => number;
  readonly tall?: boolean;
  /** The element that scrolls; the list must be the first thing in it. */
  readonly scroller: { readonly current: HTMLElement | null };
  /** Where the list opens (see useListStart); at its top when absent. */
  readonly start?: ListStart;
}

interface EntryProps<T> {
  readonly item: T;
  readonly orientation: Orientation;
  readonly part: Part;
  readonly entry: (item: T, orientation: Orientation, part: Part) => VNode;
}

/**
 * An entry is drawn again only for another item, orientation or part, so moving the window costs the new
 * entries (or the newly shown parts) alone.
 */
class Entry<T> extends Component<EntryProps<T>> {
  override shouldComponentUpdate(next: EntryProps<T>): boolean {
    const { item, orientation, part } = this.props;
    return (
      next.item !== item ||
      next.orientation !== orientation ||
      next.part.top !== part.top ||
      next.part.bottom !== part.bottom
    );
  }
  override render(): VNode {
    return this.props.entry(this.props.item, this.props.orientation, this.props.part);
  }
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLLIElement, string | number>;

/**
 * The window moves in steps of this many pixels: it changes once per step of scrolling, drawing a step's worth
 * of entries at once, rather than one entry every other frame. Entries drawn in part step by less: each step
 * then redraws a little of one or two entries, and the window holds less beyond the viewport.
 */
const STEP_PX = 600;
const PART_STEP_PX = 300;

/** The viewport widened by `OVERSCAN_PX` at each end, rounded out to whole steps, in the list's pixels. */
function boundsOf(instance: ListVirtualizer, step: number): Part {
  const offset = instance.scrollOffset ?? 0;
  const measured = instance.scrollRect !== null && instance.scrollRect.width > 0;
  const height = measured ? instance.scrollRect!.height : firstHeight();
  // The first build is one screenful by height; the margins follow once the list is on screen.
  if (!measured) return { top: offset, bottom: offset + height };
  return {
    top: Math.floor((offset - OVERSCAN_PX) / step) * step,
    bottom: Math.ceil((offset + height + OVERSCAN_PX) / step) * step,
  };
}

/** The part of an entry placed at `row` that lies within `bounds`. */
function partOf(row: VirtualItem, bounds: Part): Part {
  if (row.start >= bounds.top && row.end <= bounds.bottom) return WHOLE;
  return { top: Math.max(0, bounds.top - row.start), bottom: Math.min(row.size, bounds.bottom - row.start) };
}

/** The entries that cross the window's bounds. */
function windowOf(instance: ListVirtualizer, { startIndex, endIndex, count }: Range, step: number): number[] {
  const placed = instance.measurementsCache;
  const { top, bottom } = boundsOf(instance, step);
  let first = Math.min(startIndex, count - 1);
  while (first > 0 && (placed[first - 1]?.end ?? 0) > top) first--;
  let last = Math.max(endIndex, first);
  while (last < count - 1 && (placed[last + 1]?.start ?? Infinity) < bottom) last++;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/**
 * The scroller's size from a ResizeObserver alone: the library's own version reads it at once, which would
 * force a layout in the middle of the first render. Until the first observation, the screen's height stands in.
 */
function observeRect(instance: ListVirtualizer, cb: (rect: Rect) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver !== 'function') return undefined;
  const observer = new ResizeObserver(([seen]) => {
    if (seen) cb({ width: Math.round(seen.contentRect.width), height: Math.round(seen.contentRect.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** An entry's height from its ResizeObserver entry; until that arrives, the last known or guessed one, never a read. */
function measure(
  element: HTMLLIElement,
  seen: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number {
  const box = seen?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** What a drawing of the window shows: its entries, and the paddings standing for those above and below. */
interface Drawing {
  readonly items: readonly VirtualItem[];
  readonly above: number;
  readonly below: number;
}

function drawingOf(items: readonly VirtualItem[], total: number): Drawing {
  const first = items[0];
  const last = items[items.length - 1];
  return {
    items,
    above: first ? first.start : EDGE,
    below: last ? Math.max(EDGE, total - last.end) : EDGE,
  };
}

/**
 * Whether a drawing would change nothing on screen, so that a scroll which keeps the window, or an entry in it
 * measured anew (which moves those after it, in flow, and the list's end alike), costs no drawing. Entries
 * drawn in part are drawn by their places, so for them a moved entry is a change.
 */
const sameDrawing = (a: Drawing, b: Drawing, partial: boolean): boolean =>
  a.above === b.above &&
  a.below === b.below &&
  a.items.length === b.items.length &&
  a.items.every((item, i) => item.key === b.items[i]?.key && (!partial || item.start === b.items[i]?.start));

/** The first viewport height to plan for, taken without asking for a layout. */
const firstHeight = (): number => (typeof screen !== 'undefined' && screen.height > 0 ? screen.height : 800);

/**
 * A list whose guessed height is under this many screens is built whole, a screenful at a time; a longer one is
 * windowed. Windowing a short list only adds work as it scrolls, and would rebuild its map as it came back.
 */
const WINDOW_FROM_SCREENS = 4;

/** Picks the list that costs least for these entries: grown for a few screens' worth, windowed beyond. */
export function LazyList<T>(props: LazyListProps<T>) {
  const { items, orientation, estimate } = props;
  const limit = WINDOW_FROM_SCREENS * firstHeight();
  let total = 0;
  for (const item of items) {
    total += estimate ? estimate(item, orientation) : DEFAULT_ESTIMATE;
    if (total > limit) return <WindowedList {...props} />;
  }
  return <GrowingList {...props} />;
}

/** Builds entries a screenful at a time (by their guessed heights), as the user scrolls towards them. */
function GrowingList<T>({
  items,
  entry,
  orientation,
  itemKey,
  estimate,
  tall,
  scroller,
  start,
}: LazyListProps<T>) {
  const screenful = (from: number): number => {
    let height = 0;
    let i = from;
    while (i < items.length && height < firstHeight() + OVERSCAN_PX) {
      const item = items[i++];
      height += item !== undefined && estimate ? estimate(item, orientation) : DEFAULT_ESTIMATE;
    }
    return Math.max(i, from + 1);
  };
  const [shown, setShown] = useState(() => Math.max(screenful(0), start ? screenful(start.index) : 0));
  const sentinel = useRef<HTMLLIElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const texts = useFitGroup(list);
  // A start beyond the entries built so far waits for them.
  const pending = useRef<ListStart | null>(null);
  const scrollToPending = (): void => {
    const target = pending.current;
    const element = scroller.current;
    const entryAt = target && list.current?.children[target.index];
    if (!target || !element || !entryAt) return;
    pending.current = null;
    const entryTop =
      entryAt.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    element.scrollTop = scrollTopFor(target, entryTop);
  };
  useListStart(scroller, items, start, (target) => {
    pending.current = target;
    if (target.index >= shown) setShown(screenful(target.index));
    else scrollToPending();
  });
  useLayoutEffect(scrollToPending, [shown]);
  useLayoutEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      if (shown < items.length) setShown(items.length);
      return;
    }
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((e) => e.isIntersecting)) setShown((n) => screenful(n));
      },
      // The list scrolls inside the body, so the body is what the sentinel must come near.
      { root: scroller.current, rootMargin: `${OVERSCAN_PX}px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, items.length]);
  return (
    <FitGroupContext.Provider value={texts}>
      <ul ref={list} role="list" class={`standard-list${tall ? ' standard-list--tall' : ''}`}>
        {items.slice(0, shown).map((item, i) => (
          <li
            key={itemKey ? itemKey(item, i) : i}
            aria-setsize={items.length}
            aria-posinset={i + 1}
            class="standard-list__entry"
          >
            <Entry item={item} orientation={orientation} part={WHOLE} entry={entry} />
          </li>
        ))}
        {shown < items.length && <li ref={sentinel} class="standard-list__sentinel" aria-hidden="true" />}
      </ul>
    </FitGroupContext.Provider>
  );
}

/**
 * A scrolling list that keeps only the entries near the viewport in the document, each measured once drawn
 * (their heights vary with text and orientation). The entries stay in normal flow between two paddings, so
 * sticky headers inside them stick as in a plain list, and each reports its place in the whole list.
 */
function WindowedList<T>({
  items,
  entry,
  orientation,
  itemKey,
  estimate,
  tall,
  partial,
  scroller,
  start,
}: LazyListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const texts = useFitGroup(list);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef<Drawing>({ items: [], above: EDGE, below: EDGE });
  const drawnBounds = useRef<Part>(WHOLE);
  const latest = useRef({ items, orientation, itemKey, estimate, partial });
  latest.current = { items, orientation, itemKey, estimate, partial };
  const [topAnchor] = useState(() => new TopAnchor());
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const release = () => topAnchor.release();
    for (const kind of USER_MOVES) element.addEventListener(kind, release, { passive: true });
    return () => {
      for (const kind of USER_MOVES) element.removeEventListener(kind, release);
    };
  }, [scroller.current]);

  // The scroller is handed over after the first paint: the library reads its offset at once, which in the
  // middle of building the screen would force a layout of all of it. Until then the first screenful shows.
  const [attached, setAttached] = useState(false);
  useEffect(() => setAttached(true), []);
  // A list that opens further down is first built at that place, so its first picture is the right one.
  const guess = (i: number): number => {
    const item = items[i];
    return item !== undefined && estimate ? estimate(item, orientation) : DEFAULT_ESTIMATE;
  };
  const [initialOffset] = useState(() =>
    start ? guessedTop(guess, start.index, EDGE, GAP) + start.offset : undefined,
  );
  const options = (): VirtualizerOptions<HTMLElement, HTMLLIElement, string | number> => ({
    count: items.length,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: (i) => {
      const { items: all, orientation: o, estimate: guess } = latest.current;
      const item = all[i];
      return item !== undefined && guess ? guess(item, o) : DEFAULT_ESTIMATE;
    },
    getItemKey: (i) => {
      const { items: all, itemKey: key } = latest.current;
      const item = all[i];
      return key && item !== undefined ? key(item, i) : i;
    },
    scrollToFn: elementScroll,
    observeElementRect: observeRect,
    // The library tells of a scroll only when the entries crossing the viewport change; entries drawn in
    // part must also follow the window's bounds, which move in steps inside one tall entry.
    observeElementOffset: (instance, notify) =>
      observeElementOffset(instance, (offset, scrolling) => {
        notify(offset, scrolling);
        if (!latest.current.partial) return;
        const bounds = boundsOf(instance, PART_STEP_PX);
        const was = drawnBounds.current;
        if (bounds.top !== was.top || bounds.bottom !== was.bottom) redraw(0);
      }),
    measureElement: measure,
    initialRect: { width: 0, height: firstHeight() },
    ...(initialOffset === undefined ? {} : { initialOffset }),
    overscan: 0,
    rangeExtractor: (range) =>
      self.current
        ? windowOf(self.current, range, latest.current.partial ? PART_STEP_PX : STEP_PX)
        : defaultRangeExtractor(range),
    paddingStart: EDGE,
    paddingEnd: EDGE,
    gap: GAP,
    onChange: (instance) => {
      topAnchor.follow(instance);
      const next = drawingOf(instance.getVirtualItems(), instance.getTotalSize());
      if (!sameDrawing(drawn.current, next, latest.current.partial === true)) redraw(0);
    },
  });
  const self = useRef<ListVirtualizer | undefined>(undefined);
  const [virtualizer] = useState(() => {
    const made = new Virtualizer(options());
    // Heights change with the orientation and the text: an entry wholly above the viewport that changes
    // moves the scroll with it, so what is shown stays put; the one across the top keeps its own top still.
    made.shouldAdjustScrollPositionOnItemSizeChange = (item, _, instance) =>
      item.end <= (instance.scrollOffset ?? 0);
    return (self.current = made);
  });
  virtualizer.setOptions(options());

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  useListStart(scroller, items, start, (target) => {
    const top = scrollTopFor(target, virtualizer.getOffsetForIndex(target.index, 'start')?.[0] ?? 0);
    if (virtualizer.scrollElement) virtualizer.scrollToOffset(top);
    else if (scroller.current) scroller.current.scrollTop = top;
  });

  const shown = virtualizer.getVirtualItems();
  const drawing = (drawn.current = drawingOf(shown, virtualizer.getTotalSize()));
  const bounds = (drawnBounds.current = partial ? boundsOf(virtualizer, PART_STEP_PX) : WHOLE);
  return (
    <FitGroupContext.Provider value={texts}>
      <ul
        ref={list}
        role="list"
        class={`standard-list${tall ? ' standard-list--tall' : ''}`}
        style={{
          paddingTop: `${drawing.above}px`,
          paddingBottom: `${drawing.below}px`,
        }}
      >
        {shown.map((row) => {
          const item = items[row.index];
          return item === undefined ? null : (
            <li
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              class="standard-list__entry"
            >
              <Entry
                item={item}
                orientation={orientation}
                part={partial ? partOf(row, bounds) : WHOLE}
                entry={entry}
              />
            </li>
          );
        })}
      </ul>
    </FitGroupContext.Provider>
  );
}
