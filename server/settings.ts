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
  };
}
