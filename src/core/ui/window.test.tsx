import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { colors, defaultTheme, mainTheme } from './theme';
import { useTheme, Window } from './window';

afterEach(async () => {
  // Preact runs the cleanups of an unmounted tree at the end of an act.
  await act(() => cleanup());
});

function ThemeProbe() {
  return <p>{`title size ${useTheme().appBarTitleSize}`}</p>;
}

describe('Window', () => {
  it('titles the document and marks its content as US English', () => {
    document.title = '';
    render(
      <Window>
        <p>content</p>
      </Window>,
    );
    expect(document.title).toBe('Sail Kelmarrow');
    expect(screen.getByText('content').closest('[lang]')?.getAttribute('lang')).toBe('en-US');
  });

  it.each([
    [
      mainTheme,
      "'Raleway', 'Raleway Fallback', system-ui, sans-serif",
      colors.bodyGrey,
      colors.accent,
      '25px',
    ],
    [defaultTheme, defaultTheme.fontFamily, defaultTheme.text, defaultTheme.appBarTitle, '20px'],
  ])('applies its theme as custom properties and through useTheme', (theme, font, text, title, titleSize) => {
    render(
      <Window theme={theme}>
        <ThemeProbe />
      </Window>,
    );
    const root = screen.getByText(/title size/).closest<HTMLElement>('.window');
    const property = (name: string) => root?.style.getPropertyValue(name);
    expect([
      property('--theme-font'),
      property('--theme-text'),
      property('--app-bar-title-color'),
      property('--app-bar-title-size'),
    ]).toEqual([font, text, title, titleSize]);
    expect(screen.getByText(`title size ${theme.appBarTitleSize}`)).toBeTruthy();
  });
});
