import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Tide } from '../entities/tide';
import type { TidesRepository } from '../repositories/tides_repository';

export class GetTidesOnDate implements UseCase<readonly Tide[], Date> {
  constructor(private readonly repository: TidesRepository) {}

  call(date: Date): Promise<Outcome<readonly Tide[]>> {
    return this.repository.getTidesOnDate(date);
  }
}
