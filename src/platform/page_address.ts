import type { PageAddress } from '../core/ui/start_plan';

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
