/** The meta element in which the build names the font files of the first screen. */
const FIRST_FONTS = 'meta[name="first-fonts"]';
/** A font file of the build, by its address from the site's root. */
export const BUILD_FONT = /^\/assets\/[\w.-]+\.woff2$/;

/** The font files the build names for the first screen. */
export function firstFontFiles(html: Document | string): string[] {
  const content =
    typeof html === 'string'
      ? /<meta\s+name="first-fonts"\s+content="([^"]*)"/.exec(html)?.[1]
      : html.querySelector(FIRST_FONTS)?.getAttribute('content');
  return (content ?? '').split(/\s+/).filter((file) => BUILD_FONT.test(file));
}

/** The preload of one font file: fonts are fetched in CORS mode even from the same origin, so this is too. */
// https://developer.mozilla.org/en-US/docs/Web/HTML/Attributes/rel/preload#cors-enabled_fetches
export const fontPreload = (file: string): string =>
  `<link rel="preload" as="font" type="font/woff2" href="${file}" crossorigin="" />`;

/**
 * Starts the first screen's font files, once the launch's own requests are out: on a weak link they then
 * come while the backend answers rather than before the script. Those the page's head preloads already
 * (as the worker puts them there) are not asked twice.
 */
export function preloadFirstFonts(): void {
  for (const file of firstFontFiles(document)) {
    if (document.head.querySelector(`link[rel="preload"][href="${file}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.href = file;
    link.crossOrigin = '';
    document.head.append(link);
  }
}
