import { SNAPSHOT_CLASS, SNAPSHOT_WAITING_ATTRIBUTE, START_SNAPSHOT_CACHE } from '../platform/cache_protocol';
import { snapshotSizeQuery } from '../core/ui/size_query';

/** The picture the worker put into the page's root, if it did. */
const pictureIn = (root: Element): Element | null => root.querySelector(`:scope > .${SNAPSHOT_CLASS}`);

/** Whether the page opened with the worker's picture of home. */
export const hasStartPicture = (root: Element): boolean => pictureIn(root) !== null;

/**
 * Settles once the picture of home the page opened with is on screen: the app's own work waits for it, so the
 * picture is painted first. At once when the page has none. The picture is painted no sooner than the start
 * shows it (see keepTapOnPicture), so the page's earlier frames did not have it.
 */
export function startSnapshotPainted(root: Element): Promise<void> {
  if (!pictureIn(root) || typeof requestAnimationFrame !== 'function') {
    return Promise.resolve();
  }
  // The task after the next frame runs once that frame is painted.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The window's size as the picture on screen knows it, or undefined when there is none or it is hidden. Read
 * through a media query: reading the window's size itself would lay out the picture again once its fonts have
 * come, just before the app replaces it.
 */
export function startSnapshotSize(root: Element): { width: number; height: number } | undefined {
  const picture = pictureIn(root);
  if (!(picture instanceof HTMLElement) || typeof matchMedia !== 'function') return undefined;
  const width = Number(picture.dataset.width);
  const height = Number(picture.dataset.height);
  if (!(width > 0 && height > 0) || !matchMedia(snapshotSizeQuery(width, height)).matches) return undefined;
  return { width, height };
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

/** Where a tap landed on the picture, in the window's coordinates. */
export interface KeptTap {
  readonly x: number;
  readonly y: number;
}

/** How long a kept tap waits for the live screen to have something at its place. */
const TAP_WAIT_MS = 1000;

/**
 * Keeps the last tap that lands on the picture while it is on screen: the picture is inert, so the tap goes to
 * the page beneath it and nothing answers it. The picture is shown only now that a tap on it is heard. The
 * function returned stops listening and gives the tap, if any.
 */
export function keepTapOnPicture(root: Element): () => KeptTap | undefined {
  const picture = pictureIn(root);
  if (!picture) return () => undefined;
  let tap: KeptTap | undefined;
  const onClick = (event: MouseEvent): void => {
    if (pictureIn(root)) tap = { x: event.clientX, y: event.clientY };
  };
  document.addEventListener('click', onClick, true);
  picture.removeAttribute(SNAPSHOT_WAITING_ATTRIBUTE);
  return () => {
    document.removeEventListener('click', onClick, true);
    return tap;
  };
}

/**
 * Carries out a tap kept from the picture on the live screen drawn over it, once: on the button or link at the
 * same place (the picture is that screen at this window's size), as soon as one is there, within a second.
 */
export function carryOutTap(root: Element, tap: KeptTap | undefined): void {
  if (!tap) return;
  const tapped = (): boolean => {
    const target = document.elementFromPoint(tap.x, tap.y)?.closest('button, a[href]');
    if (!(target instanceof HTMLElement) || !root.contains(target)) return false;
    target.click();
    return true;
  };
  if (tapped()) return;
  const observer = new MutationObserver(() => {
    if (tapped()) stop();
  });
  const timer = setTimeout(() => stop(), TAP_WAIT_MS);
  const stop = (): void => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, { childList: true, subtree: true });
}
