/**
 * On a start from the worker's cache, has the browser decode the app's faces at once. Left alone, it starts on a
 * face only when a laid-out text first asks for it, and every text fitted to its width before the face comes is
 * fitted again when it does: on a screen of many texts, a second layout of all of them. A first visit leaves it
 * to the browser: there, each face is a download that the first screen may not need.
 */
export function decodeFacesEarly(): void {
  if (typeof document === 'undefined' || !document.fonts || !navigator.serviceWorker?.controller) return;
  document.fonts.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    // The face of the app's characters, not the whole file behind it: `load` asks for the faces that draw a
    // space (https://developer.mozilla.org/en-US/docs/Web/API/FontFaceSet/load). A weight asked for twice loads once.
    void document.fonts.load(`${face.style} ${face.weight} 16px "${family}"`).catch(() => undefined);
  });
}
