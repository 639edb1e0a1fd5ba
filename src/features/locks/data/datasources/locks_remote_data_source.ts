import { BackendSource } from '../../../../core/data/backend_source';
import { fetchDays } from '../../../../core/data/day_list_repository';
import type { Lock } from '../../domain/entities/lock';
import { LockModel } from '../models/lock_model';

export abstract class LocksRemoteDataSource {
  /** Ninety days from today. Raises `ServerException`. */
  abstract fetchLocks(): Promise<Lock[]>;
}

export class LocksRemoteDataSourceImpl extends BackendSource implements LocksRemoteDataSource {
  fetchLocks = () => fetchDays(() => this.api.fetchLocks(this.client, this.now()), LockModel);
}
