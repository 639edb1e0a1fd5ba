/*
 * Checks which texts are fitted again when the document reports newly loaded faces. The fake font
 * set must be in place before the first render, because the module adds its `loadingdone` listener
 * once, when a text is mounted. Each event is then compared with the first family and the weight
 * of each text.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { ShrinkText } from './shrink_text';

afterEach(async () => {
  await act(() => cleanup());
  vi.unstubAllGlobals();
});

it('fits again, when a face arrives, only the texts drawn in it', () => {
  // jsdom has neither font loading nor ResizeObserver: every fit is made at once.
  const fonts = new EventTarget();
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  vi.stubGlobal('ResizeObserver', undefined);
  render(
    <>
      <ShrinkText text="Kelmarrow" size={24} family="Raleway" weight={600} />
      <ShrinkText text="3" size={14} family="'Arimo', sans-serif" weight={700} />
    </>,
  );
  const name = screen.getByText('Kelmarrow');
  const badge = screen.getByText('3');
  // Marked, so that a fit (which sets the size it tries) shows.
  name.style.fontSize = '1px';
  badge.style.fontSize = '1px';
  const arrived = Object.assign(new Event('loadingdone'), {
    fontfaces: [{ family: 'Arimo', weight: '700' }],
  });
  fonts.dispatchEvent(arrived);
  // Without layout both widths are 0, so a text fits at once and a new fit leaves its preferred
  // size.
  expect([name.style.fontSize, badge.style.fontSize]).toEqual(['1px', '14px']);
  // `normal` counts as 400, which is not the 600 this text asks for.
  fonts.dispatchEvent(
    Object.assign(new Event('loadingdone'), { fontfaces: [{ family: 'Raleway', weight: 'normal' }] }),
  );
  expect(name.style.fontSize).toBe('1px');
  fonts.dispatchEvent(
    Object.assign(new Event('loadingdone'), { fontfaces: [{ family: 'Raleway', weight: '600' }] }),
  );
  expect(name.style.fontSize).toBe('24px');
  // Works because the property was defined as configurable.
  delete (document as { fonts?: unknown }).fonts;
});
