import { describe, expect, it } from 'vitest';
import type { StartSnapshot } from '../platform/cache_protocol';
import { pageWithSnapshot } from './start_snapshot';

const PAGE =
  '<!doctype html><html><head><meta name="application-build" content="0.1.0" />' +
  '<link rel="stylesheet" href="/assets/index-a.css"></head><body><div id="app"></div></body></html>';

const snapshot = (over: Partial<StartSnapshot> = {}): StartSnapshot => ({
  path: '/',
  build: '0.1.0',
  width: 360,
  height: 640,
  html: '<main><span>TIDES</span></main>',
  styles: ['/assets/home_page-b.css'],
  ...over,
});

describe("the start's page with the picture of home", () => {
  it('puts the picture, inert and hidden from screen readers, into the root, with its sheets', () => {
    const page = pageWithSnapshot(PAGE, snapshot(), '/');
    const doc = new DOMParser().parseFromString(page ?? '', 'text/html');
    const picture = doc.querySelector('#app > .start-snapshot');
    expect(picture?.hasAttribute('inert')).toBe(true);
    expect(picture?.getAttribute('aria-hidden')).toBe('true');
    // Laid out, not painted, until the start listens for taps on it.
    expect(picture?.hasAttribute('data-waiting')).toBe(true);
    expect(doc.head.querySelector('style')?.textContent).toContain(
      '.start-snapshot[data-waiting] { visibility: hidden; }',
    );
    expect(picture?.textContent).toBe('TIDES');
    expect(Array.from(doc.head.querySelectorAll('link'), (link) => link.getAttribute('href'))).toEqual([
      '/assets/index-a.css',
      '/assets/home_page-b.css',
    ]);
    // Hidden on any window but the one it was drawn for.
    expect(doc.head.querySelector('style')?.textContent).toContain(
      '@media not all and (min-width: 359px) and (max-width: 361px) and (min-height: 639px) and (max-height: 641px)',
    );
  });

  it.each([
    ['another address', snapshot({ path: '/tides-page' })],
    ['another build', snapshot({ build: '0.0.9' })],
  ])('leaves the page as it is for a picture of %s', (_, picture) => {
    expect(pageWithSnapshot(PAGE, picture, '/')).toBeUndefined();
  });

  it.each([
    ['outside the build', ['https://example.com/x.css']],
    ['of another origin', ['//example.com/x.css']],
    ['out of the assets', ['/assets/../secret.css']],
    ['the build no longer has', ['/assets/home_page-old.css']],
  ])('shows no picture that needs a sheet %s', (_, styles) => {
    const current = (sheet: string) => sheet !== '/assets/home_page-old.css';
    expect(pageWithSnapshot(PAGE, snapshot({ styles }), '/', current)).toBeUndefined();
  });

  it('reads no markup as a replacement pattern', () => {
    const page = pageWithSnapshot(PAGE, snapshot({ html: "<span>$& $` $'</span>" }), '/');
    const doc = new DOMParser().parseFromString(page ?? '', 'text/html');
    expect(doc.querySelector('.start-snapshot')?.textContent).toBe("$& $` $'");
  });
});
