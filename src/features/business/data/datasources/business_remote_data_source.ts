/*
 * Loads categories and businesses from the backend and turns them into entities. Each method hands
 * fetchRemote a request and a decoder, and the decoder first renames the backend's members through
 * JsonRefactor, then builds the entities through the model. The client and the API come from the
 * base class.
 */
import { BackendSource } from '../../../../core/data/backend_source';
import { fetchRemote, manyOf } from '../../../../core/data/remote_source';
import { JsonRefactor } from '../../../../core/util/json_refactor';
import type { Business } from '../../domain/entities/business';
import type { BusinessType } from '../../domain/entities/business_type';
import { BusinessModel } from '../models/business_model';
import { BusinessTypeModel } from '../models/business_type_model';

export abstract class BusinessRemoteDataSource {
  /** Raises `ServerException`. */
  abstract fetchBusinessTypes(): Promise<BusinessType[]>;
  /** Raises `ServerException`. */
  abstract fetchBusinessList(typeId: number): Promise<Business[]>;
}

export class BusinessRemoteDataSourceImpl extends BackendSource implements BusinessRemoteDataSource {
  fetchBusinessTypes(): Promise<BusinessType[]> {
    // The request is passed as a function, so fetchRemote itself starts it and can deal with its
    // failure as well as with a decoding failure.
    return fetchRemote(
      () => this.api.fetchBusinessTypes(this.client),
      manyOf(JsonRefactor.businessTypes, BusinessTypeModel.fromJson),
    );
  }

  fetchBusinessList(typeId: number): Promise<Business[]> {
    return fetchRemote(
      () => this.api.fetchBusinessList(this.client, typeId),
      manyOf(JsonRefactor.businesses, BusinessModel.fromJson),
    );
  }
}
