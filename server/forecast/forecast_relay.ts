import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isThreeHourlyForecast } from '../../src/core/util/three_hourly_check';
import { HttpError, sendJsonError } from '../http/http';
import { KeptAnswer } from '../http/memo';
import { FORECAST_PATH } from './forecast';
import { DATAHUB_PATH } from './forecast_datahub';
import { retryAfterSeconds, UpstreamBudget } from './relay_budget';
import type { Places, RelayOptions } from './relay_options';
import type { Product, UpstreamAnswer } from './upstream';

/*
 * The marina's own forecast relay. Phones ask this server by the Met Office's own paths and queries, with no
 * key; the relay asks the Met Office (or the demo's generated forecast) with the key only it holds, keeps the
 * last good answer per place and product, and passes it on unchanged. A browser calling the Met Office itself
 * fails on CORS (DataPoint never sent Access-Control-Allow-Origin; nothing says DataHub answers a preflight,
 * and its "apikey" header needs one), ships the key in every phone and spends one account's daily quota from
 * every phone: this is the answer to all three. It serves the marina, not the world: only the product the app
 * is built for, only the marina's own places, within a budget of upstream requests.
 */

export { relayOptions, parseAllowList, type RelayOptions } from './relay_options';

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
    /** Until when the phone is asked to wait (Retry-After), in milliseconds. */
    readonly retryAt?: number,
  ) {
    super(message);
  }
}

/** All the relay knows of one product at one place: its own answer, its own rest, its own refresh. */
interface PlaceState {
  entry?: Entry;
  refresh?: Promise<Entry>;
  /** After a failure this place is not asked again until then: a quota does not come back by asking. */
  resting?: { until: number; failure: UpstreamFailure };
}

interface Request {
  readonly product: Product;
  readonly path: string;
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

const WARN_EVERY_MS = 60_000;

export class ForecastRelay {
  private readonly places = new Map<string, PlaceState>();
  private readonly budget: UpstreamBudget;
  private lastBudgetWarning = -Infinity;

  constructor(private readonly options: RelayOptions) {
    this.budget = new UpstreamBudget(options.upstreamAtOnce, options.upstreamPerMinute, options.now);
  }

  static serves(pathname: string): boolean {
    return pathname === DATAHUB_PATH || FORECAST_PATH.test(pathname);
  }

