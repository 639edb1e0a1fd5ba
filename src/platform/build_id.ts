/** The build a page's markup names. */
export const buildIdIn = (html: string): string | undefined =>
  /<meta\s+name="application-build"\s+content="([^"]*)"/.exec(html)?.[1];
