import type { Outcome } from '../../../../core/outcome';
import type { Tide } from '../entities/tide';

export abstract class TidesRepository {
  /** The station id is carried to the remote source; the backend's request has no place for it. */
  abstract fetchTides(stationId: number | undefined): Promise<Outcome<readonly Tide[]>>;
  abstract getLastTides(): Promise<Outcome<readonly Tide[]>>;
  /** From the cache alone: the cached days on that calendar day, possibly none. */
  abstract getTidesOnDate(date: Date): Promise<Outcome<readonly Tide[]>>;
}
