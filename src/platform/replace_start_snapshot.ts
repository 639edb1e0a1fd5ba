import { SNAPSHOT_CLASS, START_SNAPSHOT_CACHE } from './cache_protocol';

/** The picture the worker put into the page's root, if it did. */
const pictureIn = (root: Element): Element | null => root.querySelector(`:scope > .${SNAPSHOT_CLASS}`);

/**
 * Settles once the picture of home the page opened with is on screen: the app's own work waits for it, so the
 * picture is painted first. At once when the page has none.
 */
export function startSnapshotPainted(root: Element): Promise<void> {
  if (!pictureIn(root) || typeof requestAnimationFrame !== 'function') {
    return Promise.resolve();
  }
  // The task after the next frame runs once that frame is painted.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Takes the picture out of the page before the app's first drawing, in the same task, so no frame is blank.
 * With `forget`, as when the app must sign up again, the next start does not show home first either.
 */
export function replaceStartSnapshot(root: Element, forget: boolean): void {
  const picture = pictureIn(root);
  if (!picture) return;
  picture.remove();
  if (forget && typeof caches !== 'undefined') void caches.delete(START_SNAPSHOT_CACHE).catch(() => false);
}
