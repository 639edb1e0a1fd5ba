import { readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';

const CODE = new Set(['.js', '.css']);

/** The listed files whose names a text mentions. */
const mentionedIn = (text: string, urls: readonly string[]): string[] =>
  urls.filter((url) => text.includes(url));

/**
 * Orders the precache list so that the worker fetches the shell first, and marks it `shell`: index.html, the
 * scripts and styles it loads, and the fonts and pictures those name; then the rest (screens' chunks and their
 * pictures). Scripts named by the shell's scripts are lazy screens, so they wait.
 */
export function shellFirst(distDir: () => string): ManifestTransform {
  return (entries) => {
    const urls = entries.map((entry) => entry.url);
    const read = (url: string) => readFileSync(join(distDir(), url), 'utf8');
    const shell = mentionedIn(read('index.html'), urls).filter((url) => CODE.has(extname(url)));
    const first = new Set(['index.html', ...shell]);
    for (const code of shell) {
      for (const url of mentionedIn(read(code), urls)) if (!CODE.has(extname(url))) first.add(url);
    }
    const rank = (entry: ManifestEntry) => (first.has(entry.url) ? 0 : 1);
    const manifest = [...entries]
      .sort((a, b) => rank(a) - rank(b))
      .map((entry) => (first.has(entry.url) ? { ...entry, shell: true } : entry));
    return { manifest, warnings: [] };
  };
}

/** The build's output directory (`--outDir` included), known once Vite has resolved its settings. */
export function outputDirectory(): { readonly plugin: Plugin; readonly dir: () => string } {
  let dir = 'dist';
  return {
    plugin: {
      name: 'kelmarrow:output-directory',
      configResolved(config) {
        dir = resolve(config.root, config.build.outDir);
      },
    },
    dir: () => dir,
  };
}
