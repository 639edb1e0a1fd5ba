import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Lock } from '../entities/lock';
import type { LocksRepository } from '../repositories/locks_repository';

export class GetLocksOnDate implements UseCase<readonly Lock[], Date> {
  constructor(private readonly repository: LocksRepository) {}

  call(date: Date): Promise<Outcome<readonly Lock[]>> {
    return this.repository.getLocksOnDate(date);
  }
}
