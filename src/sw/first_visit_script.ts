/// <reference lib="webworker" />
import { FIRST_VISIT_ATTRIBUTE } from '../platform/cache_protocol';
import { withCachedStartPreloads } from './cached_start_preloads';

// Its code inline or in a file of its own; inline code never holds "</script" (the build refuses it).
const FIRST_VISIT_TAG = new RegExp(
  `<script\\b[^>]*\\b${FIRST_VISIT_ATTRIBUTE}\\b[^>]*>[\\s\\S]*?</script>`,
  'g',
);

/** The page without the scripts only a first visit needs: one the worker serves is never a first visit. */
export function withoutFirstVisitScripts(page: string): string {
  return page.replace(FIRST_VISIT_TAG, '');
}

/**
 * The page as the worker serves it: the launch script would only cost the start a request to the worker and a
 * look at the store, since with the worker in control the launch finds its data kept; home's code comes at once.
 */
export async function servedPage(response: Response): Promise<Response> {
  if (!response.ok) return response;
  const page = await response.clone().text();
  const served = withCachedStartPreloads(withoutFirstVisitScripts(page));
  return served === page ? response : withText(response, served);
}

/** `response` with another text: its length and encoding no longer hold. */
export function withText(response: Response, text: string): Response {
  const headers = new Headers(response.headers);
  headers.delete('Content-Length');
  headers.delete('Content-Encoding');
  return new Response(text, { status: response.status, statusText: response.statusText, headers });
}
