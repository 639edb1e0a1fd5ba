import type { WebResponse } from '../../platform/web_client';
import { fetchRemote } from './remote_source';
import type { NetworkInfo } from '../network/network_info';
import type { Outcome } from '../outcome';
import { datedDays } from '../util/day_json';
import { JsonRefactor } from '../util/json_refactor';
import { fetchAndCache, readCached } from './cached_repository';
import type { DayModel } from './day_list_cache';

/** The backend's ninety days, in the one grouped form tides and locks share; raises `ServerException`. */
export const fetchDays = <D>(send: () => Promise<WebResponse>, model: DayModel<D>): Promise<D[]> =>
  fetchRemote(send, (json) => datedDays(JsonRefactor.locks(json), model.fromJson));

/** What a list of cached days is made of: the remote fetch and the three operations of its local source. */
export interface DayListSources<D, P extends readonly unknown[]> {
  readonly fetch: (...params: P) => Promise<D[]>;
  readonly cache: (days: readonly D[]) => Promise<void>;
  readonly read: () => Promise<D[]>;
  readonly onDate: (date: Date) => Promise<D[]>;
}

/** The repository of a list of days: fetched and cached whole, one date answered from the cache alone. */
export class DayListRepository<D, P extends readonly unknown[] = []> {
  constructor(
    private readonly network: NetworkInfo,
    private readonly sources: DayListSources<D, P>,
  ) {}

  fetch(...params: P): Promise<Outcome<readonly D[]>> {
    return fetchAndCache<readonly D[]>(
      this.network,
      () => this.sources.fetch(...params),
      (days) => this.sources.cache(days),
    );
  }

  last(): Promise<Outcome<readonly D[]>> {
    return readCached<readonly D[]>(() => this.sources.read());
  }

  onDate(date: Date): Promise<Outcome<readonly D[]>> {
    return readCached<readonly D[]>(() => this.sources.onDate(date));
  }
}
