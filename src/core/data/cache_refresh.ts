import { type RequestHeaders, TransportError, WebClient, type WebResponse } from '../../platform/web_client';

/**
 * One cached list that can be fetched afresh and written where its screen reads it at its next opening:
 * the feature's own remote source over the given client, then its own local source. An open screen
 * never re-reads its cache, so nothing it shows changes.
 */
export interface CacheRefresh {
  /** Names the request, the same on the page and in the worker. */
  readonly name: string;
  /** The store key of the list it refreshes. */
  readonly cacheKey: string;
  /** Rejects when the fetch or the answer fails; the cache is then as it was. */
  refresh(client: WebClient): Promise<void>;
}

/** A request as the worker can send it again later. */
export interface RecordedRequest {
  readonly name: string;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
}

/** Sends nothing: notes the request a refresh would send, and fails it as a lost connection. */
class RecordingClient extends WebClient {
  readonly sent: { url: string; headers: RequestHeaders }[] = [];

  get(url: string, headers: RequestHeaders): Promise<WebResponse> {
    this.sent.push({ url, headers });
    return Promise.reject(new TransportError('recorded only'));
  }

  post(): Promise<WebResponse> {
    return Promise.reject(new TransportError('a refresh only reads'));
  }
}

/** Answers every request of one refresh with an answer fetched earlier. */
class ReplayClient extends WebClient {
  constructor(private readonly answer: WebResponse) {
    super();
  }

  get(): Promise<WebResponse> {
    return Promise.resolve(this.answer);
  }

  post(): Promise<WebResponse> {
    return Promise.reject(new TransportError('a refresh only reads'));
  }
}

/** The requests the refreshes would send now, for the worker to send in the background. */
export async function recordRequests(refreshes: readonly CacheRefresh[]): Promise<RecordedRequest[]> {
  const recorded: RecordedRequest[] = [];
  for (const refresh of refreshes) {
    const client = new RecordingClient();
    await refresh.refresh(client).catch(() => undefined);
    const [first] = client.sent;
    // A refresh that would send nothing (no place to forecast for yet) is left out.
    if (first)
      recorded.push({ name: refresh.name, url: first.url, headers: first.headers.map(([k, v]) => [k, v]) });
  }
  return recorded;
}

/** Reads answers the worker fetched into the caches, through the same decoding as a fetch; false when refused. */
export async function importAnswer(refresh: CacheRefresh, answer: WebResponse): Promise<boolean> {
  try {
    await refresh.refresh(new ReplayClient(answer));
    return true;
  } catch {
    return false;
  }
}
