import type { Plugin } from 'vite';

/** The page's list of the font files its first screen draws (the welcome banner's faces). */
export const FIRST_FONTS_META = 'first-fonts';

/**
 * Names the font files the first screen draws in a meta element, rather than preloading them from the page's
 * head: on a first visit over a weak link they would share it with the script, which must run before the
 * launch can ask the backend anything. The script preloads them once its first requests are out, and the
 * worker preloads them from the head of the pages it serves from its cache. Every other face loads when a
 * screen first uses it.
 */
export function preloadFirstFonts(files: readonly RegExp[]): Plugin {
  return {
    name: 'preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_, context) => [
        {
          tag: 'meta',
          attrs: {
            name: FIRST_FONTS_META,
            content: Object.keys(context.bundle ?? {})
              .filter((name) => files.some((file) => file.test(name)))
              .map((name) => `/${name}`)
              .join(' '),
          },
          injectTo: 'head' as const,
        },
      ],
    },
  };
}
