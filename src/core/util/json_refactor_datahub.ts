import { getPosition } from 'suncalc';
import { COMPASS_POINTS } from './compass';
import { Iso8601 } from './iso_8601';
import {
  type JsonObject,
  type JsonValue,
  JsonShapeError,
  asArray,
  asObject,
  at,
  isJsonObject,
  reqArray,
  reqPath,
} from './json';
import { DATAPOINT_CODES } from './json_refactor_weather';
import { type PlacedSlot, SLOT_MS, daysOnLondonClock } from './london_days';
import { isThreeHourlyForecast } from './three_hourly_check';

/*
 * The Met Office Weather DataHub site-specific ("Global Spot") three-hourly answer, turned into the same app
 * forecast form as DataPoint's (json_refactor_weather.ts): days by the marina's local date, slots under the
 * eleven app keys, in DataPoint's units and codes as texts, null where the service gave nothing usable.
 *
 * What this relies on:
 * - The answer's shape and members: the Met Office's OpenAPI document "Global three hourly spot data" 1.0.1
 *   (republished with github.com/dsteeley/met-office-api-rs, openapi/three-hourly_1_0_1.yaml): a GeoJSON
 *   FeatureCollection whose features[0].properties.timeSeries is a time-ordered list of steps, "time" in UTC
 *   like "2019-01-31T12:00Z", each with maxScreenAirTemp, minScreenAirTemp, feelsLikeTemp, windSpeed10m,
 *   windGustSpeed10m, max10mWindGust, windDirectionFrom10m, visibility, significantWeatherCode,
 *   probOfPrecipitation (integer), screenRelativeHumidity, uvIndex, the rain, snow, hail and lightning
 *   probabilities and totals. There is no instantaneous screenTemperature: that is the hourly product's.
 * - What "time" marks: the service's own parameter metadata (the "parameters" block of its answers, as
 *   published sample answers of the hourly product carry it) describes maxScreenAirTemp, minScreenAirTemp,
 *   totalPrecipAmount and totalSnowAmount as "... Over Previous Hour": a step closes its window. The
 *   three-hourly metadata text was not found published; read by the same convention, as published
 *   three-hourly clients read it, the step at 12:00Z describes 09:00–12:00Z, so the screen's slot
 *   "09:00-12:00h" is read from it, every value of one step together.
 * - Units: UCUM in the same metadata: Cel, m/s, deg, m, %, Pa, mm.
 * - Significant weather codes: DataPoint's 0–30 plus −1, "Trace rain", in the Met Office's code list as
 *   DataHub clients reproduce it. DataPoint had no picture for it; the nearest is the light shower, 9 by
 *   night and 10 by day, chosen by the service's own rule for its day and night codes: the sun at the place
 *   at the step's own time (its "time"). The Met Office's post-processing (github.com/metoppv/improver,
 *   improver/utilities/solar.py, DayNightMask) marks a time day when the sun's elevation there is above 0°,
 *   from the time point of a field without time bounds; the real answers agree: an 18:00Z step at dusk
 *   carries the night code though the sun set at 17:20. So neighbouring slots never disagree.
 * - One value that cannot be read (out of range, null, text, not a whole code) leaves that value null; a
 *   step without a readable time, or steps not three hours apart, are not this product (three_hourly_check).
 */

/** Where the forecast is for: the sun there decides day or night pictures. */
export interface DataHubPlace {
  readonly latitude: number;
  readonly longitude: number;
}

const MPH_PER_METRE_PER_SECOND = 3600 / 1609.344;

const TRACE_RAIN = -1;
const LIGHT_RAIN_SHOWER_NIGHT = 9;
const LIGHT_RAIN_SHOWER_DAY = 10;
const LAST_CODE = 30;

