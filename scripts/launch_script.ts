import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { hashSource, inlineScripts, PAGE_SCRIPTS_FILE } from '../server/http/page_scripts.ts';
import { FIRST_VISIT_ATTRIBUTE } from '../src/platform/cache_protocol.ts';

/** What would end an inline script early or change how it is parsed. */
function unsafeInline(code: string): string | undefined {
  if (/<\/script/i.test(code)) return 'a "</script"';
  if (/<!--/.test(code)) return 'a "<!--"';
  if (/^\s*import\b|\bimport\s*\(|\bimport\s*["'{*]/m.test(code)) return 'an import';
  return undefined;
}

/**
 * Builds `entry` as a chunk of its own and writes its code into the page's head, ahead of the app's script: an
 * inline module marked `async` runs as soon as it is parsed, so its requests leave a round trip sooner than from
 * a file of its own. Marked as a first visit's, so that the worker leaves it out of the pages it serves. The
 * page's policy allows it by its hash alone (written beside the page for the server), never 'unsafe-inline'.
 */
export function launchScript(name: string, entry: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'kelmarrow:launch-script',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { input: { index: 'index.html', [name]: entry } } } }),
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const bundle = context.bundle ?? {};
        const tags = Object.entries(bundle).flatMap(([fileName, chunk]) => {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.name !== name) return [];
          const reason = unsafeInline(chunk.code);
          if (reason) throw new Error(`The launch script cannot be inlined: its code has ${reason}.`);
          // Inline now: the file itself would only be a request nobody makes.
          delete bundle[fileName];
          return [`<script type="module" async ${FIRST_VISIT_ATTRIBUTE}>${chunk.code.trim()}</script>`];
        });
        // Right after the charset, which must come within the page's first 1024 bytes.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html))
          throw new Error('index.html names no charset to put the launch script after.');
        return html.replace(charset, (meta) => [meta, ...tags].join('\n    '));
      },
    },
    // From the page as written, so that the hashes are of the very bytes the server sends.
    closeBundle: async () => {
      const html = await readFile(join(outDir, 'index.html'), 'utf8').catch(() => undefined);
      if (html === undefined) return;
      const hashes = inlineScripts(html).map(hashSource);
      await writeFile(join(outDir, PAGE_SCRIPTS_FILE), `${JSON.stringify({ scriptSrc: hashes })}\n`);
    },
  };
}
