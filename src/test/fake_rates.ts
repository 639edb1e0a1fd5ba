import { ConnectionFailure } from '../core/error/failures';
import type { JsonObject } from '../core/util/json';
import type { MarinaRates } from '../features/rates/domain/entities/marina_rates';
import { RatesRepository } from '../features/rates/domain/repositories/rates_repository';
import { FetchRates } from '../features/rates/domain/usecases/fetch_rates';
import { RatesBloc } from '../features/rates/presentation/bloc/rates_bloc';
import { type Answer, operation, type Planned } from './fakes';

/** A rates repository that answers as planned and records each body; by default the device is offline. */
export class FakeRatesRepository extends RatesRepository {
  readonly fetchRates: Planned<MarinaRates, [JsonObject]>;
  constructor(plan: { fetched?: Answer<MarinaRates> | Planned<MarinaRates, [JsonObject]> } = {}) {
    super();
    this.fetchRates = operation(plan.fetched, new ConnectionFailure());
  }
}

export const ratesBlocOf = (repository: RatesRepository = new FakeRatesRepository()) =>
  new RatesBloc(new FetchRates(repository));
