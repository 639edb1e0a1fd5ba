import { Value } from '../../../../core/value';

export abstract class WeatherEvent extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Show the cached forecast at once, then fetch it for the marina's forecast location. */
export class ForecastRequest extends WeatherEvent {}
