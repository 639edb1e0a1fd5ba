/*
 * Keeps the sponsors on the device as one JSON list under a single key. Writing and reading go
 * through the same model, so both directions must agree on its format.
 */
import { cachedMany, manyToJson, loadCache, writeCache } from '../../../../core/data/local_cache';
import { DataException } from '../../../../core/error/exceptions';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Sponsor } from '../../domain/entities/sponsor';
import { SponsorModel } from '../models/sponsor_model';

/**
 * Shared by the write and the read; changing it makes lists stored earlier unreachable.
 */
export const CACHED_SPONSOR = 'CACHED_SPONSOR';

export abstract class SponsorLocalDataSource {
  abstract cacheSponsors(sponsors: readonly Sponsor[]): Promise<void>;
  abstract getSponsors(): Promise<Sponsor[]>;
  abstract getSponsor(alignment: string): Promise<Sponsor>;
}

export class SponsorLocalDataSourceImpl extends SponsorLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  cacheSponsors(sponsors: readonly Sponsor[]): Promise<void> {
    return writeCache(this.store, CACHED_SPONSOR, manyToJson(sponsors, SponsorModel.toJson));
  }

  getSponsors(): Promise<Sponsor[]> {
    return loadCache(this.store, CACHED_SPONSOR, cachedMany(SponsorModel.fromJson));
  }

  async getSponsor(alignment: string): Promise<Sponsor> {
    // Reads the whole list for each lookup and takes the first exact match, case included. A
    // sponsor without an alignment is never found.
    const found = (await this.getSponsors()).find((s) => s.iconAlignment === alignment);
    if (!found) throw new DataException(`no sponsor at ${alignment}`);
    return found;
  }
}
