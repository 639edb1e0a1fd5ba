import { PALETTE_STYLE_SHEET } from '../core/ui/theme';
import {
  BUILD_STYLE_SHEET,
  START_SNAPSHOT_CACHE,
  START_SNAPSHOT_KEY,
  type StartSnapshot,
} from './cache_protocol';
import { mapCodeFile } from './map_code';
import { runningBuild } from './new_build';

/**
 * What home looked like when the app was last left, for the worker to put into the next start's page: it shows
 * from the first frame, inert, until the app's code draws the live screen over it (as a phone shows an app's
 * last picture while the app starts). Only the markup of our own drawing is kept, and only the harmless part.
 */

/** Elements a drawn screen may hold; anything else (scripts, frames, forms' fields) is left out with its content. */
const KEPT_ELEMENTS = new Set([
  'a',
  'aside',
  'button',
  'div',
  'footer',
  'h1',
  'h2',
  'h3',
  'header',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'picture',
  'section',
  'source',
  'span',
  'style',
  'ul',
  // Drawn icons: shapes only, never what loads or runs (use, image, foreignObject, script, animate).
  'circle',
  'ellipse',
  'g',
  'line',
  'path',
  'polygon',
  'polyline',
  'rect',
  'svg',
]);
/** Attributes whose value is an address: kept only when it stays on the web. */
const ADDRESSES = new Set(['href', 'src', 'srcset', 'xlink:href']);
const WEB_ADDRESS = /^(?:https?:|\/(?!\/)|[\w.-]+(?:\/|\s|$))/i;

/** The markup of `root`, without whatever could run, submit or be typed into. */
export function snapshotMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const element of Array.from(copy.querySelectorAll('*'))) {
    const name = element.localName;
    // The palette sheet is ours; any other sheet goes, since a screen's CSS is in the page already.
    if (!KEPT_ELEMENTS.has(name) || (name === 'style' && element.textContent !== PALETTE_STYLE_SHEET)) {
      element.remove();
      continue;
    }
    for (const { name: attribute, value } of Array.from(element.attributes)) {
      const lower = attribute.toLowerCase();
      const unsafe =
        lower.startsWith('on') ||
        lower === 'autofocus' ||
        (ADDRESSES.has(lower) && value.split(',').some((part) => !WEB_ADDRESS.test(part.trim())));
      if (unsafe) element.removeAttribute(attribute);
    }
  }
  return copy.innerHTML;
}

/**
 * The build's style sheets the page has taken on since it opened, as the screens' code brought them; not the
 * map's, which no picture of a screen needs and the install does not hold.
 */
function styleSheets(): string[] {
  return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (link) => {
    const url = new URL(link.href, globalThis.location.href);
    return url.origin === globalThis.location.origin ? url.pathname : '';
  }).filter((path) => BUILD_STYLE_SHEET.test(path) && mapCodeFile(path) === undefined);
}

/** Keeps the picture of `root` as it is now, for a start into `path` on a window of this size. */
export async function keepStartSnapshot(root: Element, path: string): Promise<void> {
  if (typeof caches === 'undefined') return;
  const snapshot: StartSnapshot = {
    path,
    build: runningBuild() ?? '',
    width: window.innerWidth,
    height: window.innerHeight,
    html: snapshotMarkup(root),
    styles: styleSheets(),
  };
  try {
    const cache = await caches.open(START_SNAPSHOT_CACHE);
    await cache.put(
      START_SNAPSHOT_KEY,
      new Response(JSON.stringify(snapshot), { headers: { 'Content-Type': 'application/json' } }),
    );
  } catch {
    // Storage refused or full: the next start draws from scratch, as it would without one.
  }
}

/** Long enough for the logos, the names and the fitted texts to be in place. */
const SETTLE_MS = 3000;

/**
 * Keeps the picture of home while it is the screen shown: once it has settled, and each time the app is left
 * (the picture a phone would show on the way back).
 */
export function watchHomeForSnapshots(): () => void {
  const keep = (): void => {
    const root = document.getElementById('app');
    // Home is the screen shown only at its own address: every other screen has one of its own.
    if (root && globalThis.location.pathname === '/') void keepStartSnapshot(root, '/');
  };
  const onHidden = (): void => {
    if (document.visibilityState === 'hidden') keep();
  };
  const settled = setTimeout(keep, SETTLE_MS);
  document.addEventListener('visibilitychange', onHidden);
  globalThis.addEventListener('pagehide', keep);
  return () => {
    clearTimeout(settled);
    document.removeEventListener('visibilitychange', onHidden);
    globalThis.removeEventListener('pagehide', keep);
  };
}
