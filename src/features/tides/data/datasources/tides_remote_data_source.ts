import { BackendSource } from '../../../../core/data/backend_source';
import { fetchDays } from '../../../../core/data/day_list_repository';
import type { Tide } from '../../domain/entities/tide';
import { TideModel } from '../models/tide_model';

export abstract class TidesRemoteDataSource {
  /** Ninety days from today. Raises `ServerException`. */
  abstract fetchTides(stationId: number | undefined): Promise<Tide[]>;
}

export class TidesRemoteDataSourceImpl extends BackendSource implements TidesRemoteDataSource {
  // The backend's tides request names no station: the id arrives here and goes no further.
  fetchTides = (_stationId: number | undefined) =>
    fetchDays(() => this.api.fetchTides(this.client, this.now()), TideModel);
}
