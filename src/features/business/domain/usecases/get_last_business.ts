import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Business } from '../entities/business';
import type { BusinessRepository } from '../repositories/business_repository';

/** The parameter is the category's id. */
export class GetLastBusinesses implements UseCase<readonly Business[], number> {
  constructor(private readonly repository: BusinessRepository) {}

  call(typeId: number): Promise<Outcome<readonly Business[]>> {
    return this.repository.getLastBusinessList({ typeId });
  }
}
