import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Tide } from '../entities/tide';
import type { TidesRepository } from '../repositories/tides_repository';

export class FetchTides implements UseCase<readonly Tide[], number | undefined> {
  constructor(private readonly repository: TidesRepository) {}

  call(stationId: number | undefined): Promise<Outcome<readonly Tide[]>> {
    return this.repository.fetchTides(stationId);
  }
}
