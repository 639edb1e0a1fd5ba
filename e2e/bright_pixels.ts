import type { Page } from '@playwright/test';
import { decodePng } from '../scripts/png';

/** A pixel is bright when its WCAG relative luminance is above this: about #BCBCBC and up. */
export const BRIGHT_LUMINANCE = 0.5;

const linear = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const LINEAR = Array.from({ length: 256 }, (_, c) => linear(c));

/** The share of the screen's pixels that are bright, from a screenshot, 0 to 1. */
export async function brightShare(page: Page): Promise<number> {
  const { rgba, width, height } = decodePng(await page.screenshot({ animations: 'disabled' }));
  let bright = 0;
  for (let at = 0; at < rgba.length; at += 4) {
    const l = 0.2126 * LINEAR[rgba[at]!]! + 0.7152 * LINEAR[rgba[at + 1]!]! + 0.0722 * LINEAR[rgba[at + 2]!]!;
    if (l > BRIGHT_LUMINANCE) bright++;
  }
  return bright / (width * height);
}
