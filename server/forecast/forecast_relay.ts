import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { KeptAnswer } from '../http/memo';
import { FORECAST_PATH, forecastAnswer } from './forecast';
import { DATAHUB_PATH, dataHubAnswer } from './forecast_datahub';
import { HttpError, sendJsonError } from '../http/http';
import { MARINA } from '../api/marina';

/*
 * The marina's own forecast relay. Phones ask this server by the Met Office's own paths and queries, with no
 * key; the relay asks the Met Office (or the demo's generated forecast) with the key only it holds, keeps the
 * last good answer per place and product, and passes it on unchanged. A browser calling the Met Office itself
 * fails on CORS (DataPoint never sent Access-Control-Allow-Origin; nothing says DataHub answers a preflight,
 * and its "apikey" header needs one), ships the key in every phone and spends one account's daily quota from
 * every phone: this is the answer to all three.
 */


/** The Met Office's addresses, used when an upstream key is set and no upstream address. */
export const MET_OFFICE = {
  datahub: 'https://data.hub.api.metoffice.gov.uk',
  datapoint: 'http://datapoint.metoffice.gov.uk',
} as const;

export type Product = keyof typeof MET_OFFICE;

/** One request to the upstream, already checked and rebuilt by the relay; the key is added by the upstream. */
export interface UpstreamRequest {
  readonly product: Product;
  /** Path and query as the Met Office names them, without any key. */
  readonly path: string;
  readonly signal: AbortSignal;
}

export interface UpstreamAnswer {
  readonly status: number;
  readonly retryAfter: string | undefined;
  readonly body: string;
}

export type Upstream = (request: UpstreamRequest) => Promise<UpstreamAnswer>;

/** The largest answer taken from upstream; a week of three-hourly steps is some 60 kB. */
const UPSTREAM_BODY_LIMIT = 4 * 1024 * 1024;

/**
 * The Met Office over HTTP: DataHub takes its key in the "apikey" header (datahub.metoffice.gov.uk/support/faqs),
 * DataPoint in the "key" query parameter. `base` is the scheme and host, or one per product.
 */
export function httpUpstream(base: string | Readonly<Record<Product, string>>, key: string): Upstream {
  return async ({ product, path, signal }) => {
    const root = (typeof base === 'string' ? base : base[product]).replace(/\/+$/, '');
    const headers: Record<string, string> = { Accept: 'application/json' };
    let address = `${root}${path}`;
    if (product === 'datahub') headers.apikey = key;
    else address += `&key=${encodeURIComponent(key)}`;
    const response = await fetch(address, { headers, signal, redirect: 'error' });
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > UPSTREAM_BODY_LIMIT) {
      await response.body?.cancel();
      throw new Error('upstream answer too large');
    }
    const body = await response.text();
    if (body.length > UPSTREAM_BODY_LIMIT) throw new Error('upstream answer too large');
    return {
      status: response.status,
      retryAfter: response.headers.get('retry-after') ?? undefined,
      body,
    };
  };
}

/** The demo's generated forecast in-process, answered as the Met Office would answer the relay's request. */
export function demoUpstream(key: string, now: () => Date = () => new Date()): Upstream {
  // eslint-disable-next-line @typescript-eslint/require-await -- the same contract as the HTTP upstream
  return async ({ product, path }) => {
    const origin = 'http://upstream.invalid';
    const json = { retryAfter: undefined };
    try {
      const answer =
        product === 'datahub'
          ? dataHubAnswer(new URL(path, origin), key, key, now())
          : forecastAnswer(new URL(`${path}&key=${encodeURIComponent(key)}`, origin), key, now());
      return { status: 200, ...json, body: JSON.stringify(answer) };
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return { status: error.status, ...json, body: JSON.stringify({ error: error.message }) };
    }
  };
}

export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

export interface RelayOptions {
  upstream: Upstream;
  /** How long an answer is served without asking again (FORECAST_CACHE_SECONDS). */
  maxAgeSeconds: number;
  /** How long the last good answer may stand in for a failing upstream. */
  staleSeconds: number;
  /** How long the upstream is given to answer. */
  timeoutMs: number;
  /** How long the upstream is left alone after it failed, unless it asked for longer (Retry-After). */
  restSeconds: number;
  /** Points whose surroundings are relayed, the marina's first. */
  points: readonly Place[];
  /** How far from a point a forecast is relayed. */
  radiusKm: number;
  /** DataPoint site ids that are relayed. */
  sites: readonly number[];
  /** At most this many places and products are kept. */
  maxEntries: number;
  /** The clock, in milliseconds. */
  now: () => number;
  /** Where upstream failures are told; never with an address, which may hold the key. */
  warn: (line: string) => void;
}

type Env = Record<string, string | undefined>;

