import {
  type JsonObject,
  type JsonValue,
  JsonShapeError,
  asObject,
  at,
  objectOf,
  optValue,
  reqPath,
  reqString,
} from './json';
import { type PlacedSlot, daysOnLondonClock } from './london_days';
import { isThreeHourlyForecast } from './three_hourly_check';

/**
 * The Met Office DataPoint three-hourly answer turned into the app forecast form, the form the forecast
 * models read and the cache holds: a list of days `{ date: "yyyy-MM-dd", weather: [slot, ...] }`, each slot
 * the eleven app keys below with the service's texts, unconverted but for the time, and null where the
 * service gave nothing. Another forecast source only has to produce this same form.
 *
 * A report's "$" is its start in minutes after midnight UTC of its period's day ("3hourly" gives 0, 180 …
 * 1260 minutes since midnight UTC: the DataPoint client github.com/EJEP/datapoint-python, datapoint/Manager.py).
 * The screen shows the marina's clock, so each slot is dated and timed in London, as the DataHub build does,
 * and the slots already over are left out (a real answer starts hours before it was issued).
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

/** A period's reports placed in time: its day at midnight UTC plus each report's minutes. */
function placed(period: JsonObject): PlacedSlot[] {
  const day = Date.parse(`${reqString(period, 'value').replaceAll('Z', '')}T00:00Z`);
  return at('Rep', () =>
    elements(optValue(period, 'Rep') ?? null).map((r, i) =>
      at(i, () => {
        const weather = objectOf(JsonRefactorWeather.weather)(r);
        return { start: new Date(day + Number(weather.time) * 60_000), weather };
      }),
    ),
  );
}

export const JsonRefactorWeather = {
  /**
   * The days of "SiteRep" → "DV" → "Location" → "Period" on the marina's clock, from the slot under way at
   * `now`. Anything but a three-hourly forecast is refused, so it never replaces the forecast kept.
   */
  forecastList: (response: JsonValue, now: Date): JsonObject[] => {
    if (!isThreeHourlyForecast('datapoint', response)) throw new JsonShapeError('a three-hourly forecast');
    const slots = reqPath(asObject(response), ['SiteRep', 'DV', 'Location', 'Period'], (periods) =>
      elements(periods).flatMap((p, i) => at(i, () => placed(asObject(p)))),
    );
    return daysOnLondonClock(slots, now);
  },

  /** One report: each code's value under its app key, as delivered; a missing code gives null. */
  weather: (report: JsonObject): JsonObject => {
    const slot: JsonObject = {};
    for (const [key, code] of DATAPOINT_CODES) slot[key] = optValue(report, code) ?? null;
    return slot;
  },
};
