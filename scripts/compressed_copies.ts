import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Files that are text, hence worth compressing; fonts and pictures are compressed already. */
const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  // The worker's pack: scripts and styles mostly, beside pictures and fonts (scripts/precache_pack.ts).
  '.pack',
]);

export const isText = (path: string): boolean => TEXT.has(extname(path).toLowerCase());

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `name.br` and `name.gz` beside every text file under `dir`, each only where it is smaller. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const work: Promise<void>[] = [];
  for await (const path of filesUnder(dir)) {
    if (!isText(path)) continue;
    work.push(
      (async () => {
        const body = await readFile(path);
        const size = body.length;
        const copies: [string, Buffer][] = [
          [
            '.br',
            await brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: size,
              },
            }),
          ],
          ['.gz', await gzipped(body, { level: constants.Z_BEST_COMPRESSION })],
        ];
        for (const [suffix, packed] of copies)
          if (packed.length < size) await writeFile(path + suffix, packed);
      })(),
    );
  }
  await Promise.all(work);
}

/** After the build (and after the worker is written), compressed copies of the text files in the output. */
export function compressedCopies(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kelmarrow:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => writeCompressedCopies(outDir),
    },
  };
}
