// Reads the 8-bit RGBA PNGs the renderer writes and writes each as small as it goes without losing a pixel:
// a palette where the picture has at most 256 colours, no alpha channel where it is opaque, the better of
// two filter choices, maximum deflate.
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  readonly rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunks(png: Buffer): Map<string, Buffer[]> {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const found = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    found.set(type, [...(found.get(type) ?? []), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return found;
}

const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The byte a filter predicts from the one to the left (a), above (b) and above-left (c). */
function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      throw new Error(`unknown PNG filter ${filter}`);
  }
}

/** Decodes an 8-bit RGBA or RGB, non-interlaced PNG (what the renderer and Chromium's screenshots write). */
export function decodePng(png: Buffer): Pixels {
  const found = chunks(png);
  const header = found.get('IHDR')?.[0];
  if (!header) throw new Error('PNG without a header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bpp = header[9] === 6 ? 4 : header[9] === 2 ? 3 : 0;
  if (header[8] !== 8 || bpp === 0 || header[12] !== 0) throw new Error('not an 8-bit RGBA or RGB PNG');
  const data = inflateSync(Buffer.concat(found.get('IDAT') ?? []));
  const stride = width * bpp;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)]!;
    const row = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? raw[y * stride + x - bpp]! : 0;
      const b = y > 0 ? raw[(y - 1) * stride + x]! : 0;
      const c = x >= bpp && y > 0 ? raw[(y - 1) * stride + x - bpp]! : 0;
      raw[y * stride + x] = (data[row + x]! + predict(filter, a, b, c)) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, rgba: raw };
  const rgba = new Uint8Array(width * height * 4).fill(255);
  for (let i = 0; i < width * height; i++) rgba.set(raw.subarray(i * 3, i * 3 + 3), i * 4);
  return { width, height, rgba };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, tail]);
}

/** Rows with a filter byte each: the same filter for all, or per row the one whose output sums smallest. */
function filtered(raw: Uint8Array, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    let bestCost = Infinity;
    for (const filter of adaptive ? [0, 1, 2, 3, 4] : [0]) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? raw[y * stride + x - bpp]! : 0;
        const b = y > 0 ? raw[(y - 1) * stride + x]! : 0;
        const c = x >= bpp && y > 0 ? raw[(y - 1) * stride + x - bpp]! : 0;
        const value = (raw[y * stride + x]! - predict(filter, a, b, c)) & 0xff;
        candidate[x] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

interface Layout {
  readonly colourType: 2 | 3 | 6;
  readonly bpp: number;
  readonly raw: Uint8Array;
  readonly extra: Buffer[];
}

function layout({ width, height, rgba }: Pixels): Layout {
  const pixels = width * height;
  const opaque = rgba.every((value, i) => i % 4 !== 3 || value === 255);
  const colours = new Map<number, number>();
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < pixels && colours.size <= 256; i++) colours.set(view.getUint32(i * 4), 0);
  if (colours.size <= 256) {
    // Translucent entries first, so the transparency table stops at the last of them.
    const palette = [...colours.keys()].sort((p, q) => (p & 0xff) - (q & 0xff));
    palette.forEach((colour, index) => colours.set(colour, index));
    const raw = new Uint8Array(pixels);
    for (let i = 0; i < pixels; i++) raw[i] = colours.get(view.getUint32(i * 4))!;
    const plte = Buffer.alloc(palette.length * 3);
    palette.forEach((colour, i) => plte.writeUIntBE(colour >>> 8, i * 3, 3));
    const alphas = palette.map((colour) => colour & 0xff);
    const translucent = alphas.findLastIndex((alpha) => alpha !== 255) + 1;
    const extra = [chunk('PLTE', plte)];
    if (translucent > 0) extra.push(chunk('tRNS', Uint8Array.from(alphas.slice(0, translucent))));
    return { colourType: 3, bpp: 1, raw, extra };
  }
  if (!opaque) return { colourType: 6, bpp: 4, raw: rgba, extra: [] };
  const raw = new Uint8Array(pixels * 3);
  for (let i = 0; i < pixels; i++) raw.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
  return { colourType: 2, bpp: 3, raw, extra: [] };
}

/** The smallest lossless PNG of the pixels among the forms tried. */
export function encodePng(pixels: Pixels): Buffer {
  const { colourType, bpp, raw, extra } = layout(pixels);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pixels.width, 0);
  header.writeUInt32BE(pixels.height, 4);
  header[8] = 8;
  header[9] = colourType;
  const stride = pixels.width * bpp;
  const deflated = [false, true].flatMap((adaptive) => {
    const rows = filtered(raw, stride, pixels.height, bpp, adaptive);
    return [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED].map((strategy) =>
      deflateSync(rows, { level: 9, memLevel: 9, strategy }),
    );
  });
  const smallest = deflated.reduce((p, q) => (q.length < p.length ? q : p));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', smallest),
    chunk('IEND', new Uint8Array()),
  ]);
}
