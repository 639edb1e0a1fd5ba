/*
 * Runs the markup filter on small trees and parses its output again, so the checks look at the
 * elements that result and not at strings. The first test covers what must survive, the table what
 * must go, and the last one text that has to stay escaped on the way through.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE_STYLE_SHEET } from '../core/ui/theme';
import { snapshotMarkup } from './start_snapshot';

const rootWith = (html: string): HTMLElement => {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
};

describe('the picture of a screen', () => {
  it('keeps what was drawn: texts, pictures, icons and the palette', () => {
    const markup = snapshotMarkup(
      rootWith(
        `<style>${PALETTE_STYLE_SHEET}</style><nav class="grid"><button type="button" aria-label="TIDES">` +
          `<img src="/assets/images/tides.png" alt=""><span style="font-size: 21px">TIDES</span></button>` +
          `<img src="https://sponsors.example/logo.svg"><svg viewBox="0 0 24 24"><path d="M0 0h24"></path></svg></nav>`,
      ),
    );
    const kept = rootWith(markup);
    // A style element survives only when its text equals the palette sheet exactly; the table
    // below has another sheet removed.
    expect(kept.querySelector('style')?.textContent).toBe(PALETTE_STYLE_SHEET);
    expect(kept.querySelector('button span')?.getAttribute('style')).toBe('font-size: 21px');
    expect([...kept.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/images/tides.png',
      'https://sponsors.example/logo.svg',
    ]);
    expect(kept.querySelector('svg path')).not.toBeNull();
  });

  it.each([
    ['a script', '<div><script>alert(1)</script>x</div>', 'script'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ["a field's value", '<input value="secret" type="password">', 'input'],
    ['an inline handler', '<img src="/a.png" onerror="alert(1)">', '[onerror]'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '[href]'],
    ['a data address', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '[src]'],
    ['an address of another scheme in a set', '<source srcset="/a.webp 1x, javascript:x 2x">', '[srcset]'],
    ['a sheet of its own', '<style>body { display: none }</style>', 'style'],
    [
      'an svg that loads or runs',
      '<svg><use href="#x"></use><foreignObject></foreignObject></svg>',
      'use, foreignObject',
    ],
  ])('leaves out %s', (_, html, gone) => {
    // Each selector must match nothing in the output. Some rows lose the whole element, others
    // only the attribute: the link stays, without its href. A srcset is checked part by part at
    // its commas, so "/a.webp 1x" passes but "javascript:x 2x" makes the whole attribute go.
    expect(rootWith(snapshotMarkup(rootWith(html))).querySelector(gone)).toBeNull();
  });

  it('keeps a text that looks like markup as text', () => {
    const root = document.createElement('div');
    const span = document.createElement('span');
    // Set as text, so the markup must come out with its angle brackets escaped. The "$&" would be
    // expanded if the markup ever passed through a string replacement pattern.
    span.textContent = '<img src=x onerror=alert(1)> & $& more';
    root.append(span);
    const kept = rootWith(snapshotMarkup(root));
    expect(kept.querySelector('img')).toBeNull();
    expect(kept.textContent).toBe('<img src=x onerror=alert(1)> & $& more');
  });
});
