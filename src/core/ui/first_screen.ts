import { useEffect, useState } from 'preact/hooks';

/**
 * Work the first screen does not need waits for it: the worker's registration and downloads, the device's
 * registration, the sponsors' logos. On a weak signal they would share the link and the main thread with it.
 */
let drawn: (() => void) | undefined;
const firstScreen = new Promise<void>((resolve) => (drawn = resolve));

/** Said by the root once the first screen that shows the app (sign-up or home) is in the document. */
export function firstScreenShown(): void {
  const resolve = drawn;
  if (!resolve) return;
  drawn = undefined;
  // A frame to paint it; the task after the frame runs once it is on screen.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
  else resolve();
}

/**
 * Runs `task` as soon as the first screen is on screen drawn in its own faces, without waiting for the main
 * thread to have a moment: what it fetches then no longer shares the link with that screen's fonts.
 */
export function onFirstScreenInItsFaces(task: () => void): void {
  // https://developer.mozilla.org/en-US/docs/Web/API/FontFaceSet/ready: settles once the faces asked for are in.
  // Then a frame to paint them: a screen drawn before its last face came is not shown in it until that frame.
  void firstScreen
    .then(() => (typeof document !== 'undefined' ? document.fonts?.ready : undefined))
    .then(() =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(task, 0)) : task(),
    );
}

/** Runs `task` when the first screen is on screen and the main thread has a moment. */
export function afterFirstScreen(task: () => void): void {
  void firstScreen.then(() => {
    // https://developer.mozilla.org/en-US/docs/Web/API/Window/requestIdleCallback: `timeout` bounds the wait.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
    else setTimeout(task, 0);
  });
}

let passed = false;
void firstScreen.then(() => (passed = true));

/** Whether the first screen has been drawn and painted. */
export const firstScreenPassed = (): boolean => passed;

/** Whether the first screen has been drawn; a component asking redraws once it has. */
export function useAfterFirstScreen(): boolean {
  const [done, setDone] = useState(passed);
  useEffect(() => {
    if (!done) afterFirstScreen(() => setDone(true));
  }, [done]);
  return done;
}
