import { Api, defaultApi } from '../../../../core/api/api';
import { fetchRemote, manyOf } from '../../../../core/data/remote_source';
import { JsonRefactor } from '../../../../core/util/json_refactor';
import type { WebClient } from '../../../../platform/web_client';
import type { Sponsor } from '../../domain/entities/sponsor';
import { SponsorModel } from '../models/sponsor_model';

export abstract class SponsorRemoteDataSource {
  abstract fetchSponsors(): Promise<Sponsor[]>;
}

export class SponsorRemoteDataSourceImpl extends SponsorRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
  ) {
    super();
  }

  fetchSponsors(): Promise<Sponsor[]> {
    return fetchRemote(
      () => this.api.fetchSponsors(this.client),
      manyOf(JsonRefactor.sponsors, SponsorModel.fromJson),
    );
  }
}