/** A finite number under `key`, or nothing: null, text, NaN and the like all count as absent. */
function finite(step: JsonObject, key: string, low = -Infinity, high = Infinity): number | undefined {
  const v = Object.prototype.hasOwnProperty.call(step, key) ? step[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v >= low && v <= high ? v : undefined;
}

const whole = (v: number | undefined): string | null => (v === undefined ? null : String(Math.round(v)));

const mph = (metresPerSecond: number | undefined): string | null =>
  metresPerSecond === undefined ? null : whole(metresPerSecond * MPH_PER_METRE_PER_SECOND);

const compassPoint = (degrees: number | undefined): string | null =>
  degrees === undefined ? null : (COMPASS_POINTS[Math.round(degrees / 22.5) % COMPASS_POINTS.length] ?? null);

/**
 * DataPoint's visibility codes: under 1 km, 1–4, 4–10, 10–20, 20–40 and over 40 km. The Met Office marks a
 * value it could not give with a negative fill value: that is DataPoint's "unknown".
 */
function visibilityCode(metres: number | undefined): string | null {
  if (metres === undefined) return null;
  if (metres < 0) return 'UN';
  if (metres < 1_000) return 'VP';
  if (metres < 4_000) return 'PO';
  if (metres < 10_000) return 'MO';
  if (metres < 20_000) return 'GO';
  return metres <= 40_000 ? 'VG' : 'EX';
}

/** The sun above the horizon at the place (suncalc's altitude, without refraction, as the service's). */
const daylight = (instant: Date, place: DataHubPlace): boolean =>
  getPosition(instant, place.latitude, place.longitude).altitude > 0;

function weatherType(code: number | undefined, time: Date, place: DataHubPlace): string | null {
  if (code === undefined || !Number.isInteger(code)) return null;
  if (code !== TRACE_RAIN) return String(code);
  return String(daylight(time, place) ? LIGHT_RAIN_SHOWER_DAY : LIGHT_RAIN_SHOWER_NIGHT);
}

type AppKey = Exclude<(typeof DATAPOINT_CODES)[number][0], 'time'>;

interface Window {
  readonly step: JsonObject;
  /** The step's own time, the end of the three hours it describes. */
  readonly end: Date;
  readonly place: DataHubPlace;
}

/** Each app key but the time, read from the step that closes the slot. */
const READERS: Record<AppKey, (w: Window) => string | null> = {
  feels_like_temperature: ({ step }) => whole(finite(step, 'feelsLikeTemp')),
  screen_relative_humidity: ({ step }) => whole(finite(step, 'screenRelativeHumidity', 0, 100)),
  // The strongest gust of the three hours; the gust at the step's instant only when that is missing.
  wind_gust: ({ step }) => mph(finite(step, 'max10mWindGust', 0) ?? finite(step, 'windGustSpeed10m', 0)),
  // The warmest of the three hours; an hourly answer's instantaneous temperature when one is given.
  temperature: ({ step }) => whole(finite(step, 'screenTemperature') ?? finite(step, 'maxScreenAirTemp')),
  visibility: ({ step }) => visibilityCode(finite(step, 'visibility')),
  wind_direction: ({ step }) => compassPoint(finite(step, 'windDirectionFrom10m', 0, 360)),
  wind_speed: ({ step }) => mph(finite(step, 'windSpeed10m', 0)),
  max_uv_index: ({ step }) => whole(finite(step, 'uvIndex', 0)),
  weather_type: ({ step, end, place }) =>
    weatherType(finite(step, 'significantWeatherCode', TRACE_RAIN, LAST_CODE), end, place),
  precipitation_probability: ({ step }) => whole(finite(step, 'probOfPrecipitation', 0, 100)),
};

interface Step {
  /** When the step's window ends: its "time". */
  readonly end: Date;
  readonly read: JsonObject;
}

/** A step placed by its time; nothing when the time is missing, unreadable or without its zone. */
function stepOf(value: JsonValue): Step | undefined {
  if (!isJsonObject(value) || typeof value.time !== 'string') return undefined;
  try {
    const time = Iso8601.parse(value.time);
    // The service's times are UTC; one without a zone could be read an hour out in summer.
    return time.isUtc ? { end: time.date, read: value } : undefined;
  } catch {
    return undefined;
  }
}

function slot({ end, read }: Step, place: DataHubPlace): PlacedSlot {
  const window: Window = { step: read, end, place };
  const weather: JsonObject = {};
  for (const [key] of DATAPOINT_CODES) weather[key] = key === 'time' ? null : READERS[key](window);
  return { start: new Date(end.getTime() - SLOT_MS), weather };
}

export const JsonRefactorDataHub = {
  /**
   * The days of the first feature's time series on the marina's clock, from the slot under way at `now` (the
   * first step whose window has not ended), in the series' order. Anything but a three-hourly forecast is
   * refused, so it never replaces the forecast kept.
   */
  forecastList: (response: JsonValue, now: Date, place: DataHubPlace): JsonObject[] => {
    if (!isThreeHourlyForecast('datahub', response)) throw new JsonShapeError('a three-hourly forecast');
    const features = reqArray(asObject(response), 'features');
    const steps = at('features', () =>
      at(0, () =>
        reqPath(asObject(features[0] ?? null), ['properties', 'timeSeries'], (series) =>
          asArray(series).map(stepOf),
        ),
      ),
    );
    const placed = steps.filter((s): s is Step => s !== undefined).map((s) => slot(s, place));
    return daysOnLondonClock(placed, now);
  },
};
