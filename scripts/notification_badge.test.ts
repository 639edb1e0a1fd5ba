import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng } from './png';

// Android draws a notification's badge from its alpha channel alone: an opaque picture is a plain square.
describe("the notification's badge", () => {
  it('is the mark in white on transparent', () => {
    const png = readFileSync(new URL('../public/icons/badge-96.png', import.meta.url));
    // Drawn through the renderer, which reads every kind of PNG, into plain RGBA.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">' +
      `<image width="96" height="96" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
    const { rgba } = decodePng(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
    let clear = 0;
    let inked = 0;
    for (let at = 0; at < rgba.length; at += 4) {
      if (rgba[at + 3] === 0) clear++;
      else {
        inked++;
        expect([rgba[at], rgba[at + 1], rgba[at + 2]]).toEqual([255, 255, 255]);
      }
    }
    // Mostly clear around a mark of some size.
    expect(clear / (96 * 96)).toBeGreaterThan(0.4);
    expect(inked / (96 * 96)).toBeGreaterThan(0.15);
  });
});
