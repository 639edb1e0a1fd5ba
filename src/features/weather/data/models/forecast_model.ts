import { asObject, type JsonObject, optArray, reqString } from '../../../../core/util/json';
import { Forecast } from '../../domain/entities/forecast';
import { WeatherDateConverter } from './weather_date_converter';
import { WeatherModel } from './weather_model';

export const ForecastModel = {
  /** A null slot carries nothing to show or cache, so it is dropped here. */
  fromJson: (o: JsonObject): Forecast => {
    const slots = optArray(o, 'weather');
    return new Forecast(
      WeatherDateConverter.fromJson(reqString(o, 'date')),
      slots?.flatMap((s) => (s === null ? [] : [WeatherModel.fromJson(asObject(s, 'weather'))])),
    );
  },

  toJson: (f: Forecast): JsonObject => ({
    date: WeatherDateConverter.toJson(f.date),
    weather: f.weather ? f.weather.map(WeatherModel.toJson) : null,
  }),
};
