import type { Plugin } from 'vite';
import { FIRST_VISIT_ATTRIBUTE } from '../src/platform/cache_protocol.ts';

/**
 * Builds `entry` as a chunk of its own and names it in the page's head, ahead of the app's script and as
 * `async`: it runs the moment it arrives, not after the style sheets and the rest of the page. Marked as a first
 * visit's, so that the worker leaves it out of the pages it serves.
 */
export function launchScript(name: string, entry: string): Plugin {
  return {
    name: 'kelmarrow:launch-script',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { input: { index: 'index.html', [name]: entry } } } }),
    transformIndexHtml: {
      order: 'post',
      handler: (_, context) =>
        Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === name)
          .map((chunk) => ({
            tag: 'script',
            attrs: {
              type: 'module',
              async: true,
              crossorigin: '',
              src: `/${chunk.fileName}`,
              [FIRST_VISIT_ATTRIBUTE]: true,
            },
            injectTo: 'head-prepend' as const,
          })),
    },
  };
}
