import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import defaults from '../settings.defaults.json' with { type: 'json' };

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string;
  dataDir: string;
  backendToken: string;
  forecastKey: string;
  /** Origins of an external backend or forecast service the app is built to call, for connect-src. */
  externalOrigins: string[];
  /** PUBLIC_ORIGIN: where phones reach the app (behind a proxy, its https origin); absolute addresses use it. */
  publicOrigin: string | undefined;
  /** TRUSTED_PROXY: the address of the reverse proxy in front, whose X-Forwarded-For names the client. */
  trustedProxy: string | undefined;
  tides: TideSettings;
  locks: LockRule;
}

/** The secondary-port method: the almanac's differences for the marina's harbour against its standard port. */
export interface PortDifferences {
  /** Minutes added to the standard port's high and low waters. */
  highWaterMinutes: number;
  lowWaterMinutes: number;
  /** Metres added to (fixed) or factors multiplying (ratio) the standard port's heights. */
  height: { kind: 'fixed' | 'ratio'; highWater: number; lowWater: number } | undefined;
}

export interface TideSettings {
  /** TIDE_STATION: a station id of the tide database; unset, the nearest accepted station. */
  station: string | undefined;
  /** TIDE_STATION_MAX_KM: how far the station (or standard port) may be from the marina. */
  maxDistanceKm: number;
  differences: PortDifferences | undefined;
}

/** Minutes before and after each predicted high water that a lock opens and closes. */
export interface LockWindow {
  opensBeforeMinutes: number;
  closesAfterMinutes: number;
}

export interface LockRule {
  lock: LockWindow;
  /** The second lock, when the marina has one. */
  secondLock: LockWindow | undefined;
}

type Env = Record<string, string | undefined>;

/** An empty variable counts as unset, as in the app's build settings. */
function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return 8080;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port > 65535)
    throw new Error(`PORT must be a number from 0 to 65535, not "${text}"`);
  return port;
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function parsePublicOrigin(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const origin = originOf(text);
  if (origin === undefined) throw new Error(`PUBLIC_ORIGIN must be an http or https origin, not "${text}"`);
  return origin;
}

function parseNumber(env: Env, name: string, pattern: RegExp, what: string): number | undefined {
  const text = setting(env, name);
  if (text === undefined) return undefined;
  if (!pattern.test(text)) throw new Error(`${name} must be ${what}, not "${text}"`);
  return Number(text);
}

const MINUTES = /^[+-]?\d{1,4}$/;
const METRES = /^[+-]?\d{1,2}(\.\d{1,3})?$/;
const minutes = (env: Env, name: string) => parseNumber(env, name, MINUTES, 'a whole number of minutes');

function parseDifferences(env: Env): PortDifferences | undefined {
  const highWaterMinutes = minutes(env, 'TIDE_HW_TIME_DIFF_MIN');
  const lowWaterMinutes = minutes(env, 'TIDE_LW_TIME_DIFF_MIN');
  const fixed = ['TIDE_HW_HEIGHT_DIFF_M', 'TIDE_LW_HEIGHT_DIFF_M'].map((name) =>
    parseNumber(env, name, METRES, 'metres, such as -0.3'),
  );
  const ratio = ['TIDE_HW_HEIGHT_RATIO', 'TIDE_LW_HEIGHT_RATIO'].map((name) =>
    parseNumber(env, name, /^\d{1,2}(\.\d{1,3})?$/, 'a factor, such as 0.92'),
  );
  if (fixed.some((v) => v !== undefined) && ratio.some((v) => v !== undefined))
    throw new Error(
      'Set height differences (TIDE_*_HEIGHT_DIFF_M) or ratios (TIDE_*_HEIGHT_RATIO), not both',
    );
  const [kind, [highWater, lowWater]] = ratio.some((v) => v !== undefined)
    ? (['ratio', ratio] as const)
    : (['fixed', fixed] as const);
  const height =
    highWater === undefined && lowWater === undefined
      ? undefined
      : {
          kind,
          highWater: highWater ?? (kind === 'ratio' ? 1 : 0),
          lowWater: lowWater ?? (kind === 'ratio' ? 1 : 0),
        };
  if (highWaterMinutes === undefined && lowWaterMinutes === undefined && height === undefined)
    return undefined;
  return { highWaterMinutes: highWaterMinutes ?? 0, lowWaterMinutes: lowWaterMinutes ?? 0, height };
}

function parseTides(env: Env): TideSettings {
  const maxDistanceKm =
    parseNumber(env, 'TIDE_STATION_MAX_KM', /^\d{1,4}(\.\d+)?$/, 'a distance in km') ?? 25;
  return { station: setting(env, 'TIDE_STATION'), maxDistanceKm, differences: parseDifferences(env) };
}

/** Today's rule: the gates open an hour and a half before high water and close an hour and a half after. */
export const DEFAULT_LOCK: LockWindow = { opensBeforeMinutes: 90, closesAfterMinutes: 90 };

function parseLocks(env: Env): LockRule {
  const lock = {
    opensBeforeMinutes: minutes(env, 'LOCK_OPENS_BEFORE_HW_MIN') ?? DEFAULT_LOCK.opensBeforeMinutes,
    closesAfterMinutes: minutes(env, 'LOCK_CLOSES_AFTER_HW_MIN') ?? DEFAULT_LOCK.closesAfterMinutes,
  };
  const opens = minutes(env, 'LOCK_1_OPENS_BEFORE_HW_MIN');
  const closes = minutes(env, 'LOCK_1_CLOSES_AFTER_HW_MIN');
  if ((opens === undefined) !== (closes === undefined))
    throw new Error('Set both LOCK_1_OPENS_BEFORE_HW_MIN and LOCK_1_CLOSES_AFTER_HW_MIN, or neither');
  const secondLock =
    opens === undefined || closes === undefined
      ? undefined
      : { opensBeforeMinutes: opens, closesAfterMinutes: closes };
  return { lock, secondLock };
}

/** The Met Office service the app is built to ask (FORECAST_SOURCE, read as the build reads it). */
export function forecastSource(env: Env = process.env): 'datapoint' | 'datahub' {
  const source = setting(env, 'FORECAST_SOURCE') ?? defaults.FORECAST_SOURCE;
  if (source !== 'datapoint' && source !== 'datahub')
    throw new Error(`FORECAST_SOURCE must be one of datapoint, datahub, not "${source}"`);
  return source;
}

/** The settings of settings.defaults.json, overridden by environment variables of the same names. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const externalOrigins = ['BACKEND_BASE_URL', 'FORECAST_BASE_URL']
    .map((name) => setting(env, name) ?? defaults[name as keyof typeof defaults])
    .map((address) => (address === '' ? undefined : originOf(address)))
    .filter((origin): origin is string => origin !== undefined);
  return {
    port: parsePort(setting(env, 'PORT')),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    distDir: resolve(setting(env, 'DIST_DIR') ?? resolve(REPO_ROOT, 'dist')),
    dataDir: resolve(setting(env, 'DATA_DIR') ?? resolve(REPO_ROOT, 'data')),
    backendToken: setting(env, 'BACKEND_TOKEN') ?? defaults.BACKEND_TOKEN,
    forecastKey: setting(env, 'FORECAST_KEY') ?? defaults.FORECAST_KEY,
    externalOrigins: [...new Set(externalOrigins)],
    publicOrigin: parsePublicOrigin(setting(env, 'PUBLIC_ORIGIN')),
    trustedProxy: setting(env, 'TRUSTED_PROXY'),
    tides: parseTides(env),
    locks: parseLocks(env),
  };
}
