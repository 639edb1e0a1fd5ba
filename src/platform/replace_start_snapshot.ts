import { SNAPSHOT_CLASS, START_SNAPSHOT_CACHE } from './cache_protocol';

/**
 * Takes the picture out of the page before the app's first drawing, in the same task, so no frame is blank.
 * With `forget`, as when the app must sign up again, the next start does not show home first either.
 */
export function replaceStartSnapshot(root: Element, forget: boolean): void {
  const picture = root.querySelector(`:scope > .${SNAPSHOT_CLASS}`);
  if (!picture) return;
  picture.remove();
  if (forget && typeof caches !== 'undefined') void caches.delete(START_SNAPSHOT_CACHE).catch(() => false);
}
