import { type Api, defaultApi } from '../../../../core/api/api';
import { fetchRemote } from '../../../../core/data/remote_source';
import { datedDays } from '../../../../core/util/day_json';
import { JsonRefactor } from '../../../../core/util/json_refactor';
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

  fetchLocks(): Promise<Lock[]> {
    return fetchRemote(
      () => this.api.fetchLocks(this.client, this.now()),
      (json) => datedDays(JsonRefactor.locks(json), LockModel.fromJson),
    );
  }
}
