import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { pack, unpack } from '../src/sw/precache_pack';
import { packTheRest } from './precache_pack';

let dist: string;
const files: Record<string, string> = {
  'index.html': '<p>shell</p>',
  'assets/index-Aa11Bb.js': 'shell script',
  'assets/tides_page-Ee55Ff.js': 'export const tides = 1;',
  'assets/tides_page-Gg77Hh.css': '.tides{}',
  'assets/images/weather_3.png': '\u0089PNG picture',
  'icons/favicon.svg': '<svg/>',
  'manifest.webmanifest': '{}',
};
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kelmarrow-pack-'));
  await mkdir(join(dist, 'assets', 'images'), { recursive: true });
  await mkdir(join(dist, 'icons'), { recursive: true });
  for (const [name, text] of Object.entries(files)) await writeFile(join(dist, name), text);
});
afterAll(() => rm(dist, { recursive: true, force: true }));

it('packs the scripts, styles and pictures beyond the shell, each with its type and revision, and names the pack last', async () => {
  const entries = Object.keys(files).map((url) => ({
    url,
    revision: url.includes('images') ? 'r3' : null,
    size: 1,
    ...(url === 'index.html' || url.includes('index-') ? { shell: true } : {}),
  }));
  const { manifest } = await packTheRest(() => dist)(entries);
  expect(manifest.slice(0, -1)).toEqual(entries);
  const last = manifest.at(-1)!;
  expect(last.url).toMatch(/^assets\/precache-[\w-]{6}\.pack$/);
  expect(last).toMatchObject({ pack: true, revision: null });
  const unpacked = unpack(new Uint8Array(await readFile(join(dist, last.url))).buffer);
  expect(
    unpacked.map(({ file, body }) => [file.url, file.revision, file.type, new TextDecoder().decode(body)]),
  ).toEqual([
    [
      'assets/tides_page-Ee55Ff.js',
      null,
      'text/javascript; charset=utf-8',
      files['assets/tides_page-Ee55Ff.js'],
    ],
    ['assets/tides_page-Gg77Hh.css', null, 'text/css; charset=utf-8', files['assets/tides_page-Gg77Hh.css']],
    ['assets/images/weather_3.png', 'r3', 'image/png', files['assets/images/weather_3.png']],
  ]);
});

/** A pack of an index alone, as written. */
function withIndex(index: string): Uint8Array {
  const text = new TextEncoder().encode(index);
  const bytes = new Uint8Array(4 + text.length);
  new DataView(bytes.buffer).setUint32(0, text.length);
  bytes.set(text, 4);
  return bytes;
}

it.each([
  ['cut short in a body', (bytes: Uint8Array) => bytes.slice(0, -1), /cut short/],
  ['shorter than its index', (bytes: Uint8Array) => bytes.slice(0, 10), /shorter than its index/],
  ['without an index', () => new Uint8Array(2), /no index/],
  ['with an index of another shape', () => withIndex('[{"url":"a.js"}]'), /no valid index/],
])('refuses a pack %s', (_, spoil, message) => {
  const body = new TextEncoder().encode('body');
  const whole = pack([{ file: { url: 'a.js', revision: null, type: 'text/javascript', size: 4 }, body }]);
  expect(() => unpack(spoil(whole).buffer as ArrayBuffer)).toThrow(message);
});
