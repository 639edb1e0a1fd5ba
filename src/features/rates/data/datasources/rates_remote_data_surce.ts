import { BackendSource } from '../../../../core/data/backend_source';
import { fetchRemote } from '../../../../core/data/remote_source';
import { type JsonObject, objectOf } from '../../../../core/util/json';
import type { MarinaRates } from '../../domain/entities/marina_rates';
import { MarinaRatesModel } from '../models/marina_rates_model';

export abstract class RatesRemoteDataSource {
  /** Sends the body as it is; raises `ServerException` for any status but 200 or an answer that does not read. */
  abstract fetchRates(body: JsonObject): Promise<MarinaRates>;
}

export class RatesRemoteDataSourceImpl extends BackendSource implements RatesRemoteDataSource {
  // The answer is the object itself, not wrapped in "data", and needs no normaliser.
  fetchRates(body: JsonObject): Promise<MarinaRates> {
    return fetchRemote(() => this.api.fetchRates(this.client, body), objectOf(MarinaRatesModel.fromJson));
  }
}
