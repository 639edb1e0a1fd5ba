import { DAY_MS, type DayRange } from './day_range';
import { HttpError } from '../http/http';
import type { LockRule, TideSettings } from '../settings';
import { lockDays } from './locks';
import { openTideStation, type Position } from './station';
import { TideTable } from './tide_table';
import { sourceJson, tideDays, tideSpan } from './tides';

/** The days answered: this century, whose astronomy the library's nodal corrections cover. */
export const FIRST_DAY_MS = Date.UTC(2000, 0, 1);
/** The last first day asked for; with the longest span the days run into 2100. */
export const LAST_FROM_MS = Date.UTC(2099, 11, 31);
const BLOCK_DAYS = 32;

const BLOCKS = Math.ceil((Date.UTC(2101, 0, 1) - FIRST_DAY_MS) / DAY_MS / BLOCK_DAYS);

export type DayKind = 'tides' | 'locks';

/** Every block's index, the one holding `nowMs` first, then outwards a block on each side in turn. */
function blocksNearestFirst(nowMs: number): number[] {
  const here = Math.min(BLOCKS - 1, Math.max(0, Math.floor((nowMs - FIRST_DAY_MS) / DAY_MS / BLOCK_DAYS)));
  const order = [here];
  for (let d = 1; order.length < BLOCKS; d++) {
    if (here + d < BLOCKS) order.push(here + d);
    if (here - d >= 0) order.push(here - d);
  }
  return order;
}

/** Each day's object of both answers as JSON text, for one block of days. */
interface Block {
  tides: string[];
  locks: string[];
}

/**
 * Every day's tides and lock openings, computed once per block of days and kept as JSON text: an answer for
 * any first day is a slice of days joined, never a prediction run. The days are bounded (this century),
 * so is what is kept: some tens of MB with every day asked for.
 */
export class DayAnswers {
  private readonly blocks = new Map<number, Block>();
  private readonly source: string;
  private warming: NodeJS.Immediate | undefined;
  private wanted = 0;
  private order: number[] | undefined;
  private next = 0;

  constructor(
    readonly table: TideTable,
    readonly rule: LockRule,
  ) {
    this.source = JSON.stringify(sourceJson(table.station.source));
  }

  /**
   * Computes every block in the background, one per turn of the event loop and the nearest to today first,
   * while any server wants it (some seconds of work for the whole century); the answer stops it.
   */
  warm(): () => void {
    this.wanted++;
    this.schedule();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      if (--this.wanted === 0 && this.warming) {
        clearImmediate(this.warming);
        this.warming = undefined;
      }
    };
  }

  private schedule(): void {
    if (this.warming || this.wanted === 0) return;
    const order = (this.order ??= blocksNearestFirst(Date.now()));
    const step = () => {
      this.warming = undefined;
      while (this.next < order.length && this.blocks.has(order[this.next]!)) this.next++;
      if (this.next >= order.length || this.wanted === 0) return;
      this.block(order[this.next++]!);
      this.warming = setImmediate(step).unref();
    };
    this.warming = setImmediate(step).unref();
  }

  text(kind: DayKind, range: DayRange): string {
    if (range.startMs < FIRST_DAY_MS || range.startMs > LAST_FROM_MS) {
      throw new HttpError(400, 'The query "from" must be a date from 01/01/2000 to 31/12/2099');
    }
    const first = Math.round((range.startMs - FIRST_DAY_MS) / DAY_MS);
    const days: string[] = [];
    for (let day = first; day < first + range.days.length; day++) {
      days.push(this.block(Math.floor(day / BLOCK_DAYS))[kind][day % BLOCK_DAYS]!);
    }
    return `{"data":[${days.join(',')}],"source":${this.source}}`;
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
      const span = tideSpan(this.table, range);
      block = {
        tides: tideDays(range, span).map((day) => JSON.stringify(day)),
        locks: lockDays(range, span, this.rule).map((day) => JSON.stringify(day)),
      };
      this.blocks.set(index, block);
    }
    return block;
  }
}

const opened = new Map<string, DayAnswers>();

/**
 * The answers for a marina's station and lock rule, one for the process per choice: servers started alike
 * share their days. Throws, naming the nearest stations, when no station may serve.
 */
export function dayAnswersFor(tides: TideSettings, at: Position, rule: LockRule): DayAnswers {
  const key = JSON.stringify([tides, at, rule]);
  let answers = opened.get(key);
  if (!answers) {
    answers = new DayAnswers(new TideTable(openTideStation(tides, at)), rule);
    opened.set(key, answers);
  }
  return answers;
}
