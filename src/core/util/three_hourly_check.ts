/*
 * Whether an answer of the Met Office is the three-hourly forecast the app shows, and not the hourly, daily
 * or another product of the same service. One reading for the app's readers and the marina's relay, so it
 * is plain TypeScript with no browser or Node API and no imports.
 *
 * An answer is three-hourly when it has at least one step, every step has a readable time on a UTC
 * three-hour boundary, each follows the one before by exactly three hours, and each carries the product's
 * own temperature and weather code (their values may still be null or unreadable: the reader shows those as
 * absent).
 * - DataPoint ("val/wxfcs/all/json/<site>?res=3hourly"): SiteRep.DV.Location.Period is the days, each
 *   "value" "yyyy-MM-ddZ", each Rep a step whose "$" is the minutes after midnight UTC, as text ("540" is
 *   09:00Z): "3hourly will return 8 timesteps: 0, 180, 360 ... 1260 (minutes since midnight UTC)", the
 *   DataPoint client github.com/EJEP/datapoint-python, datapoint/Manager.py. The converted XML gives a list
 *   of one as the element itself. The daily product's "$" is "Day" or "Night", and its temperatures are
 *   "Dm"/"Nm", not "T" (the same file).
 * - DataHub site-specific ("sitespecific/v0/point/three-hourly"): features[0].properties.timeSeries, each
 *   step's "time" like "2019-01-31T12:00Z", with maxScreenAirTemp and significantWeatherCode — Met Office
 *   OpenAPI "Global three hourly spot data" 1.0.1 (github.com/dsteeley/met-office-api-rs). The hourly
 *   product's steps are an hour apart; the daily product's a day apart, with dayMaxScreenTemperature and
 *   daySignificantWeatherCode instead (a captured daily answer: github.com/EJEP/datapoint-python,
 *   tests/reference_data/daily_api_data.json).
 */

export type ForecastSource = 'datapoint' | 'datahub';

const HOUR_MS = 3_600_000;
const STEP_MS = 3 * HOUR_MS;
const DAY_MINUTES = 24 * 60;

type Obj = Record<string, unknown>;

const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

const own = (o: Obj, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;

const hasOwn = (o: Obj, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/** A converted XML list: a list, or one element standing for a list of one. */
const elements = (v: unknown): unknown[] | undefined =>
  Array.isArray(v) ? v : isObject(v) ? [v] : undefined;

function path(root: unknown, keys: readonly string[]): unknown {
  let at: unknown = root;
  for (const key of keys) {
    if (!isObject(at)) return undefined;
    at = own(at, key);
  }
  return at;
}

/** Milliseconds of a real calendar day at UTC midnight, from "yyyy-MM-dd"; nothing for an impossible one. */
function utcDay(text: string): number | undefined {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d
    ? ms
    : undefined;
}

/** The instants of DataPoint's steps, or nothing when one cannot be placed. */
function dataPointSteps(json: unknown): number[] | undefined {
  const periods = elements(path(json, ['SiteRep', 'DV', 'Location', 'Period']));
  if (periods === undefined) return undefined;
  const instants: number[] = [];
  for (const period of periods) {
    if (!isObject(period)) return undefined;
    const value = own(period, 'value');
    const day = typeof value === 'string' && value.endsWith('Z') ? utcDay(value.slice(0, -1)) : undefined;
    const reps = elements(own(period, 'Rep'));
    if (day === undefined || reps === undefined) return undefined;
    for (const rep of reps) {
      if (!isObject(rep) || !hasOwn(rep, 'T') || !hasOwn(rep, 'W')) return undefined;
      const minutes = own(rep, '$');
      if (typeof minutes !== 'string' || !/^\d{1,4}$/.test(minutes)) return undefined;
      const m = Number(minutes);
      if (m >= DAY_MINUTES) return undefined;
      instants.push(day + m * 60_000);
    }
  }
  return instants;
}

/** The instants of DataHub's steps, or nothing when one cannot be placed. */
function dataHubSteps(json: unknown): number[] | undefined {
  const features = path(json, ['features']);
  if (!Array.isArray(features)) return undefined;
  const series = path(features[0], ['properties', 'timeSeries']);
  if (!Array.isArray(series)) return undefined;
  const instants: number[] = [];
  for (const step of series) {
    if (!isObject(step) || !hasOwn(step, 'maxScreenAirTemp') || !hasOwn(step, 'significantWeatherCode')) {
      return undefined;
    }
    const time = own(step, 'time');
    // The service's times are UTC with a "Z"; without a zone a summer step would be read an hour out.
    const m = typeof time === 'string' ? /^(\d{4}-\d\d-\d\d)T(\d\d):(\d\d)(?::(\d\d))?Z$/.exec(time) : null;
    const day = m?.[1] === undefined ? undefined : utcDay(m[1]);
    if (m === null || day === undefined) return undefined;
    const [h, min, s] = [Number(m[2]), Number(m[3]), Number(m[4] ?? '0')];
    if (h > 23 || min > 59 || s > 59) return undefined;
    instants.push(day + h * HOUR_MS + min * 60_000 + s * 1000);
  }
  return instants;
}

/** Whether `json` is the three-hourly forecast of `source`: anything else must not be shown or kept. */
export function isThreeHourlyForecast(source: 'datapoint' | 'datahub', json: unknown): boolean {
  const instants = source === 'datapoint' ? dataPointSteps(json) : dataHubSteps(json);
  if (instants === undefined || instants.length === 0) return false;
  return instants.every((t, i) => t % STEP_MS === 0 && (i === 0 || t - (instants[i - 1] ?? 0) === STEP_MS));
}
