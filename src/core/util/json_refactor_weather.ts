import { type JsonObject, type JsonValue, asObject, optValue, reqString } from './json';

/**
 * The Met Office DataPoint three-hourly answer turned into the app forecast form, the form the forecast
 * models read and the cache holds: a list of days `{ date: "yyyy-MM-dd", weather: [slot, ...] }`, each slot
 * the eleven app keys below with the service's texts, unconverted, and null where the service gave nothing.
 * Another forecast source only has to produce this same form.
 */

/** DataPoint's parameter codes by the app key they fill, in the order a slot is written. */
export const DATAPOINT_CODES = [
  ['time', '$'],
  ['feels_like_temperature', 'F'],
  ['screen_relative_humidity', 'H'],
  ['wind_gust', 'G'],
  ['temperature', 'T'],
  ['visibility', 'V'],
  ['wind_direction', 'D'],
  ['wind_speed', 'S'],
  ['max_uv_index', 'U'],
  ['weather_type', 'W'],
  ['precipitation_probability', 'Pp'],
] as const;

// DataPoint's JSON is converted from XML: a list of one element can arrive as the element itself.
function elements(parent: JsonObject, key: string): JsonValue[] {
  const v = optValue(parent, key);
  if (Array.isArray(v)) return v;
  return [asObject(v, key)];
}

const member = (o: JsonObject, key: string): JsonObject => asObject(optValue(o, key), key);

export const JsonRefactorWeather = {
  /** The days of "SiteRep" → "DV" → "Location" → "Period", in order. */
  forecastList: (response: JsonValue): JsonObject[] => {
    const location = member(member(member(asObject(response), 'SiteRep'), 'DV'), 'Location');
    return elements(location, 'Period').map((p) => JsonRefactorWeather.forecast(asObject(p, 'Period')));
  },

  /** One period: its day without the "Z", and its reports in order (a null report stays null). */
  forecast: (period: JsonObject): JsonObject => ({
    date: reqString(period, 'value').replaceAll('Z', ''),
    weather: elements(period, 'Rep').map((r) =>
      r === null ? null : JsonRefactorWeather.weather(asObject(r, 'Rep')),
    ),
  }),

  /** One report: each code's value under its app key, as delivered; a missing code gives null. */
  weather: (report: JsonObject): JsonObject => {
    const slot: JsonObject = {};
    for (const [key, code] of DATAPOINT_CODES) slot[key] = optValue(report, code) ?? null;
    return slot;
  },
};
