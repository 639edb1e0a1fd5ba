import { marinaAnswer } from '../api/marina';
import { isObject, type Json } from '../http/http';
import { forecastSource } from '../settings';
import { demoUpstream, httpUpstream, MET_OFFICE, PRODUCTS, type Product, type Upstream } from './upstream';

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

/** Points (DataHub) and DataPoint site ids. */
export interface Places {
  readonly points: readonly Place[];
  readonly sites: readonly number[];
}

export interface RelayOptions {
  upstream: Upstream;
  /** The products relayed: the one the app is built for (FORECAST_SOURCE); the demo's generated one plays both. */
  sources: readonly Product[];
  /** How long an answer is served without asking again (FORECAST_CACHE_SECONDS). */
  maxAgeSeconds: number;
  /** How old the last good answer may be and still stand in for a failing upstream. */
  staleSeconds: number;
  /** How long the upstream is given to answer. */
  timeoutMs: number;
  /** How long the upstream is left alone for a place after it failed, unless it asked for longer. */
  restSeconds: number;
  /** The places relayed, asked at every request: the marina profile's, then those of FORECAST_ALLOW. */
  places: () => Places;
  /** Upstream requests under way at once, and per minute, all phones together. */
  upstreamAtOnce: number;
  upstreamPerMinute: number;
  /** The clock, in milliseconds. */
  now: () => number;
  /** Where upstream failures are told; never with an address, which may hold the key. */
  warn: (line: string) => void;
}

type Env = Record<string, string | undefined>;

const number = (env: Env, name: string, fallback: number, least = 0): number => {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < least)
    throw new Error(`${name} must be a number of ${least} or more, not "${text}"`);
  return value;
};

/** "50.34,-4.70 324152": points as latitude,longitude and DataPoint site ids, separated by spaces or ";". */
export function parseAllowList(text: string): { points: Place[]; sites: number[] } {
  const points: Place[] = [];
  const sites: number[] = [];
  for (const entry of text.split(/[\s;]+/).filter(Boolean)) {
    const point = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(entry);
    if (point) {
      const place = { latitude: Number(point[1]), longitude: Number(point[2]) };
      if (Math.abs(place.latitude) > 90 || Math.abs(place.longitude) > 180)
        throw new Error(`FORECAST_ALLOW: "${entry}" is not a place on Earth`);
      points.push(place);
    } else if (/^\d{1,9}$/.test(entry)) sites.push(Number(entry));
    else throw new Error(`FORECAST_ALLOW: "${entry}" is neither latitude,longitude nor a site id`);
  }
  return { points, sites };
}

/** The marina's place as its profile gives it to the app: "loc_lat", "loc_long", "location"."location_id". */
export function profilePlaces(profile: Json): Places {
  const data = isObject(profile) ? profile.data : undefined;
  if (!isObject(data)) return { points: [], sites: [] };
  const { loc_lat: latitude, loc_long: longitude, location } = data;
  const site = isObject(location) ? location.location_id : undefined;
  const onEarth =
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return {
    points: onEarth ? [{ latitude, longitude }] : [],
    sites: typeof site === 'number' && Number.isInteger(site) && site >= 0 ? [site] : [],
  };
}

/**
 * The relay's settings from the environment; without an upstream key it relays the demo's forecast.
 * `profile` is read at every request, so the relay follows the marina's place when it is changed.
 */
export function relayOptions(env: Env, demoKey: string, profile: () => Json = marinaAnswer): RelayOptions {
  const key = env.FORECAST_UPSTREAM_KEY ?? '';
  const address = env.FORECAST_UPSTREAM ?? '';
  const demo = address === 'demo' || (address === '' && key === '');
  if (!demo && key === '')
    throw new Error('FORECAST_UPSTREAM needs FORECAST_UPSTREAM_KEY, the key it is asked with');
  const allowed = parseAllowList(env.FORECAST_ALLOW ?? '');
  const source = forecastSource(env);
  return {
    upstream: demo ? demoUpstream(demoKey) : httpUpstream(address === '' ? MET_OFFICE : address, key),
    sources: demo ? PRODUCTS : [source],
    maxAgeSeconds: number(env, 'FORECAST_CACHE_SECONDS', 1800),
    staleSeconds: 24 * 3600,
    timeoutMs: number(env, 'FORECAST_UPSTREAM_TIMEOUT_SECONDS', 10) * 1000,
    restSeconds: 60,
    places: () => {
      const marina = profilePlaces(profile());
      return {
        points: [...marina.points, ...allowed.points],
        sites: [...marina.sites, ...allowed.sites],
      };
    },
    upstreamAtOnce: number(env, 'FORECAST_UPSTREAM_AT_ONCE', 4, 1),
    upstreamPerMinute: number(env, 'FORECAST_UPSTREAM_PER_MINUTE', 30, 1),
    now: () => Date.now(),
    warn: (line) => console.warn(line),
  };
}
