import type { EarlyAnswer } from './launch_requests';

/**
 * Where the launch script leaves its answers (its `EARLY_ANSWERS`). Named again here rather than imported:
 * importing it would make the app's code wait for that file and load it on every start.
 */
export const EARLY_ANSWERS_NAME = '__kelmarrowEarlyAnswers';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The answers the page's launch script asked for, taken from the page once. */
export function takeEarlyAnswers(): Map<string, EarlyAnswer> {
  const scope = globalThis as unknown as Record<string, unknown>;
  const answers = scope[EARLY_ANSWERS_NAME];
  delete scope[EARLY_ANSWERS_NAME];
  return answers instanceof Map ? (answers as Map<string, EarlyAnswer>) : new Map<string, EarlyAnswer>();
}

const sameHeaders = (a: EarlyAnswer['headers'], b: RequestInit['headers']): boolean =>
  Array.isArray(b) && JSON.stringify(a) === JSON.stringify(b);

/**
 * A fetch that first takes an answer the launch script asked for already, when the app asks for the same
 * address with the same headers; each is taken once, and any other request goes out as it is. Giving up on
 * the request (the app's time limit) ends the early one too, and an early one that failed is sent again.
 */
export function withEarlyAnswers(
  answers: Map<string, EarlyAnswer>,
  fetcher: FetchLike = (input, init) => globalThis.fetch(input, init),
): FetchLike {
  return (input, init) => {
    const early = answers.get(input);
    if (!early || (init.method ?? 'GET') !== 'GET' || !sameHeaders(early.headers, init.headers)) {
      return fetcher(input, init);
    }
    answers.delete(input);
    const signal = init.signal;
    if (signal?.aborted) early.abort();
    else signal?.addEventListener('abort', early.abort, { once: true });
    // One that failed (the page opened offline) is asked again now: the app asks when it means to.
    return early.response.catch(() => fetcher(input, init));
  };
}
