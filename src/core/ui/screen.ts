import { useEffect, useState } from 'preact/hooks';

export type Orientation = 'portrait' | 'landscape';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const LANDSCAPE_QUERY = '(orientation: landscape)';

function landscapeQuery(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(LANDSCAPE_QUERY) : undefined;
}

function currentOrientation(): Orientation {
  const query = landscapeQuery();
  // Without media queries, the CSS rule itself: landscape when wider than tall.
  const landscape = query ? query.matches : window.innerWidth > window.innerHeight;
  return landscape ? 'landscape' : 'portrait';
}

/** The screen's orientation; the caller redraws when it changes. */
export function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState(currentOrientation);
  useEffect(() => {
    const update = (): void => setOrientation(currentOrientation());
    update();
    const query = landscapeQuery();
    if (query) {
      query.addEventListener('change', update);
      return () => query.removeEventListener('change', update);
    }
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return orientation;
}

function currentSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Read once when the code loads, while the document is still empty: read in a first render, the window's
 * size forces a layout of everything drawn so far. Kept up to date by the screens that watch it.
 */
let known: ScreenSize | undefined = typeof window === 'undefined' ? undefined : currentSize();
const lastSize = (): ScreenSize => (known ??= currentSize());

/** The window's size in CSS pixels; the caller redraws when it changes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(lastSize);
  useEffect(() => {
    const update = (): void => {
      const next = (known = currentSize());
      setSize((previous) =>
        previous.width === next.width && previous.height === next.height ? previous : next,
      );
    };
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}
