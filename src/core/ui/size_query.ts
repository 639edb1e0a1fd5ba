/**
 * The windows a picture fits: its own size, a pixel either way, as a window's size in CSS pixels can come out
 * fractional. The worker hides the picture on any other; the page reads the size from it without a layout.
 */
export function snapshotSizeQuery(width: number, height: number): string {
  const w = Math.round(width);
  const h = Math.round(height);
  return `(min-width: ${w - 1}px) and (max-width: ${w + 1}px) and (min-height: ${h - 1}px) and (max-height: ${h + 1}px)`;
}
