export interface WebResponse {
  readonly status: number;
  /** Header names in lower case, in the order the browser gives them. */
  readonly headers: readonly (readonly [string, string])[];
  readonly body: string;
}

export type RequestHeaders = readonly (readonly [string, string])[];

/** The one HTTP client of the app. A transport failure rejects with `TransportError`, never a made-up status. */
export abstract class WebClient {
  abstract get(url: string, headers: RequestHeaders): Promise<WebResponse>;
  abstract post(url: string, headers: RequestHeaders, body: string): Promise<WebResponse>;
}

export class TransportError extends Error {
  override readonly name = 'TransportError';
}

/**
 * How long one request may take, from sending to the last byte of the answer. A phone on a harbour's 3G
 * (a few hundred kbit/s, seconds of latency when the cell is busy) moves our largest answer, 90 days of
 * tides, well inside this; a backend that is silent for longer is not coming back for this request.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchWebClientOptions {
  readonly fetcher?: FetchLike;
  readonly timeLimitMs?: number;
}

export class FetchWebClient extends WebClient {
  private readonly fetcher: FetchLike;
  private readonly timeLimitMs: number;

  constructor(options: FetchWebClientOptions = {}) {
    super();
    this.fetcher = options.fetcher ?? ((input, init) => globalThis.fetch(input, init));
    this.timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  }

  get(url: string, headers: RequestHeaders): Promise<WebResponse> {
    return this.send(url, headers, {
      method: 'GET',
      headers: headers.map(([k, v]): [string, string] => [k, v]),
    });
  }

  post(url: string, headers: RequestHeaders, body: string): Promise<WebResponse> {
    // A text body goes out as UTF-8, so the wire content type says so when the caller named no charset.
    const wire = headers.map(([k, v]): [string, string] =>
      k.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(v) ? [k, `${v}; charset=utf-8`] : [k, v],
    );
    return this.send(url, headers, { method: 'POST', headers: wire, body: new TextEncoder().encode(body) });
  }

  private async send(url: string, headers: RequestHeaders, init: RequestInit): Promise<WebResponse> {
    const origin = new URL(url).origin;
    // One timer covers the connection, the headers and the body: a server may stall at any of them.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeLimitMs);
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetcher(url, {
        ...init,
        cache: 'no-store',
        credentials: 'omit',
        signal: abort.signal,
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      const what = abort.signal.aborted ? `did not answer within ${this.timeLimitMs / 1000} s` : 'failed';
      throw new TransportError(`Request to ${origin} ${what}`, { cause: e });
    } finally {
      clearTimeout(timer);
    }
    const contentType = response.headers.get('content-type');
    const intercepted = interceptedBy(origin, response, contentType, headers);
    if (intercepted) throw new TransportError(`Request to ${origin} was answered by ${intercepted}`);
    const headerList: [string, string][] = [];
    response.headers.forEach((value, name) => headerList.push([name, value]));
    return { status: response.status, headers: headerList, body: decodeBody(bytes, contentType) };
  }
}

/**
 * What stood between the app and the server, if anything: a Wi-Fi login page or a proxy either redirects to
 * its own origin or answers a JSON request with its HTML page. Neither is the server's answer.
 * `Response.url` is the final address after redirects, `Response.redirected` says there were some
 * (https://developer.mozilla.org/en-US/docs/Web/API/Response/redirected).
 */
function interceptedBy(
  origin: string,
  response: Response,
  contentType: string | null,
  headers: RequestHeaders,
): string | undefined {
  if (response.redirected && response.url !== '' && new URL(response.url).origin !== origin) {
    return new URL(response.url).origin;
  }
  const askedJson = headers.some(([k, v]) => k.toLowerCase() === 'accept' && /application\/json/i.test(v));
  // 511 is the status a login page is meant to send (RFC 6585); many send 200. An HTML error page with
  // another status is the server's (or its gateway's) own failure, and stays a status for the caller.
  const loginStatus = response.status === 511 || (response.status >= 200 && response.status < 300);
  if (askedJson && loginStatus && /^\s*text\/html\b/i.test(contentType ?? '')) return 'an HTML page';
  return undefined;
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/**
 * Decodes with the charset the content type names. With none named (plain `application/json`, the usual
 * header, whose default is UTF-8) or an unknown one, the bytes are UTF-8 when they are valid UTF-8, else
 * Latin-1, so an older Latin-1 backend keeps working. A fatal decoder throws a TypeError on malformed
 * input (https://developer.mozilla.org/en-US/docs/Web/API/TextDecoder/fatal).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset && LATIN1_NAMES.has(charset)) return latin1(bytes);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown label: read it as if none were named.
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

// TextDecoder('latin1') is really windows-1252; true Latin-1 maps each byte to the same code point.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}
