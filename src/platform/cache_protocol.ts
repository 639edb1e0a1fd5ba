// What the page asks of the service worker about its caches.

/** Fetch the other screens' files into the precache now that the first screen is drawn. */
export const FILL_PRECACHE = 'FILL_PRECACHE';
/** Keep these pictures, which the page loaded before the worker controlled it. */
export const CACHE_IMAGES = 'CACHE_IMAGES';
