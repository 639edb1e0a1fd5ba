import type { Virtualizer } from '@tanstack/virtual-core';

/** How long after the list's width changes the entry at its top is held there while entries are measured anew. */
const HOLD_MS = 1000;

interface Anchor {
  readonly index: number;
  /** How far into the entry the list's top was, as a share of the entry's height. */
  readonly share: number;
}

type List = Virtualizer<HTMLElement, HTMLLIElement, string | number>;

/**
 * Keeps the entry at the top of a list in place when the list's width changes (a rotation): its texts rewrap,
 * every entry's height changes, and the list is measured anew over several frames.
 */
export class TopAnchor {
  private anchor: Anchor | null = null;
  private width = -1;
  private holdUntil = 0;

  /** Stops holding: the user has moved the list. */
  release(): void {
    this.holdUntil = 0;
  }

  /** After each change of the list: while holding, puts the anchor back; otherwise notes the entry at the top. */
  follow(list: List): void {
    // The element's own width: the entries' new heights can be measured before the list hears of its new size.
    const width = list.scrollElement?.clientWidth ?? 0;
    if (width === 0) return;
    if (this.width >= 0 && width !== this.width && this.anchor) this.holdUntil = performance.now() + HOLD_MS;
    this.width = width;
    const offset = list.scrollOffset ?? 0;
    const anchor = this.anchor;
    if (anchor && performance.now() < this.holdUntil) {
      const row = list.measurementsCache[anchor.index];
      if (!row) return;
      const target = Math.round(row.start + anchor.share * row.size);
      if (Math.abs(target - offset) > 1) list.scrollToOffset(target);
      return;
    }
    const row = list.getVirtualItems().find((r) => r.end > offset);
    this.anchor = row && row.size > 0 ? { index: row.index, share: (offset - row.start) / row.size } : null;
  }
}
