import type { Outcome } from '../../../../core/outcome';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { Forecast } from '../entities/forecast';
import type { WeatherRepository } from '../repositories/weather_repository';

/** The parameter is the forecast location id, absent when no marina profile is cached. */
export class FetchWeatherForecasts implements UseCase<readonly Forecast[], number | undefined> {
  constructor(private readonly repository: WeatherRepository) {}

  call(locationId: number | undefined): Promise<Outcome<readonly Forecast[]>> {
    return this.repository.fetchForecasts(locationId);
  }
}
