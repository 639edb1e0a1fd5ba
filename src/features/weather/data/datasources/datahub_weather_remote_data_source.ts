import { BackendSource } from '../../../../core/data/backend_source';
import { fetchRemote } from '../../../../core/data/remote_source';
import { ServerException } from '../../../../core/error/exceptions';
import { listOf } from '../../../../core/util/json';
import type { Forecast } from '../../domain/entities/forecast';
import type { ForecastPlace } from '../../domain/entities/forecast_place';
import { ForecastModel } from '../models/forecast_model';
import { WeatherRemoteDataSource } from './weather_remote_data_source';

/** The Met Office Weather DataHub three-hourly point forecast, asked for the marina's coordinates. */
export class DataHubWeatherRemoteDataSource extends BackendSource implements WeatherRemoteDataSource {
  locates(place: ForecastPlace): boolean {
    return place.latitude !== undefined && place.longitude !== undefined;
  }

  async fetchForecasts({ latitude, longitude }: ForecastPlace): Promise<Forecast[]> {
    if (latitude === undefined || longitude === undefined) {
      throw new ServerException('no coordinates for the forecast');
    }
    // Only a DataHub build needs this reader, so it stays out of the first download.
    const { JsonRefactorDataHub } = await import('../../../../core/util/json_refactor_datahub');
    // The steps that are over by now are left out.
    return fetchRemote(
      () => this.api.fetchDataHubForecast(this.client, latitude, longitude),
      (json) =>
        listOf(
          JsonRefactorDataHub.forecastList(json, this.now(), { latitude, longitude }),
          ForecastModel.fromJson,
        ),
    );
  }
}
