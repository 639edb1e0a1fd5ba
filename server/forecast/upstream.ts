import { forecastAnswer } from './forecast';
import { dataHubAnswer } from './forecast_datahub';
import { HttpError } from '../http/http';

/** The Met Office's addresses, used when an upstream key is set and no upstream address; both over TLS. */
export const MET_OFFICE = {
  datahub: 'https://data.hub.api.metoffice.gov.uk',
  datapoint: 'https://datapoint.metoffice.gov.uk',
} as const;

export type Product = keyof typeof MET_OFFICE;

export const PRODUCTS: readonly Product[] = ['datapoint', 'datahub'];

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
export const UPSTREAM_BODY_LIMIT = 4 * 1024 * 1024;

export class UpstreamTooLarge extends Error {
  constructor() {
    super('upstream answer too large');
  }
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|localhost)$/;

/** The key goes with every request: plain HTTP only to this machine, where a test plays the service. */
function checkedRoot(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`FORECAST_UPSTREAM must be an https address or "demo", not "${address}"`);
  }
  const local = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !local)
    throw new Error(
      `FORECAST_UPSTREAM must be an https address (plain http only on this machine), not "${address}"`,
    );
  return address.replace(/\/+$/, '');
}

/** Reads at most `limit` bytes, stopping the transfer beyond it rather than holding what came. */
async function readLimited(body: ReadableStream<Uint8Array> | null, limit: number): Promise<string> {
  if (body === null) return '';
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      throw new UpstreamTooLarge();
    }
    chunks.push(value);
  }
  return new TextDecoder('utf-8').decode(Buffer.concat(chunks));
}

/**
 * The Met Office over HTTPS: DataHub takes its key in the "apikey" header (datahub.metoffice.gov.uk/support/faqs),
 * DataPoint in the "key" query parameter. `base` is the scheme and host, or one per product.
 */
export function httpUpstream(base: string | Readonly<Record<Product, string>>, key: string): Upstream {
  const roots =
    typeof base === 'string'
      ? { datahub: checkedRoot(base), datapoint: checkedRoot(base) }
      : { datahub: checkedRoot(base.datahub), datapoint: checkedRoot(base.datapoint) };
  return async ({ product, path, signal }) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let address = `${roots[product]}${path}`;
    if (product === 'datahub') headers.apikey = key;
    else address += `&key=${encodeURIComponent(key)}`;
    const response = await fetch(address, { headers, signal, redirect: 'error' });
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > UPSTREAM_BODY_LIMIT) {
      await response.body?.cancel();
      throw new UpstreamTooLarge();
    }
    return {
      status: response.status,
      retryAfter: response.headers.get('retry-after') ?? undefined,
      body: await readLimited(response.body, UPSTREAM_BODY_LIMIT),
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
