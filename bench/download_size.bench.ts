/**
 * What a first visit downloads: index.html, the scripts, styles, fonts and pictures the service worker
 * precaches, and the worker itself; raw and gzip-compressed, read from dist/ (run `npm run build` first).
 */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { precacheUrls } from '../e2e/precache_list';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

type Kind = 'page' | 'manifest' | 'scripts' | 'styles' | 'fonts' | 'pictures' | 'other';

/**
 * Keyed by lower-case extension with its dot, as `run` looks it up; an extension not listed here
 * is counted as 'other'.
 */
const KINDS: Record<string, Kind> = {
  '.html': 'page',
  '.webmanifest': 'manifest',
  '.js': 'scripts',
  '.css': 'styles',
  '.woff2': 'fonts',
  '.woff': 'fonts',
  '.png': 'pictures',
  '.jpg': 'pictures',
  '.jpeg': 'pictures',
  '.svg': 'pictures',
  '.webp': 'pictures',
  '.gif': 'pictures',
};

/**
 * Padded to eight characters so the columns line up: 1536 bytes gives "1.5" behind five spaces.
 */
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1).padStart(8)} KiB`;

export async function run(): Promise<void> {
  let worker: string;
  try {
    worker = await readFile(join(distDir, 'sw.js'), 'utf8');
  } catch {
    throw new Error(`No service worker in ${distDir}: run \`npm run build\` first.`);
  }
  const urls = precacheUrls(worker);
  // A list without the page would still add up, to a total that is too small, so the run stops
  // here.
  if (!urls.includes('index.html')) throw new Error('The precache list in sw.js has no index.html.');
  const totals = new Map<Kind | 'worker', { files: number; raw: number; gzip: number; sent: number }>();
  // The smaller size is picked file by file, so `sent` can be below both totals: files of 1000
  // raw, 400 gzip and 500 raw, 520 gzip make 1500 raw, 920 gzip, but 900 sent.
  const add = (kind: Kind | 'worker', body: Buffer): void => {
    const total = totals.get(kind) ?? { files: 0, raw: 0, gzip: 0, sent: 0 };
    const packed = gzipSync(body).length;
    totals.set(kind, {
      files: total.files + 1,
      raw: total.raw + body.length,
      gzip: total.gzip + packed,
      // A server compresses only where it helps: fonts and pictures are compressed already.
      sent: total.sent + Math.min(packed, body.length),
    });
  };
  // A listed file that cannot be read rejects the run before any figure is printed.
  for (const url of urls)
    add(KINDS[extname(url).toLowerCase()] ?? 'other', await readFile(join(distDir, url)));
  // Back to bytes, since a string's length counts UTF-16 units.
  add('worker', Buffer.from(worker));

  console.log(`first visit, from ${distDir}: ${urls.length} precached files and sw.js`);
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  for (const [kind, total] of [...totals].sort(([a], [b]) => a.localeCompare(b))) {
    raw += total.raw;
    gzip += total.gzip;
    sent += total.sent;
    console.log(
      `${kind.padEnd(9)} ${String(total.files).padStart(3)} files  raw ${kib(total.raw)}  gzip ${kib(total.gzip)}`,
    );
  }
  // 19 is the width of the kind, the count and " files" above: 9 + 1 + 3 + 6.
  console.log(`${'total'.padEnd(19)}  raw ${kib(raw)}  gzip ${kib(gzip)}`);
  console.log(`sent by a server that compresses where it helps: ${kib(sent).trim()}`);
}
