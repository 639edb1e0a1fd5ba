import { createHash } from 'node:crypto';
import sharp from 'sharp';

export const MAX_LOGO_BYTES = 1024 * 1024;
/** The strip shows a logo 40 units high: a side of more than this is nothing but a cost. */
export const MAX_LOGO_SIDE = 4096;

type LogoFormat = 'png' | 'jpeg' | 'webp';

const KINDS: Record<LogoFormat, { type: string; extension: string }> = {
  png: { type: 'image/png', extension: 'png' },
  jpeg: { type: 'image/jpeg', extension: 'jpg' },
  webp: { type: 'image/webp', extension: 'webp' },
};

export interface AcceptedLogo {
  /** The file name it is served under: its content's hash and its kind's extension. */
  name: string;
  type: string;
  bytes: Buffer;
  width: number;
  height: number;
}

export type LogoOutcome = { ok: true; logo: AcceptedLogo } | { ok: false; message: string };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The picture's kind by its first bytes, whatever its name says: the PNG signature, JPEG's SOI marker and
 * the start of its first segment, WebP's RIFF header naming WEBP
 * (https://www.w3.org/TR/png-3/#5PNG-file-signature, https://developers.google.com/speed/webp/docs/riff_container).
 */
export function sniffLogo(bytes: Buffer): LogoFormat | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'webp';
  return undefined;
}

const looksLikeSvg = (bytes: Buffer) =>
  /^(\uFEFF)?\s*(<\?xml|<!--|<!doctype svg|<svg)/i.test(bytes.subarray(0, 512).toString('utf8'));

const refuse = (message: string): LogoOutcome => ({ ok: false, message });

// With untrusted input sharp's default refuses at the first warning (https://sharp.pixelplumbing.com/api-constructor).
const readOptions = { failOn: 'warning', limitInputPixels: MAX_LOGO_SIDE * MAX_LOGO_SIDE } as const;

/**
 * Takes an uploaded logo only as a PNG, JPEG or WebP picture within the bounds, decoded and written again:
 * the new file holds the pixels alone, without the metadata, comments or trailing bytes of the upload
 * (sharp drops all metadata unless asked to keep it).
 */
export async function acceptLogo(bytes: Buffer): Promise<LogoOutcome> {
  if (bytes.length === 0) return refuse('Choose a picture file for the logo.');
  if (bytes.length > MAX_LOGO_BYTES) return refuse('A logo must be at most 1 MB.');
  const format = sniffLogo(bytes);
  if (format === undefined) {
    return refuse(
      looksLikeSvg(bytes)
        ? 'SVG logos are not taken: save the logo as PNG, JPEG or WebP.'
        : 'A logo must be a PNG, JPEG or WebP picture.',
    );
  }
  const meta = await sharp(bytes, readOptions)
    .metadata()
    .catch(() => undefined);
  if (meta === undefined) return refuse('This picture cannot be read: it may be damaged, or too large.');
  if (meta.format !== format) return refuse('A logo must be a PNG, JPEG or WebP picture.');
  const { width, height } = meta;
  if (width > MAX_LOGO_SIDE || height > MAX_LOGO_SIDE)
    return refuse(`A logo may be at most ${MAX_LOGO_SIDE} pixels wide and ${MAX_LOGO_SIDE} high.`);
  try {
    const picture = sharp(bytes, readOptions).autoOrient();
    const encoded =
      format === 'png'
        ? picture.png()
        : format === 'jpeg'
          ? picture.jpeg({ quality: 90 })
          : picture.webp({ quality: 90 });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    const hash = createHash('sha256').update(data).digest('hex').slice(0, 32);
    const kind = KINDS[format];
    return {
      ok: true,
      logo: {
        name: `${hash}.${kind.extension}`,
        type: kind.type,
        bytes: data,
        width: info.width,
        height: info.height,
      },
    };
  } catch {
    return refuse('This picture cannot be read: it may be damaged, or too large.');
  }
}
