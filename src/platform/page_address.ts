export interface PageAddress {
  /** The path the page was opened at, decoded where it can be: a route name when it is one of ours. */
  readonly path: string;
  /** The whole address, to put back into the history as it was (with the path written as a route name). */
  readonly href: string;
}

/**
 * The route name a typed path means: a server's "/index.html" and a trailing slash name the same page as
 * the path without them ("/index.html" is the home screen, "/tides-page/" the tides).
 */
export function routeNameOf(path: string): string {
  const name = path.replace(/\/index\.html$/i, '/').replace(/\/+$/, '');
  return name === '' ? '/' : name;
}

/** Where the page was opened: the address typed, reloaded or restored by the browser. */
export function currentAddress(): PageAddress {
  const { pathname, search, hash, origin } = globalThis.location;
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // A malformed escape is shown as it was typed.
  }
  const name = routeNameOf(path);
  if (name === path) return { path, href: globalThis.location.href };
  const canonical = routeNameOf(pathname);
  return { path: name, href: `${origin}${canonical}${search}${hash}` };
}
