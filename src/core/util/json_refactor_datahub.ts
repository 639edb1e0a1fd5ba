import { COMPASS_POINTS } from './compass';
import { Iso8601 } from './iso_8601';
import {
  type JsonObject,
  type JsonValue,
  JsonShapeError,
  asArray,
  asObject,
  at,
  optInt,
  optNumber,
  reqArray,
  reqPath,
  reqString,
} from './json';
import { DATAPOINT_CODES } from './json_refactor_weather';

/*
 * The Met Office Weather DataHub site-specific ("Global Spot") three-hourly answer, turned into the same app
 * forecast form as DataPoint's (json_refactor_weather.ts): days by the marina's local date, slots under the
 * eleven app keys, in DataPoint's units and codes as texts, null where the service gave nothing.
 *
 * What this relies on:
 * - The request and its key: GET <base>/sitespecific/v0/point/three-hourly?latitude=&longitude=
 *   (&excludeParameterMetadata=, &includeLocationName=), the key in the "apikey" header: the DataHub FAQ
 *   (datahub.metoffice.gov.uk/support/faqs: "you must set the 'apikey' header"; 429 once a day's allowance
 *   is used) and the Met Office's own download script (github.com/MetOffice/weather_datahub_utilities,
 *   site_specific_download/ss_download.py).
 * - The answer's shape and members: the Met Office's OpenAPI document "Global three hourly spot data" 1.0.1,
 *   as republished with a client library (github.com/dsteeley/met-office-api-rs): a GeoJSON FeatureCollection
 *   whose features[0].properties.timeSeries is a time-ordered list of steps, "time" in UTC like
 *   "2019-01-31T12:00Z", with maxScreenAirTemp, minScreenAirTemp, feelsLikeTemp, windSpeed10m,
 *   windGustSpeed10m, max10mWindGust, windDirectionFrom10m, visibility, significantWeatherCode,
 *   probOfPrecipitation, screenRelativeHumidity, uvIndex among others. screenTemperature is the hourly
 *   product's; it is preferred when a step has it.
 * - Units: that document leaves them to the parameter metadata the service sends, in UCUM; published
 *   answers and client guides give Cel, m/s, deg, m and %. Significant weather codes are DataPoint's 0–30;
 *   −1 for trace rain is the best-known extension, not found on a Met Office page.
 */

const MPH_PER_METRE_PER_SECOND = 3600 / 1609.344;

/** The significant weather code for trace rain; DataPoint had none, its nearest is 9, light rain shower. */
const TRACE_RAIN = -1;
const LIGHT_RAIN_SHOWER = 9;

const whole = (v: number | undefined): string | null => (v === undefined ? null : String(Math.round(v)));

const mph = (metresPerSecond: number | undefined): string | null =>
  metresPerSecond === undefined ? null : whole(metresPerSecond * MPH_PER_METRE_PER_SECOND);

function compassPoint(degrees: number | undefined): string | null {
  if (degrees === undefined) return null;
  if (degrees < 0 || degrees > 360) throw new JsonShapeError('a direction from 0 to 360 degrees');
  return COMPASS_POINTS[Math.round(degrees / 22.5) % COMPASS_POINTS.length] ?? null;
}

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

function weatherType(code: number | undefined): string | null {
  if (code === undefined) return null;
  if (code < TRACE_RAIN) throw new JsonShapeError('a significant weather code');
  return String(code === TRACE_RAIN ? LIGHT_RAIN_SHOWER : code);
}

type AppKey = (typeof DATAPOINT_CODES)[number][0];

/** Each app key but the time, read from one step. */
const READERS: Record<Exclude<AppKey, 'time'>, (step: JsonObject) => string | null> = {
  feels_like_temperature: (s) => whole(optNumber(s, 'feelsLikeTemp')),
  screen_relative_humidity: (s) => whole(optNumber(s, 'screenRelativeHumidity')),
  wind_gust: (s) => mph(optNumber(s, 'windGustSpeed10m')),
  temperature: (s) => whole(optNumber(s, 'screenTemperature') ?? optNumber(s, 'maxScreenAirTemp')),
  visibility: (s) => at('visibility', () => visibilityCode(optNumber(s, 'visibility'))),
  wind_direction: (s) => at('windDirectionFrom10m', () => compassPoint(optNumber(s, 'windDirectionFrom10m'))),
  wind_speed: (s) => mph(optNumber(s, 'windSpeed10m')),
  max_uv_index: (s) => whole(optNumber(s, 'uvIndex')),
  weather_type: (s) => at('significantWeatherCode', () => weatherType(optInt(s, 'significantWeatherCode'))),
  precipitation_probability: (s) => whole(optNumber(s, 'probOfPrecipitation')),
};

// The marina's clock: days and slot times are London's, in summer time and in winter time alike.
const LONDON = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/London',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function londonClock(instant: Date): { date: string; minutes: number } {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of LONDON.formatToParts(instant)) parts[part.type] = part.value;
  const { year = '', month = '', day = '', hour = '0', minute = '0' } = parts;
  return { date: `${year}-${month}-${day}`, minutes: Number(hour) * 60 + Number(minute) };
}

interface Step {
  readonly instant: Date;
  readonly read: JsonObject;
}

function stepOf(value: JsonValue): Step {
  const read = asObject(value);
  const time = at('time', () => Iso8601.parse(reqString(read, 'time')));
  // The service's times are UTC; one without a zone could be read an hour out in summer.
  if (!time.isUtc) throw new JsonShapeError('a time with its zone', ['time']);
  return { instant: time.date, read };
}

function slot({ instant, read }: Step): JsonObject {
  const out: JsonObject = {};
  for (const [key] of DATAPOINT_CODES) {
    out[key] = key === 'time' ? String(londonClock(instant).minutes) : READERS[key](read);
  }
  return out;
}

/** The current step (the last one begun by `now`) and those after it; all of them if none has begun. */
function fromCurrent(steps: readonly Step[], now: Date): Step[] {
  const begun = steps.filter((s) => s.instant.getTime() <= now.getTime()).map((s) => s.instant.getTime());
  const current = begun.length === 0 ? -Infinity : Math.max(...begun);
  return steps.filter((s) => s.instant.getTime() >= current);
}

export const JsonRefactorDataHub = {
  /** The days of the first feature's time series, from the step under way at `now`, in the series' order. */
  forecastList: (response: JsonValue, now: Date): JsonObject[] => {
    const features = reqArray(asObject(response), 'features');
    const steps = at('features', () =>
      at(0, () =>
        reqPath(asObject(features[0] ?? null), ['properties', 'timeSeries'], (series) =>
          asArray(series).map((s, i) => at(i, () => stepOf(s))),
        ),
      ),
    );
    const days = new Map<string, JsonObject[]>();
    for (const step of fromCurrent(steps, now)) {
      const { date } = londonClock(step.instant);
      days.set(date, [...(days.get(date) ?? []), slot(step)]);
    }
    return [...days].map(([date, weather]) => ({ date, weather }));
  },
};
