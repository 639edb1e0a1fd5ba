import { type Api, defaultApi } from '../../../../core/api/api';
import { fetchDays } from '../../../../core/data/day_list_repository';
import type { WebClient } from '../../../../platform/web_client';
import type { Tide } from '../../domain/entities/tide';
import { TideModel } from '../models/tide_model';

export abstract class TidesRemoteDataSource {
  /** Ninety days from today. Raises `ServerException`. */
  abstract fetchTides(stationId: number | undefined): Promise<Tide[]>;
}

export class TidesRemoteDataSourceImpl extends TidesRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }
  // The backend's tides request names no station: the id arrives here and goes no further.
  fetchTides = (_stationId: number | undefined) =>
    fetchDays(() => this.api.fetchTides(this.client, this.now()), TideModel);
}
