import { getPosition } from 'suncalc';
import { COMPASS_POINTS } from '../../src/core/util/compass';
import { type Report, report } from './forecast';
import { HttpError, type Json } from '../http/http';
import { MARINA } from '../api/marina';
import { seededRandom } from './random';
import { secretsEqual } from '../http/security';

/**
 * The Met Office Weather DataHub's site-specific three-hourly point forecast, played from the same generated
 * weather as the DataPoint answer, turned into DataHub's GeoJSON, units and names: what the DataPoint answer
 * gives in mph, compass points and visibility codes comes here in m/s, degrees and metres.
 */

export const DATAHUB_PATH = '/sitespecific/v0/point/three-hourly';

const HOUR_MS = 3_600_000;
const SLOT_MS = 3 * HOUR_MS;
/** A week ahead, as the service gives, and the step of the three hours just over, as it also gives. */
const STEPS = 7 * 8 + 1;
const MPH_PER_METRE_PER_SECOND = 3600 / 1609.344;

/** Each of DataPoint's visibility bands, in metres: [from, to). */
const VISIBILITY_BANDS: Readonly<Record<string, readonly [number, number]>> = {
  VP: [200, 1_000],
  PO: [1_000, 4_000],
  MO: [4_000, 10_000],
  GO: [10_000, 20_000],
  VG: [20_000, 40_000],
  EX: [40_001, 60_000],
};

const RAIN_CODES = new Set([9, 10, 11, 12, 13, 14, 15, 28, 29, 30]);
const HEAVY_RAIN_CODES = new Set([13, 14, 15, 28, 29, 30]);
const SNOW_CODES = new Set([22, 23, 24, 25, 26, 27]);
const SLEET_CODES = new Set([16, 17, 18]);
const HAIL_CODES = new Set([19, 20, 21]);
const THUNDER_CODES = new Set([28, 29, 30]);
const LIGHT_SHOWER = { night: 9, day: 10 };

const metresPerSecond = (mph: number) => Math.round((mph / MPH_PER_METRE_PER_SECOND) * 100) / 100;
const hundredths = (v: number) => Math.round(v * 100) / 100;

/**
 * The step the service marks `endMs`: its values describe the three hours before, so it carries the weather
 * of the DataPoint report that starts three hours earlier, in DataHub's members and units, with the float
 * precision the service sends (a whole value of the report plus or minus less than a half, so that rounding
 * gives the report back), integer directions, codes and probabilities. Light showers whose picture the sun
 * would choose anyway come as −1, trace rain, as the service gives for the lightest.
 */
function step(endMs: number, r: Report): Json {
  const startMs = endMs - SLOT_MS;
  const random = seededRandom(`datahub/${startMs}`);
  const near = (whole: number) => hundredths(whole + (random() - 0.5) * 0.98);
  const code = Number(r.W);
  const pp = Number(r.Pp);
  const direction = COMPASS_POINTS.indexOf(r.D) * 22.5;
  const [low, high] = VISIBILITY_BANDS[r.V] ?? [-99, -99];
  const gust = metresPerSecond(Number(r.G));
  const temperature = near(Number(r.T));
  const sunUp = getPosition(new Date(startMs + SLOT_MS / 2), MARINA.latitude, MARINA.longitude).altitude > 0;
  const trace = code === LIGHT_SHOWER[sunUp ? 'day' : 'night'] && pp < 75 && random() < 0.5;
  const rainy = RAIN_CODES.has(code);
  const rain = rainy ? hundredths(0.1 + (pp / 100) * (HEAVY_RAIN_CODES.has(code) ? 6 : 1.8) * random()) : 0;
  const snow = SNOW_CODES.has(code) ? hundredths(0.2 + 2 * random()) : 0;
  const chance = (set: ReadonlySet<number>, share: number) =>
    set.has(code) ? Math.round(pp * share) : Math.min(pp, Math.round(pp * share * 0.1));
  return {
    time: new Date(endMs).toISOString().replace(':00.000Z', 'Z'),
    screenRelativeHumidity: Math.min(100, near(Number(r.H))),
    visibility: low < 0 ? low : Math.floor(low + (high - low) * random()),
    windDirectionFrom10m: (Math.round(direction + (random() - 0.5) * 21) + 360) % 360,
    windGustSpeed10m: hundredths(gust * (0.85 + 0.1 * random())),
    max10mWindGust: gust,
    windSpeed10m: metresPerSecond(Number(r.S)),
    maxScreenAirTemp: temperature,
    minScreenAirTemp: hundredths(temperature - 0.3 - 1.5 * random()),
    feelsLikeTemp: near(Number(r.F)),
    uvIndex: Number(r.U),
    significantWeatherCode: trace ? -1 : code,
    probOfPrecipitation: pp,
    probOfRain: rainy ? pp : Math.round(pp * 0.5),
    probOfHeavyRain: chance(HEAVY_RAIN_CODES, 0.6),
    probOfSnow: chance(SNOW_CODES, 0.9),
    probOfHeavySnow: chance(SNOW_CODES, 0.3),
    probOfHail: chance(HAIL_CODES, 0.5),
    probOfSferics: chance(THUNDER_CODES, 0.6),
    totalPrecipAmount: hundredths(rain + snow + (SLEET_CODES.has(code) ? 0.5 : 0)),
    totalSnowAmount: snow,
    // Pressure drifts slowly, lower in wet spells.
    mslp: Math.round(101_300 - 900 * Math.sin(startMs / (4 * 86_400_000)) - 12 * pp),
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

/** The forecast issued at `now`, from the step that closed the last three hours; every point gets the marina's weather. */
export function dataHubDocument(latitude: number, longitude: number, now: Date): Json {
  const currentMs = Math.floor(now.getTime() / SLOT_MS) * SLOT_MS;
  // The step that closes the three hours just over, then the one under way and a week after it.
  const firstMs = currentMs;
  const timeSeries = Array.from({ length: STEPS }, (_, i) => {
    const endMs = firstMs + i * SLOT_MS;
    return step(endMs, report(MARINA.forecastLocationId, endMs - SLOT_MS));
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
