import type { Outcome } from '../../../../core/outcome';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { Tide } from '../entities/tide';
import type { TidesRepository } from '../repositories/tides_repository';

export class GetLastTides implements UseCase<readonly Tide[], NoParams> {
  constructor(private readonly repository: TidesRepository) {}

  call(_params: NoParams): Promise<Outcome<readonly Tide[]>> {
    return this.repository.getLastTides();
  }
}
