import { useEffect, useState } from 'preact/hooks';
import { snapshotSizeQuery } from './size_query';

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
 * Known before the first render: read in a render or an effect, the window's size forces a layout of what has
 * been drawn so far (a phone's viewport depends on the layout). The start gives it, from the picture it opened
 * with or read while the document is still empty; the screens that watch it keep it up to date.
 */
let known: ScreenSize | undefined;
const lastSize = (): ScreenSize => (known ??= currentSize());

/** The window's size from now on: `size` when the caller knows it without a layout, else read now. */
export function rememberScreenSize(size?: ScreenSize): void {
  known = size ?? currentSize();
}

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
    // Checked once the first frame is drawn: a window turned between the start and now is put right then. A media
    // query answers from the viewport alone, where reading the size would have the page laid out first.
    const check = (): void => {
      if (!window.matchMedia?.(snapshotSizeQuery(size.width, size.height)).matches) update();
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(check, 0);
    });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}
