import type { Outcome } from '../../../../core/outcome';
import type { Lock } from '../entities/lock';

export abstract class LocksRepository {
  abstract fetchLocks(): Promise<Outcome<readonly Lock[]>>;
  abstract getLastLocks(): Promise<Outcome<readonly Lock[]>>;
  /** From the cache alone: the cached days on that calendar day, possibly none. */
  abstract getLocksOnDate(date: Date): Promise<Outcome<readonly Lock[]>>;
}
