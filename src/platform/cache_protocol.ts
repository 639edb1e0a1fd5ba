// What the page asks of the service worker about its caches.

/** Fetch the other screens' files into the precache now that the first screen is drawn. */
export const FILL_PRECACHE = 'FILL_PRECACHE';
/** Keep these pictures, which the page loaded before the worker controlled it. */
export const CACHE_IMAGES = 'CACHE_IMAGES';

/** Where the page keeps the picture of home for the worker to start the next page with. */
export const START_SNAPSHOT_CACHE = 'start-snapshot';
export const START_SNAPSHOT_KEY = '/start-snapshot.json';
/** The element that holds the picture in the page, which the app's first drawing replaces. */
export const SNAPSHOT_CLASS = 'start-snapshot';
/**
 * Keeps the picture off screen until the start listens for taps on it, so none lands on it unheard: the
 * page's script takes it away once it does.
 */
export const SNAPSHOT_WAITING_ATTRIBUTE = 'data-waiting';

/**
 * The picture of a screen: its markup, the build that drew it, the window it was drawn for, and the style
 * sheets of the build's own that it needs beyond the page's (those of code loaded later).
 */
export interface StartSnapshot {
  readonly path: string;
  readonly build: string;
  readonly width: number;
  readonly height: number;
  readonly html: string;
  readonly styles: readonly string[];
}

/** Marks a script of the page that only a first visit runs; the worker leaves it out of the pages it serves. */
export const FIRST_VISIT_ATTRIBUTE = 'data-first-visit';

/** A style sheet of the build, by its address from the site's root. */
export const BUILD_STYLE_SHEET = /^\/assets\/[\w.-]+\.css$/;

/**
 * Marks the page's inert list of what a start from the worker's cache loads at once (home's code and sheets);
 * the worker makes it live in the pages it serves, so a first visit does not fetch it.
 */
export const CACHED_START_ATTRIBUTE = 'data-cached-start';
