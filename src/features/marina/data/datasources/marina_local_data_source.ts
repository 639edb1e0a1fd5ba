import { cachedOne, loadCache, writeCache } from '../../../../core/data/local_cache';
import type { KeyValueStore } from '../../../../platform/key_value_store';
import type { Marina } from '../../domain/entities/marina';
import { MarinaModel } from '../models/marina_model';

export const CACHED_MARINA = 'CACHED_MARINA';

export abstract class MarinaLocalDataSource {
  abstract cacheMarina(marina: Marina): Promise<void>;
  abstract getMarina(): Promise<Marina>;
}

export class MarinaLocalDataSourceImpl extends MarinaLocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  cacheMarina(marina: Marina): Promise<void> {
    return writeCache(this.store, CACHED_MARINA, MarinaModel.toJson(marina));
  }

  getMarina(): Promise<Marina> {
    return loadCache(this.store, CACHED_MARINA, cachedOne(MarinaModel.fromJson));
  }
}
