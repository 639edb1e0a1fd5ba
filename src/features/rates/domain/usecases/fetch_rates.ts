import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { JsonObject } from '../../../../core/util/json';
import type { MarinaRates } from '../entities/marina_rates';
import type { RatesRepository } from '../repositories/rates_repository';

export class FetchRates implements UseCase<MarinaRates, JsonObject> {
  constructor(private readonly repository: RatesRepository) {}

  call(body: JsonObject): Promise<Outcome<MarinaRates>> {
    return this.repository.fetchRates(body);
  }
}
