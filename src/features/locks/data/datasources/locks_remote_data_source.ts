import { type Api, defaultApi } from '../../../../core/api/api';
import { fetchDays } from '../../../../core/data/day_list_repository';
import type { WebClient } from '../../../../platform/web_client';
import type { Lock } from '../../domain/entities/lock';
import { LockModel } from '../models/lock_model';

export abstract class LocksRemoteDataSource {
  /** Ninety days from today. Raises `ServerException`. */
  abstract fetchLocks(): Promise<Lock[]>;
}

export class LocksRemoteDataSourceImpl extends LocksRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }
  fetchLocks = () => fetchDays(() => this.api.fetchLocks(this.client, this.now()), LockModel);
}
