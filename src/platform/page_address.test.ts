/*
 * Table of typed paths against expected route names. "/tides-page/index.html" first becomes
 * "/tides-page/", then loses its slash; "/index.html/x" stays, as the pattern matches only at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { routeNameOf } from './page_address';

describe('routeNameOf', () => {
  it.each<[string, string]>([
    ['/', '/'],
    ['/index.html', '/'],
    ['/INDEX.HTML', '/'],
    ['//', '/'],
    ['/tides-page', '/tides-page'],
    ['/tides-page/', '/tides-page'],
    ['/tides-page//', '/tides-page'],
    ['/tides-page/index.html', '/tides-page'],
    ['/no-such-page/', '/no-such-page'],
    ['/index.htm', '/index.htm'],
    ['/index.html/x', '/index.html/x'],
  ])('%s names %s', (path, name) => {
    expect(routeNameOf(path)).toBe(name);
  });
});
