/*
 * Converts one forecast day between the app's JSON form and the entity, leaving the day to
 * `WeatherDateConverter` and each slot to `WeatherModel`.
 */
import { asText, type JsonObject, objectOf, optList, orAbsent, reqField } from '../../../../core/util/json';
import { Forecast } from '../../domain/entities/forecast';
import type { Weather } from '../../domain/entities/weather';
import { WeatherDateConverter } from './weather_date_converter';
import { WeatherModel } from './weather_model';

export const ForecastModel = {
  /** A null slot carries nothing to show or cache, so it is dropped here. */
  fromJson: (o: JsonObject): Forecast =>
    new Forecast({
      date: reqField(o, 'date', (v) => WeatherDateConverter.fromJson(asText(v))),
      weather: optList(o, 'weather', orAbsent(objectOf(WeatherModel.fromJson)))?.filter(
        (w): w is Weather => w !== undefined,
      ),
    }),

  // A missing slot list is written as null and read back as undefined, while an empty list stays
  // an empty list.
  toJson: (f: Forecast): JsonObject => ({
    date: WeatherDateConverter.toJson(f.date),
    weather: f.weather ? f.weather.map(WeatherModel.toJson) : null,
  }),
};
