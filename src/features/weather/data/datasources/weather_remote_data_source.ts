import { type Api, defaultApi } from '../../../../core/api/api';
import { fetchRemote, manyOf } from '../../../../core/data/remote_source';
import { JsonRefactorWeather } from '../../../../core/util/json_refactor_weather';
import type { WebClient } from '../../../../platform/web_client';
import type { Forecast } from '../../domain/entities/forecast';
import { ForecastModel } from '../models/forecast_model';

export abstract class WeatherRemoteDataSource {
  /** Raises `ServerException`. */
  abstract fetchForecasts(locationId: number): Promise<Forecast[]>;
}

export class WeatherRemoteDataSourceImpl extends WeatherRemoteDataSource {
  constructor(
    private readonly client: WebClient,
    private readonly api: Api = defaultApi(),
  ) {
    super();
  }

  fetchForecasts(locationId: number): Promise<Forecast[]> {
    return fetchRemote(
      () => this.api.fetchWeather(this.client, locationId),
      manyOf(JsonRefactorWeather.forecastList, ForecastModel.fromJson),
    );
  }
}
