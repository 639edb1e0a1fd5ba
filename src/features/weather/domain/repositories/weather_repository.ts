import type { Outcome } from '../../../../core/outcome';
import type { Forecast } from '../entities/forecast';
import type { ForecastPlace } from '../entities/forecast_place';

export abstract class WeatherRepository {
  /** Without a place the forecast service can be asked for, nothing is asked. */
  abstract fetchForecasts(place: ForecastPlace | undefined): Promise<Outcome<readonly Forecast[]>>;
  abstract getLstForecasts(): Promise<Outcome<readonly Forecast[]>>;
}
