import { Api, defaultApi } from '../../../../core/api/api';
import { fetchRemote, oneOf } from '../../../../core/data/remote_source';
import { JsonRefactor } from '../../../../core/util/json_refactor';
import type { WebClient } from '../../../../platform/web_client';
import type { Marina } from '../../domain/entities/marina';
import { MarinaModel } from '../models/marina_model';

export abstract class MarinaRemoteDataSource {
  abstract fetchMarina(): Promise<Marina>;
}

export class MarinaRemoteDataSourceImpl extends MarinaRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
  ) {
    super();
  }

  fetchMarina(): Promise<Marina> {
    return fetchRemote(
      () => this.api.fetchMarina(this.client),
      oneOf(JsonRefactor.marina, MarinaModel.fromJson),
    );
  }
}
