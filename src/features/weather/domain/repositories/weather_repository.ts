import type { Outcome } from '../../../../core/outcome';
import type { Forecast } from '../entities/forecast';

export abstract class WeatherRepository {
  /** Without a location id nothing can be asked for. */
  abstract fetchForecasts(locationId: number | undefined): Promise<Outcome<readonly Forecast[]>>;
  abstract getLstForecasts(): Promise<Outcome<readonly Forecast[]>>;
}
