import { describe, expect, it } from 'vitest';
import {
  colors,
  contrastPalette,
  DARK_QUERY,
  darkContrastPalette,
  darkPalette,
  palette,
  PALETTE_STYLE_SHEET,
} from './theme';

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};
/** A colour as drawn over white: black at some opacity becomes its grey. */
function opaque(colour: string): string {
  const alpha = /^rgba\(0, 0, 0, ([\d.]+)\)$/.exec(colour)?.[1];
  if (alpha === undefined) return colour;
  const grey = Math.round(255 * (1 - Number(alpha)))
    .toString(16)
    .padStart(2, '0');
  return `#${grey}${grey}${grey}`;
}

/** Black at 12 % over white, the list screens' background. */
const LIGHT_GREY = '#E0E0E0';

describe('the palette', () => {
  it('keeps the design colours by default', () => {
    expect(PALETTE_STYLE_SHEET).toContain(
      ':root { --color-accent: #22AAE0; --color-dark-text: #262261; --color-error: #F44336; --color-body-grey: #808080;',
    );
    expect(colors.accent).toBe('var(--color-accent, #22AAE0)');
  });

  it.each(Object.entries(contrastPalette))(
    'switches %s to %s under the contrast query, at 4.5:1 or more on white and light grey',
    (name, dark) => {
      expect(PALETTE_STYLE_SHEET).toMatch(
        new RegExp(`@media \\(prefers-contrast: more\\), \\(forced-colors: active\\) \\{[^@]*: ${dark};`),
      );
      expect(contrast(dark, palette.white)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(dark, LIGHT_GREY)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(opaque(palette[name as keyof typeof contrastPalette]), palette.white)).toBeLessThan(
        4.5,
      );
    },
  );
});

describe('the night colours', () => {
  const texts = ['accent', 'darkText', 'error', 'bodyGrey', 'text', 'ink', 'hint', 'lowWater'] as const;
  it.each([
    ['dark', darkPalette, DARK_QUERY],
    ['dark with more contrast', darkContrastPalette, `${DARK_QUERY} and (prefers-contrast: more)`],
  ] as const)('%s: every text at 4.5:1 or more on the tiles and behind them', (_, colours, query) => {
    for (const name of texts) {
      expect(contrast(colours[name], colours.surface), name).toBeGreaterThanOrEqual(4.5);
      expect(contrast(colours[name], colours.lightGrey), name).toBeGreaterThanOrEqual(4.5);
    }
    // Buttons in the accent and the badge in the error colour take the lettering drawn on them.
    expect(contrast(colours.onAccent, colours.accent)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colours.onAccent, colours.error)).toBeGreaterThanOrEqual(4.5);
    expect(PALETTE_STYLE_SHEET).toContain(`@media ${query} { :root {`);
  });

  it('comes after the more-contrast colours, which are for light tiles', () => {
    expect(PALETTE_STYLE_SHEET.indexOf(DARK_QUERY)).toBeGreaterThan(
      PALETTE_STYLE_SHEET.indexOf('prefers-contrast'),
    );
  });
});
