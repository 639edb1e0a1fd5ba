import { COMPASS_POINTS } from '../src/core/util/compass';
import { type Report, report } from './forecast';
import { HttpError, type Json } from './http';
import { MARINA } from './marina';
import { secretsEqual } from './security';

/**
 * The Met Office Weather DataHub's site-specific three-hourly point forecast, played from the same generated
 * weather as the DataPoint answer, turned into DataHub's GeoJSON, units and names: what the DataPoint answer
 * gives in mph, compass points and visibility codes comes here in m/s, degrees and metres.
 */

export const DATAHUB_PATH = '/sitespecific/v0/point/three-hourly';

const HOUR_MS = 3_600_000;
const SLOT_MS = 3 * HOUR_MS;
/** A week ahead, as the service gives, and the step just over, as it also gives. */
const STEPS = 7 * 8 + 1;
const MPH_PER_METRE_PER_SECOND = 3600 / 1609.344;

/** A distance inside each of DataPoint's visibility bands, in metres. */
const VISIBILITY_METRES: Readonly<Record<string, number>> = {
  VP: 700,
  PO: 2_500,
  MO: 7_000,
  GO: 15_000,
  VG: 30_000,
  EX: 50_000,
};

const metresPerSecond = (mph: string) => Math.round((Number(mph) / MPH_PER_METRE_PER_SECOND) * 100) / 100;

function step(ms: number, r: Report): Json {
  return {
    time: new Date(ms).toISOString().replace(':00.000Z', 'Z'),
    maxScreenAirTemp: Number(r.T),
    feelsLikeTemp: Number(r.F),
    windSpeed10m: metresPerSecond(r.S),
    windGustSpeed10m: metresPerSecond(r.G),
    windDirectionFrom10m: COMPASS_POINTS.indexOf(r.D) * 22.5,
    visibility: VISIBILITY_METRES[r.V] ?? -99,
    significantWeatherCode: Number(r.W),
    probOfPrecipitation: Number(r.Pp),
    screenRelativeHumidity: Number(r.H),
    uvIndex: Number(r.U),
  };
}

function coordinate(url: URL, name: string, limit: number): number {
  const text = url.searchParams.get(name) ?? '';
  const value = Number(text);
  if (text === '' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(400, `${name} must be a number from -${limit} to ${limit}`);
  }
  return value;
}

/** The forecast issued at `now`, from the step just over; every point gets the marina's weather. */
export function dataHubDocument(latitude: number, longitude: number, now: Date): Json {
  const currentMs = Math.floor(now.getTime() / SLOT_MS) * SLOT_MS;
  const firstMs = currentMs - SLOT_MS;
  const timeSeries = Array.from({ length: STEPS }, (_, i) => {
    const ms = firstMs + i * SLOT_MS;
    return step(ms, report(MARINA.forecastLocationId, ms));
  });
  // Near enough for a marina's few hundred metres: the flat-earth distance to the forecast's site.
  const north = (latitude - MARINA.latitude) * 111_320;
  const east = (longitude - MARINA.longitude) * 111_320 * Math.cos((MARINA.latitude * Math.PI) / 180);
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [MARINA.longitude, MARINA.latitude, 8.0] },
        properties: {
          requestPointDistance: Math.round(Math.hypot(north, east) * 10) / 10,
          modelRunDate: new Date(currentMs - HOUR_MS).toISOString().replace(':00.000Z', 'Z'),
          timeSeries,
        },
      },
    ],
  };
}

/**
 * Answers the three-hourly point forecast like DataHub: the "apikey" header first (401 without a good one, the
 * status its gateway is known to give; its OpenAPI document lists none for a key), then the point.
 */
export function dataHubAnswer(
  url: URL,
  apikey: string | string[] | undefined,
  forecastKey: string,
  now: Date,
): Json {
  if (typeof apikey !== 'string' || !secretsEqual(apikey, forecastKey)) {
    throw new HttpError(401, 'Invalid credentials: a valid apikey header is required');
  }
  return dataHubDocument(coordinate(url, 'latitude', 90), coordinate(url, 'longitude', 180), now);
}
