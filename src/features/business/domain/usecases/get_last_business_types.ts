import type { Outcome } from '../../../../core/outcome';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { BusinessType } from '../entities/business_type';
import type { BusinessRepository } from '../repositories/business_repository';

export class GetLastBusinessTypes implements UseCase<readonly BusinessType[], NoParams> {
  constructor(private readonly repository: BusinessRepository) {}

  call(_params: NoParams): Promise<Outcome<readonly BusinessType[]>> {
    return this.repository.getLastBusinessTypes();
  }
}
