/// <reference lib="webworker" />
import {
  BUILD_STYLE_SHEET,
  SNAPSHOT_CLASS,
  SNAPSHOT_WAITING_ATTRIBUTE,
  START_SNAPSHOT_CACHE,
  START_SNAPSHOT_KEY,
  type StartSnapshot,
} from '../platform/cache_protocol';
import { snapshotSizeQuery } from '../core/ui/size_query';
import { buildIdIn } from '../platform/build_id';
import { withText } from './first_visit_script';

const APP_ROOT = '<div id="app"></div>';

function isSnapshot(value: unknown): value is StartSnapshot {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.path === 'string' &&
    typeof v.build === 'string' &&
    typeof v.html === 'string' &&
    typeof v.width === 'number' &&
    typeof v.height === 'number' &&
    Array.isArray(v.styles) &&
    v.styles.every((style) => typeof style === 'string') &&
    Number.isFinite(v.width) &&
    Number.isFinite(v.height)
  );
}

/**
 * `inert` keeps taps, focus and assistive technology off the picture (Safari from 15.5, Chrome from 102:
 * https://developer.mozilla.org/en-US/docs/Web/HTML/Global_attributes/inert); `aria-hidden` says the same to
 * older readers.
 *
 * The page with the picture in its root: inert and hidden from assistive technology until the app draws the
 * live screen, and shown only on a window of the size it was drawn for (a turned phone draws afresh).
 * Undefined when the picture is of another build or another address.
 */
export function pageWithSnapshot(
  page: string,
  snapshot: StartSnapshot,
  path: string,
  /** Whether a style sheet belongs to the build the worker serves: a picture that needs another is stale. */
  isCurrent: (sheet: string) => boolean = () => true,
): string | undefined {
  if (snapshot.path !== path || !page.includes(APP_ROOT)) return undefined;
  if (!snapshot.styles.every((sheet) => BUILD_STYLE_SHEET.test(sheet) && isCurrent(sheet))) return undefined;
  if (buildIdIn(page) !== snapshot.build) return undefined;
  const w = Math.round(snapshot.width);
  const h = Math.round(snapshot.height);
  const size = snapshotSizeQuery(w, h);
  // Laid out as the root's own children were, and not at all on a window of another size; laid out but not
  // painted until the start listens for taps on it.
  const layout =
    `<style>.${SNAPSHOT_CLASS} { display: contents; } ` +
    `.${SNAPSHOT_CLASS}[${SNAPSHOT_WAITING_ATTRIBUTE}] { visibility: hidden; } ` +
    `@media not all and ${size} { .${SNAPSHOT_CLASS} { display: none; } }</style>`;
  // The screen's own sheets, which its code would bring: without them the picture would be drawn unstyled.
  const sheets = snapshot.styles
    .filter((style) => !page.includes(`href="${style}"`))
    .map((style) => `<link rel="stylesheet" href="${style}" />`)
    .join('');
  // Functions, so that "$&" and the like in the markup are not read as replacement patterns.
  return page
    .replace('</head>', () => `${sheets}${layout}</head>`)
    .replace(
      APP_ROOT,
      () =>
        `<div id="app"><div class="${SNAPSHOT_CLASS}" ${SNAPSHOT_WAITING_ATTRIBUTE} inert aria-hidden="true" data-width="${w}" data-height="${h}">${snapshot.html}</div></div>`,
    );
}

/** The start's page as the precache has it, with the last picture of its screen when there is one. */
export async function withStartSnapshot(
  response: Response,
  path: string,
  isCurrent: (sheet: string) => boolean,
): Promise<Response> {
  if (!response.ok) return response;
  let snapshot: unknown;
  try {
    const kept = await caches.match(START_SNAPSHOT_KEY, { cacheName: START_SNAPSHOT_CACHE });
    if (!kept) return response;
    snapshot = await kept.json();
  } catch {
    return response;
  }
  if (!isSnapshot(snapshot)) return response;
  const page = pageWithSnapshot(await response.clone().text(), snapshot, path, isCurrent);
  return page === undefined ? response : withText(response, page);
}
