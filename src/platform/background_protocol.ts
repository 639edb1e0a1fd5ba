// What the page and the worker share about refreshing the cached lists in the background.

/** The tag of the periodic background sync the page registers. */
export const PERIODIC_REFRESH_TAG = 'refresh-cached-lists';
/** The page hands the worker the requests its screens send, to be sent again in the background. */
export const REFRESH_PLAN = 'REFRESH_PLAN';
/** Where the worker keeps the answers it fetched, until the page reads them into its caches at a start. */
export const BACKGROUND_ANSWERS_CACHE = 'background-answers';
/** The key of one answer in that cache, by the request's name. */
export const backgroundAnswerPath = (name: string) => `/__background-answers/${encodeURIComponent(name)}`;
/** When the worker fetched the answer, in milliseconds since 1970, on the stored response. */
export const FETCHED_AT_HEADER = 'x-kelmarrow-fetched-at';
/** The worker tells open pages that it fetched answers, so that they read them at once. */
export const ANSWERS_FETCHED = 'BACKGROUND_ANSWERS_FETCHED';

/** A page's or a worker's navigator, as far as the Network Information API goes. */
export interface ConnectionNavigator {
  readonly connection?: { readonly saveData?: boolean; readonly type?: string };
}

/**
 * Whether the browser says the link is paid by the byte: data saving asked for, or a mobile network.
 * Network Information API: https://developer.mozilla.org/en-US/docs/Web/API/NetworkInformation
 * (`saveData`, `type` "cellular"); where it is missing, the link is taken as free.
 */
export function meteredLink(
  navigator: ConnectionNavigator | undefined = globalThis.navigator as ConnectionNavigator | undefined,
): boolean {
  const connection = navigator?.connection;
  return connection?.saveData === true || connection?.type === 'cellular';
}

/** Whether the worker left answers for the page to read; cheap, so that a start without any loads nothing more. */
export async function hasBackgroundAnswers(): Promise<boolean> {
  try {
    return typeof caches !== 'undefined' && (await caches.has(BACKGROUND_ANSWERS_CACHE));
  } catch {
    return false;
  }
}
