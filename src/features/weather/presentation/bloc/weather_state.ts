import { ErrorState, InitialState, LoadingState, SuccessState } from '../../../../core/bloc/data_state';
import type { Forecast } from '../../domain/entities/forecast';

type Forecasts = readonly Forecast[];

export class WeatherInitial extends InitialState<Forecasts> {}
/** The forecast is being fetched; `value`, when present, is the cached forecast. */
export class WeatherLoading extends LoadingState<Forecasts> {}
export class WeatherSuccess extends SuccessState<Forecasts> {}
export class WeatherError extends ErrorState<Forecasts> {}

export type WeatherState = WeatherInitial | WeatherLoading | WeatherSuccess | WeatherError;
export const weatherStates = { loading: WeatherLoading, success: WeatherSuccess, error: WeatherError };
