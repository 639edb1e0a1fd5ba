import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Forecast } from '../entities/forecast';
import type { ForecastPlace } from '../entities/forecast_place';
import type { WeatherRepository } from '../repositories/weather_repository';

/** The parameter is the forecast's place, absent when no marina profile is cached. */
export class FetchWeatherForecasts implements UseCase<readonly Forecast[], ForecastPlace | undefined> {
  constructor(private readonly repository: WeatherRepository) {}

  call(place: ForecastPlace | undefined): Promise<Outcome<readonly Forecast[]>> {
    return this.repository.fetchForecasts(place);
  }
}
