import type { Plugin } from 'vite';

/**
 * Preloads the font files the first screen draws (the welcome banner's faces), so they arrive with the
 * script rather than after it; every other face loads when a screen first uses it.
 */
export function preloadFirstFonts(files: readonly RegExp[]): Plugin {
  return {
    name: 'preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_, context) =>
        Object.keys(context.bundle ?? {})
          .filter((name) => files.some((file) => file.test(name)))
          .map((name) => ({
            tag: 'link',
            // Fonts are fetched in CORS mode even from the same origin, so a preload must be too.
            // https://developer.mozilla.org/en-US/docs/Web/HTML/Attributes/rel/preload#cors-enabled_fetches
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${name}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}
