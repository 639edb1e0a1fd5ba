import { forwardsTo } from '../../../../core/usecases/usecase';
import type { WeatherRepository } from '../repositories/weather_repository';

/** The parameter is the forecast's place, absent when no marina profile is cached. */
export class FetchWeatherForecasts extends forwardsTo<WeatherRepository>()('fetchForecasts') {}
