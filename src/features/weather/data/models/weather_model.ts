/*
 * Maps one forecast slot between the snake_case keys of the app's JSON and the entity's
 * properties. Values pass through as texts, so a temperature of '14' is neither parsed nor rounded
 * here.
 */
import { type JsonObject, optString } from '../../../../core/util/json';
import { Weather } from '../../domain/entities/weather';

export const WeatherModel = {
  fromJson: (o: JsonObject): Weather =>
    new Weather({
      time: optString(o, 'time'),
      feelsLikeTemperature: optString(o, 'feels_like_temperature'),
      screenRelativeHumidity: optString(o, 'screen_relative_humidity'),
      windGust: optString(o, 'wind_gust'),
      temperature: optString(o, 'temperature'),
      visibility: optString(o, 'visibility'),
      windDirection: optString(o, 'wind_direction'),
      windSpeed: optString(o, 'wind_speed'),
      maxUvIndex: optString(o, 'max_uv_index'),
      weatherType: optString(o, 'weather_type'),
      precipitationProbability: optString(o, 'precipitation_probability'),
    }),

  // Absent values are written as null because `JSON.stringify` leaves out properties that are
  // undefined. So each slot in the cache carries the same eleven keys, and a key added here needs
  // its counterpart in `fromJson`.
  toJson: (w: Weather): JsonObject => ({
    time: w.time ?? null,
    feels_like_temperature: w.feelsLikeTemperature ?? null,
    screen_relative_humidity: w.screenRelativeHumidity ?? null,
    wind_gust: w.windGust ?? null,
    temperature: w.temperature ?? null,
    visibility: w.visibility ?? null,
    wind_direction: w.windDirection ?? null,
    wind_speed: w.windSpeed ?? null,
    max_uv_index: w.maxUvIndex ?? null,
    weather_type: w.weatherType ?? null,
    precipitation_probability: w.precipitationProbability ?? null,
  }),
};
