/*
 * Fetches the sponsors from the backend and turns the answer into entities through the shared
 * model.
 */
import { BackendSource } from '../../../../core/data/backend_source';
import { fetchRemote, manyOf } from '../../../../core/data/remote_source';
import { JsonRefactor } from '../../../../core/util/json_refactor';
import type { Sponsor } from '../../domain/entities/sponsor';
import { SponsorModel } from '../models/sponsor_model';

export abstract class SponsorRemoteDataSource {
  abstract fetchSponsors(): Promise<Sponsor[]>;
}

export class SponsorRemoteDataSourceImpl extends BackendSource implements SponsorRemoteDataSource {
  fetchSponsors(): Promise<Sponsor[]> {
    // The request is passed as a function, so it starts inside fetchRemote and its errors arise
    // there too.
    return fetchRemote(
      () => this.api.fetchSponsors(this.client),
      manyOf(JsonRefactor.sponsors, SponsorModel.fromJson),
    );
  }
}
