/**
 * On a start the worker serves, the app's faces are already on the phone: loaded before the first render, the
 * texts are fitted once, in their own faces, rather than once more as each face arrives. On a first visit
 * nothing is asked: a face the first screen does not draw would only share the link with what it does.
 * Settles when they are loaded or have failed; undefined when nothing was asked.
 */
export function loadCachedFaces(faces: readonly string[]): Promise<unknown> | undefined {
  if (
    typeof document === 'undefined' ||
    !document.fonts ||
    !globalThis.navigator?.serviceWorker?.controller
  ) {
    return undefined;
  }
  // https://developer.mozilla.org/en-US/docs/Web/API/FontFaceSet/load
  return Promise.allSettled(faces.map((face) => document.fonts.load(face)));
}
