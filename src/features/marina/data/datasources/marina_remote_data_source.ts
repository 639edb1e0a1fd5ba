import { BackendSource } from '../../../../core/data/backend_source';
import { fetchRemote, oneOf } from '../../../../core/data/remote_source';
import { JsonRefactor } from '../../../../core/util/json_refactor';
import type { Marina } from '../../domain/entities/marina';
import { MarinaModel } from '../models/marina_model';

export abstract class MarinaRemoteDataSource {
  abstract fetchMarina(): Promise<Marina>;
}

export class MarinaRemoteDataSourceImpl extends BackendSource implements MarinaRemoteDataSource {
  fetchMarina(): Promise<Marina> {
    return fetchRemote(
      () => this.api.fetchMarina(this.client),
      oneOf(JsonRefactor.marina, MarinaModel.fromJson),
    );
  }
}
