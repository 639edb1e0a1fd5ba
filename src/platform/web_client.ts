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

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export class FetchWebClient extends WebClient {
  constructor(private readonly fetcher: FetchLike = (input, init) => globalThis.fetch(input, init)) {
    super();
  }

  get(url: string, headers: RequestHeaders): Promise<WebResponse> {
    return this.send(url, { method: 'GET', headers: headers.map(([k, v]): [string, string] => [k, v]) });
  }

  post(url: string, headers: RequestHeaders, body: string): Promise<WebResponse> {
    // A text body goes out as UTF-8, so the wire content type says so when the caller named no charset.
    const wire = headers.map(([k, v]): [string, string] =>
      k.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(v) ? [k, `${v}; charset=utf-8`] : [k, v],
    );
    return this.send(url, { method: 'POST', headers: wire, body: new TextEncoder().encode(body) });
  }

  private async send(url: string, init: RequestInit): Promise<WebResponse> {
    let response: Response;
    let bytes: Uint8Array;
    try {
      response = await this.fetcher(url, { ...init, cache: 'no-store', credentials: 'omit' });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw new TransportError(`Request to ${new URL(url).origin} failed`, { cause: e });
    }
    const headers = [...response.headers.entries()];
    return { status: response.status, headers, body: decodeBody(bytes, response.headers.get('content-type')) };
  }
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii']);

/** Decodes with the charset the content type names; Latin-1 when it names none or one we do not know. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset && !LATIN1_NAMES.has(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // Unknown label: fall through to Latin-1.
    }
  }
  return latin1(bytes);
}

// TextDecoder('latin1') is really windows-1252; true Latin-1 maps each byte to the same code point.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}
