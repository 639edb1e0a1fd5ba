import { cachedThenFetched } from '../../../../core/bloc/cached_then_fetched';
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { NoParams } from '../../../../core/usecases/usecase';
import type { GetLastMarina } from '../../../marina/domain/usecases/get_last_marina';
import { placeOfMarina } from '../../domain/entities/forecast_place';
import type { FetchWeatherForecasts } from '../../domain/usecases/fetch_weather_forecasts';
import type { GetLastWeatherForecasts } from '../../domain/usecases/get_last_weather_forecasts';
import { ForecastRequest, type WeatherEvent } from './weather_event';
import { WeatherError, WeatherInitial, type WeatherState, weatherStates } from './weather_state';

export class WeatherBloc extends EventStateMachine<WeatherEvent, WeatherState> {
  constructor(
    private readonly fetchWeatherForecasts: FetchWeatherForecasts,
    private readonly getLastWeatherForecasts: GetLastWeatherForecasts,
    private readonly getLastMarina: GetLastMarina,
  ) {
    super(new WeatherInitial(), (message) => new WeatherError(message));

    this.on(ForecastRequest, (_, emit) =>
      cachedThenFetched(
        () => this.getLastWeatherForecasts.call(new NoParams()),
        async () => {
          // The forecast's place is the cached profile's, read afresh before each fetch.
          const marina = await this.getLastMarina.call(new NoParams());
          const place = marina.fold(() => undefined, placeOfMarina);
          return this.fetchWeatherForecasts.call(place);
        },
        emit,
        weatherStates,
      ),
    );
  }
}
