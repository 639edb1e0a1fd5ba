import { DAY_MS, type DayRange } from './day_range';
import { HttpError } from './http';
import { lockDays } from './locks';
import { tideDays, tideSpan } from './tides';

/** The days the tide model answers for: its constants are those of this century. */
export const FIRST_DAY_MS = Date.UTC(2000, 0, 1);
/** The last first day asked for; with the longest span the days run into 2100. */
export const LAST_FROM_MS = Date.UTC(2099, 11, 31);
const BLOCK_DAYS = 32;

export type DayKind = 'tides' | 'locks';

/** Each day's object of both answers as JSON text, for one block of days. */
interface Block {
  tides: string[];
  locks: string[];
}

/**
 * Every day's tides and lock openings, computed once per block of days and kept as JSON text: an answer for
 * any first day is a slice of days joined, never a run of the model. The days are bounded (this century),
 * so is what is kept: about 10 MB with every day asked for.
 */
export class DayAnswers {
  private readonly blocks = new Map<number, Block>();

  text(kind: DayKind, range: DayRange): string {
    if (range.startMs < FIRST_DAY_MS || range.startMs > LAST_FROM_MS) {
      throw new HttpError(400, 'The query "from" must be a date from 01/01/2000 to 31/12/2099');
    }
    const first = Math.round((range.startMs - FIRST_DAY_MS) / DAY_MS);
    const days: string[] = [];
    for (let day = first; day < first + range.days.length; day++) {
      days.push(this.block(Math.floor(day / BLOCK_DAYS))[kind][day % BLOCK_DAYS]!);
    }
    return `{"data":[${days.join(',')}]}`;
  }

  private block(index: number): Block {
    let block = this.blocks.get(index);
    if (!block) {
      const startMs = FIRST_DAY_MS + index * BLOCK_DAYS * DAY_MS;
      const range: DayRange = {
        days: Array.from({ length: BLOCK_DAYS }, (_, i) =>
          new Date(startMs + i * DAY_MS).toISOString().slice(0, 10),
        ),
        startMs,
        endMs: startMs + BLOCK_DAYS * DAY_MS,
      };
      const span = tideSpan(range);
      block = {
        tides: tideDays(range, span).map((day) => JSON.stringify(day)),
        locks: lockDays(range, span).map((day) => JSON.stringify(day)),
      };
      this.blocks.set(index, block);
    }
    return block;
  }
}
