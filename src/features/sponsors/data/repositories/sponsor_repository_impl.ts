/*
 * Joins the remote and the local sponsor source behind one repository whose methods answer with
 * outcomes. Only fetching involves the network; the other two methods read what an earlier fetch
 * stored.
 */
import { fetchAndCache, readCached } from '../../../../core/data/cached_repository';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { SponsorRepository } from '../../domain/repositories/sponsor_repository';
import type { SponsorLocalDataSource } from '../datasources/sponsor_local_data_source';
import type { SponsorRemoteDataSource } from '../datasources/sponsor_remote_data_source';

export class SponsorRepositoryImpl extends SponsorRepository {
  constructor(
    private readonly local: SponsorLocalDataSource,
    private readonly remote: SponsorRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  fetchSponsors() {
    return fetchAndCache(
      this.network,
      () => this.remote.fetchSponsors(),
      (s) => this.local.cacheSponsors(s),
    );
  }

  getLastSponsors() {
    return readCached(() => this.local.getSponsors());
  }

  /**
   * The local source throws when no sponsor matches, so the lookup runs inside readCached, like
   * the list read.
   */
  getSponsor(alignment: string) {
    return readCached(() => this.local.getSponsor(alignment));
  }
}