  async answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw new HttpError(405, 'Only GET and HEAD are answered here', { Allow: 'GET, HEAD' });
    }
    const request = this.upstreamRequest(url);
    const state = this.places.get(request.path) ?? {};
    this.places.set(request.path, state);
    const kept = state.entry;
    if (kept && this.age(kept) < this.options.maxAgeSeconds) return this.send(req, res, kept);
    if (kept && this.age(kept) < this.options.staleSeconds) {
      // Stale, and served at once while a refresh runs behind: a hung upstream holds no phone.
      this.refresh(request, state).catch(() => undefined);
      return this.send(req, res, kept);
    }
    try {
      return this.send(req, res, await this.refresh(request, state));
    } catch (error) {
      if (!(error instanceof UpstreamFailure)) throw error;
      const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
      if (error.retryAt !== undefined)
        headers['Retry-After'] = String(Math.max(1, Math.ceil((error.retryAt - this.options.now()) / 1000)));
      sendJsonError(res, new HttpError(error.status, error.message, headers));
    }
  }

  private age(entry: Entry): number {
    return Math.max(0, Math.floor((this.options.now() - entry.fetchedAt) / 1000));
  }

  /** The request as the Met Office takes it, rebuilt from checked values only; only the marina's places. */
  private upstreamRequest(url: URL): Request {
    const product: Product = url.pathname === DATAHUB_PATH ? 'datahub' : 'datapoint';
    if (!this.options.sources.includes(product))
      throw new HttpError(404, 'This server relays the other Met Office service');
    const places: Places = this.options.places();
    if (product === 'datahub') {
      const latitude = fixed(coordinate(url, 'latitude', 90));
      const longitude = fixed(coordinate(url, 'longitude', 180));
      if (!places.points.some((p) => fixed(p.latitude) === latitude && fixed(p.longitude) === longitude)) {
        throw new HttpError(403, 'This server relays the forecast of the marina’s own place only');
      }
      const query = `latitude=${latitude}&longitude=${longitude}`;
      const flags = flag(url, 'excludeParameterMetadata') + flag(url, 'includeLocationName');
      return { product, path: `${DATAHUB_PATH}?${query}${flags}` };
    }
    const id = FORECAST_PATH.exec(url.pathname)?.[1] ?? '';
    if (url.searchParams.get('res') !== '3hourly') throw new HttpError(400, 'Only res=3hourly is offered');
    if (!/^\d{1,9}$/.test(id) || !places.sites.includes(Number(id))) {
      throw new HttpError(403, 'This server relays the forecast of the marina’s site only');
    }
    return { product, path: `/public/data/val/wxfcs/all/json/${Number(id)}?res=3hourly` };
  }

  /** Phones asking for the same place at once share one upstream request, within the budget. */
  private refresh(request: Request, state: PlaceState): Promise<Entry> {
    if (state.refresh) return state.refresh;
    const now = this.options.now();
    if (state.resting && now < state.resting.until) return Promise.reject(state.resting.failure);
    const wait = this.budget.take();
    if (wait > 0) {
      if (now - this.lastBudgetWarning >= WARN_EVERY_MS) {
        this.lastBudgetWarning = now;
        this.options.warn('Forecast upstream budget spent: serving what is kept');
      }
      return Promise.reject(
        new UpstreamFailure(503, 'The forecast service is busy; try again later', now + wait * 1000),
      );
    }
    const started = this.fetchUpstream(request)
      .then((entry) => {
        state.entry = entry;
        state.resting = undefined;
        return entry;
      })
      .catch((error: unknown) => {
        if (error instanceof UpstreamFailure) this.rest(state, error);
        throw error;
      })
      .finally(() => {
        state.refresh = undefined;
        this.budget.release();
      });
    state.refresh = started;
    return started;
  }

  private async fetchUpstream(request: Request): Promise<Entry> {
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
      const wait = retryAfterSeconds(answer.retryAfter, this.options.now());
      const retryAt = wait === undefined ? undefined : this.options.now() + wait * 1000;
      throw this.failure(request.product, 503, 'refused: its request allowance is used up', retryAt);
    }
    if (answer.status !== 200) throw this.failure(request.product, 502, `answered ${answer.status}`);
    let json: unknown;
    try {
      json = JSON.parse(answer.body);
    } catch {
      // A proxy's error page must not be kept as the forecast.
      throw this.failure(request.product, 502, 'answered something that is not JSON');
    }
    // Read as the app reads it: an error object or a half answer must not replace a good one.
    if (!isThreeHourlyForecast(request.product, json))
      throw this.failure(request.product, 502, 'answered something that is not a forecast');
    return {
      kept: new KeptAnswer(answer.body),
      etag: `"${createHash('sha256').update(answer.body).digest('base64url').slice(0, 27)}"`,
      fetchedAt: this.options.now(),
    };
  }

  private rest(state: PlaceState, failure: UpstreamFailure): void {
    const now = this.options.now();
    const asked = failure.retryAt === undefined ? 0 : failure.retryAt - now;
    const until = now + Math.max(this.options.restSeconds * 1000, asked);
    state.resting = { until, failure };
  }

  private failure(product: Product, status: 502 | 503, what: string, retryAt?: number): UpstreamFailure {
    this.options.warn(`Forecast upstream (${product}) ${what}`);
    return new UpstreamFailure(status, `The forecast service ${what}`, retryAt);
  }

  private send(req: IncomingMessage, res: ServerResponse, entry: Entry): void {
    const { maxAgeSeconds, staleSeconds } = this.options;
    const headers: Record<string, string> = {
      // JSON is UTF-8 (RFC 8259, section 8.1) and goes on as UTF-8; the app decodes by the charset named.
      'Content-Type': 'application/json; charset=utf-8',
      // A proxy or CDN in front may keep it too, and stand in with it while this server's upstream fails.
      'Cache-Control': `public, max-age=${maxAgeSeconds}, stale-if-error=${staleSeconds}`,
      ETag: entry.etag,
      Age: String(this.age(entry)),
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
