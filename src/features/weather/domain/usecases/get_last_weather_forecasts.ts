import type { Outcome } from '../../../../core/outcome';
import type { NoParams, UseCase } from '../../../../core/usecases/usecase';
import type { Forecast } from '../entities/forecast';
import type { WeatherRepository } from '../repositories/weather_repository';

export class GetLastWeatherForecasts implements UseCase<readonly Forecast[], NoParams> {
  constructor(private readonly repository: WeatherRepository) {}

  call(_params: NoParams): Promise<Outcome<readonly Forecast[]>> {
    return this.repository.getLstForecasts();
  }
}
