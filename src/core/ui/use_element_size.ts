import { type RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/**
 * The rendered size of an element, updated when it changes; read after layout, never forcing one. With a
 * `guess`, the first drawing uses it: when it is right, the first layout confirms it and nothing is drawn again.
 */
export function useElementSize<T extends HTMLElement>(
  guess?: () => { width: number; height: number },
): [RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState(() => guess?.() ?? { width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    if (typeof ResizeObserver !== 'function') {
      const r = el.getBoundingClientRect();
      update(r.width, r.height);
      return;
    }
    // The first observation arrives after the first layout, before the first paint.
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) update(box.inlineSize, box.blockSize);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
