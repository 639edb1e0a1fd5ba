import {
  type JsonObject,
  type JsonValue,
  asObject,
  at,
  objectOf,
  optValue,
  reqPath,
  reqString,
} from './json';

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
const elements = (v: JsonValue): JsonValue[] => (Array.isArray(v) ? v : [asObject(v)]);

export const JsonRefactorWeather = {
  /** The days of "SiteRep" → "DV" → "Location" → "Period", in order. */
  forecastList: (response: JsonValue): JsonObject[] =>
    reqPath(asObject(response), ['SiteRep', 'DV', 'Location', 'Period'], (periods) =>
      elements(periods).map((p, i) => at(i, () => objectOf(JsonRefactorWeather.forecast)(p))),
    ),

  /** One period: its day without the "Z", and its reports in order (a null report stays null). */
  forecast: (period: JsonObject): JsonObject => ({
    date: reqString(period, 'value').replaceAll('Z', ''),
    weather: at('Rep', () =>
      elements(optValue(period, 'Rep') ?? null).map((r, i) =>
        r === null ? null : at(i, () => objectOf(JsonRefactorWeather.weather)(r)),
      ),
    ),
  }),

  /** One report: each code's value under its app key, as delivered; a missing code gives null. */
  weather: (report: JsonObject): JsonObject => {
    const slot: JsonObject = {};
    for (const [key, code] of DATAPOINT_CODES) slot[key] = optValue(report, code) ?? null;
    return slot;
  },
};
