import type { Outcome } from '../../../../core/outcome';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { Lock } from '../entities/lock';
import type { LocksRepository } from '../repositories/locks_repository';

export class FetchLocks implements UseCase<readonly Lock[], NoParams> {
  constructor(private readonly repository: LocksRepository) {}

  call(_params: NoParams): Promise<Outcome<readonly Lock[]>> {
    return this.repository.fetchLocks();
  }
}
