/*
 * Joins the backend, the cache and the network check into one repository that answers with
 * outcomes. A fetch goes through fetchAndCache, which gets the network state, the remote call and
 * the cache write; reading the last known data goes through readCached and touches only the local
 * source. The two paths do not fall back on each other here, so the caller combines them.
 */
import { fetchAndCache, readCached } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import type { Outcome } from '../../../../core/outcome';
import type { Business } from '../../domain/entities/business';
import type { BusinessType } from '../../domain/entities/business_type';
import { BusinessRepository } from '../../domain/repositories/business_repository';
import type { BusinessLocalDataSource } from '../datasources/business_local_data_source';
import type { BusinessRemoteDataSource } from '../datasources/business_remote_data_source';

export class BusinessRepositoryImpl extends BusinessRepository {
  constructor(
    private readonly local: BusinessLocalDataSource,
    private readonly remote: BusinessRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  fetchBusinessTypes(): Promise<Outcome<readonly BusinessType[]>> {
    return fetchAndCache<readonly BusinessType[]>(
      this.network,
      () => this.remote.fetchBusinessTypes(),
      (types) => this.local.cacheBusinessTypes(types),
    );
  }

  getLastBusinessTypes(): Promise<Outcome<readonly BusinessType[]>> {
    return readCached<readonly BusinessType[]>(() => this.local.getBusinessTypes());
  }

  fetchBusinessList({ typeId }: { readonly typeId: number }): Promise<Outcome<readonly Business[]>> {
    return fetchAndCache<readonly Business[]>(
      this.network,
      () => this.remote.fetchBusinessList(typeId),
      (businesses) => this.local.cacheBusinesses({ businesses, typeId }),
    );
  }

  getLastBusinessList({ typeId }: { readonly typeId: number }): Promise<Outcome<readonly Business[]>> {
    // Sends no request; a category that was never stored gives a cache failure, not an empty list.
    return readCached<readonly Business[]>(() => this.local.getBusinessList({ typeId }));
  }
}
