/*
 * Whether a decoded answer is a three-hourly site forecast the app can read, before anything keeps it.
 * Pure, so the marina's server checks an upstream answer by the same reading as the app.
 *
 * - DataPoint: SiteRep.DV.Location.Period, each day with its "Rep" reports; "$" is the slot's start in minutes
 *   after midnight, a multiple of 180; every value is a text. DataPoint writes a single element as an object
 *   rather than a one-element list (its JSON is converted from XML), so either is read.
 * - DataHub: the Met Office's OpenAPI document "Global three hourly spot data" 1.0.1: a GeoJSON
 *   FeatureCollection whose features[0].properties.timeSeries steps carry "time" like "2019-01-31T12:00Z",
 *   three hours apart, with the three-hourly parameters (maxScreenAirTemp and minScreenAirTemp rather than
 *   the hourly product's screenTemperature).
 */

type Source = 'datapoint' | 'datahub';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const member = (value: unknown, key: string): unknown =>
  isObject(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;

/** One element or a list of them; absent gives none. */
const elements = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : value === undefined ? [] : [value];

const DATAPOINT_VALUES = ['D', 'F', 'G', 'H', 'Pp', 'S', 'T', 'V', 'W', 'U'] as const;
const DAY = /^\d{4}-\d{2}-\d{2}Z$/;
const SLOT_MINUTES = 180;

function isDataPointReport(report: unknown): boolean {
  const start = member(report, '$');
  if (typeof start !== 'string' || !/^\d{1,4}$/.test(start)) return false;
  const minutes = Number(start);
  if (minutes % SLOT_MINUTES !== 0 || minutes >= 24 * 60) return false;
  const values = DATAPOINT_VALUES.map((code) => member(report, code));
  return values.every((v) => v === undefined || typeof v === 'string') && values.some((v) => v !== undefined);
}

function isDataPoint(json: unknown): boolean {
  const periods = elements(member(member(member(member(json, 'SiteRep'), 'DV'), 'Location'), 'Period'));
  if (periods.length === 0) return false;
  return periods.every((period) => {
    const day = member(period, 'value');
    const reports = elements(member(period, 'Rep'));
    if (typeof day !== 'string' || !DAY.test(day) || reports.length === 0) return false;
    if (!reports.every(isDataPointReport)) return false;
    const starts = reports.map((r) => Number(member(r, '$')));
    return starts.every((minutes, i) => i === 0 || minutes === starts[i - 1]! + SLOT_MINUTES);
  });
}

const STEP_MS = 3 * 3_600_000;
const STEP_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?Z$/;
/** The members that tell the three-hourly product from the hourly and daily ones. */
const THREE_HOURLY_VALUES = ['maxScreenAirTemp', 'minScreenAirTemp', 'significantWeatherCode'] as const;

function isDataHubStep(step: unknown): boolean {
  const time = member(step, 'time');
  if (typeof time !== 'string' || !STEP_TIME.test(time) || Number.isNaN(Date.parse(time))) return false;
  return THREE_HOURLY_VALUES.some((key) => {
    const value = member(step, key);
    return typeof value === 'number' && Number.isFinite(value);
  });
}

function isDataHub(json: unknown): boolean {
  if (member(json, 'type') !== 'FeatureCollection') return false;
  const features = member(json, 'features');
  if (!Array.isArray(features)) return false;
  const steps = member(member(features[0], 'properties'), 'timeSeries');
  if (!Array.isArray(steps) || steps.length === 0 || !steps.every(isDataHubStep)) return false;
  const times = steps.map((step) => Date.parse(member(step, 'time') as string));
  return times.every((ms, i) => i === 0 || ms - times[i - 1]! === STEP_MS);
}

export function isThreeHourlyForecast(source: Source, json: unknown): boolean {
  return source === 'datapoint' ? isDataPoint(json) : isDataHub(json);
}
