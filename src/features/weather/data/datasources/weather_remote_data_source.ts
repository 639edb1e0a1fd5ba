import { BackendSource } from '../../../../core/data/backend_source';
import { fetchRemote, manyOf } from '../../../../core/data/remote_source';
import { ServerException } from '../../../../core/error/exceptions';
import type { Forecast } from '../../domain/entities/forecast';
import type { ForecastPlace } from '../../domain/entities/forecast_place';
import { ForecastModel } from '../models/forecast_model';

export abstract class WeatherRemoteDataSource {
  /** Whether `place` names what this service is asked for. */
  abstract locates(place: ForecastPlace): boolean;
  /** Raises `ServerException`, also for a place it does not locate. */
  abstract fetchForecasts(place: ForecastPlace): Promise<Forecast[]>;
}

/** The Met Office DataPoint three-hourly site forecast, asked for the site's id. */
export class WeatherRemoteDataSourceImpl extends BackendSource implements WeatherRemoteDataSource {
  locates(place: ForecastPlace): boolean {
    return place.locationId !== undefined;
  }

  async fetchForecasts({ locationId }: ForecastPlace): Promise<Forecast[]> {
    if (locationId === undefined) throw new ServerException('no forecast site id');
    // The reader is needed only once the weather is asked for, so it stays out of the first download.
    const { JsonRefactorWeather } = await import('../../../../core/util/json_refactor_weather');
    // The slots that are over by now are left out.
    return fetchRemote(
      () => this.api.fetchWeather(this.client, locationId),
      manyOf((json) => JsonRefactorWeather.forecastList(json, this.now()), ForecastModel.fromJson),
    );
  }
}
