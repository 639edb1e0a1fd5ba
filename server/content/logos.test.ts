import { readFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { acceptLogo, MAX_LOGO_BYTES, sniffLogo } from './logos';

/** A PNG chunk: length, type, data and the CRC of type and data (https://www.w3.org/TR/png-3/#5Chunk-layout). */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const APP_LOGO = readFileSync(new URL('../../public/assets/images/marina_logo.png', import.meta.url));
const XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></x:xmpmeta>';

/** A logo with a text comment put in after its header, and bytes hidden after its end. */
function withHiddenText(png: Buffer): Buffer {
  const afterHeader = 8 + 25;
  const comment = chunk('tEXt', Buffer.from('Comment\0secret-comment', 'latin1'));
  return Buffer.concat([
    png.subarray(0, afterHeader),
    comment,
    png.subarray(afterHeader),
    Buffer.from('<script>hidden</script>'),
  ]);
}

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#22AAE0' } });

describe('an accepted logo', () => {
  it('a real PNG is decoded and written again: same picture, its comment and trailing bytes gone', async () => {
    const upload = withHiddenText(await sharp(APP_LOGO).png().withXmp(XMP).toBuffer());
    expect(upload.includes('secret-comment')).toBe(true);
    expect((await sharp(upload).metadata()).xmpAsString).toContain('xmpmeta');
    const outcome = await acceptLogo(upload);
    if (!outcome.ok) throw new Error(outcome.message);
    const { logo } = outcome;
    expect(logo).toMatchObject({ type: 'image/png', width: 480, height: 300 });
    expect(logo.name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(sniffLogo(logo.bytes)).toBe('png');
    expect(logo.bytes.includes('secret-comment')).toBe(false);
    expect(logo.bytes.includes('hidden')).toBe(false);
    const meta = await sharp(logo.bytes).metadata();
    expect(meta.comments).toBeUndefined();
    expect(meta.xmp).toBeUndefined();
    expect(meta.exif).toBeUndefined();
  });

  it('a JPEG loses its EXIF; the same upload gets the same name', async () => {
    const upload = await solid(64, 32)
      .jpeg()
      .withExif({ IFD0: { Copyright: 'secret-owner' } })
      .toBuffer();
    expect(upload.includes('secret-owner')).toBe(true);
    const first = await acceptLogo(upload);
    const again = await acceptLogo(upload);
    if (!first.ok || !again.ok) throw new Error('refused');
    expect(first.logo).toMatchObject({ type: 'image/jpeg', width: 64, height: 32 });
    expect(first.logo.name).toMatch(/\.jpg$/);
    expect(first.logo.bytes.includes('secret-owner')).toBe(false);
    expect((await sharp(first.logo.bytes).metadata()).exif).toBeUndefined();
    expect(again.logo.name).toBe(first.logo.name);
  });

  it('a WebP is taken as WebP', async () => {
    const outcome = await acceptLogo(await solid(40, 40).webp().toBuffer());
    expect(outcome.ok && outcome.logo.type).toBe('image/webp');
  });
});

describe('a refused logo', () => {
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  const html = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>');
  it.each([
    ['an SVG', () => svg, 'SVG logos are not taken: save the logo as PNG, JPEG or WebP.'],
    [
      'an SVG behind an XML declaration',
      () => Buffer.concat([Buffer.from('<?xml version="1.0"?>\n'), svg]),
      'SVG logos are not taken: save the logo as PNG, JPEG or WebP.',
    ],
    ['an HTML file (named logo.png)', () => html, 'A logo must be a PNG, JPEG or WebP picture.'],
    ['a GIF', () => solid(8, 8).gif().toBuffer(), 'A logo must be a PNG, JPEG or WebP picture.'],
    [
      'a 20 MB image',
      () => Buffer.concat([withHiddenText(APP_LOGO), Buffer.alloc(20 * 1024 * 1024)]),
      'A logo must be at most 1 MB.',
    ],
    [
      'a 40,000-pixel-wide image',
      () => solid(40_000, 1).png().toBuffer(),
      'A logo may be at most 4096 pixels wide and 4096 high.',
    ],
    [
      'a PNG signature before nonsense',
      () => Buffer.concat([withHiddenText(APP_LOGO).subarray(0, 40), Buffer.alloc(200, 7)]),
      'This picture cannot be read: it may be damaged, or too large.',
    ],
    [
      'a RIFF file of another kind (WAVE)',
      () => Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(64)]),
      'A logo must be a PNG, JPEG or WebP picture.',
    ],
    ['nothing at all', () => Buffer.alloc(0), 'Choose a picture file for the logo.'],
  ])('%s', async (_, make, message) => {
    const upload = await make();
    expect(await acceptLogo(upload)).toEqual({ ok: false, message });
  });

  it('the size limit is 1 MB exactly', () => {
    expect(MAX_LOGO_BYTES).toBe(1_048_576);
  });
});
