import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { shellFirst } from './precache_order';

let dist: string;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'kelmarrow-precache-'));
  await mkdir(join(dist, 'assets', 'images'), { recursive: true });
  const files: Record<string, string> = {
    'index.html': '<script src="/assets/index-Aa11Bb22.js"></script><link href="/assets/index-Cc33Dd44.css">',
    'assets/index-Aa11Bb22.js':
      'const home="assets/images/tides.png";import("./tides_page-Ee55Ff66.js");["assets/tides_page-Gg77Hh88.css"]',
    'assets/index-Cc33Dd44.css': '@font-face{src:url(/assets/raleway-Ii99Jj00.woff2)}',
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(dist, name), text);
});
afterAll(() => rm(dist, { recursive: true, force: true }));

it('puts the shell and what it names first, marked, and the screens’ chunks and other pictures after', async () => {
  const listed = [
    'assets/images/weather_3.png',
    'assets/tides_page-Ee55Ff66.js',
    'assets/tides_page-Gg77Hh88.css',
    'assets/images/tides.png',
    'assets/raleway-Ii99Jj00.woff2',
    'icons/icon-192.png',
    'assets/index-Cc33Dd44.css',
    'assets/index-Aa11Bb22.js',
    'index.html',
  ];
  const { manifest } = await shellFirst(() => dist)(listed.map((url) => ({ url, revision: null, size: 1 })));
  const order = manifest.map((entry) => entry.url);
  const marked = manifest
    .filter((entry) => 'shell' in entry && entry.shell === true)
    .map((entry) => entry.url);
  expect(marked).toEqual(order.slice(0, 5));
  expect(new Set(order.slice(0, 5))).toEqual(
    new Set([
      'index.html',
      'assets/index-Aa11Bb22.js',
      'assets/index-Cc33Dd44.css',
      'assets/images/tides.png',
      'assets/raleway-Ii99Jj00.woff2',
    ]),
  );
  // The rest keeps the order it came in.
  expect(order.slice(5)).toEqual([
    'assets/images/weather_3.png',
    'assets/tides_page-Ee55Ff66.js',
    'assets/tides_page-Gg77Hh88.css',
    'icons/icon-192.png',
  ]);
});