const number = (env: Env, name: string, fallback: number): number => {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a number of 0 or more, not "${text}"`);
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

/** The relay's settings from the environment; without an upstream key it relays the demo's forecast. */
export function relayOptions(env: Env, demoKey: string): RelayOptions {
  const key = env.FORECAST_UPSTREAM_KEY ?? '';
  const address = env.FORECAST_UPSTREAM ?? '';
  const demo = address === 'demo' || (address === '' && key === '');
  if (!demo && key === '')
    throw new Error('FORECAST_UPSTREAM needs FORECAST_UPSTREAM_KEY, the key it is asked with');
  if (!demo && address !== '' && !/^https?:\/\/[^/]+/.test(address))
    throw new Error(`FORECAST_UPSTREAM must be an http(s) address or "demo", not "${address}"`);
  const allowed = parseAllowList(env.FORECAST_ALLOW ?? '');
  return {
    upstream: demo ? demoUpstream(demoKey) : httpUpstream(address === '' ? MET_OFFICE : address, key),
    maxAgeSeconds: number(env, 'FORECAST_CACHE_SECONDS', 1800),
    staleSeconds: 24 * 3600,
    timeoutMs: number(env, 'FORECAST_UPSTREAM_TIMEOUT_SECONDS', 10) * 1000,
    restSeconds: 60,
    points: [{ latitude: MARINA.latitude, longitude: MARINA.longitude }, ...allowed.points],
    radiusKm: number(env, 'FORECAST_RADIUS_KM', 10),
    sites: [MARINA.forecastLocationId, ...allowed.sites],
    maxEntries: 64,
    now: () => Date.now(),
    warn: (line) => console.warn(line),
  };
}

interface Entry {
  /** The body, compressed once per encoding. */
  readonly kept: KeptAnswer;
  readonly etag: string;
  readonly fetchedAt: number;
}

/** Why the upstream gave nothing usable, and what the phone is told when nothing is kept. */
class UpstreamFailure extends Error {
  constructor(
    readonly status: 502 | 503,
    message: string,
    readonly retryAfter?: string,
  ) {
    super(message);
  }
}

const EARTH_KM = 6371;
const RAD = Math.PI / 180;

function distanceKm(a: Place, b: Place): number {
  const h =
    Math.sin(((b.latitude - a.latitude) * RAD) / 2) ** 2 +
    Math.cos(a.latitude * RAD) *
      Math.cos(b.latitude * RAD) *
      Math.sin(((b.longitude - a.longitude) * RAD) / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function coordinate(url: URL, name: string, limit: number): number {
  const text = url.searchParams.get(name) ?? '';
  const value = Number(text);
  if (!/^-?\d+(\.\d+)?$/.test(text) || Math.abs(value) > limit) {
    throw new HttpError(400, `${name} must be a number from -${limit} to ${limit}`);
  }
  return value;
}

/** Four decimals (some 10 m): the same place spelt two ways is one entry, and one upstream request. */
const fixed = (degrees: number) => {
  const text = degrees.toFixed(4).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
};

const flag = (url: URL, name: string): string => {
  const value = url.searchParams.get(name);
  return value === 'true' || value === 'false' ? `&${name}=${value}` : '';
};

export class ForecastRelay {
  private readonly cache = new Map<string, Entry>();
  private readonly inFlight = new Map<string, Promise<Entry>>();
  /** After a failure the upstream is not asked again until then: a quota does not come back by asking. */
  private resting: { until: number; failure: UpstreamFailure } | undefined;

  constructor(private readonly options: RelayOptions) {}

  static serves(pathname: string): boolean {
    return pathname === DATAHUB_PATH || FORECAST_PATH.test(pathname);
  }

  /** How many places and products are kept now. */
  get size(): number {
    return this.cache.size;
  }

  async answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Only GET and HEAD are answered here', { Allow: 'GET, HEAD' });
    }
    const request = this.upstreamRequest(url);
    const kept = this.cache.get(request.path);
    const age = (entry: Entry) => Math.max(0, Math.floor((this.options.now() - entry.fetchedAt) / 1000));
    if (kept && age(kept) < this.options.maxAgeSeconds)
      return this.send(req, res, this.touch(request.path, kept), age(kept));
    try {
      const fresh = await this.fetchOnce(request);
      return this.send(req, res, fresh, age(fresh));
    } catch (error) {
      if (!(error instanceof UpstreamFailure)) throw error;
      const last = this.cache.get(request.path);
      if (last && age(last) < this.options.staleSeconds) return this.send(req, res, last, age(last));
      const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
      if (error.retryAfter !== undefined && /^\d+$/.test(error.retryAfter))
        headers['Retry-After'] = error.retryAfter;
      sendJsonError(res, new HttpError(error.status, error.message, headers));
    }
  }

  /** The request as the Met Office takes it, rebuilt from checked values only; refused when not near the marina. */
  private upstreamRequest(url: URL): { product: Product; path: string } {
    if (url.pathname === DATAHUB_PATH) {
      const place = {
        latitude: coordinate(url, 'latitude', 90),
        longitude: coordinate(url, 'longitude', 180),
      };
      if (!this.options.points.some((p) => distanceKm(p, place) <= this.options.radiusKm)) {
        throw new HttpError(403, 'This server relays the forecast near the marina only');
      }
      const query = `latitude=${fixed(place.latitude)}&longitude=${fixed(place.longitude)}`;
      const flags = flag(url, 'excludeParameterMetadata') + flag(url, 'includeLocationName');
      return { product: 'datahub', path: `${DATAHUB_PATH}?${query}${flags}` };
    }
    const id = FORECAST_PATH.exec(url.pathname)?.[1] ?? '';
    if (url.searchParams.get('res') !== '3hourly') throw new HttpError(400, 'Only res=3hourly is offered');
    if (!/^\d{1,9}$/.test(id) || !this.options.sites.includes(Number(id))) {
      throw new HttpError(403, 'This server relays the forecast of the marina’s site only');
    }
    return { product: 'datapoint', path: `/public/data/val/wxfcs/all/json/${Number(id)}?res=3hourly` };
  }

  /** Phones asking for the same place at once share one upstream request. */
  private fetchOnce(request: { product: Product; path: string }): Promise<Entry> {
    const pending = this.inFlight.get(request.path);
    if (pending) return pending;
    const { resting } = this;
    if (resting && this.options.now() < resting.until) return Promise.reject(resting.failure);
    const started = this.fetchUpstream(request)
      .catch((error: unknown) => {
        if (error instanceof UpstreamFailure) this.rest(error);
        throw error;
      })
      .finally(() => this.inFlight.delete(request.path));
    this.inFlight.set(request.path, started);
    return started;
  }

  private async fetchUpstream(request: { product: Product; path: string }): Promise<Entry> {
    let answer: UpstreamAnswer;
    try {
      answer = await this.options.upstream({
        ...request,
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
    } catch (error) {
      const timedOut =
        error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
      throw this.failure(
        request.product,
        timedOut ? 503 : 502,
        timedOut ? 'did not answer in time' : 'could not be reached',
      );
    }
    if (answer.status === 429) {
      throw this.failure(
        request.product,
        503,
        'refused: its request allowance is used up',
        answer.retryAfter,
      );
    }
    if (answer.status !== 200) throw this.failure(request.product, 502, `answered ${answer.status}`);
    try {
      JSON.parse(answer.body);
    } catch {
      // A proxy's error page must not be kept as the forecast.
      throw this.failure(request.product, 502, 'answered something that is not JSON');
    }
    const entry: Entry = {
      kept: new KeptAnswer(answer.body),
      etag: `"${createHash('sha256').update(answer.body).digest('base64url').slice(0, 27)}"`,
      fetchedAt: this.options.now(),
    };
    this.touch(request.path, entry);
    return entry;
  }

  private rest(failure: UpstreamFailure): void {
    const asked =
      failure.retryAfter !== undefined && /^\d+$/.test(failure.retryAfter) ? Number(failure.retryAfter) : 0;
    const seconds = Math.min(3600, Math.max(this.options.restSeconds, asked));
    this.resting = { until: this.options.now() + seconds * 1000, failure };
  }

  private failure(product: Product, status: 502 | 503, what: string, retryAfter?: string): UpstreamFailure {
    this.options.warn(`Forecast upstream (${product}) ${what}`);
    return new UpstreamFailure(status, `The forecast service ${what}`, retryAfter);
  }

  /** Keeps `entry` as the most recently used, dropping the least recently used beyond the bound. */
  private touch(key: string, entry: Entry): Entry {
    this.cache.delete(key);
    this.cache.set(key, entry);
    while (this.cache.size > this.options.maxEntries) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }
    return entry;
  }

  private send(req: IncomingMessage, res: ServerResponse, entry: Entry, age: number): void {
    const { maxAgeSeconds, staleSeconds } = this.options;
    const headers: Record<string, string> = {
      // JSON is UTF-8 (RFC 8259, section 8.1) and goes on as UTF-8; the app decodes by the charset named.
      'Content-Type': 'application/json; charset=utf-8',
      // A proxy or CDN in front may keep it too, and stand in with it while this server's upstream fails.
      'Cache-Control': `public, max-age=${maxAgeSeconds}, stale-if-error=${staleSeconds}`,
      ETag: entry.etag,
      Age: String(age),
    };
    const match = req.headers['if-none-match'];
    if (
      typeof match === 'string' &&
      match.split(/\s*,\s*/).some((tag) => tag.replace(/^W\//, '') === entry.etag)
    ) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const packed = entry.kept.packedFor(req);
    res.writeHead(200, { ...headers, ...packed.headers, 'Content-Length': String(packed.body.length) });
    res.end(req.method === 'HEAD' ? undefined : packed.body);
  }
}
