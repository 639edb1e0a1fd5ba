export interface PageAddress {
  /** The path the page was opened at, decoded where it can be: a route name when it is one of ours. */
  readonly path: string;
  /** The whole address, to put back into the history as it was. */
  readonly href: string;
}

/** Where the page was opened: the address typed, reloaded or restored by the browser. */
export function currentAddress(): PageAddress {
  const { pathname, href } = globalThis.location;
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // A malformed escape is shown as it was typed.
  }
  return { path, href };
}
