import { DAY_MS } from './day_range';
import type { TideExtremum, TideStation } from './station';

/** Chunks are counted from the first day answered, so a day's extrema never depend on the range asked. */
const ANCHOR_MS = Date.UTC(2000, 0, 1);
const CHUNK_MS = 32 * DAY_MS;
/** Each chunk is predicted with a day either side, more than any time difference moves an extremum. */
const MARGIN_MS = DAY_MS;
/** A block of days reads the chunks either side of its own; the kept answers are text, not these. */
const KEPT_CHUNKS = 8;

/** The station's high and low waters, predicted per chunk of days; the last few chunks are kept. */
export class TideTable {
  private readonly chunks = new Map<number, TideExtremum[]>();

  constructor(readonly station: TideStation) {}

  /** Every high and low water in [startMs, endMs), in time order. */
  between(startMs: number, endMs: number): TideExtremum[] {
    const found: TideExtremum[] = [];
    for (let i = Math.floor((startMs - ANCHOR_MS) / CHUNK_MS); ANCHOR_MS + i * CHUNK_MS < endMs; i++) {
      for (const extremum of this.chunk(i))
        if (extremum.epochMs >= startMs && extremum.epochMs < endMs) found.push(extremum);
    }
    return found;
  }

  private chunk(index: number): TideExtremum[] {
    let chunk = this.chunks.get(index);
    if (!chunk) {
      const startMs = ANCHOR_MS + index * CHUNK_MS;
      const endMs = startMs + CHUNK_MS;
      chunk = this.station
        .extremes(startMs - MARGIN_MS, endMs + MARGIN_MS)
        .filter((e) => e.epochMs >= startMs && e.epochMs < endMs);
      this.chunks.set(index, chunk);
      if (this.chunks.size > KEPT_CHUNKS) this.chunks.delete(this.chunks.keys().next().value!);
    }
    return chunk;
  }
}
