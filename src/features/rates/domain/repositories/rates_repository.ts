import type { Outcome } from '../../../../core/outcome';
import type { JsonObject } from '../../../../core/util/json';
import type { MarinaRates } from '../entities/marina_rates';

export abstract class RatesRepository {
  /** The backend's calculation for the request body; nothing is cached. */
  abstract fetchRates(body: JsonObject): Promise<Outcome<MarinaRates>>;
}
