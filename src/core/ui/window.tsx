import type { ComponentChildren, JSX } from 'preact';
import { createContext } from 'preact';
import { useContext, useEffect, useMemo } from 'preact/hooks';
import { APP_LANG, APP_TITLE, defaultTheme, PALETTE_STYLE_SHEET, themeProperties, type Theme } from './theme';
import './window.css';

const ThemeContext = createContext<Theme>(defaultTheme);

/** The theme of the enclosing window. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export interface WindowProps {
  readonly title?: string;
  readonly theme?: Theme;
  readonly children?: ComponentChildren;
}

/** A full-screen window: its title, its theme, and content kept clear of the status bar and cut-outs. */
export function Window({ title = APP_TITLE, theme = defaultTheme, children }: WindowProps): JSX.Element {
  useEffect(() => {
    document.title = title;
  }, [title]);
  const style = useMemo(() => themeProperties(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div class="window" lang={APP_LANG} style={style}>
        <style>{PALETTE_STYLE_SHEET}</style>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
