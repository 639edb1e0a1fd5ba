import { forwardsTo } from '../../../../core/usecases/usecase';
import type { WeatherRepository } from '../repositories/weather_repository';

export class GetLastWeatherForecasts extends forwardsTo<WeatherRepository>()('getLstForecasts') {}
