import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { decodePng, encodePng, type Pixels } from './png';

/** The pixels another decoder (the renderer's own, drawing the PNG as a picture) reads from a PNG. */
function decodedElsewhere(png: Buffer, width: number, height: number): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return decodePng(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng()).rgba;
}

function picture(width: number, height: number, colour: (x: number, y: number) => number[]): Pixels {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

const W = 40;
const H = 24;

describe('encodePng', () => {
  it.each([
    [
      'a few colours, some translucent (palette)',
      3,
      picture(W, H, (x, y) =>
        x < 10 ? [0, 0, 0, 0] : x < 20 ? [34, 170, 224, 128] : [38, 34, 97, y < 12 ? 255 : 200],
      ),
    ],
    ['many opaque colours (RGB)', 2, picture(W, H, (x, y) => [x * 6, y * 10, (x * y) % 256, 255])],
    ['many colours with alpha (RGBA)', 6, picture(W, H, (x, y) => [x * 6, y * 10, 90, 255 - x])],
  ])('keeps every pixel of %s', (_, colourType, pixels) => {
    const png = encodePng(pixels);
    expect(png[25]).toBe(colourType);
    const read = decodedElsewhere(png, W, H);
    for (let i = 0; i < pixels.rgba.length; i += 4) {
      const alpha = pixels.rgba[i + 3]!;
      expect(read[i + 3]).toBe(alpha);
      // Drawing translucent pixels goes through premultiplied alpha, which rounds the colour a little.
      const slack = alpha === 255 ? 0 : alpha === 0 ? 255 : 2;
      for (let c = 0; c < 3; c++)
        expect(Math.abs(read[i + c]! - pixels.rgba[i + c]!)).toBeLessThanOrEqual(slack);
    }
  });

  it('writes a rendered picture smaller than the renderer does, with the same pixels', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><circle cx="60" cy="60" r="50" fill="#22AAE0"/>' +
      '<path d="M20 90 q20 -16 40 0 t40 0" stroke="#262261" stroke-width="8" fill="none"/></svg>';
    const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    const pixels = decodePng(rendered);
    const png = encodePng(pixels);
    expect(png.length).toBeLessThan(rendered.length);
    expect(decodedElsewhere(png, 120, 120)).toEqual(decodedElsewhere(rendered, 120, 120));
  });
});
