/*
 * Fetches a calculation through the shared helper, which gets the network check and the remote
 * call and gives back an Outcome. The body is passed on as it came.
 */
import { fetchAndCache } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { Outcome } from '../../../../core/outcome';
import type { JsonObject } from '../../../../core/util/json';
import type { MarinaRates } from '../../domain/entities/marina_rates';
import { RatesRepository } from '../../domain/repositories/rates_repository';
import type { RatesRemoteDataSource } from '../datasources/rates_remote_data_surce';

/** The repository fetch without a cache: every calculation is asked afresh. */
export class RatesRepositoryImpl extends RatesRepository {
  constructor(
    private readonly remote: RatesRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  fetchRates(body: JsonObject): Promise<Outcome<MarinaRates>> {
    // The remote call is handed over as a function, not started here, so the helper controls when
    // it runs.
    return fetchAndCache(this.network, () => this.remote.fetchRates(body));
  }
}
